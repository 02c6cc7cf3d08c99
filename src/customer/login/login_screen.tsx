/*
 * Draws the customer's sign-in form and hands the typed mobile number to the sign-in step. The
 * number lives in `loginController.mobileText`: the text field is given that object, and the
 * button reads its `text` at the moment of the press, so this component keeps no copy in state.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonMobileTextField } from '../../common/common_mobile_text_field';
import { KeyboardAware } from '../../common/keyboard_aware';
import { LanguageSwitch } from '../../common/language_switch';
import { Logo } from '../../common/logo';
import { PrimaryButton } from '../../common/primary_button';
import { cardStyle, colors } from '../../const/colors';
import { registry } from '../../const/registry';
import { AuthContrllerCustomer } from '../../controllers/auth_contrller_customer';
import { CloginController } from '../../controllers/clogin_controller';
import { screenheight } from '../../helper';
import { useTexts } from '../../i18n/texts';

export function LoginScreen() {
  const { t } = useTexts();
  const loginController = registry.put(CloginController);
  const authController = registry.put(AuthContrllerCustomer);
  // The spacer at the top takes one fifteenth of the window height, so a window 750 high gets a
  // gap of 50. `keyboardShouldPersistTaps="handled"` lets a tap reach the sign-in button while the
  // keyboard is open; without it the first tap would just close the keyboard.
  return (
    <KeyboardAware style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="LoginScreen">
        <View style={{ height: screenheight() }} />
        <View style={styles.logoBox}>
          <Logo />
        </View>
        <Text style={styles.title}>{t('login.heading')}</Text>
        <Text style={styles.subtitle}>{t('login.subtitle')}</Text>
        <View style={styles.card}>
          <Text style={styles.label}>{t('login.mobileNumber')}</Text>
          <CommonMobileTextField text={loginController.mobileText} label={t('login.mobileNumber')} />
          {/* The field's input rules are the number's only check. */}
          <PrimaryButton label={t('common.signIn')} onPress={() => authController.sendOTP(loginController.mobileText.text)} />
        </View>
        <LanguageSwitch style={styles.language} />
      </ScrollView>
    </KeyboardAware>
  );
}

/**
 * `flexGrow: 1` on the content stretches its background over a screen taller than the form, while
 * a longer form still scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 24, backgroundColor: colors.screen },
  logoBox: { width: 250, height: 155, alignSelf: 'center' },
  title: { fontWeight: 'bold', fontSize: 28, textAlign: 'center', marginTop: 12, color: colors.text },
  subtitle: { fontWeight: 'bold', fontSize: 14, textAlign: 'center', marginTop: 8, color: colors.text },
  card: { ...cardStyle, padding: 16, marginTop: 24 },
  label: { fontSize: 16, fontWeight: '500', color: colors.text },
  language: { marginTop: 24 },
});
