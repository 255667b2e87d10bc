/*
 * Everything the web's Google sign-in uses from the auth libraries, gathered in one module that is
 * loaded on first use: on the web it is one chunk of its own, fetched when the button is pressed
 * (or by the sign-in pop-up), never with the start-up bundle.
 */
export * as AuthSession from 'expo-auth-session';
export { discovery } from 'expo-auth-session/providers/google';
export { maybeCompleteAuthSession } from 'expo-web-browser';
