import type { ShellSignInHandOff } from './pageShell.types';

export type { ShellSignIn, ShellSignInHandOff } from './pageShell.types';

/** On iOS and Android the platform's launch screen comes before the app; there is no page shell. */
export function usePageShellHandOff(_options: { keepSignInForm?: boolean } = {}): void {}

/** No page shell, so no sign-in form to take over: the screen draws at once. */
export function useShellSignInHandOff(_handOff: ShellSignInHandOff): boolean {
  return false;
}
