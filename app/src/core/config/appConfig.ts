import { Platform } from 'react-native';

/*
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when read with a literal
 * property name, so every setting is read here, once, in this form.
 */
const env = {
  shopOrigin: process.env.EXPO_PUBLIC_SHOP_ORIGIN,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  googleAndroidClientId: process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
};

function clean(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** Origin (scheme, host, port) without a trailing slash. */
export function resolveShopOrigin(
  configured: string | undefined = env.shopOrigin,
  platform: string = Platform.OS,
): string {
  const origin = clean(configured);
  if (origin) return origin.replace(/\/+$/, '');
  if (platform === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    // The web build is served by the shop server itself.
    return window.location.origin;
  }
  // The Android emulator reaches the host machine through 10.0.2.2.
  return platform === 'android' ? 'http://10.0.2.2:8080' : 'http://localhost:8080';
}

export const shopOrigin = resolveShopOrigin();
/** Base URL of the shop API; request paths are resolved under it. */
export const apiBaseUrl = `${shopOrigin}/public/api/`;
/** Root under which the server's media files (`/uploads/...`) live. */
export const mediaRoot = `${shopOrigin}/public`;

export const googleClientIds = {
  web: clean(env.googleWebClientId),
  ios: clean(env.googleIosClientId),
  android: clean(env.googleAndroidClientId),
};
