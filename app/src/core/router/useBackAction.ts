import { useNavigation, usePathname } from 'expo-router';
import { useCallback, useSyncExternalStore } from 'react';

import { isSettling, redirect, subscribeSettling } from './navigation';
import { upLocation } from './upLocation';

/**
 * What the back arrow of the page does, or null when the page has none: return to the page under it,
 * or, for a page opened on top of others that has nothing under it, go up to its tab's root.
 */
export function useBackAction(): (() => void) | null {
  const navigation = useNavigation();
  const subscribe = useCallback(
    (onChange: () => void) => navigation.addListener('state', onChange),
    [navigation],
  );
  const canGoBack = useSyncExternalStore(subscribe, () => navigation.canGoBack());
  const settling = useSyncExternalStore(subscribeSettling, isSettling);
  const up = upLocation(usePathname());
  if (settling) return null;
  if (canGoBack) return () => navigation.goBack();
  if (up !== null) return () => redirect(up);
  return null;
}
