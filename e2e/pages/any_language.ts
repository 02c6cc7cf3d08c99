// The home screen and the app bar reached in either language: this file's
// tests check the trip screens' words, so they find the home screen's
// controls by whichever wording of their English the screen shows.
import { expect, type Page } from './expect';
import { placeSearch } from './booking';
import { anyWording, type Language, wordsIn } from './words';

export const homeAnyLanguage = {
  root: (page: Page) => page.getByTestId('CustomerHomeScreen'),
  button: (page: Page, english: string) => homeAnyLanguage.root(page).getByRole('button', { name: anyWording(english) }),
  picker: (page: Page, english: string) => homeAnyLanguage.root(page).getByLabel(anyWording(english)),
  search: (page: Page) => homeAnyLanguage.button(page, 'Search'),
  /** Opens the place field named `english`, types `typed` into the search (in `language`) and picks `description`. */
  async choosePlace(page: Page, language: Language, english: string, typed: string, description: string): Promise<void> {
    await homeAnyLanguage.button(page, english).click();
    await pickPlace(page, language, typed, description);
  },
};

/** The app bar's back arrow on the screen with test id `screen`. */
export function backOn(page: Page, screen: string) {
  return page.getByTestId(screen).getByRole('button', { name: anyWording('Back') });
}

/** On the place search, in `language`: types `typed` and picks `description`; the search closes. */
export async function pickPlace(page: Page, language: Language, typed: string, description: string): Promise<void> {
  const box = placeSearch.root(page).getByLabel(wordsIn(language)('search.box'), { exact: true });
  await expect(box).toBeVisible();
  await box.pressSequentially(typed, { delay: 40 });
  await placeSearch.suggestion(page, description).click();
  await expect(placeSearch.root(page)).toBeHidden();
}
