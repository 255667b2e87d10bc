/* The compare feature's public face: what other features may use. */
export { compareControllerProvider } from './CompareController';
export type { CompareState } from './CompareState';
export { StickyCompareBar } from './components/StickyCompareBar';
export { useCompareToggle } from './compareToggle';
export type { CompareToggleTexts } from './compareToggle';
