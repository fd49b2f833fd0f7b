// Build settings. Expo inlines EXPO_PUBLIC_* at bundle time, so each variable must be
// read by its literal name; the defaults point at the local stand-in (devserver/).

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function flag(value: string | undefined): boolean {
  return value === 'true' || value === '1';
}

export const config = {
  serviceApiBaseUrl: setting(process.env.EXPO_PUBLIC_SERVICE_API_BASE_URL, 'http://127.0.0.1:8787'),
  zorvatApiBaseUrl: setting(process.env.EXPO_PUBLIC_ZORVAT_API_BASE_URL, 'http://127.0.0.1:8787/zorvat/'),
  zorvatStompUrl: setting(process.env.EXPO_PUBLIC_ZORVAT_STOMP_URL, 'ws://127.0.0.1:8788/stomp'),
  zorvatPlatformId: setting(process.env.EXPO_PUBLIC_ZORVAT_PLATFORM_ID, '6f1c2a4e-9b3d-4e8a-a1f0-3c5d7e9b2a10'),
  // Empty by default: no token is built into the app.
  zorvatFallbackToken: process.env.EXPO_PUBLIC_ZORVAT_FALLBACK_TOKEN ?? '',
  serviceHotline: setting(process.env.EXPO_PUBLIC_SERVICE_HOTLINE, '400-800-1234'),
  appTitle: setting(process.env.EXPO_PUBLIC_APP_TITLE, 'Velmoro'),
  alipayIosScheme: setting(process.env.EXPO_PUBLIC_ALIPAY_IOS_SCHEME, 'velmoroalipay'),
  // The browser build's demo Alipay sheet, which charges nothing; off for builds that real
  // customers use. The bridge (utils/alipay.ts) repeats the test so the bundler can drop the sheet.
  paymentDemo: flag(process.env.EXPO_PUBLIC_PAYMENT_DEMO),
  // Some Android WebSocket paths mangle the NUL frame terminator; these switch the
  // STOMP client's workarounds on.
  stompForceBinaryFrames: flag(process.env.EXPO_PUBLIC_STOMP_FORCE_BINARY_FRAMES),
  stompAppendMissingNul: flag(process.env.EXPO_PUBLIC_STOMP_APPEND_MISSING_NUL),
};

export type Config = typeof config;
