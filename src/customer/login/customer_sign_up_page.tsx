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

const requireName = (value: string) => (value === '' ? 'Please Enter Customer Name' : null);
const requireEmail = (value: string) => (value === '' ? 'Please Enter Customer Email' : null);

export function CustomerSignUpPage() {
  const controller = registry.put(CloginController);
  const [formKey] = useState(() => new FormKey());
  // The read-only number is skipped: the keyboard moves from the name to the email.
  const emailField = useRef<TextInput>(null);
  return (
    <KeyboardAware style={styles.screen} testID="CustomerSignUpPage">
      <View style={styles.appBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={back} style={styles.iconButton}>
          <MaterialIcons name="arrow-back" size={24} color={colors.onPrimary} />
        </Pressable>
        <Text style={styles.appBarTitle} accessibilityRole="header">
          Sign Up{' '}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormContext.Provider value={formKey}>
          <View style={styles.card}>
            <CommonTextField
              label="Customer Name*"
              text={controller.nameText}
              keyboard="name"
              maxLength={55}
              validator={requireName}
              next={emailField}
            />
            <CommonTextField label="Mobile No*" text={controller.mobileText} keyboard="phone" maxLength={10} readOnly />
            <CommonTextField
              label="Email id*"
              text={controller.emailText}
              keyboard="email"
              maxLength={55}
              validator={requireEmail}
              inputRef={emailField}
            />
            <PrimaryButton
              label="Sign In"
              onPress={() => {
                if (formKey.validate()) void controller.SignUpApi();
              }}
            />
          </View>
        </FormContext.Provider>
      </ScrollView>
    </KeyboardAware>
  );
}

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
