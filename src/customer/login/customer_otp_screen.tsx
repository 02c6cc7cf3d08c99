/*
 * Takes the one-time code sent to a mobile number and passes it to AuthContrllerCustomer. The last
 * digit starts the check by itself; there is no submit button. When the check finishes, when the
 * screen regains focus and when a new code is requested, the cells are emptied through one shared
 * function. If the controller holds a failed login for this same number, a further card offers to
 * repeat the login without another code.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { OtpInput, type OtpInputRef } from 'react-native-otp-entry';

import MaterialIcons from '../../common/icons/material_icons';
import { KeyboardAware } from '../../common/keyboard_aware';
import { PrimaryButton } from '../../common/primary_button';
import { cardStyle, colors } from '../../const/colors';
import { registry } from '../../const/registry';
import { AuthContrllerCustomer } from '../../controllers/auth_contrller_customer';
import { CloginController } from '../../controllers/clogin_controller';
import { back, MyBehavior, type RootStackParamList } from '../../helper';
import { ownMessage } from '../../i18n/own_messages';
import { useTexts } from '../../i18n/texts';

/**
 * Sets both the number of cells and the moment onFilled fires. The cell sizes in the styles are
 * worked out for six, so a larger value needs them checked again.
 */
export const OTP_LENGTH = 6;

type Props = NativeStackScreenProps<RootStackParamList, 'CustomerOtpScreen'>;

/**
 * The observer wrapper is needed because loginRetry is read during render: the retry card has to
 * appear and vanish as the controller changes it.
 */
export const CustomerOtpScreen = observer(function CustomerOtpScreen({ route, navigation }: Props) {
  const { t } = useTexts();
  // The number is a required parameter, read with no fallback, and the same value goes to the
  // check, the resend and the login retry.
  const { mobileNumber } = route.params;
  // The returned controller is not used here; the call is made for its effect on the registry.
  registry.put(CloginController);
  const authController = registry.put(AuthContrllerCustomer);
  // Empty until the input is mounted and again once it is gone. A check that ends after the screen
  // has closed then finds null, and emptyEntry does nothing to the cells.
  const entry = useRef<OtpInputRef>(null);

  // A full entry takes no more digits, so after every attempt that leaves this
  // screen open the cells are emptied for the next code.
  const emptyEntry = useCallback(() => {
    entry.current?.clear();
    // Focusing opens the keyboard, so it is done only while this screen is in front. If the check
    // led to another page, the cells are cleared now and the focus listener puts the cursor back
    // on return.
    if (navigation.isFocused()) entry.current?.focus();
  }, [navigation]);
  // Back from the sign-up page.
  useEffect(() => navigation.addListener('focus', emptyEntry), [navigation, emptyEntry]);
  // The code was accepted but the booking server's reply failed: the number
  // stays proved and only the login is asked again.
  const retry = authController.loginRetry?.number === mobileNumber ? authController.loginRetry : null;

  // retry is null unless the stored failure belongs to this number. With nothing stored, the
  // optional chain gives undefined, which never equals the number; a failure left from a different
  // number is ignored as well.
  return (
    <KeyboardAware style={styles.screen}>
      <ScrollView {...MyBehavior} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="CustomerOtpScreen">
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.back')} onPress={back} style={styles.iconButton}>
            <MaterialIcons name="arrow-back" size={28} color={colors.text} />
          </Pressable>
          <View style={styles.logoBox}>
            <Image source={require('../../../assets/tarvologo.png')} style={styles.logo} resizeMode="contain" />
          </View>
          {/* Keeps the logo centred; it does nothing. */}
          <View style={styles.invisible} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            <MaterialIcons name="arrow-back" size={28} color="transparent" />
          </View>
        </View>
        <Text style={styles.title}>{t('otp.title')}</Text>
        <Text style={styles.subtitle}>{t('otp.sentTo', { number: mobileNumber })}</Text>
        <View style={styles.card}>
          <OtpInput
            ref={entry}
            numberOfDigits={OTP_LENGTH}
            type="numeric"
            autoFocus
            blurOnFilled
            focusColor={colors.text}
            textInputProps={{ accessibilityLabel: t('otp.entry') }}
            onFilled={(code) => {
              Keyboard.dismiss();
              // Clearing waits for the check, so the digits stay visible while it runs. It follows
              // any normal completion, whether or not the code was accepted, and relies on
              // verifyOTP resolving rather than rejecting.
              void authController.verifyOTP(code, mobileNumber).then(emptyEntry);
            }}
            theme={{
              containerStyle: styles.cells,
              pinCodeContainerStyle: styles.cell,
              pinCodeTextStyle: styles.cellText,
            }}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('otp.resend')}
            onPress={() => {
              // Old digits go first: with three cells still filled, the new code would complete
              // the entry after its third digit and send a mixture of both.
              emptyEntry();
              authController.ResendOTP(mobileNumber);
            }}
            style={styles.resend}
          >
            <Text style={styles.resendText}>{t('otp.resend')}</Text>
          </Pressable>
        </View>
        {retry !== null && (
          <View style={styles.card} testID="login-retry">
            <Text style={styles.failure} accessibilityRole="alert">
              {ownMessage(retry.message)}
            </Text>
            <PrimaryButton label={t('common.tryAgain')} onPress={() => void authController.retryLogin(mobileNumber)} />
          </View>
        )}
      </ScrollView>
    </KeyboardAware>
  );
});

/**
 * At 412 px the paddings of content and card take 32, leaving 380; six cells of 56 and five gaps
 * of 8 need 376, so they fit. At 360 px, 328 is left, and after 40 for gaps each cell shrinks to
 * 48. The invisible box must stay the same size as iconButton, or the logo moves off centre.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Narrow paddings leave six 56 px cells at least 8 px apart on a 412 px screen.
  content: { flexGrow: 1, paddingHorizontal: 8, paddingBottom: 24, backgroundColor: colors.screen },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  logoBox: { width: 240, height: 200 },
  logo: { width: '100%', height: '100%' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  invisible: { opacity: 0, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: 28, textAlign: 'center', color: colors.text },
  subtitle: { fontWeight: 'bold', fontSize: 14, textAlign: 'center', marginTop: 8, color: colors.text },
  card: { ...cardStyle, paddingVertical: 16, paddingHorizontal: 8, marginTop: 24, alignItems: 'center' },
  // On a narrower screen the cells give way, not the gaps.
  cells: { justifyContent: 'space-between', alignSelf: 'stretch', columnGap: 8 },
  cell: { width: 56, height: 56, flexShrink: 1, borderRadius: 8, borderWidth: 1, borderColor: colors.border },
  cellText: { fontSize: 22, color: colors.text },
  resend: { marginTop: 16, paddingHorizontal: 8, minHeight: 48, justifyContent: 'center' },
  resendText: { fontSize: 16, fontWeight: '600', color: colors.text },
  failure: { fontSize: 14, textAlign: 'center', color: colors.text },
});
