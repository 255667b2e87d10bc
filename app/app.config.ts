import type { ConfigContext, ExpoConfig } from 'expo/config';

/*
 * app.json holds the store configuration; this adds what depends on the build's settings:
 * - Native Google sign-in on iOS returns to the app through the reversed iOS client id as a URL
 *   scheme, and the sign-in SDK stops the app when that scheme is missing.
 * - Links to the shop's https origin (EXPO_PUBLIC_SHOP_ORIGIN) open in the app: iOS universal links
 *   through the associated domain, Android verified app links through intent filters. The shop
 *   proves the claim with /.well-known/apple-app-site-association and /.well-known/assetlinks.json.
 * - Over-the-air updates come from the EAS project the app is linked to (`eas init` writes its id
 *   into extra.eas.projectId, or EAS_PROJECT_ID gives it).
 */

/** The app's own web paths that open in the app; the shop's app-link files list the same ones. */
export const APP_LINK_PATHS = [
  { pathPrefix: '/product/' },
  { path: '/catalog' },
  { pathPrefix: '/orders' },
] as const;

export default ({ config }: ConfigContext): ExpoConfig => {
  const iosClientId = process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID?.trim();
  const plugins = [...(config.plugins ?? [])];
  if (iosClientId) {
    plugins.push([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: reversedClientId(iosClientId) },
    ]);
  }
  const host = httpsHost(process.env.EXPO_PUBLIC_SHOP_ORIGIN);
  const projectId =
    process.env.EAS_PROJECT_ID?.trim() ||
    ((config.extra?.eas as { projectId?: string } | undefined)?.projectId ?? '');
  // app.json always gives the name and slug that ExpoConfig requires.
  const base = config as ExpoConfig;
  return {
    ...base,
    plugins,
    ios: {
      ...base.ios,
      ...(host ? { associatedDomains: [`applinks:${host}`] } : {}),
    },
    android: {
      ...base.android,
      ...(host
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: APP_LINK_PATHS.map((p) => ({ scheme: 'https', host, ...p })),
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
    updates: {
      ...base.updates,
      ...(projectId ? { url: `https://u.expo.dev/${projectId}` } : {}),
    },
  };
};

/** "123-abc.apps.googleusercontent.com" → "com.googleusercontent.apps.123-abc". */
function reversedClientId(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}

/** The host of an https origin; none for http (development) or an unset or malformed origin. */
function httpsHost(origin: string | undefined): string | undefined {
  try {
    const url = new URL(origin?.trim() ?? '');
    return url.protocol === 'https:' ? url.host : undefined;
  } catch {
    return undefined;
  }
}
