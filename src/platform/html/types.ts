import type { StyleProp, ViewStyle } from 'react-native';

export interface HtmlViewProps {
  /** A whole HTML document with its own style sheet; compiled into the app, never from outside. */
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
