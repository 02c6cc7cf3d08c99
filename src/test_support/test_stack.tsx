// A bare stack navigator for tests: it draws only its top screen, enough to
// see which screen is open and to give a screen real navigation props.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

function TestStack({ children }: { children: ReactNode }) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    Parameters<typeof StackRouter>[0],
    Record<string, () => void>,
    object,
    Record<string, never>
  >(StackRouter, { children });
  const top = state.routes[state.index];
  return <NavigationContent>{top ? descriptors[top.key]?.render() : null}</NavigationContent>;
}

/** The first screen listed opens first. */
export const TestStackNavigator = createNavigatorFactory(TestStack)();
