import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../theme';
import type { IconName } from '../ui/Icon';
import { loadPageList } from '../ui/pageListChunk';
import { routes } from './routes';
import { useReportBottomBar } from './snackbar';

export interface ShellTab {
  key: string;
  title: string;
  focusedIcon: IconName;
  unfocusedIcon?: IconName;
  path: string;
}

/** The five destinations of the bottom bar, in order; their index is what `currentIndexFromLocation` yields. */
export const SHELL_TABS: readonly ShellTab[] = [
  { key: 'home', title: 'Home', focusedIcon: 'home', unfocusedIcon: 'home-outline', path: routes.home() },
  {
    key: 'catalog',
    title: 'Catalog',
    focusedIcon: 'view-grid',
    unfocusedIcon: 'view-grid-outline',
    path: routes.catalog(),
  },
  { key: 'cart', title: 'Cart', focusedIcon: 'cart', unfocusedIcon: 'cart-outline', path: routes.cart() },
  {
    key: 'orders',
    title: 'Orders',
    focusedIcon: 'receipt',
    unfocusedIcon: 'receipt-outline',
    path: routes.orders(),
  },
  {
    key: 'profile',
    title: 'Profile',
    focusedIcon: 'account',
    unfocusedIcon: 'account-outline',
    path: routes.profile(),
  },
];

/** The Profile badge: the unread count as plain digits, hidden below 1. */
export function profileBadge(unreadCount: number): string | undefined {
  return unreadCount >= 1 ? String(unreadCount) : undefined;
}

export interface BottomNavShellProps {
  /** The shell page on top of the shell's own stack. */
  children: ReactNode;
  selectedIndex: number;
  unreadCount: number;
  /** Called for every tap, also on the tab already selected. */
  onSelect: (tab: ShellTab) => void;
}

/** The main screens' frame: the current page above the bottom navigation bar. */
export function BottomNavShell({ children, selectedIndex, unreadCount, onSelect }: BottomNavShellProps) {
  const theme = useAppTheme();
  const reportHeight = useReportBottomBar('navigation');
  // The signed-in pages list products and orders: fetch the list code while the first one shows.
  useEffect(() => {
    loadPageList().catch(() => {
      // Offline: the list page loads it again when it opens.
    });
  }, []);
  const routes = SHELL_TABS.map((tab) => ({
    ...tab,
    badge: tab.key === 'profile' ? profileBadge(unreadCount) : undefined,
    testID: `tab-${tab.key}`,
  }));
  return (
    <View style={styles.shell}>
      <View style={styles.page}>{children}</View>
      <View onLayout={reportHeight}>
        <BottomNavigation.Bar
          navigationState={{ index: selectedIndex, routes }}
          onTabPress={({ route }) => onSelect(route)}
          shifting={false}
          labeled
          style={{ backgroundColor: theme.colors.navigationBar }}
          activeIndicatorStyle={{ backgroundColor: theme.colors.navigationIndicator }}
          // Light mode draws every label muted and bold; dark mode keeps the toolkit's own labels.
          renderLabel={
            theme.dark
              ? undefined
              : ({ route }) => (
                  <Text
                    variant="labelMedium"
                    style={[
                      styles.label,
                      { color: theme.colors.navigationLabel, fontWeight: theme.navigationLabelWeight },
                    ]}
                  >
                    {route.title}
                  </Text>
                )
          }
          // The selected tab is also announced on the web, where the accessibility state alone is not rendered.
          renderTouchable={({ key, route, ...touchable }) => (
            <TouchableRipple
              key={key}
              {...touchable}
              aria-selected={route.key === SHELL_TABS[selectedIndex]?.key}
            />
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  page: { flex: 1 },
  label: { textAlign: 'center' },
});
