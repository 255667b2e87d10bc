import type { ShellScreen, ShellSignInHandOff } from './pageShell.types';

export type { ShellScreen, ShellSignIn, ShellSignInHandOff } from './pageShell.types';

/** On iOS and Android the platform's launch screen comes before the app; there is no page shell. */
export function usePageShellHandOff(
  _options: { keepSignInForm?: boolean; keepSkeleton?: boolean } = {},
): void {}

/** No page shell, so no skeleton to take over. */
export function useSkeletonHandOff(_screen: ShellScreen, _ready: boolean): void {}

/** No page shell, so no skeleton to draw under: every item at once. */
export function useStagedUnderSkeleton<T>(
  _screen: ShellScreen,
  items: readonly T[],
  _step: number,
): { shown: readonly T[]; complete: boolean } {
  return { shown: items, complete: true };
}

/** No page shell, so no sign-in form to take over: the screen draws at once. */
export function useShellSignInHandOff(_handOff: ShellSignInHandOff): boolean {
  return false;
}
