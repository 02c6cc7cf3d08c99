import type { TextKey } from './texts';

/**
 * Texts written the same in Hindi as in English on purpose: names (the app's,
 * each language's own), and words Indian customers read in Latin letters
 * ("OTP", "UPI"). Every other Hindi text is Hindi.
 */
export const SAME_IN_EVERY_LANGUAGE: readonly TextKey[] = [
  'app.title',
  'language.english',
  'language.hindi',
  // The account side.
  'otp.entry',
  'home.title',
];
