// Pieces the My bookings and booking history cards share: the status badge,
// the stat cards, the trip type chip and the places block.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import MaterialIcons from '../../common/icons/material_icons';
import type { IconName } from '../../common/icon_button';
import { colors } from '../../const/colors';
import { english, useTexts, type TextKey } from '../../i18n/texts';
import { statusLook, TRIP_TYPE_RENTAL, TRIP_TYPE_ROUND, tripTypeLabel } from './trip_status';

/** The name of a stat card's figure ("Amount", "Date", …). */
export type StatLabel = Extract<
  TextKey,
  'tripCard.amount' | 'tripCard.distance' | 'tripCard.advance' | 'tripCard.date' | 'tripCard.time' | 'tripCard.endDate' | 'tripCard.days'
>;

/** Text colours that keep at least 4.5:1 on white and on their own 10% tint. */
export const tones = {
  green: '#2D7A31',
  blue: '#1565C0',
  orange: '#BF3C00',
  purple: '#6A1B9A',
  teal: '#00695C',
  indigo: '#283593',
  cyan: '#00727D',
} as const;

/** `#RRGGBB` at `alpha` (0 to 1). */
export function withAlpha(hex: string, alpha: number): string {
  const channel = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${channel}`;
}

function glowShadow(hex: string): string {
  const r = parseInt(hex.slice(1, 3), 16);
  const g = parseInt(hex.slice(3, 5), 16);
  const b = parseInt(hex.slice(5, 7), 16);
  return `0px 2px 8px rgba(${r}, ${g}, ${b}, 0.3)`;
}

/** The status badge: white text on the status gradient, glowing in the status colour. */
export function StatusBadge({ status }: { status: number | null }) {
  useTexts();
  const look = statusLook(status);
  return (
    <View style={[styles.badgeGlow, { boxShadow: glowShadow(look.glow) }]} testID="status-badge">
      <LinearGradient colors={look.gradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.badge}>
        <Text style={styles.badgeText}>{look.label}</Text>
      </LinearGradient>
    </View>
  );
}

export type StatCardVariant = 'booking' | 'history';

/**
 * One figure with its icon and label. On My bookings the card is tinted in
 * its colour and framed at 30 % of it: the frame is decoration, not a
 * control's edge, so the 3:1 of a control's border does not bind it. In the
 * history only the icon's square is tinted.
 */
export function StatCard({
  color,
  icon,
  label,
  value,
  variant,
}: {
  color: string;
  icon: IconName;
  label: StatLabel;
  value: string;
  variant: StatCardVariant;
}) {
  const { t } = useTexts();
  const boxed = variant === 'booking';
  return (
    <View
      style={[styles.stat, boxed ? { backgroundColor: withAlpha(color, 0.1), borderWidth: 1, borderColor: withAlpha(color, 0.3) } : null]}
      testID={`stat-${english(label)}`}
    >
      <View style={[styles.statIcon, { backgroundColor: withAlpha(color, boxed ? 0.15 : 0.2) }]}>
        <MaterialIcons name={icon} size={18} color={color} />
      </View>
      <View style={styles.statTexts}>
        <Text style={[styles.statValue, { color }]} numberOfLines={1}>
          {value}
        </Text>
        <Text style={styles.statLabel}>{t(label)}</Text>
      </View>
    </View>
  );
}

export function StatRow({ children }: { children: ReactNode }) {
  return <View style={styles.statRow}>{children}</View>;
}

/** The trip type as the server names it, in the shown language when it is one of the app's own. */
export function TypeChip({ name }: { name: string }) {
  useTexts();
  return (
    <View style={styles.typeChip}>
      <Text style={styles.typeChipText}>{tripTypeLabel(name)}</Text>
    </View>
  );
}

/** "Pickup" over the pick-up place, then "Drop" over the drop place(s), none for a rental. */
export function Places({
  tripTypeId,
  pickup,
  drop,
  dropCities,
  boxed,
}: {
  tripTypeId: number | null;
  pickup: string;
  drop: string;
  dropCities: readonly string[] | null;
  boxed: boolean;
}) {
  const { t } = useTexts();
  return (
    <View style={boxed ? styles.placesBox : styles.places}>
      <Text style={styles.placeLabel}>{t('tripCard.pickup')}</Text>
      <Text style={styles.placeText} numberOfLines={2}>
        {pickup}
      </Text>
      {tripTypeId === TRIP_TYPE_RENTAL ? null : (
        <>
          <Text style={[styles.placeLabel, styles.dropLabel]}>{t('tripCard.drop')}</Text>
          {tripTypeId === TRIP_TYPE_ROUND ? (
            (dropCities ?? []).map((city, index) => (
              <Text key={`${index}-${city}`} style={styles.placeText} numberOfLines={1}>
                {city}
              </Text>
            ))
          ) : (
            <Text style={styles.placeText} numberOfLines={2}>
              {drop}
            </Text>
          )}
        </>
      )}
    </View>
  );
}

/** A button of a card's action row; the row's buttons share its width. */
export function CardButton({
  label,
  onPress,
  color,
  style,
}: {
  label: string;
  onPress: () => void;
  color: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed ? styles.pressed : null, style]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export const cardColors = {
  makePayment: '#1B5E20',
  viewDetails: '#000000',
  cancel: '#C62828',
} as const;

const styles = StyleSheet.create({
  badgeGlow: { borderRadius: 14 },
  badge: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  // The gradients' light shades are pale: a dark shadow keeps the white letters readable.
  badgeText: {
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: 'bold',
    letterSpacing: 0.5,
    textShadowColor: 'rgba(0, 0, 0, 0.75)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  stat: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 8, minHeight: 56 },
  statIcon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  statTexts: { flex: 1 },
  statValue: { fontSize: 14, fontWeight: 'bold' },
  statLabel: { fontSize: 11, color: colors.textMuted, marginTop: 2 },
  statRow: { flexDirection: 'row', gap: 8, marginTop: 8 },
  typeChip: { alignSelf: 'flex-start', backgroundColor: '#212121', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginTop: 8 },
  typeChipText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  placesBox: { borderWidth: 1, borderColor: colors.outlineFaint, borderRadius: 10, padding: 10, marginTop: 10 },
  places: { marginTop: 10 },
  placeLabel: { fontSize: 11, color: colors.textMuted, fontWeight: '600' },
  dropLabel: { marginTop: 8 },
  placeText: { fontSize: 14, color: colors.text, marginTop: 2 },
  button: { flex: 1, borderRadius: 8, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
  pressed: { opacity: 0.8 },
});
