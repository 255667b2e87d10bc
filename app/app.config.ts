import type { ConfigContext, ExpoConfig } from 'expo/config';

/*
 * app.json holds the store configuration; this adds what depends on the build's settings.
 * Native Google sign-in on iOS returns to the app through the reversed iOS client id as a URL
 * scheme, and the sign-in SDK stops the app when that scheme is missing.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const iosClientId = process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID?.trim();
  const plugins = [...(config.plugins ?? [])];
  if (iosClientId) {
    plugins.push([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: reversedClientId(iosClientId) },
    ]);
  }
  // app.json always gives the name and slug that ExpoConfig requires.
  return { ...(config as ExpoConfig), plugins };
};

/** "123-abc.apps.googleusercontent.com" → "com.googleusercontent.apps.123-abc". */
function reversedClientId(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}
