import type { ShellSignInHandOff } from './pageShell.types';

export type { ShellSignIn, ShellSignInHandOff } from './pageShell.types';

/** The main screens whose skeleton the web page's shell draws. */
export type ShellScreen = 'home' | 'catalog';

/** On iOS and Android the platform's launch screen comes before the app; there is no page shell. */
export function usePageShellHandOff(
  _options: { keepSignInForm?: boolean; keepSkeleton?: boolean } = {},
): void {}

/** No page shell, so no skeleton to take over. */
export function useSkeletonHandOff(_screen: ShellScreen, _ready: boolean): void {}

/** No page shell, so no sign-in form to take over: the screen draws at once. */
export function useShellSignInHandOff(_handOff: ShellSignInHandOff): boolean {
  return false;
}
