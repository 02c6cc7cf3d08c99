// Every screen with a text field sits in the keyboard-aware root, and the
// keyboard's action button walks the form's text fields in order.
import { BaseNavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { KeyboardAvoidingView, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerControllers } from '../../composition';
import { registry } from '../../const/registry';
import { CustomerOtpScreen } from '../../customer/login/customer_otp_screen';
import { CustomerSignUpPage } from '../../customer/login/customer_sign_up_page';
import { LoginScreen } from '../../customer/login/login_screen';
import { Search_Screen } from '../../customer/booking/search_screen';
import { TripSubmitFormScreen } from '../../customer/booking/trip_submit_form_screen';
import { EditCustomerprofile } from '../../customer/edit_customerprofile';
import { FeedBackScreen } from '../../screens/feed_back_screen';
import { testServices } from '../../test_support/services';
import { TestStackNavigator } from '../../test_support/test_stack';

/**
 * Differs from the bottom inset of 24, so an offset taken from the wrong edge fails the check.
 */
const TOP_INSET = 32;

const Stack = TestStackNavigator;

/**
 * Mounts the screen as a route, so `params` reach it the way navigation passes them. The initial
 * metrics matter: without them `SafeAreaProvider` waits for a native measurement before it draws
 * its children, and none arrives in a test.
 */
function renderScreen(Screen: ComponentType<never>, params: object) {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: TOP_INSET, bottom: 24, left: 0, right: 0 } }}>
      <BaseNavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Form" component={Screen as ComponentType<object>} initialParams={params} />
        </Stack.Navigator>
      </BaseNavigationContainer>
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  // Clearing has to come before registering; the other way round would empty the registry the
  // screens depend on.
  registry.clear();
  registerControllers(testServices(), registry);
});

/**
 * The screens take different props, so the cast to `ComponentType<never>` lets them share one
 * table.
 */
const formScreens: [string, ComponentType<never>, object][] = [
  ['LoginScreen', LoginScreen as ComponentType<never>, {}],
  ['CustomerOtpScreen', CustomerOtpScreen as ComponentType<never>, { mobileNumber: '9876543210' }],
  ['CustomerSignUpPage', CustomerSignUpPage as ComponentType<never>, {}],
  ['EditCustomerprofile', EditCustomerprofile as ComponentType<never>, {}],
  ['TripSubmitFormScreen', TripSubmitFormScreen as ComponentType<never>, {}],
  ['Search_Screen', Search_Screen as ComponentType<never>, { fieldKind: 1 }],
  ['FeedBackScreen', FeedBackScreen as ComponentType<never>, {}],
];

test.each(formScreens)('%s gives up the keyboard height, measured from under the status bar', (_name, Screen, params) => {
  renderScreen(Screen, params);
  // This query throws unless exactly one match exists, so a screen with two nested avoiding views
  // fails here too.
  const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
  expect(avoiding.props.behavior).toBe('padding');
  expect(avoiding.props.keyboardVerticalOffset).toBe(TOP_INSET);
  // Every text field of the screen is inside it.
  expect(avoiding.findAllByType(TextInput).length).toBe(screen.UNSAFE_getAllByType(TextInput).length);
  // Without this a screen that drew no text field would pass the comparison above as 0 equals 0.
  expect(screen.UNSAFE_getAllByType(TextInput).length).toBeGreaterThan(0);
});

/**
 * The labels are listed in the order the focus should move, and the test takes the last one as the
 * end of the form.
 */
const chains: [string, ComponentType<never>, string[]][] = [
  ['CustomerSignUpPage', CustomerSignUpPage as ComponentType<never>, ['Customer Name*', 'Email id*']],
  ['EditCustomerprofile', EditCustomerprofile as ComponentType<never>, ['Customer Name*', 'Email id*', 'Address', 'Pincode']],
  ['TripSubmitFormScreen', TripSubmitFormScreen as ComponentType<never>, ['Customer Name', 'Phone Number', 'Email']],
];

test.each(chains)('on %s "next" focuses the following field, and the last one says "done"', (_name, Screen, labels) => {
  renderScreen(Screen, {});
  const inputs = labels.map((label) => {
    const host = screen.getByLabelText(label);
    const input = screen.UNSAFE_getAllByType(TextInput).find((candidate) => candidate.props.accessibilityLabel === label);
    if (!input?.instance) throw new Error(`no input for ${label}`);
    const focus = jest.fn();
    // The previous field's `next` ref points at this same instance, so replacing its method
    // catches the call made on submit.
    (input.instance as { focus: () => void }).focus = focus;
    return { host, focus };
  });
  inputs.forEach(({ host }, index) => {
    const last = index === inputs.length - 1;
    expect(host.props.returnKeyType).toBe(last ? 'done' : 'next');
    // The field before the last keeps the keyboard open; the last closes it.
    expect(host.props.submitBehavior).toBe(last ? 'blurAndSubmit' : 'submit');
    fireEvent(host, 'submitEditing');
    // With four fields, submitting index 1 must focus index 2 once and the others not at all.
    // Submitting index 3 looks for index 4, which matches none, so every count must be zero.
    inputs.forEach(({ focus }, other) => expect(focus).toHaveBeenCalledTimes(other === index + 1 ? 1 : 0));
    // Resets the counts for the next round; otherwise the call made when index 0 was submitted
    // would still show on index 1.
    inputs.forEach(({ focus }) => focus.mockClear());
  });
});
