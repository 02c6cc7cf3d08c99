// Which language the app is drawn in, and keeping the customer's choice.
//
// The first start follows the device: Hindi when the phone's (or browser's)
// first language is Hindi, English otherwise. A choice made in the app is
// kept on the device, with the device's language at that moment; a later
// change of the device's own language (on Android 13 and later, the app's
// language in the system settings) is a newer choice, and wins.
import type { DeviceLanguage } from '../platform/device_language';
import { LANGUAGES, languageForDevice, showLanguage, type Language } from './texts';

/** Where the choice is kept: one text of this device's store. */
export interface LanguageStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

interface StoredChoice {
  language: Language;
  /** The device's first language when the choice was made. */
  device: string;
}

function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

function readChoice(text: string | null): StoredChoice | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { language, device } = value as Record<string, unknown>;
    return isLanguage(language) && typeof device === 'string' ? { language, device } : null;
  } catch {
    return null;
  }
}

export interface LanguageChoiceDeps {
  store: LanguageStore;
  device: DeviceLanguage;
  /** Tells the customer something went wrong (a toast). */
  tell: (problem: 'notSaved') => void;
  log: (message: string) => void;
}

export class LanguageChoice {
  private stopFollowing: (() => void) | null = null;

  constructor(private readonly deps: LanguageChoiceDeps) {}

  private deviceFirst(): string {
    return this.deps.device.preferred()[0] ?? '';
  }

  /** Before anything is read from the store: the device's language. */
  showDeviceLanguage(): void {
    showLanguage(languageForDevice(this.deps.device.preferred()));
  }

  /**
   * At start-up, once the store is open: the kept choice, unless the device's
   * language changed since it was made; then follows the device's changes.
   */
  async start(): Promise<void> {
    let stored: StoredChoice | null = null;
    try {
      stored = readChoice(await this.deps.store.read());
    } catch (error) {
      this.deps.log(`The language choice could not be read: ${String(error)}`);
    }
    if (stored !== null && stored.device === this.deviceFirst()) showLanguage(stored.language);
    else this.showDeviceLanguage();
    this.stopFollowing?.();
    this.stopFollowing = this.deps.device.onChange(() => {
      const language = languageForDevice(this.deps.device.preferred());
      void this.choose(language);
    });
  }

  /** The customer's choice: every screen redraws in it at once, and it is kept for the next start. */
  async choose(language: Language): Promise<void> {
    showLanguage(language);
    const choice: StoredChoice = { language, device: this.deviceFirst() };
    try {
      await this.deps.store.write(JSON.stringify(choice));
    } catch (error) {
      this.deps.log(`The language choice could not be saved: ${String(error)}`);
      this.deps.tell('notSaved');
    }
  }

  stop(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
  }
}
