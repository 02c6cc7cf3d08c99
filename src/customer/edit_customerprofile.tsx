/*
 * Lets the customer edit their profile through text holders and lists that live on
 * CloginController. Opening the page calls openProfileEditor, the fields work directly on the
 * controller's holders, and EditProfileApi is called without arguments, so no copy of the form is
 * kept here. A FormKey shared through context links the fields' validators to the Update button,
 * which must get a pass from validate before it sends. State and city sit in their own observer,
 * so that part redraws as the choice changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AppBar } from '../common/app_bar';
import { CommonTextField } from '../common/common_text_field';
import { FormContext, FormKey } from '../common/form';
import { KeyboardAware } from '../common/keyboard_aware';
import { PrimaryButton } from '../common/primary_button';
import { CityCommonnDropdown, StateCommonDropdown } from '../common/state_common_dropdown';
import { cardStyle, colors } from '../const/colors';
import { registry } from '../const/registry';
import { CloginController } from '../controllers/clogin_controller';
import { back } from '../helper';
import { t, useTexts } from '../i18n/texts';

// Worded when the field is drawn, in the shown language.
type Required = 'editProfile.nameRequired' | 'common.customerEmailRequired' | 'editProfile.addressRequired' | 'editProfile.pincodeRequired';
/**
 * Builds a validator from a message key. Null means the value is accepted, so '' gives the message
 * and 'A' gives null; the comparison is with the exact empty string, without trimming. t is called
 * when the validator runs, not when this module loads, so the message follows the language of that
 * moment.
 */
const required = (message: Required) => (value: string) => (value === '' ? t(message) : null);
const requireName = required('editProfile.nameRequired');
const requireEmail = required('common.customerEmailRequired');
const requireAddress = required('editProfile.addressRequired');
const requirePincode = required('editProfile.pincodeRequired');
/**
 * The dropdowns report "nothing chosen" as null, not as an empty string, so these two checks
 * differ from required and depend on the conversion done for selectedValue.
 */
const requireState = (value: string | null) => (value === null ? t('editProfile.stateRequired') : null);
const requireCity = (value: string | null) => (value === null ? t('editProfile.cityRequired') : null);

/** The state and city choice: the city field only while the chosen state has cities. */
export const StateCitySection = observer(function StateCitySection({ controller }: { controller: CloginController }) {
  // The labels come from the imported t, a plain function that gives React no reason to redraw;
  // the hook is called for that link, although its result is not used.
  useTexts();
  // Both '' and the text 'null' count as no state and become null for the dropdown, so
  // requireState can refuse them. An id such as '12' passes through unchanged. For the city, ''
  // alone is converted.
  const stateId = controller.stateIdText.text;
  const cityId = controller.cityIdText.text;
  // With an empty city list the dropdown is replaced by a view of no height, so requireCity is
  // attached to no field.
  return (
    <View>
      <StateCommonDropdown
        list={controller.stateList}
        label={t('editProfile.state')}
        selectedValue={stateId === '' || stateId === 'null' ? null : stateId}
        onChange={controller.chooseState}
        validator={requireState}
      />
      {controller.cityList.length > 0 ? (
        <CityCommonnDropdown
          list={controller.cityList}
          label={t('editProfile.city')}
          selectedValue={cityId === '' ? null : cityId}
          onChange={controller.chooseCity}
          validator={requireCity}
        />
      ) : (
        <View style={styles.noCity} />
      )}
    </View>
  );
});

/** Edits the signed-in customer's name, e-mail, address, PIN code, state and city. */
export function EditCustomerprofile() {
  useTexts();
  // This component is not an observer: it passes the text holders on without reading their text.
  // Anything here that reads observable values directly would need an observer, as
  // StateCitySection has.
  const controller = registry.put(CloginController);
  // The initializer runs once, so the fields and the Update button use the same key for the life
  // of the page. A key built in the body would be a new one on each render.
  const [formKey] = useState(() => new FormKey());
  // The read-only number is skipped: the keyboard moves name, email, address, PIN code.
  const emailField = useRef<TextInput>(null);
  const addressField = useRef<TextInput>(null);
  // The last link of the chain: this field has no next one, so the keyboard's path ends before the
  // dropdowns.
  const pincodeField = useRef<TextInput>(null);
  useEffect(() => {
    // Runs after the first render, so the form is first drawn with whatever the controller's
    // holders contain at that time.
    void controller.openProfileEditor();
  }, [controller]);
  return (
    <KeyboardAware style={styles.screen} testID="EditCustomerprofile">
      <AppBar title={t('editProfile.title')} onBack={back} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormContext.Provider value={formKey}>
          <View style={styles.card}>
            <CommonTextField label={t('common.customerName')} text={controller.nameText} keyboard="name" maxLength={55} validator={requireName} next={emailField} />
            <CommonTextField label={t('common.mobileNo')} text={controller.mobileText} keyboard="phone" maxLength={10} readOnly />
            <CommonTextField label={t('common.emailId')} text={controller.emailText} keyboard="email" maxLength={55} validator={requireEmail} inputRef={emailField} next={addressField} />
            <CommonTextField label={t('common.address')} text={controller.addressText} keyboard="text" maxLength={55} validator={requireAddress} inputRef={addressField} next={pincodeField} />
            <CommonTextField label={t('editProfile.pincode')} text={controller.pincodeText} keyboard="phone" maxLength={10} validator={requirePincode} inputRef={pincodeField} />
            <StateCitySection controller={controller} />
            <PrimaryButton
              label={t('editProfile.update')}
              onPress={() => {
                // The scroll view lets buttons take a tap while the keyboard is up and leaves it
                // open, so it is closed here.
                Keyboard.dismiss();
                if (formKey.validate()) void controller.EditProfileApi();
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
  content: { padding: 16 },
  card: { ...cardStyle, padding: 16 },
  noCity: { height: 0 },
});
