/*
 * Wraps a nested stack of pages in the bottom navigation bar. The current pathname decides the
 * selected index, and choosing a tab navigates to its path, so the selection follows the location
 * and no separate tab state is kept here.
 */
import { Stack, usePathname } from 'expo-router';

import { useControllerState, useProvider } from '@/core/container';
import { BottomNavShell } from '@/core/router/BottomNavShell';
import { currentIndexFromLocation } from '@/core/router/currentIndexFromLocation';
import { go } from '@/core/router/navigation';
import { unreadNotificationCountProvider } from '@/core/router/unreadNotificationCount';
import { useAppTheme } from '@/core/theme';

/** The main screens share one stack, drawn above the bottom navigation bar. */
export default function ShellLayout() {
  const theme = useAppTheme();
  const pathname = usePathname();
  // Observing the shared count re-renders this layout, and so the bar, whenever the number
  // changes.
  const unread = useControllerState(useProvider(unreadNotificationCountProvider));
  return (
    <BottomNavShell
      selectedIndex={currentIndexFromLocation(pathname)}
      unreadCount={unread}
      onSelect={(tab) => go(tab.path)}
    >
      <Stack
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: theme.colors.pageBackground },
        }}
      />
    </BottomNavShell>
  );
}
