import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../const/colors';
import { appLanguage } from '../i18n/app_language';
import { useTexts, type Language } from '../i18n/texts';

const CHOICES: readonly { language: Language; name: 'language.english' | 'language.hindi' }[] = [
  { language: 'en', name: 'language.english' },
  { language: 'hi', name: 'language.hindi' },
];

/**
 * "English" and "हिन्दी" side by side; the shown language is the pressed
 * one. Each language's name is written in its own script, so a customer who
 * cannot read the other one still finds theirs.
 */
export function LanguageSwitch({ style }: { style?: StyleProp<ViewStyle> }) {
  const { language: shown, t } = useTexts();
  return (
    <View style={[styles.row, style]} accessibilityRole="radiogroup" accessibilityLabel={t('language.label')}>
      {CHOICES.map(({ language, name }) => {
        const selected = language === shown;
        return (
          <Pressable
            key={language}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            // The web reads the checked state from this; accessibilityState alone leaves it out there.
            aria-checked={selected}
            accessibilityLabel={t(name)}
            onPress={() => {
              if (!selected) void appLanguage.choose(language);
            }}
            style={[styles.choice, selected ? styles.selected : null]}
          >
            <Text style={[styles.text, selected ? styles.selectedText : null]}>
              {t(name)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center', gap: 8 },
  choice: {
    minHeight: 48,
    minWidth: 96,
    paddingHorizontal: 16,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.outline,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
  },
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
  text: { color: colors.text, fontSize: 16, fontWeight: '500' },
  selectedText: { color: colors.onPrimary },
});
