import { Platform, StyleSheet } from 'react-native';

import { colors } from '../const/colors';

/** The field's own border shows the focus, in place of the browser's square outline. */
export const focusStyles = StyleSheet.create({
  noOutline: Platform.select({ web: { outlineWidth: 0, outlineStyle: 'solid' }, default: {} }),
  focused: { borderWidth: 2, borderColor: colors.text },
});
