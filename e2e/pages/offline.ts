// Page helpers for what the trip screens show from the device, sharing, the
// emergency dialog and the place search's recent places.
import { expect, type Page } from './expect';

export const savedBanner = {
  root: (page: Page) => page.getByTestId('saved-banner'),
  /** "Offline · as of 14:32" or "Could not refresh · as of 14:32". */
  text: (page: Page, kind: 'Offline' | 'Could not refresh') => savedBanner.root(page).getByText(new RegExp(`^${kind} · as of \\d\\d:\\d\\d$`)),
  retry: (page: Page) => savedBanner.root(page).getByRole('button', { name: 'Retry', exact: true }),
};

export const loadFailed = {
  root: (page: Page) => page.getByTestId('load-failed'),
  offline: (page: Page) => loadFailed.root(page).getByText('You are offline', { exact: true }),
  retry: (page: Page) => loadFailed.root(page).getByRole('button', { name: 'Retry', exact: true }),
};

export const emergencyDialog = {
  root: (page: Page) => page.getByTestId('emergency-dialog'),
  question: (page: Page) => emergencyDialog.root(page).getByText('Call 112, the emergency number?', { exact: true }),
  call: (page: Page) => emergencyDialog.root(page).getByRole('button', { name: 'Call', exact: true }),
  cancel: (page: Page) => emergencyDialog.root(page).getByRole('button', { name: 'Cancel', exact: true }),
};

export const recentPlaces = {
  root: (page: Page) => page.getByTestId('Search_Screen').getByTestId('recent-places'),
  heading: (page: Page) => recentPlaces.root(page).getByRole('heading', { name: 'Recent', exact: true }),
  places: (page: Page) => recentPlaces.root(page).getByRole('button'),
  async names(page: Page): Promise<string[]> {
    await expect(recentPlaces.heading(page)).toBeVisible();
    return recentPlaces.places(page).allInnerTexts();
  },
};

/** Every address the app handed to the sandbox link launcher. */
export async function launchedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => globalThis.__sandboxLinks ?? []);
}
