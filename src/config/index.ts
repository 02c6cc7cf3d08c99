// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` member
// accesses when it bundles, so each one is read by its full name here and
// nowhere else.

export type ServicesMode = 'sandbox' | 'live';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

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
  firebase: FirebaseOptions;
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
  EXPO_PUBLIC_FIREBASE_API_KEY?: string;
  EXPO_PUBLIC_FIREBASE_APP_ID?: string;
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID?: string;
  EXPO_PUBLIC_FIREBASE_PROJECT_ID?: string;
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET?: string;
}

export const DEFAULTS = {
  services: 'sandbox',
  bookingBaseUrl: 'http://localhost:8787/cab_booking/public/api',
  mapsHost: 'http://localhost:8787',
  mapsWebHost: 'http://localhost:8787',
  paymentRestHost: 'http://localhost:8787',
  sandboxOtp: '123456',
} as const;

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function url(name: string, value: string | undefined, fallback: string): string {
  const chosen = text(value, fallback).replace(/\/+$/, '');
  if (!/^https?:\/\/[^\s/]+/i.test(chosen)) {
    throw new Error(`${name} must be an http(s) address, got "${chosen}"`);
  }
  return chosen;
}

/** Validates the raw settings; an invalid one stops the build or start-up with its name. */
export function readConfig(raw: RawSettings): AppConfig {
  const services = text(raw.EXPO_PUBLIC_SERVICES, DEFAULTS.services);
  if (services !== 'sandbox' && services !== 'live') {
    throw new Error(`EXPO_PUBLIC_SERVICES must be "sandbox" or "live", got "${services}"`);
  }
  const sandboxOtp = text(raw.EXPO_PUBLIC_SANDBOX_OTP, DEFAULTS.sandboxOtp);
  if (!/^\d{6}$/.test(sandboxOtp)) {
    throw new Error('EXPO_PUBLIC_SANDBOX_OTP must be six digits');
  }
  return {
    services,
    bookingBaseUrl: url('EXPO_PUBLIC_BOOKING_BASE_URL', raw.EXPO_PUBLIC_BOOKING_BASE_URL, DEFAULTS.bookingBaseUrl),
    mapsHost: url('EXPO_PUBLIC_MAPS_HOST', raw.EXPO_PUBLIC_MAPS_HOST, DEFAULTS.mapsHost),
    mapsWebHost: url('EXPO_PUBLIC_MAPS_WEB_HOST', raw.EXPO_PUBLIC_MAPS_WEB_HOST, DEFAULTS.mapsWebHost),
    mapsKey: text(raw.EXPO_PUBLIC_MAPS_KEY, ''),
    mapsRouteKey: text(raw.EXPO_PUBLIC_MAPS_ROUTE_KEY, ''),
    paymentRestHost: url('EXPO_PUBLIC_PAYMENT_REST_HOST', raw.EXPO_PUBLIC_PAYMENT_REST_HOST, DEFAULTS.paymentRestHost),
    paymentKeyId: text(raw.EXPO_PUBLIC_PAYMENT_KEY_ID, ''),
    paymentKeySecret: text(raw.EXPO_PUBLIC_PAYMENT_KEY_SECRET, ''),
    sandboxOtp,
    firebase: {
      apiKey: text(raw.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
      appId: text(raw.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
      messagingSenderId: text(raw.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, ''),
      projectId: text(raw.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
      storageBucket: text(raw.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
    },
  };
}

export const config: AppConfig = readConfig({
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
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
});
