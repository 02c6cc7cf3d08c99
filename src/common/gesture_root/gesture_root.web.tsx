import { View, type ViewProps } from 'react-native';

/** A plain view: nothing on the web needs gesture-handler's root. */
export function GestureHandlerRootView(props: ViewProps) {
  return <View {...props} />;
}
