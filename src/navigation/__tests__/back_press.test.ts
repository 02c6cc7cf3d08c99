// Back presses in the browser: the newest layer hears them first, a handler
// that declines passes the press down, and a removed one hears nothing.
import { Platform } from 'react-native';

import { addBackPressListener, backPressHeld, pressBack } from '../back_press';

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
});

test('the newest listener hears back first; one that declines passes it on; removed ones hear nothing', () => {
  const heard: string[] = [];
  expect(backPressHeld()).toBe(false);
  expect(pressBack()).toBe(false);

  const sheet = addBackPressListener(() => (heard.push('sheet'), true));
  const banner = addBackPressListener(() => (heard.push('banner'), false));
  expect(backPressHeld()).toBe(true);
  expect(pressBack()).toBe(true);
  expect(heard).toEqual(['banner', 'sheet']);

  sheet.remove();
  expect(pressBack()).toBe(false);
  expect(heard).toEqual(['banner', 'sheet', 'banner']);
  banner.remove();
  banner.remove();
  expect(backPressHeld()).toBe(false);
  expect(pressBack()).toBe(false);
  expect(heard).toHaveLength(3);
});
