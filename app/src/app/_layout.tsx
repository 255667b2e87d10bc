/*
 * Builds the root of the app: the root stack and the snackbar and dialog hosts sit side by side
 * inside QuelbyApp, so both hosts stay mounted across navigation.
 */
import { Stack } from 'expo-router';

import { ConfirmDialogHost } from '@/core/router/confirmDialog';
import { useNavigationBinding } from '@/core/router/navigation';
import { SnackbarHost } from '@/core/router/snackbar';
import { QuelbyApp, RootErrorView } from '@/core/startup';
import { useAppTheme } from '@/core/theme';
import { startPushNotifications } from '@/features/notifications/startPushNotifications';

/**
 * Expo Router looks for an error view under exactly this export name.
 */
export { RootErrorView as ErrorBoundary };

export default function RootLayout() {
  return (
    <QuelbyApp afterFirstBuild={startPushNotifications}>
      <RootStack />
      <SnackbarHost />
      <ConfirmDialogHost />
    </QuelbyApp>
  );
}

/**
 * Being a component of its own lets these hooks run inside QuelbyApp.
 */
function RootStack() {
  const theme = useAppTheme();
  useNavigationBinding();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.colors.pageBackground },
      }}
    />
  );
}
