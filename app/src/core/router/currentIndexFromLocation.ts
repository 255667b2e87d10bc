/** Location prefixes and the bottom-bar tab they select; the first match wins, anything else is Home. */
const TAB_PREFIXES: readonly (readonly [string, number])[] = [
  ['/catalog', 1],
  ['/product', 1],
  ['/cart', 2],
  ['/checkout', 2],
  ['/payment', 2],
  ['/orders', 3],
  ['/profile', 4],
];

/** The selected tab for a location (query included, it does not matter). */
export function currentIndexFromLocation(location: string): number {
  for (const [prefix, index] of TAB_PREFIXES) {
    if (location.startsWith(prefix)) return index;
  }
  return 0;
}
