/*
 * Checks that closing a screen by going back runs its back action, and that removing it another
 * way does not. Each test mounts a stack with Form pushed over Home, dispatches through the
 * container ref, then checks the calls, the visible text and the spent mark. Those marks sit in a
 * module-level set that outlasts a test, so each pushed Form needs its own route key.
 */
import {
  BaseNavigationContainer,
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TestStackNavigator } from '../../test_support/test_stack';
import { isSpent, useBackAction, type BackResult } from '../back';

const Stack = TestStackNavigator;

function setUp(onBack: () => BackResult) {
  const ref = createNavigationContainerRef<ParamListBase>();
  function Home() {
    return <Text>home</Text>;
  }
  function Form() {
    useBackAction(onBack);
    return <Text>form</Text>;
  }
  render(
    <BaseNavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Form" component={Form} />
        <Stack.Screen name="Other" component={Home} />
      </Stack.Navigator>
    </BaseNavigationContainer>,
  );
  act(() => ref.dispatch(StackActions.push('Form')));
  expect(screen.getByText('form')).toBeTruthy();
  // Index 1 is Form, above Home at 0. The key is read now because a closed route is gone from the
  // root state.
  const formKey = ref.getRootState()?.routes[1]?.key ?? '';
  return { ref, formKey };
}

describe('useBackAction', () => {
  it.each([
    ['goBack', CommonActions.goBack()],
    ['pop', StackActions.pop()],
    ['popToTop', StackActions.popToTop()],
  ])('runs on %s, closes the screen and marks it spent', (_what, action) => {
    const onBack = jest.fn<BackResult, []>();
    const { ref, formKey } = setUp(onBack);
    act(() => ref.dispatch(action));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('home')).toBeTruthy();
    expect(isSpent(formKey)).toBe(true);
  });

  it("keeps the screen open when it answers 'stay', and runs again on the next back", () => {
    // The mock reads this at each call, so flipping it lets the second back through without a new
    // render.
    let stay = true;
    const onBack = jest.fn<BackResult, []>(() => (stay ? 'stay' : undefined));
    const { ref, formKey } = setUp(onBack);
    act(() => ref.goBack());
    expect(screen.getByText('form')).toBeTruthy();
    expect(isSpent(formKey)).toBe(false);
    stay = false;
    act(() => ref.goBack());
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(screen.getByText('home')).toBeTruthy();
  });

  // Both actions remove Form, so its removal listener still fires; only the action type keeps
  // onBack from running.
  it.each([
    ['replace', StackActions.replace('Other')],
    ['reset', CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] })],
  ])('does not run on %s', (_what, action) => {
    const onBack = jest.fn<BackResult, []>();
    const { ref, formKey } = setUp(onBack);
    act(() => ref.dispatch(action));
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.queryByText('form')).toBeNull();
    expect(isSpent(formKey)).toBe(false);
  });
});
