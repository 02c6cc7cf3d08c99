/*
 * Collects the name and e-mail of a new customer whose mobile number is already held by
 * CloginController. The fields work on that controller's text holders, and SignUpApi is called
 * without arguments, so the values travel through the controller and not through this page. The
 * button sends nothing until the FormKey shared with the fields reports that they are valid.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import MaterialIcons from '../../common/icons/material_icons';
import { CommonTextField } from '../../common/common_text_field';
import { KeyboardAware } from '../../common/keyboard_aware';
import { FormContext, FormKey } from '../../common/form';
import { PrimaryButton } from '../../common/primary_button';
import { cardStyle, colors } from '../../const/colors';
import { registry } from '../../const/registry';
import { CloginController } from '../../controllers/clogin_controller';
import { back } from '../../helper';
import { t, useTexts } from '../../i18n/texts';

// Worded when the field is drawn, in the shown language.
const requireName = (value: string) => (value === '' ? t('signUp.nameRequired') : null);
/**
 * Null means accepted. Only an empty value is refused here; the form of the address is not
 * checked.
 */
const requireEmail = (value: string) => (value === '' ? t('common.customerEmailRequired') : null);

export function CustomerSignUpPage() {
  useTexts();
  // The page takes no route parameters: the number in the read-only field is whatever mobileText
  // holds on the registered controller, so it must be set before this page is opened.
  const controller = registry.put(CloginController);
  // Kept in state so that each render provides the same key; the fields below and the button must
  // share it for validate to cover them.
  const [formKey] = useState(() => new FormKey());
  // The read-only number is skipped: the keyboard moves from the name to the email.
  const emailField = useRef<TextInput>(null);
  // The provider has to enclose every field that should be validated. The e-mail field has no next
  // one, so the keyboard's path ends there.
  return (
    <KeyboardAware style={styles.screen} testID="CustomerSignUpPage">
      <View style={styles.appBar}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.back')} onPress={back} style={styles.iconButton}>
          <MaterialIcons name="arrow-back" size={24} color={colors.onPrimary} />
        </Pressable>
        <Text style={styles.appBarTitle} accessibilityRole="header">
          {t('signUp.title')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormContext.Provider value={formKey}>
          <View style={styles.card}>
            <CommonTextField
              label={t('common.customerName')}
              text={controller.nameText}
              keyboard="name"
              maxLength={55}
              validator={requireName}
              next={emailField}
            />
            <CommonTextField label={t('common.mobileNo')} text={controller.mobileText} keyboard="phone" maxLength={10} readOnly />
            <CommonTextField
              label={t('common.emailId')}
              text={controller.emailText}
              keyboard="email"
              maxLength={55}
              validator={requireEmail}
              inputRef={emailField}
            />
            <PrimaryButton
              label={t('common.signIn')}
              onPress={() => {
                // validate answers at once and must come first, as it alone decides whether the
                // request starts.
                if (formKey.validate()) void controller.SignUpApi();
              }}
            />
          </View>
        </FormContext.Provider>
      </ScrollView>
    </KeyboardAware>
  );
}

/**
 * The 48 px back button fits inside the 56 px bar with 4 px above and below, which keeps its touch
 * area whole.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: 4,
    height: 56,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { color: colors.onPrimary, fontSize: 20, fontWeight: '500', marginLeft: 20 },
  content: { padding: 16 },
  card: { ...cardStyle, padding: 16 },
});
