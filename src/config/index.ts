// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` member
// accesses when it bundles, so each one is read by its full name here and
// nowhere else. They are checked when start-up asks (`loadConfig`), never on
// import, so a refused setting is shown on the "could not start" screen.

import { dotSegmentIn } from '../services/api_url';
import sandboxDefaults from './sandbox_defaults.json';

export type ServicesMode = 'sandbox' | 'live';

export interface AppConfig {
  services: ServicesMode;
  bookingBaseUrl: string;
  mapsHost: string;
  mapsWebHost: string;
  mapsKey: string;
  mapsRouteKey: string;
  paymentRestHost: string;
  paymentKeyId: string;
  paymentKeySecret: string;
  sandboxOtp: string;
  support: SupportContacts;
}

/** The operator's support contacts shown on the help screen. */
export interface SupportContacts {
  /** As displayed, with the country code. */
  phone: string;
  email: string;
  /** The host name as displayed. */
  websiteName: string;
  /** The address the "Website" tile opens. */
  websiteUrl: string;
}

export interface RawSettings {
  EXPO_PUBLIC_SERVICES?: string;
  EXPO_PUBLIC_BOOKING_BASE_URL?: string;
  EXPO_PUBLIC_MAPS_HOST?: string;
  EXPO_PUBLIC_MAPS_WEB_HOST?: string;
  EXPO_PUBLIC_MAPS_KEY?: string;
  EXPO_PUBLIC_MAPS_ROUTE_KEY?: string;
  EXPO_PUBLIC_PAYMENT_REST_HOST?: string;
  EXPO_PUBLIC_PAYMENT_KEY_ID?: string;
  EXPO_PUBLIC_PAYMENT_KEY_SECRET?: string;
  EXPO_PUBLIC_SANDBOX_OTP?: string;
  EXPO_PUBLIC_SUPPORT_PHONE?: string;
  EXPO_PUBLIC_SUPPORT_EMAIL?: string;
  EXPO_PUBLIC_SUPPORT_WEBSITE_NAME?: string;
  EXPO_PUBLIC_SUPPORT_WEBSITE_URL?: string;
}

export const DEFAULTS = {
  services: 'sandbox',
  bookingBaseUrl: 'http://localhost:8787/cab_booking/public/api',
  mapsHost: 'http://localhost:8787',
  mapsWebHost: 'http://localhost:8787',
  paymentRestHost: 'http://localhost:8787',
  sandboxOtp: '123456',
  supportPhone: '+91 80 4718 2200',
  supportEmail: 'support@quenfield.example',
  supportWebsiteName: 'www.quenfield.example',
  supportWebsiteUrl: 'https://www.quenfield.example',
} as const;

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/**
 * The address without its trailing slashes, or the reason it is refused.
 * `httpsOnly`: the app itself sends requests there from a live phone build,
 * and Android release builds refuse plain http.
 */
function url(name: string, value: string | undefined, fallback: string, problems: string[], httpsOnly = false): string {
  const chosen = text(value, fallback).replace(/\/+$/, '');
  if (!/^https?:\/\/[^\s/]+(\/\S*)?$/i.test(chosen)) {
    problems.push(`${name} must be an http(s) address, got "${chosen}"`);
  } else if (httpsOnly && !/^https:/i.test(chosen)) {
    problems.push(`${name} must be an https address in a live build (Android release builds refuse plain http), got "${chosen}"`);
  } else if (dotSegmentIn(chosen) !== null) {
    // Every request would be refused for it; better to say so at start-up.
    problems.push(`${name} must not hold a "." or ".." path segment, got "${chosen}"`);
  }
  return chosen;
}

function matching(
  name: string,
  value: string | undefined,
  fallback: string,
  pattern: RegExp,
  form: string,
  problems: string[],
): string {
  const chosen = text(value, fallback);
  if (!pattern.test(chosen)) problems.push(`${name} must be ${form}, got "${chosen}"`);
  return chosen;
}

function readSupport(raw: RawSettings, problems: string[]): SupportContacts {
  return {
    phone: matching(
      'EXPO_PUBLIC_SUPPORT_PHONE',
      raw.EXPO_PUBLIC_SUPPORT_PHONE,
      DEFAULTS.supportPhone,
      /^\+?[0-9][0-9 ()-]{5,24}$/,
      'a telephone number such as "+91 80 4718 2200"',
      problems,
    ),
    email: matching(
      'EXPO_PUBLIC_SUPPORT_EMAIL',
      raw.EXPO_PUBLIC_SUPPORT_EMAIL,
      DEFAULTS.supportEmail,
      /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
      'an e-mail address',
      problems,
    ),
    websiteName: matching(
      'EXPO_PUBLIC_SUPPORT_WEBSITE_NAME',
      raw.EXPO_PUBLIC_SUPPORT_WEBSITE_NAME,
      DEFAULTS.supportWebsiteName,
      /^[A-Za-z0-9.-]+(?:\/[^\s]*)?$/,
      'a host name such as "www.example.in"',
      problems,
    ),
    // Only http(s): any other scheme (javascript:, data:) would run or show something in the app itself.
    websiteUrl: url('EXPO_PUBLIC_SUPPORT_WEBSITE_URL', raw.EXPO_PUBLIC_SUPPORT_WEBSITE_URL, DEFAULTS.supportWebsiteUrl, problems),
  };
}

export const LIVE_NEEDS_ANDROID =
  'EXPO_PUBLIC_SERVICES=live needs the Android build: the live phone verification, push messages and payment ' +
  'checkout run only on Android. Build the web app with EXPO_PUBLIC_SERVICES=sandbox.';

export const MAPS_KEY_NEEDED =
  'EXPO_PUBLIC_MAPS_KEY must be set in a live build: the maps, the place search and the address look-ups need the Google Maps key.';

// What every sandbox build (web or phone, by a script or by hand) uses unless
// told otherwise: the throw-away map key and payment key id the local sandbox
// accepts by default (its SANDBOX_MAPS_KEY and SANDBOX_PAYMENT_KEY_ID). The
// Android config (app.config.ts) and the browser tests read the same file; a
// live build gets none of them. The key secret has no default: without it the
// capture is skipped, as in a live build.
export const SANDBOX_MAPS_KEY: string = sandboxDefaults.mapsKey;
export const SANDBOX_PAYMENT_KEY_ID: string = sandboxDefaults.paymentKeyId;

export type ConfigResult = { kind: 'ok'; config: AppConfig } | { kind: 'invalid'; problems: string[] };

/**
 * Validates the raw settings for the platform the app runs on. Every refused
 * setting is reported, each naming itself, so one rebuild can fix them all.
 */
export function readConfig(raw: RawSettings, platform: string = 'android'): ConfigResult {
  const problems: string[] = [];
  const services = text(raw.EXPO_PUBLIC_SERVICES, DEFAULTS.services);
  if (services !== 'sandbox' && services !== 'live') {
    problems.push(`EXPO_PUBLIC_SERVICES must be "sandbox" or "live", got "${services}"`);
  } else if (services === 'live' && platform === 'web') {
    problems.push(LIVE_NEEDS_ANDROID);
  }
  // The live phone checks; a live web build is refused outright above.
  const livePhone = services === 'live' && platform !== 'web';
  const sandbox = services !== 'live';
  const sandboxOtp = text(raw.EXPO_PUBLIC_SANDBOX_OTP, DEFAULTS.sandboxOtp);
  if (!/^\d{6}$/.test(sandboxOtp)) {
    // The value itself is a code and is not repeated.
    problems.push('EXPO_PUBLIC_SANDBOX_OTP must be six digits');
  }
  const config: AppConfig = {
    services: services === 'live' ? 'live' : 'sandbox',
    bookingBaseUrl: url('EXPO_PUBLIC_BOOKING_BASE_URL', raw.EXPO_PUBLIC_BOOKING_BASE_URL, DEFAULTS.bookingBaseUrl, problems, livePhone),
    mapsHost: url('EXPO_PUBLIC_MAPS_HOST', raw.EXPO_PUBLIC_MAPS_HOST, DEFAULTS.mapsHost, problems, livePhone),
    // Direction links are opened by another app, not requested by this one.
    mapsWebHost: url('EXPO_PUBLIC_MAPS_WEB_HOST', raw.EXPO_PUBLIC_MAPS_WEB_HOST, DEFAULTS.mapsWebHost, problems),
    mapsKey: text(raw.EXPO_PUBLIC_MAPS_KEY, sandbox ? SANDBOX_MAPS_KEY : ''),
    mapsRouteKey: text(raw.EXPO_PUBLIC_MAPS_ROUTE_KEY, ''),
    paymentRestHost: url(
      'EXPO_PUBLIC_PAYMENT_REST_HOST',
      raw.EXPO_PUBLIC_PAYMENT_REST_HOST,
      DEFAULTS.paymentRestHost,
      problems,
      livePhone,
    ),
    paymentKeyId: text(raw.EXPO_PUBLIC_PAYMENT_KEY_ID, sandbox ? SANDBOX_PAYMENT_KEY_ID : ''),
    paymentKeySecret: text(raw.EXPO_PUBLIC_PAYMENT_KEY_SECRET, ''),
    sandboxOtp,
    support: readSupport(raw, problems),
  };
  if (livePhone && config.mapsKey === '') problems.push(MAPS_KEY_NEEDED);
  return problems.length > 0 ? { kind: 'invalid', problems } : { kind: 'ok', config };
}

/**
 * The settings this build was made with. The bundler writes each value in
 * place of its `process.env.EXPO_PUBLIC_*` access, so nothing is checked
 * until start-up calls this.
 */
export function buildSettings(): RawSettings {
  return {
    EXPO_PUBLIC_SERVICES: process.env.EXPO_PUBLIC_SERVICES,
    EXPO_PUBLIC_BOOKING_BASE_URL: process.env.EXPO_PUBLIC_BOOKING_BASE_URL,
    EXPO_PUBLIC_MAPS_HOST: process.env.EXPO_PUBLIC_MAPS_HOST,
    EXPO_PUBLIC_MAPS_WEB_HOST: process.env.EXPO_PUBLIC_MAPS_WEB_HOST,
    EXPO_PUBLIC_MAPS_KEY: process.env.EXPO_PUBLIC_MAPS_KEY,
    EXPO_PUBLIC_MAPS_ROUTE_KEY: process.env.EXPO_PUBLIC_MAPS_ROUTE_KEY,
    EXPO_PUBLIC_PAYMENT_REST_HOST: process.env.EXPO_PUBLIC_PAYMENT_REST_HOST,
    EXPO_PUBLIC_PAYMENT_KEY_ID: process.env.EXPO_PUBLIC_PAYMENT_KEY_ID,
    EXPO_PUBLIC_PAYMENT_KEY_SECRET: process.env.EXPO_PUBLIC_PAYMENT_KEY_SECRET,
    EXPO_PUBLIC_SANDBOX_OTP: process.env.EXPO_PUBLIC_SANDBOX_OTP,
    EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    EXPO_PUBLIC_SUPPORT_WEBSITE_NAME: process.env.EXPO_PUBLIC_SUPPORT_WEBSITE_NAME,
    EXPO_PUBLIC_SUPPORT_WEBSITE_URL: process.env.EXPO_PUBLIC_SUPPORT_WEBSITE_URL,
  };
}

/** Start-up's check of this build's settings for the platform it runs on. */
export function loadConfig(platform: string): ConfigResult {
  return readConfig(buildSettings(), platform);
}
