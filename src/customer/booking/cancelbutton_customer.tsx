/*
 * Draws the cancel button of a booking card and, while it is open, a modal dialog that asks for
 * confirmation. The button holds only the open flag; the dialog holds the chosen reason and is
 * unmounted on closing. The backdrop, the back press, the "no" answer and the confirmation all
 * leave through the same onClose. Confirming passes the trip id to the trip controller, which
 * makes the request, and closes the dialog without waiting for the outcome.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../const/colors';
import { registry } from '../../const/registry';
import { CustomerTripContrller } from '../../controllers/customer_trip_contrller';
import { useTexts } from '../../i18n/texts';
import { useBackPress } from '../../navigation/back_press';
import { CardButton, cardColors } from './trip_card_parts';

/** The reasons offered, by their texts; the customer's own, never sent. */
export const reasons = ['cancel.changeOfPlans', 'cancel.health', 'cancel.weather', 'cancel.personal', 'cancel.other'] as const;

/** The red "Cancel Trip" button of a booking's card and the dialog that confirms it. */
export function CancelbuttonCustomer({ tripId }: { tripId: number }) {
  // This flag decides whether the dialog exists at all, not just whether it is visible, which is
  // what resets the dialog's own state.
  const [open, setOpen] = useState(false);
  const { t } = useTexts();
  return (
    <>
      <CardButton label={t('cancel.title')} color={cardColors.cancel} onPress={() => setOpen(true)} />
      {open ? <CancelDialog tripId={tripId} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/** Mounted per opening, so a reason chosen before is not kept. */
function CancelDialog({ tripId, onClose }: { tripId: number; onClose: () => void }) {
  // Starts on the placeholder item, which is disabled and so cannot be chosen again once a reason
  // is picked. The confirm step does not read this state, so a cancellation also goes through with
  // no reason chosen.
  const [reason, setReason] = useState<string>('');
  const { t } = useTexts();
  // Android's back reaches the modal as onRequestClose; the browser's Back comes through here.
  useBackPress(() => {
    onClose();
    // True marks the press as handled, so that it closes the dialog and does not also leave the
    // screen below.
    return true;
  });
  // The controller takes the id as text, hence the String call; trip 41 is sent as "41".
  const confirm = () => {
    // The reason is the customer's own; the server is not told it.
    void registry.put(CustomerTripContrller).TripCancelApi(String(tripId));
    // Runs right after the request is started, not when it ends. The dialog therefore shows
    // neither progress nor failure, and a second tap on "yes" finds no dialog.
    onClose();
  };
  // The modal is permanently visible because mounting is what opens it. The full-size Pressable
  // comes before the dialog box, so it lies behind it: a tap beside the box closes, a tap inside
  // it does not reach the backdrop. Keep that order.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} aria-label={t('cancel.title')}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel={t('cancel.close')} accessibilityRole="button" />
        <View style={styles.dialog} role="dialog" aria-modal aria-label={t('cancel.title')} testID="cancel-dialog">
          <Text style={styles.title} accessibilityRole="header">
            {t('cancel.title')}
          </Text>
          <View style={styles.pickerCard}>
            <Picker
              accessibilityLabel={t('cancel.selectReason')}
              selectedValue={reason}
              onValueChange={(value: string) => setReason(value)}
              style={styles.picker}
              mode="dropdown"
            >
              <Picker.Item label={t('cancel.selectReason')} value="" color={colors.textMuted} enabled={false} />
              {reasons.map((item) => (
                <Picker.Item key={item} label={t(item)} value={item} color={colors.text} />
              ))}
            </Picker>
          </View>
          <Text style={styles.warning}>{t('cancel.warning')}</Text>
          <View style={styles.actions}>
            <DialogAction label={t('cancel.cancel')} onPress={onClose} />
            <DialogAction label={t('cancel.yes')} onPress={confirm} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both answers share this button, so they look alike and only the label tells them apart.
 */
function DialogAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The card around the picker draws the border and clips the picker to its rounded corners, which
 * is why the picker itself has no border and a transparent background.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 380, backgroundColor: '#FAFAFA', borderRadius: 16, padding: 20 },
  title: { color: '#C62828', fontSize: 20, fontWeight: 'bold', marginBottom: 16 },
  pickerCard: { backgroundColor: '#FFFFFF', borderRadius: 10, borderWidth: 1, borderColor: colors.border, overflow: 'hidden' },
  picker: { minHeight: 48, borderWidth: 0, backgroundColor: 'transparent', color: colors.text, fontSize: 15, paddingHorizontal: 8 },
  warning: { marginTop: 14, fontSize: 14, color: colors.text, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 18 },
  action: {
    minWidth: 72,
    minHeight: 48,
    borderRadius: 8,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    borderWidth: 1,
    borderColor: colors.border,
  },
  actionText: { color: '#000000', fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
