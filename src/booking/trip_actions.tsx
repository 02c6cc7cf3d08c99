/*
 * Draws a trip's share and emergency buttons and puts a confirmation dialog between the emergency
 * button and the call. The controller's `shareable` and `emergencyOffered` flags decide which
 * buttons appear, and as a mobx observer the row redraws when observable flags it has read change.
 * Sharing goes straight to the controller, while the emergency button merely sets the local
 * `asking` state, which mounts the dialog. The dialog reports the answer through `onCall` or
 * `onClose`, and both clear `asking`.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../common/icons/material_icons';
import type { IconName } from '../common/icon_button';
import { colors } from '../const/colors';
import type { TripController } from '../controllers/trip_controller';
import { useTexts } from '../i18n/texts';
import { useBackPress } from '../navigation/back_press';

const RED = '#B71C1C';

/** "Share trip" for a confirmed, running or ended trip, and "Emergency" while it runs. */
export const TripActions = observer(function TripActions({ controller }: { controller: TripController }) {
  // The dialog is mounted while this is true and unmounted when it clears, so the `Modal` below
  // can stay `visible` throughout its life.
  const [asking, setAsking] = useState(false);
  const { t } = useTexts();
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // the flags can change between renders.
  if (!controller.shareable && !controller.emergencyOffered) return null;
  return (
    <View style={styles.row}>
      {controller.shareable ? (
        <ActionButton label={t('tripActions.share')} icon="share" color={colors.text} onPress={() => void controller.shareTrip()} />
      ) : null}
      {controller.emergencyOffered ? <ActionButton label={t('tripActions.emergency')} icon="emergency" color={RED} onPress={() => setAsking(true)} /> : null}
      {asking ? (
        <EmergencyDialog
          onCall={() => {
            // Closing does not wait for the call, so the dialog goes away however long
            // `callEmergency` takes.
            setAsking(false);
            void controller.callEmergency();
          }}
          onClose={() => setAsking(false)}
        />
      ) : null}
    </View>
  );
});

/**
 * `styles.action` has `flex: 1`, so a lone button fills the row and two share its width equally.
 */
function ActionButton({ label, icon, color, onPress }: { label: string; icon: IconName; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, { borderColor: color }, pressed ? styles.pressed : null]}
    >
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** Asks before dialling: a stray tap must not call the emergency number. */
function EmergencyDialog({ onCall, onClose }: { onCall: () => void; onClose: () => void }) {
  const { t } = useTexts();
  // Back counts as a refusal, just like the modal's own close request: both end in `onClose` and
  // leave the call unmade.
  useBackPress(() => {
    onClose();
    return true;
  });
  // The full-size pressable comes before the dialog box as its sibling, so the box lies on top: a
  // tap outside closes, a tap on the box does not.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} aria-label={t('tripActions.emergency')}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel={t('tripActions.close')} accessibilityRole="button" />
        <View style={styles.dialog} role="dialog" aria-modal aria-label={t('tripActions.emergency')} testID="emergency-dialog">
          <Text style={styles.question} accessibilityRole="header">
            {t('tripActions.emergencyQuestion')}
          </Text>
          <View style={styles.dialogActions}>
            <DialogButton label={t('tripActions.cancel')} onPress={onClose} />
            <DialogButton label={t('tripActions.call')} onPress={onCall} strong />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `strong` comes after the base style so that its red fill and border win over the white ones.
 */
function DialogButton({ label, onPress, strong = false }: { label: string; onPress: () => void; strong?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.dialogButton, strong ? styles.strong : null, pressed ? styles.pressed : null]}
    >
      <Text style={[styles.dialogButtonText, strong ? styles.strongText : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The dialog takes the width left by the backdrop's padding, up to 380: a 360 wide window gives
 * 360 - 48 = 312, a 600 wide one gives 380.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginVertical: 6 },
  action: {
    flex: 1,
    flexDirection: 'row',
    gap: 8,
    minHeight: 48,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  actionText: { fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 380, backgroundColor: '#FAFAFA', borderRadius: 16, padding: 20 },
  question: { color: colors.text, fontSize: 18, fontWeight: 'bold' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 18 },
  dialogButton: {
    minWidth: 72,
    minHeight: 48,
    borderRadius: 8,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: colors.border,
  },
  dialogButtonText: { color: '#000000', fontSize: 15, fontWeight: '600' },
  strong: { backgroundColor: RED, borderColor: RED },
  strongText: { color: '#FFFFFF' },
});
