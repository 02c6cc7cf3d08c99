import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface KeyboardAwareProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The screen: its scroll view shrinks to the room the keyboard leaves. */
  children: ReactNode;
}

/**
 * The root of every screen with a text field. The Android build draws edge to
 * edge, so the open keyboard no longer shrinks the window: this view gives up
 * the keyboard's height as bottom padding instead, and the screen's scroll
 * view, now shorter, keeps the focused field (Android's ScrollView scrolls a
 * focused child back into view when it shrinks) and the button under it
 * reachable. The keyboard's top comes in window coordinates while this view's
 * layout is measured from its parent, the screen, which starts under the top
 * inset: the offset makes the two agree. A browser's keyboard resizes the page
 * itself, so there this is a plain view.
 */
export function KeyboardAware({ style, testID, children }: KeyboardAwareProps) {
  const insets = useSafeAreaInsets();
  if (Platform.OS === 'web') {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={insets.top} style={style} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}
