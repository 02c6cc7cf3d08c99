// The sandbox checkout's sheet, drawn over the app while `openOptions` is set.
// It plays the gateway's sheet: one outcome per sheet, and closing it is an error.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../../common/icons/material_icons';
import { useTexts } from '../../i18n/texts';
import { addBackPressListener } from '../../navigation/back_press';
import type { SandboxCheckout } from './sandbox';

/** Whole paise as rupees with two decimals ("₹ 19.99"). */
export function rupeesOf(paise: number): string {
  // Dividing by 100 and fixing two decimals turns 1999 into "₹ 19.99" and 50000 into "₹ 500.00";
  // thousands are not grouped.
  return `₹ ${(paise / 100).toFixed(2)}`;
}

/**
 * As an observer, this redraws when the checkout's `openOptions`, `paying` or `settling` changes,
 * so the store alone decides when the sheet appears and goes. `checkout.close` and `checkout.fail`
 * are handed to buttons as bare functions, which works only because the store binds its methods
 * (`autoBind`).
 */
export const SandboxCheckoutSheet = observer(function SandboxCheckoutSheet({ checkout }: { checkout: SandboxCheckout }) {
  const options = checkout.openOptions;
  // A plain boolean for the effect below, which then depends on the sheet being open and not on
  // the identity of the options object.
  const open = options !== null;
  const { t } = useTexts();
  useEffect(() => {
    if (!open) return undefined;
    // `back()` is used here, not `close()`, because it also works while the sheet settles. The
    // listener returns true even when `back()` ignores the press during a payment.
    const subscription = addBackPressListener(() => {
      checkout.back();
      return true;
    });
    // Runs when the sheet closes, the component unmounts or another checkout is passed in, so no
    // listener outlives its sheet.
    return () => subscription.remove();
  }, [open, checkout]);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, open or not.
  if (options === null) return null;
  // Only picks the spinner. During the settling time `busy` is false while `locked` is true, so
  // the buttons are disabled with no spinner shown.
  const busy = checkout.paying;
  // A new sheet takes no press while it settles, so a double tap's second tap cannot end it.
  const locked = !checkout.acceptsPress;
  // The backdrop comes first so that the sheet, drawn after it, lies on top. Wallet names double
  // as React keys, so they must be distinct within one list.
  return (
    <View style={styles.layer} testID="checkout-sheet">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={checkout.close}
        disabled={locked}
        accessibilityLabel={t('checkout.closeCheckout')}
        accessibilityRole="button"
      />
      <View style={styles.sheet} role="dialog" aria-modal aria-label={t('checkout.sheet')}>
        <View style={styles.header}>
          <Text style={styles.name} accessibilityRole="header">
            {options.name}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('checkout.close')}
            onPress={checkout.close}
            disabled={locked}
            accessibilityState={locked ? { disabled: true } : undefined}
            style={styles.close}
          >
            <MaterialIcons name="close" size={24} color="#000000" />
          </Pressable>
        </View>
        <Text style={styles.amount}>{rupeesOf(options.amount)}</Text>
        <Text style={styles.note}>{t('checkout.note')}</Text>
        {busy ? <ActivityIndicator color="#000000" style={styles.busy} accessibilityLabel={t('checkout.paying')} /> : null}
        <View style={styles.row}>
          <SheetButton label={t('checkout.pay')} onPress={() => void checkout.pay()} disabled={locked} primary />
          <SheetButton label={t('checkout.fail')} onPress={checkout.fail} disabled={locked} />
        </View>
        <Text style={styles.walletTitle}>{t('checkout.wallets')}</Text>
        <View style={styles.row}>
          {options.external.wallets.map((wallet) => (
            <SheetButton key={wallet} label={wallet} onPress={() => checkout.chooseWallet(wallet)} disabled={locked} />
          ))}
        </View>
      </View>
    </View>
  );
});

/**
 * Does not observe the store itself: `disabled` is worked out by the sheet and passed down, so the
 * button changes when the sheet redraws.
 */
function SheetButton({
  label,
  onPress,
  disabled,
  primary = false,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  primary?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, primary ? styles.primary : styles.secondary, pressed ? styles.pressed : null]}
    >
      <Text style={primary ? styles.primaryText : styles.secondaryText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `layer` fills its parent and pushes the sheet to the bottom edge. `flex: 1` on `button` gives
 * the buttons of a row equal widths, so three wallets get a third each, less the gaps.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'flex-end', zIndex: 900 },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20, paddingBottom: 28 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontSize: 20, fontWeight: 'bold', color: '#000000' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  amount: { fontSize: 28, fontWeight: 'bold', color: '#000000', marginTop: 4 },
  note: { fontSize: 13, color: '#616161', marginTop: 4 },
  busy: { marginTop: 12 },
  row: { flexDirection: 'row', gap: 12, marginTop: 16 },
  walletTitle: { fontSize: 14, fontWeight: '600', color: '#000000', marginTop: 20 },
  button: { flex: 1, minHeight: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  primary: { backgroundColor: '#0D47A1' },
  secondary: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#767676' },
  primaryText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  secondaryText: { color: '#000000', fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
