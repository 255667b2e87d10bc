/*
 * Gathers the device services behind one import: it re-exports their types and helpers and wraps
 * each factory in a provider. Callers depend on the shared interfaces, so the same code runs over
 * either platform's implementation. The factories are called without arguments and so use their
 * own defaults.
 */
import { provider } from '../container';
import { createConnectivity } from './connectivity';
import { createExternalBrowser } from './externalBrowser';
import { createGoogleSignIn } from './googleSignIn';
import { createPhotoPicker } from './photoPicker';
import { createPreferences } from './preferences';
import { createSecureStore } from './secureStore';

export type { Connectivity } from './connectivity.types';
export type { ExternalBrowser } from './externalBrowser.types';
export { webUrlOrNull } from './externalBrowser.types';
export type { GoogleAccount, GoogleSignIn, GoogleSignInFailureCode } from './googleSignIn.types';
export { GoogleSignInFailure } from './googleSignIn.types';
export type { FormFilePart, PhotoPicker, PickedImage } from './photoPicker.types';
export { guessImageMime } from './photoPicker.types';
export type { Preferences } from './preferences.types';
export type { SecureStore } from './secureStore.types';

/*
 * Device services. Metro picks the `.web.ts` implementation for the web build and the plain one
 * for iOS and Android; tests override these providers with the fakes in `./fakes`.
 */
export const secureStoreProvider = provider('secureStoreProvider', () => createSecureStore());
export const preferencesProvider = provider('preferencesProvider', () => createPreferences());
/**
 * Creating the service does no set-up: on a configured phone build, signIn throws 'unavailable'
 * until initialize has loaded the module.
 */
export const googleSignInProvider = provider('googleSignInProvider', () => createGoogleSignIn());
/**
 * On the web, creating the picker already starts fetching its library, before any pick.
 */
export const photoPickerProvider = provider('photoPickerProvider', () => createPhotoPicker());
export const externalBrowserProvider = provider('externalBrowserProvider', () => createExternalBrowser());
export const connectivityProvider = provider('connectivityProvider', () => createConnectivity());
