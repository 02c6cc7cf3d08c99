/*
 * Draws the notices that tell where a list's data came from: a banner over a saved copy, a line
 * while an update is awaited, and a full view for a failed load. Each takes the same record and
 * returns nothing unless its kind is the one it handles. The caller owns the loading and passes in
 * the retry, which the banner and the failure view offer through one shared button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../../common/icons/material_icons';
import { colors } from '../../const/colors';
import { displayClock } from '../../model/display_date';
import type { ShownFrom } from '../../services/saved_replies';

/**
 * As a heading it replaces the message of the failed load whenever the device is offline.
 */
export const OFFLINE_BODY = 'You are offline';
export const RETRY = 'Retry';
export const UPDATING = 'Updating…';

/** "Offline · as of 14:32" when the device has no connection, "Could not refresh · as of 14:32" otherwise. */
export function savedBannerText(from: { savedAt: number; offline: boolean }): string {
  // The time is that of the saved copy, not of the failed attempt: a copy saved at 14:32 still
  // reads 14:32 after a retry fails at 15:00.
  return `${from.offline ? 'Offline' : 'Could not refresh'} · as of ${displayClock(from.savedAt)}`;
}

/** Above what the device kept, after a failed load: how old it is, and "Retry". */
export function SavedBanner({ from, onRetry }: { from: ShownFrom; onRetry: () => void }) {
  // This check also narrows the type, and only then may savedAt and offline be read.
  if (from.kind !== 'saved') return null;
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="saved-banner">
      <MaterialIcons name={from.offline ? 'cloud-off' : 'sync-problem'} size={20} color={TEXT} />
      <Text style={styles.bannerText}>{savedBannerText(from)}</Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

/** Over the device's copy while the server's reply is awaited: it is not the server's word yet. */
export function UpdatingLine({ from }: { from: ShownFrom }) {
  if (from.kind !== 'updating') return null;
  return (
    <View style={styles.updating} testID="updating" accessibilityLiveRegion="polite">
      <Text style={styles.updatingText}>{UPDATING}</Text>
    </View>
  );
}

/** A failed load with nothing saved: what went wrong, and "Retry". */
export function LoadFailed({ from, onRetry, title }: { from: ShownFrom; onRetry: () => void; title?: string }) {
  if (from.kind !== 'failed') return null;
  // Offline wins over both texts. Online with a title, the title is the heading and the message
  // the detail below it. Online without a title, "No Trip Found" itself becomes the heading.
  const heading = from.offline ? OFFLINE_BODY : (title ?? from.message);
  // Null when the message is already the heading, so it is not shown twice, and null offline,
  // where the message is left out.
  const detail = from.offline || title === undefined ? null : from.message;
  return (
    <View style={styles.failed} testID="load-failed">
      <MaterialIcons name={from.offline ? 'cloud-off' : 'error-outline'} size={64} color={colors.textMuted} />
      <Text style={styles.failedTitle}>{heading}</Text>
      {detail !== null && detail !== '' ? <Text style={styles.failedText}>{detail}</Text> : null}
      <RetryButton onPress={onRetry} />
    </View>
  );
}

/**
 * The visible text and the accessible name come from the same constant, so a screen reader and the
 * tests find the button by what it shows.
 */
function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={RETRY}
      onPress={onPress}
      style={({ pressed }) => [styles.retry, pressed ? styles.pressed : null]}
    >
      <Text style={styles.retryText}>{RETRY}</Text>
    </Pressable>
  );
}

/**
 * The components above read this only when they render, after the module has loaded. The style
 * sheet below reads it at once, so this line must stay above it.
 */
const TEXT = '#3E2723';

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FFE0B2',
    borderBottomWidth: 1,
    borderBottomColor: '#8D6E63',
    paddingLeft: 12,
    paddingRight: 4,
    minHeight: 56,
  },
  bannerText: { flex: 1, fontSize: 14, fontWeight: '600', color: TEXT },
  retry: {
    minHeight: 48,
    minWidth: 72,
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#5D4037',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  retryText: { fontSize: 15, fontWeight: '600', color: '#000000' },
  pressed: { opacity: 0.7 },
  updating: { alignItems: 'center', paddingVertical: 6 },
  updatingText: { fontSize: 14, fontWeight: '600', color: colors.text },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  failedTitle: { fontSize: 18, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  failedText: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
});
