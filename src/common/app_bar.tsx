import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../const/colors';
import { useTexts } from '../i18n/texts';
import { IconButton } from './icon_button';

/** A title bar with a back arrow; `tone` picks black on white or white on black. */
export function AppBar({
  title,
  onBack,
  tone = 'light',
  fitTitle = false,
  trailing,
}: {
  title: string;
  onBack: () => void;
  tone?: 'light' | 'dark';
  /** Shrinks the title to fit one line instead of cutting it. */
  fitTitle?: boolean;
  /** Shown at the bar's right end. */
  trailing?: ReactNode;
}) {
  const { t } = useTexts();
  const fg = tone === 'dark' ? colors.onPrimary : colors.text;
  return (
    <View style={[styles.bar, tone === 'dark' ? styles.dark : styles.light]}>
      <IconButton icon="arrow-back" label={t('common.back')} color={fg} onPress={onBack} />
      <Text
        style={[styles.title, { color: fg }]}
        accessibilityRole="header"
        numberOfLines={1}
        adjustsFontSizeToFit={fitTitle}
        minimumFontScale={0.5}
      >
        {title}
      </Text>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  light: { backgroundColor: colors.screen, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.outline },
  dark: { backgroundColor: colors.primary },
  title: { flex: 1, fontSize: 20, fontWeight: '500', marginLeft: 8, marginRight: 12 },
});
