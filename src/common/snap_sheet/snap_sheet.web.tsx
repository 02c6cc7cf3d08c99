import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../../const/colors';
import { releaseVelocity, restingIndex, snapFraction, type SnapSheetProps } from './types';

// Below this much movement a press on the handle is not a drag.
const SLOP = 4;

/** The sheet's height, as an animated share of the space, and the handle's drag that moves it. */
function createDrag(initialShares: readonly number[], initialIndex: number) {
  let shares = initialShares;
  const first = shares[Math.min(Math.max(initialIndex, 0), shares.length - 1)] ?? 0;
  const share = new Animated.Value(first);
  let current = first;
  let atGrant = first;
  let space = 0;
  let lastMoveAt = 0;
  const settle = (moved: number, vy: number) => {
    const velocityUp = releaseVelocity(-vy, Date.now() - lastMoveAt);
    const target = Math.abs(moved) < SLOP ? atGrant : (shares[restingIndex(shares, current, velocityUp)] ?? atGrant);
    current = target;
    Animated.spring(share, { toValue: target, useNativeDriver: false, overshootClamping: true, speed: 20, bounciness: 0 }).start();
  };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      share.stopAnimation((value) => {
        current = value;
      });
      atGrant = current;
      lastMoveAt = Date.now();
    },
    onPanResponderMove: (_, gesture) => {
      lastMoveAt = Date.now();
      if (space <= 0) return;
      current = Math.min(Math.max(atGrant - gesture.dy / space, 0), Math.max(...shares, 0));
      share.setValue(current);
    },
    onPanResponderRelease: (_, gesture) => settle(gesture.dy, gesture.vy),
    onPanResponderTerminate: (_, gesture) => settle(gesture.dy, gesture.vy),
  });
  return {
    height: share.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
    handlers: responder.panHandlers,
    onLayout: (event: LayoutChangeEvent) => {
      space = event.nativeEvent.layout.height;
    },
    setShares: (next: readonly number[]) => {
      shares = next;
    },
  };
}

/**
 * A sheet along the bottom of the space it lies over, resting at the snap
 * points and dragged between them by its handle (mouse or touch). Its height,
 * not its offset, follows the drag, so the content scrolls within the part
 * that shows, and the footer stays at its foot.
 */
export function SnapSheet({ snapPoints, index, testID, contentContainerStyle, footer, children }: SnapSheetProps) {
  const shares = useMemo(() => snapPoints.map(snapFraction), [snapPoints]);
  const [drag] = useState(() => createDrag(shares, index));
  useEffect(() => drag.setShares(shares), [drag, shares]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={drag.onLayout}>
      <Animated.View style={[styles.sheet, { height: drag.height }]} testID={testID}>
        <View style={[styles.handle, dragStyle]} testID={testID === undefined ? undefined : `${testID}-handle`} {...drag.handlers}>
          <View style={styles.indicator} />
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={contentContainerStyle}>
          {children}
        </ScrollView>
        {footer}
      </Animated.View>
    </View>
  );
}

// The browser must leave a touch on the handle to the drag instead of scrolling the page.
const dragStyle = { touchAction: 'none', cursor: 'grab' } as object;

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.card,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  handle: { paddingVertical: 10, alignItems: 'center' },
  // The drag handle keeps 3:1 against the white sheet.
  indicator: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.border },
  scroll: { flex: 1 },
});
