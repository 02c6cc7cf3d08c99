// What the advance payment draws over every screen: the sandbox's checkout
// sheet and the failure dialog (a view of ours: the web has no native alert).
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { registry } from '../../const/registry';
import { PaymentController } from '../../controllers/payment_controller';
import { useTexts } from '../../i18n/texts';
import { addBackPressListener } from '../../navigation/back_press';
import { sandboxSheet } from '../../platform/checkout';
import { SandboxCheckoutSheet } from '../../platform/checkout/sandbox_sheet';

/** Mounted once, at the app's root. */
export const PaymentLayer = observer(function PaymentLayer() {
  // Taken from the registry once, so this layer watches the controller on which the booking cards
  // start their payments.
  const [payment] = useState(() => registry.put(PaymentController));
  // Gives a sheet only when there is a sandbox checkout to draw; otherwise the result is falsy and
  // nothing is rendered for it.
  const sheet = sandboxSheet(payment.checkout);
  // The dialog comes after the sheet, so it is the later drawn of the two. The dismiss method is
  // passed without its object, so it has to stay bound to the controller.
  return (
    <>
      {sheet ? <SandboxCheckoutSheet checkout={sheet} /> : null}
      {payment.alertDialogVisible ? <PaymentFailedDialog onContinue={payment.dismissAlertDialog} /> : null}
    </>
  );
});

function PaymentFailedDialog({ onContinue }: { onContinue: () => void }) {
  const { t } = useTexts();
  // The dialog is a plain view, not a Modal, so no onRequestClose exists and it must listen for
  // back itself. The listener lives exactly as long as the dialog: one left behind would go on
  // swallowing back presses. Back does the same as the button.
  useEffect(() => {
    const subscription = addBackPressListener(() => {
      onContinue();
      return true;
    });
    return () => subscription.remove();
  }, [onContinue]);
  // The layer covers the whole screen and has no press handler, so a tap beside the box does not
  // dismiss the dialog.
  return (
    <View style={styles.layer}>
      <View style={styles.dialog} role="alertdialog" aria-modal aria-label={t('payment.alertTitle')} testID="payment-failed-dialog">
        <Text style={styles.title} accessibilityRole="header">
          {t('payment.alertTitle')}
        </Text>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('payment.alertButton')}
            onPress={onContinue}
            style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
          >
            <Text style={styles.buttonText}>{t('payment.alertButton')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The absolute fill together with the zIndex is what puts the layer above its siblings; inside the
 * normal layout it would push them aside instead.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 950,
  },
  dialog: { width: '100%', maxWidth: 360, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000000' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { minHeight: 48, minWidth: 88, paddingHorizontal: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#0D47A1', fontSize: 16, fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
});
