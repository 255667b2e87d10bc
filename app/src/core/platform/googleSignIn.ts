import { Platform } from 'react-native';

import { googleClientIds } from '../config/appConfig';
import { GoogleSignInFailure, type GoogleAccount, type GoogleSignIn } from './googleSignIn.types';

type NativeModule = typeof import('@react-native-google-signin/google-signin');

/** Native Google sign-in; needs a development build (the module is absent from Expo Go). */
export function createGoogleSignIn(
  ids = googleClientIds,
  // Required lazily so that a build without the native module fails here, where it is caught.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  load: () => NativeModule = () => require('@react-native-google-signin/google-signin'),
): GoogleSignIn {
  // iOS: the SDK will not start without the iOS client, whose reversed id is also the URL scheme
  // the sign-in returns through. Android: the client is matched by package and signing key, and
  // the ID token the shop verifies is minted for the web client.
  const configured = Boolean(Platform.OS === 'ios' ? ids.ios : ids.web);
  let module: NativeModule | null = null;
  let unavailableReason: string | undefined;

  return {
    async initialize() {
      if (!configured) return;
      try {
        module = load();
        module.GoogleSignin.configure({
          webClientId: ids.web,
          iosClientId: ids.ios,
        });
      } catch (error) {
        module = null;
        unavailableReason = error instanceof Error ? error.message : String(error);
      }
    },

    async signIn(): Promise<GoogleAccount> {
      if (!configured) throw new GoogleSignInFailure('unconfigured');
      if (!module) throw new GoogleSignInFailure('unavailable', unavailableReason);
      const { GoogleSignin, statusCodes } = module;
      try {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const response = await GoogleSignin.signIn();
        if (response.type !== 'success') throw new GoogleSignInFailure('cancelled');
        const { user, idToken } = response.data;
        return {
          email: user.email,
          displayName: user.name,
          id: user.id,
          idToken: idToken ?? undefined,
        };
      } catch (error) {
        if (error instanceof GoogleSignInFailure) throw error;
        const code = (error as { code?: string } | null)?.code;
        if (code === statusCodes.SIGN_IN_CANCELLED) throw new GoogleSignInFailure('cancelled');
        if (code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) {
          throw new GoogleSignInFailure('unavailable');
        }
        throw new GoogleSignInFailure('failed', error instanceof Error ? error.message : undefined);
      }
    },

    async signOut() {
      try {
        await module?.GoogleSignin.signOut();
      } catch {
        // Nothing to undo locally; the shop session is ended by the server logout.
      }
    },
  };
}
