/*
 * Lets the customer check the chosen car, fill in the passenger and addresses, and send the
 * booking. The field texts, the selected car and the trip type live in the trip controller, so the
 * screen itself holds only the form key and the focus refs. On opening it asks the controller to
 * fill in the stored customer. Typed fields edit the controller's texts directly, while address
 * fields open the place search. Submitting validates the mounted fields first and calls the
 * booking request only if they pass; going back clears the booking in progress.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentProps, type RefObject } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import MaterialIcons from '../../common/icons/material_icons';
import { AppBar } from '../../common/app_bar';
import { CommonTextField, type KeyboardKind } from '../../common/common_text_field';
import { FormContext, FormKey } from '../../common/form';
import { KeyboardAware } from '../../common/keyboard_aware';
import { shownText } from '../../common/shown_text';
import { TapField } from '../../common/tap_field';
import { cardStyle, colors } from '../../const/colors';
import type { EditableText } from '../../const/editable_text';
import { registry } from '../../const/registry';
import { CustomerTripContrller } from '../../controllers/customer_trip_contrller';
import { RENTAL_TRIP } from '../../services/select_cars_query';
import { push, type RootStackParamList } from '../../helper';
import { t, useTexts, type TextKey } from '../../i18n/texts';
import { useBackAction } from '../../navigation/back';

/**
 * Binds `navigation` to this route's entry in the param list, so renaming the route there without
 * changing it here fails the type check.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'TripSubmitFormScreen'>;

/** The form's texts that take no values. */
type FormText = Exclude<Extract<TextKey, `tripForm.${string}`>, 'tripForm.upTo' | 'tripForm.seater'>;

/** Refuses an empty field; the message is looked up when it is given, so it is in the language shown then. */
function required(message: FormText): (value: string) => string | null {
  // A validator answers null for a pass and the message for a refusal. Calling `t` inside the
  // returned function is what delays the wording until the check runs.
  return (value) => (value === '' ? t(message) : null);
}

/**
 * Built once when the module loads, which is fine because each entry captures a text key and not a
 * translated sentence. The functions also stay the same between renders.
 */
const checks = {
  name: required('tripForm.enterName'),
  phone: required('tripForm.enterPhone'),
  email: required('tripForm.enterEmail'),
  pickupAddress: required('tripForm.noPickupAddress'),
  dropAddress: required('tripForm.noDropAddress'),
};

/** The form's title per trip type id. */
const TITLES: Readonly<Record<number, FormText>> = {
  1: 'tripForm.titleOneWay',
  2: 'tripForm.titleRound',
  3: 'tripForm.titleRental',
  4: 'tripForm.titleAirport',
};

/**
 * A labelled, outlined field bound to a controller text. A read-only field is
 * filled by `ontap` (the place search) instead of typing.
 */
function buildTextField(
  label: string,
  text: EditableText,
  validator: (value: string) => string | null,
  ontap?: () => void,
  readonly = false,
  keyboard: KeyboardKind = 'text',
  refs: { inputRef?: RefObject<TextInput | null>; next?: RefObject<TextInput | null> } = {},
) {
  // `keyboard` and `refs` have no effect on this branch, since nothing is typed here, and `ontap`
  // is unused on the other one. A read-only field without `ontap` ignores the press.
  if (readonly) {
    return (
      <TapField
        label={label}
        accessibilityLabel={label}
        value={text.text}
        hint={t('tripForm.selectPlace')}
        validator={validator}
        onPress={() => ontap?.()}
      />
    );
  }
  // No length limit: a long street address or name is taken whole.
  return <CommonTextField label={label} text={text} keyboard={keyboard} validator={validator} inputRef={refs.inputRef} next={refs.next} />;
}

/** The last step of a booking: the chosen car, the passenger and the addresses, then "Submit Trip". */
export const TripSubmitFormScreen = observer(function TripSubmitFormScreen({ navigation }: Props) {
  // The fill effect below depends on this object: if another instance came back on a later render,
  // the effect would run again and fill the passenger a second time.
  const controller = registry.put(CustomerTripContrller);
  // The initialiser function makes one key per mounted screen. A key created directly in the body
  // would be new on each render, and the submit button must validate with the same key the
  // provider hands to the fields.
  const [formKey] = useState(() => new FormKey());
  // The keyboard moves name, phone, email; the addresses are chosen on the place search.
  const phoneField = useRef<TextInput>(null);
  // Drawn again in a newly chosen language; the fields keep what was typed (it lives in the controller).
  useTexts();
  // The same ref goes to the phone field as `next` and to the email field as `inputRef`; both ends
  // must match for the keyboard to move on. `phoneField` links name to phone in the same way.
  const emailField = useRef<TextInput>(null);

  // Once per opening: a return from the place search keeps what was typed.
  useEffect(() => {
    // Effects run after the first draw and the promise is not awaited, so the form is already on
    // screen while the passenger is being filled in.
    void controller.fillPassengerFromStoredCustomer();
  }, [controller]);

  // Leaving the form backwards (arrow, system back, browser back) drops the booking in progress.
  useBackAction(() => controller.cleardata());

  // Missing car details become empty text, so the card keeps its layout. An id absent from
  // `TITLES` takes the one-way title: 3 gives the rental title, 9 would give the one-way one.
  const car = controller.selectedCar;
  return (
    <KeyboardAware style={styles.screen} testID="TripSubmitFormScreen">
      <AppBar title={t(TITLES[controller.tripTypeId] ?? 'tripForm.titleOneWay')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.carCard}>
          <View style={styles.carTop}>
            <View style={styles.carText}>
              <Text style={styles.carName} numberOfLines={2}>
                {car.cab_type_name ?? ''}
              </Text>
              <Text style={styles.fare}>{`₹${shownText(car.estimate_amount)}`}</Text>
              <Text style={styles.upTo}>{t('tripForm.upTo', { km: shownText(car.distance_in_km) })}</Text>
            </View>
            <Image source={{ uri: car.cab_image_url ?? '' }} style={styles.carImage} resizeMode="contain" />
          </View>
          <View style={styles.facts}>
            <Fact icon="event-seat" text={t('tripForm.seater', { persons: car.persons ?? '' })} />
            <Fact icon="local-gas-station" text={car.fuel_name ?? ''} />
            <Fact icon="settings" text={car.gear_type ?? ''} />
          </View>
        </View>
        <FormContext.Provider value={formKey}>
          {buildTextField(t('tripForm.customerName'), controller.customerNameText, checks.name, undefined, false, 'name', { next: phoneField })}
          {buildTextField(t('tripForm.phone'), controller.customerPhoneText, checks.phone, undefined, false, 'phone', { inputRef: phoneField, next: emailField })}
          {buildTextField(t('tripForm.email'), controller.customerEmailText, checks.email, undefined, false, 'email', { inputRef: emailField })}
          {buildTextField(
            t('tripForm.pickupAddress'),
            controller.pickupAddressText,
            checks.pickupAddress,
            () => push('Search_Screen', { fieldKind: 1 }),
            true,
          )}
          {controller.tripTypeId !== RENTAL_TRIP
            ? buildTextField(
                t('tripForm.dropAddress'),
                controller.dropAddressText,
                checks.dropAddress,
                () => push('Search_Screen', { fieldKind: 2 }),
                true,
              )
            : null}
        </FormContext.Provider>
        <Text style={styles.note}>{t('tripForm.note')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('tripForm.submit')}
          onPress={() => {
            // The request starts only after validation passes. A rental mounts no drop address
            // field, so an empty drop address does not hold up its submission.
            if (formKey.validate()) void controller.BookingApi();
          }}
          style={({ pressed }) => [styles.submit, pressed ? styles.pressed : null]}
        >
          <Text style={styles.submitText}>{t('tripForm.submit')}</Text>
        </Pressable>
      </ScrollView>
    </KeyboardAware>
  );
});

/**
 * The icon type is taken from the icon component's own props, so a name it does not declare fails
 * the type check. An empty `text` still draws the icon.
 */
function Fact({ icon, text }: { icon: ComponentProps<typeof MaterialIcons>['name']; text: string }) {
  return (
    <View style={styles.fact}>
      <MaterialIcons name={icon} size={16} color={colors.textMuted} />
      <Text style={styles.factText}>{text}</Text>
    </View>
  );
}

/**
 * `carText` flexes beside the fixed 150 by 150 image, so a long car name wraps within the
 * remaining width instead of pushing the image out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: 16, paddingBottom: 32 },
  carCard: { ...cardStyle, padding: 14, marginBottom: 18 },
  carTop: { flexDirection: 'row', alignItems: 'center' },
  carText: { flex: 1, marginRight: 8 },
  carName: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  fare: { fontSize: 22, fontWeight: 'bold', color: colors.text, marginTop: 4 },
  upTo: { fontSize: 14, color: colors.textMuted, marginTop: 4 },
  carImage: { width: 150, height: 150 },
  facts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  fact: { flexDirection: 'row', alignItems: 'center' },
  factText: { marginLeft: 4, fontSize: 13, color: colors.textMuted },
  note: { fontSize: 13, color: colors.textMuted, marginTop: 4 },
  submit: {
    backgroundColor: colors.primary,
    borderRadius: 8,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 18,
  },
  pressed: { opacity: 0.8 },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
