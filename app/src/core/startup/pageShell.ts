/** On iOS and Android the platform's launch screen comes before the app; there is no page shell. */
export function usePageShellHandOff(): void {}
