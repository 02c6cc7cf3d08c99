import { useEffect, useMemo, useState } from 'react';
import { PanResponder, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../../const/colors';
import { Motion, type SpringConfig } from '../motion/motion';
import { releaseVelocity, restingIndex, snapFraction, type SnapSheetProps } from './types';

// Below this much movement a press on the handle is not a drag.
const SLOP = 4;
// A quick spring that never swings past its rest (Animated's speed 20, bounciness 0, clamped).
export const SHEET_SPRING: SpringConfig = { stiffness: 512.0276, damping: 45.0097, overshootClamping: true };

/**
 * The sheet's height, as a moving share of the space drawn straight onto the
 * sheet's element, and the handle's drag that moves it.
 */
function createDrag(initialShares: readonly number[], initialIndex: number) {
  let shares = initialShares;
  const first = shares[Math.min(Math.max(initialIndex, 0), shares.length - 1)] ?? 0;
  let node: HTMLElement | null = null;
  const share = new Motion(first, (value) => {
    if (node !== null) node.style.height = `${value * 100}%`;
  });
  let current = first;
  let atGrant = first;
  let space = 0;
  let lastMoveAt = 0;
  const settle = (moved: number, vy: number) => {
    const velocityUp = releaseVelocity(-vy, Date.now() - lastMoveAt);
    const target = Math.abs(moved) < SLOP ? atGrant : (shares[restingIndex(shares, current, velocityUp)] ?? atGrant);
    current = target;
    share.spring(target, SHEET_SPRING);
  };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      current = share.stop();
      atGrant = current;
      lastMoveAt = Date.now();
    },
    onPanResponderMove: (_, gesture) => {
      lastMoveAt = Date.now();
      if (space <= 0) return;
      current = Math.min(Math.max(atGrant - gesture.dy / space, 0), Math.max(...shares, 0));
      share.set(current);
    },
    onPanResponderRelease: (_, gesture) => settle(gesture.dy, gesture.vy),
    onPanResponderTerminate: (_, gesture) => settle(gesture.dy, gesture.vy),
  });
  return {
    // On the web a view's ref is its element; its first frame already has the height.
    attach: (view: View | null) => {
      node = view as unknown as HTMLElement | null;
      share.redraw();
    },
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
  const [{ attach, handlers, onLayout, setShares }] = useState(() => createDrag(shares, index));
  useEffect(() => setShares(shares), [setShares, shares]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onLayout}>
      <View ref={attach} style={styles.sheet} testID={testID}>
        <View style={[styles.handle, dragStyle]} testID={testID === undefined ? undefined : `${testID}-handle`} {...handlers}>
          <View style={styles.indicator} />
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={contentContainerStyle}>
          {children}
        </ScrollView>
        {footer}
      </View>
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
