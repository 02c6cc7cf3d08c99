// `push` never opens a screen on top of itself: a second press that lands
// before the first one's screen is drawn must not stack a second copy.
import { BaseNavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, push } from '../helper';
import { TestStackNavigator } from '../test_support/test_stack';

const Stack = TestStackNavigator;

function Named({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

/**
 * Reads the route names from bottom to top out of the navigation state, not from the drawn text.
 * Without a root state it gives an empty list.
 */
function stack(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

test('a second push of the top screen opens nothing; the same screen above another one still opens', () => {
  render(
    <BaseNavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="CustomerHomeScreen" component={Named} />
        <Stack.Screen name="MyBookingCustomer" component={Named} />
        <Stack.Screen name="BookingDetails" component={Named} />
      </Stack.Navigator>
    </BaseNavigationContainer>,
  );
  expect(stack()).toEqual(['CustomerHomeScreen']);

  // Both presses share one `act`, so the second arrives before the first one's screen has been
  // rendered.
  act(() => {
    push('MyBookingCustomer');
    push('MyBookingCustomer');
  });
  expect(stack()).toEqual(['CustomerHomeScreen', 'MyBookingCustomer']);

  // The params are equal but are two separate objects, so the repeat must be recognised without
  // relying on object identity.
  act(() => {
    push('BookingDetails', { tripId: '7' });
    push('BookingDetails', { tripId: '7' });
  });
  expect(stack()).toEqual(['CustomerHomeScreen', 'MyBookingCustomer', 'BookingDetails']);

  // `BookingDetails` is on top now, so the copy lower in the stack does not block this push and
  // the list grows to four.
  act(() => push('MyBookingCustomer'));
  expect(stack()).toEqual(['CustomerHomeScreen', 'MyBookingCustomer', 'BookingDetails', 'MyBookingCustomer']);
});
