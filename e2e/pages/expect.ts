// Playwright's web-first assertions without its test runner: each check
// retries until it holds or its time runs out.
import type { Locator, Page } from 'playwright-core';

export type { Locator, Page };

const DEFAULT_TIMEOUT = 10_000;

async function retry(what: string, check: () => Promise<boolean>, timeout: number): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    // A check that throws counts as not yet true, so an element missing for a moment costs just
    // another round. Checking before looking at the clock gives even a timeout of 0 one attempt.
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeout} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export function expect(locator: Locator, defaults: { timeout?: number } = {}) {
  const name = locator.toString();
  return {
    // Counts visible matches, so one is enough and several are no error.
    toBeVisible: (options: { timeout?: number } = {}) =>
      retry(`${name} to be visible`, async () => (await locator.filter({ visible: true }).count()) > 0, options.timeout ?? defaults.timeout ?? DEFAULT_TIMEOUT),
    // Holds at once when nothing matches, so it proves a disappearance only after the element was
    // seen.
    toBeHidden: (options: { timeout?: number } = {}) =>
      retry(
        `${name} to be hidden`,
        async () => (await locator.filter({ visible: true }).count()) === 0,
        options.timeout ?? defaults.timeout ?? DEFAULT_TIMEOUT,
      ),
    // Reads the first match. The call's own timeout wins over the defaults, then DEFAULT_TIMEOUT
    // applies.
    toHaveValue: (value: string, options: { timeout?: number } = {}) =>
      retry(
        `${name} to have value "${value}"`,
        async () => (await locator.first().inputValue()) === value,
        options.timeout ?? defaults.timeout ?? DEFAULT_TIMEOUT,
      ),
  };
}
