import MaterialIcons from '../common/icons/material_icons';
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppBar } from '../common/app_bar';
import { KeyboardAware } from '../common/keyboard_aware';
import { PrimaryButton } from '../common/primary_button';
import { snackBar } from '../common/snack_bar';
import { cardStyle, colors } from '../const/colors';
import { back } from '../helper';
import { t, useTexts } from '../i18n/texts';

// Dark enough to keep 3:1 on white.
const AMBER = '#BF7B00';
// Amber on white is too faint for an outline; the empty star keeps the hue, darker.
const AMBER_OUTLINE = '#B26A00';

/** The tappable star for `value`: filled when the rating reaches it. */
function _star(value: number, rating: number, onPick: (value: number) => void) {
  const filled = rating >= value;
  return (
    <Pressable
      key={value}
      accessibilityRole="button"
      accessibilityLabel={t('feedback.star', { value })}
      accessibilityState={{ selected: filled }}
      // A button's on-off state is "pressed"; "selected" is for tabs, options and grid cells.
      aria-pressed={filled}
      onPress={() => onPick(value)}
      style={styles.star}
    >
      <MaterialIcons name={filled ? 'star' : 'star-border'} size={36} color={filled ? AMBER : AMBER_OUTLINE} />
    </Pressable>
  );
}

/** Rates the service and takes a comment; nothing is sent or kept. */
export function FeedBackScreen() {
  useTexts();
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  return (
    <KeyboardAware style={styles.screen} testID="FeedBackScreen">
      <AppBar title={t('feedback.title')} onBack={back} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.heading}>{t('feedback.rate')}</Text>
          <View style={styles.stars}>
            {[1, 2, 3, 4, 5].map((value) => _star(value, rating, setRating))}
            <Text style={styles.ratingText}>{rating === 0 ? t('feedback.noRating') : String(rating)}</Text>
          </View>
          <Text style={styles.heading}>{t('feedback.yours')}</Text>
          <TextInput
            accessibilityLabel={t('feedback.yours')}
            placeholder={t('feedback.hint')}
            placeholderTextColor={colors.textMuted}
            value={comment}
            onChangeText={setComment}
            multiline
            numberOfLines={6}
            textAlignVertical="top"
            style={styles.comment}
          />
          <PrimaryButton
            label={t('feedback.submit')}
            onPress={() => {
              Keyboard.dismiss();
              snackBar.show(() => t('feedback.thanks'), 4000);
            }}
          />
        </View>
      </ScrollView>
    </KeyboardAware>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: 16 },
  card: { ...cardStyle, padding: 16 },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginTop: 8 },
  // The rating's words go under the stars when they do not fit beside them (Hindi on a small phone).
  stars: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginVertical: 8 },
  star: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  ratingText: { marginLeft: 8, fontSize: 16, color: colors.text },
  comment: {
    marginTop: 8,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 12,
    minHeight: 6 * 22,
    fontSize: 16,
    color: colors.text,
  },
});
