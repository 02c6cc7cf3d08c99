import BottomSheet, { BottomSheetHandle, BottomSheetScrollView, type BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../const/colors';
import type { SnapSheetProps } from './types';

// The sheet, its handle and its background announce nothing of their own: an accessible container
// would hide the content inside it from TalkBack.
function SheetHandle(props: ComponentProps<typeof BottomSheetHandle>) {
  return <BottomSheetHandle {...props} accessible={false} accessibilityRole={null} accessibilityLabel={null} accessibilityHint={null} />;
}

function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

/** @gorhom/bottom-sheet at the given snap points, its content scrolling inside it. */
export function SnapSheet({ snapPoints, index, contentContainerStyle, children }: SnapSheetProps) {
  return (
    <BottomSheet
      index={index}
      snapPoints={[...snapPoints]}
      enableDynamicSizing={false}
      handleComponent={SheetHandle}
      backgroundComponent={SheetBackground}
      handleIndicatorStyle={styles.handle}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      <BottomSheetScrollView contentContainerStyle={contentContainerStyle}>{children}</BottomSheetScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  // The drag handle keeps 3:1 against the white sheet.
  handle: { backgroundColor: colors.border, width: 40 },
  background: { backgroundColor: colors.card, borderRadius: 15 },
});
