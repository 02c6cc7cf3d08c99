/*
 * Checks that each entry of the screen table loads a component and has a path of its own, and that
 * linking writes plain paths from navigation state but reads the listed addresses as the first
 * screen alone.
 */
import { linking } from '../linking';
import { FIRST_SCREEN, screens } from '../screens';

const rows = Object.entries(screens);

describe('the screen table', () => {
  it.each(rows)('%s: its module exports the screen as a component', (_name, entry) => {
    const component: unknown = entry.getComponent();
    // React components may be objects too, such as what memo or forwardRef returns.
    expect(['function', 'object']).toContain(typeof component);
    // The module runs once: the second call hands back the same component.
    expect(entry.getComponent()).toBe(component);
  });

  it('gives every screen its own path, with no parameter in it', () => {
    const paths = rows.map(([, entry]) => entry.path);
    expect(new Set(paths).size).toBe(paths.length);
    // The star admits the empty path; a parameter such as ':id' fails on its colon.
    for (const path of paths) expect(path).toMatch(/^[a-z-]*$/);
  });
});

describe('linking', () => {
  const { getPathFromState, getStateFromPath, config } = linking;
  // These members are optional in the linking type; the check narrows them for the tests below.
  if (!getPathFromState || !getStateFromPath || !config) throw new Error('linking lacks its functions');

  it('writes the path of the top screen and none of its parameters', () => {
    const state = {
      routes: [
        { key: 'a', name: 'LoginScreen' },
        { key: 'b', name: 'CustomerOtpScreen', params: { mobileNumber: '9876543210' } },
      ],
      index: 1,
    };
    expect(getPathFromState(state, config)).toBe('/otp');
    expect(getPathFromState({ routes: [{ key: 's', name: FIRST_SCREEN }], index: 0 }, config)).toBe('/');
  });

  it.each(['/', '/otp', '/otp?mobileNumber=9876543210', '/home', '/no-such-screen'])('starts %s at the splash', (path) => {
    expect(getStateFromPath(path, config)).toEqual({ routes: [{ name: FIRST_SCREEN }] });
  });
});
