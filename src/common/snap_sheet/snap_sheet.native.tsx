import BottomSheet, {
  BottomSheetFooter,
  BottomSheetHandle,
  BottomSheetScrollView,
  type BottomSheetBackgroundProps,
  type BottomSheetFooterProps,
} from '@gorhom/bottom-sheet';
import { createContext, useCallback, useContext, useMemo, useState, type ComponentProps } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../../const/colors';
import { snapFraction, type SnapSheetProps } from './types';

// The sheet takes no test id itself: its background, which spans the sheet, and a view round
// the handle carry the one given.
const SheetTestID = createContext<string | undefined>(undefined);

// The sheet, its handle and its background announce nothing of their own: an accessible container
// would hide the content inside it from TalkBack.
function SheetHandle(props: ComponentProps<typeof BottomSheetHandle>) {
  const testID = useContext(SheetTestID);
  return (
    <View testID={testID === undefined ? undefined : `${testID}-handle`}>
      <BottomSheetHandle {...props} accessible={false} accessibilityRole={null} accessibilityLabel={null} accessibilityHint={null} />
    </View>
  );
}

function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} testID={useContext(SheetTestID)} />;
}

/**
 * @gorhom/bottom-sheet at the given snap points, its content scrolling inside
 * it. The sheet slides rather than grows: below its highest rest, the foot of
 * its content lies under the screen's edge. So the footer is the library's
 * own, which it keeps at the foot of the part that shows, and the content
 * ends with room for the footer and for the part out of sight, so that its
 * last card can be scrolled up above the footer at every rest.
 */
export function SnapSheet({ snapPoints, index, testID, contentContainerStyle, footer, children }: SnapSheetProps) {
  const [footerHeight, setFooterHeight] = useState(0);
  const [spaceHeight, setSpaceHeight] = useState(0);
  const [rest, setRest] = useState(index);
  const shares = useMemo(() => snapPoints.map(snapFraction), [snapPoints]);
  const onFooterLayout = useCallback((event: LayoutChangeEvent) => setFooterHeight(event.nativeEvent.layout.height), []);
  const onSpaceLayout = useCallback((event: LayoutChangeEvent) => setSpaceHeight(event.nativeEvent.layout.height), []);
  const onChange = useCallback((next: number) => {
    if (next >= 0) setRest(next);
  }, []);
  const footerComponent = useCallback(
    (props: BottomSheetFooterProps) => (
      <BottomSheetFooter {...props}>
        <View style={styles.footer} onLayout={onFooterLayout}>
          {footer}
        </View>
      </BottomSheetFooter>
    ),
    [footer, onFooterLayout],
  );
  const outOfSight = (Math.max(0, ...shares) - (shares[rest] ?? 0)) * spaceHeight;
  return (
    <SheetTestID.Provider value={testID}>
      {/* The space the sheet lies over, measured here so the part out of sight is known. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onSpaceLayout}>
        <BottomSheet
          index={index}
          snapPoints={[...snapPoints]}
          enableDynamicSizing={false}
          onChange={onChange}
          handleComponent={SheetHandle}
          backgroundComponent={SheetBackground}
          handleIndicatorStyle={styles.handle}
          footerComponent={footer === undefined ? undefined : footerComponent}
          accessible={false}
          accessibilityRole={null}
          accessibilityLabel={null}
        >
          <BottomSheetScrollView
            contentContainerStyle={footer === undefined ? contentContainerStyle : [contentContainerStyle, { paddingBottom: footerHeight + outOfSight }]}
          >
            {children}
          </BottomSheetScrollView>
        </BottomSheet>
      </View>
    </SheetTestID.Provider>
  );
}

const styles = StyleSheet.create({
  // The drag handle keeps 3:1 against the white sheet.
  handle: { backgroundColor: colors.border, width: 40 },
  background: { backgroundColor: colors.card, borderRadius: 15 },
  footer: { backgroundColor: colors.card },
});
