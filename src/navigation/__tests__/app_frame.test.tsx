// The status bar's icons stay readable and the screens keep out of the system bars.
import { render, screen } from '@testing-library/react-native';
import { StatusBar, Text, type ColorSchemeName } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppFrame } from '../app_frame';

// The phone's light or dark mode, as React Native reports it to the status bar.
let mockScheme: ColorSchemeName = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme }));

test.each(['light', 'dark'] as const)('in %s mode the light screens get dark status bar icons', (mode) => {
  mockScheme = mode;
  render(
    <AppFrame>
      <Text>screen</Text>
    </AppFrame>,
  );
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
});

test('every screen is drawn inside the safe area on all four sides', () => {
  render(
    <AppFrame>
      <Text>screen</Text>
    </AppFrame>,
  );
  const frame = screen.UNSAFE_getByType(SafeAreaView);
  expect([...frame.props.edges].sort()).toEqual(['bottom', 'left', 'right', 'top']);
  expect(frame.findByType(Text).props.children).toBe('screen');
});
