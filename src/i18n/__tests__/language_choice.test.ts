/*
 * Tests which language the app shows at start, after a change on the device and after the
 * customer's own choice. A fake device and an in-memory store stand in for the phone, and handing
 * the same pair to several `LanguageChoice` objects in turn plays out closing and reopening the
 * app. The result is read from `currentLanguage`, which is shared state and is set back to English
 * after each test.
 */
import type { DeviceLanguage } from '../../platform/device_language';
import { LanguageChoice, type LanguageStore } from '../language_choice';
import { currentLanguage, languageForDevice, showLanguage } from '../texts';

function device(first: string[]): DeviceLanguage & { set(tags: string[]): void } {
  let tags = first;
  const listeners = new Set<() => void>();
  return {
    preferred: () => tags,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      // The tags change before the listeners run, so a listener that asks for `preferred()` gets
      // the new ones.
      tags = next;
      for (const listener of listeners) listener();
    },
  };
}

/**
 * `read` and `write` go through the `store` object itself, so a test can look at `text` to see
 * what was last written.
 */
function memoryStore(text: string | null = null): LanguageStore & { text: string | null } {
  const store = {
    text,
    read: () => Promise.resolve(store.text),
    write: (value: string) => {
      store.text = value;
      return Promise.resolve();
    },
  };
  return store;
}

const quiet = { tell: jest.fn(), log: jest.fn() };

afterEach(() => showLanguage('en'));

describe('the language the app starts in', () => {
  // The first tag decides, whatever its letter case: Hindi in second place still gives English. An
  // unsupported language or an empty list gives English too.
  it.each([
    [['hi-IN', 'en-IN'], 'hi'],
    [['hi'], 'hi'],
    [['HI-in'], 'hi'],
    [['en-IN', 'hi-IN'], 'en'],
    [['mr-IN'], 'en'],
    [[], 'en'],
  ])('for a device preferring %j is %s', (tags, language) => {
    expect(languageForDevice(tags)).toBe(language);
  });

  it('is the kept choice while the device keeps its language, and the device language once it changed', async () => {
    const store = memoryStore();
    const phone = device(['en-IN']);
    const first = new LanguageChoice({ store, device: phone, ...quiet });
    await first.start();
    expect(currentLanguage()).toBe('en');
    await first.choose('hi');
    first.stop();

    // Imitates a fresh launch. Without it Hindi would still be showing from the first object, and
    // the check below would pass even if the kept choice were never read.
    showLanguage('en');
    const again = new LanguageChoice({ store, device: phone, ...quiet });
    await again.start();
    expect(currentLanguage()).toBe('hi');
    again.stop();

    // The app's language set to English in the system's settings while the app was closed.
    phone.set(['en-GB']);
    // The kept choice was made under 'en-IN' and the device now says 'en-GB'. Both are English,
    // yet the changed tag is enough for the device to win over the kept Hindi.
    const third = new LanguageChoice({ store, device: phone, ...quiet });
    await third.start();
    expect(currentLanguage()).toBe('en');
    third.stop();
  });

  it('follows a change of the device language while running, and keeps it', async () => {
    const store = memoryStore();
    const phone = device(['en-IN']);
    const choice = new LanguageChoice({ store, device: phone, ...quiet });
    await choice.start();
    phone.set(['hi-IN']);
    expect(currentLanguage()).toBe('hi');
    // Gives pending promise callbacks a turn before the stored text is read.
    await Promise.resolve();
    expect(JSON.parse(store.text ?? 'null')).toEqual({ language: 'hi', device: 'hi-IN' });
    choice.stop();
  });

  // Text that is not JSON, a language the app lacks, and JSON of the wrong shape. The device
  // prefers Hindi so that falling back to it can be told apart from the English default.
  it.each([['not json'], ['{"language":"fr","device":"en-IN"}'], ['[]']])('falls back to the device for a kept text %s', async (text) => {
    const choice = new LanguageChoice({ store: memoryStore(text), device: device(['hi-IN']), ...quiet });
    await choice.start();
    expect(currentLanguage()).toBe('hi');
    choice.stop();
  });
});

describe('choosing a language', () => {
  it('shows it at once and tells the customer when the phone cannot keep it', async () => {
    const tell = jest.fn();
    const store: LanguageStore = { read: () => Promise.resolve(null), write: () => Promise.reject(new Error('QuotaExceededError')) };
    const choice = new LanguageChoice({ store, device: device(['en-IN']), tell, log: jest.fn() });
    // Not awaited yet: the next check proves the language changes before the failing write has
    // settled. Awaiting it afterwards also shows that the rejected write does not make `choose`
    // reject.
    const chosen = choice.choose('hi');
    expect(currentLanguage()).toBe('hi');
    await chosen;
    expect(tell).toHaveBeenCalledWith('notSaved');
  });
});
