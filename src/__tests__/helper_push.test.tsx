// `push` never opens a screen on top of itself: a second press that lands
// before the first one's screen is drawn must not stack a second copy.
import {
  BaseNavigationContainer,
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, push } from '../helper';

// A bare stack that draws only its top screen.
function TestStack({ children }: { children: React.ReactNode }) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    Parameters<typeof StackRouter>[0],
    Record<string, () => void>,
    object,
    Record<string, never>
  >(StackRouter, { children, initialRouteName: 'CustomerHomeScreen' });
  const top = state.routes[state.index];
  return <NavigationContent>{top ? descriptors[top.key]?.render() : null}</NavigationContent>;
}

const Stack = createNavigatorFactory(TestStack)();

function Named({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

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

  act(() => {
    push('MyBookingCustomer');
    push('MyBookingCustomer');
  });
  expect(stack()).toEqual(['CustomerHomeScreen', 'MyBookingCustomer']);

  act(() => {
    push('BookingDetails', { tripId: '7' });
    push('BookingDetails', { tripId: '7' });
  });
  expect(stack()).toEqual(['CustomerHomeScreen', 'MyBookingCustomer', 'BookingDetails']);

  act(() => push('MyBookingCustomer'));
  expect(stack()).toEqual(['CustomerHomeScreen', 'MyBookingCustomer', 'BookingDetails', 'MyBookingCustomer']);
});
