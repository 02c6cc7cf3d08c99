import BottomSheet, { BottomSheetHandle, BottomSheetScrollView, type BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import { createContext, useContext, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../const/colors';
import type { SnapSheetProps } from './types';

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

/** @gorhom/bottom-sheet at the given snap points, its content scrolling inside it. */
export function SnapSheet({ snapPoints, index, testID, contentContainerStyle, children }: SnapSheetProps) {
  return (
    <SheetTestID.Provider value={testID}>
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
    </SheetTestID.Provider>
  );
}

const styles = StyleSheet.create({
  // The drag handle keeps 3:1 against the white sheet.
  handle: { backgroundColor: colors.border, width: 40 },
  background: { backgroundColor: colors.card, borderRadius: 15 },
});
