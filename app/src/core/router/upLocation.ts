import { SHELL_TABS } from './BottomNavShell';
import { currentIndexFromLocation } from './currentIndexFromLocation';
import { pathOnly } from './routeGuard';

/**
 * Pages that the app only ever opens on top of another one. The tab roots, the sign-in screens and the
 * pages reached by going (checkout, payment) stand alone and have no way up.
 */
const STACKED_PAGES: readonly RegExp[] = [
  /^\/product\/[^/]+$/,
  /^\/orders\/[^/]+$/,
  /^\/profile\/(edit|change-password|addresses|delete-account)$/,
  /^\/(notifications|wishlist|chatbot|compare)$/,
];

/**
 * Where the back arrow of a stacked page leads when there is no page under it (it was opened from a
 * link, the address bar or a reload): the root of the tab it belongs to. Null for other pages.
 */
export function upLocation(location: string): string | null {
  const path = pathOnly(location);
  if (!STACKED_PAGES.some((page) => page.test(path))) return null;
  return SHELL_TABS[currentIndexFromLocation(path)]!.path;
}
