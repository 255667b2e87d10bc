import { useEffect } from 'react';
import { useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { logger } from '../logging';
import { AppTheme } from '../theme';
import { AppErrorView } from '../ui/AppFeedback';
import { usePageShellHandOff } from './pageShell';

export interface RootErrorViewProps {
  error: Error;
  retry: () => Promise<void> | void;
}

/**
 * Shown by the router's error boundary when a screen throws while rendering: the error is
 * logged to the console and the user gets a retry instead of a blank screen. The boundary sits
 * around the root layout, outside the root's theme provider, so this view brings its own.
 */
export function RootErrorView({ error, retry }: RootErrorViewProps) {
  const theme = AppTheme.forScheme(useColorScheme());
  // A failure at start-up must not stay hidden behind the page's splash.
  usePageShellHandOff();
  useEffect(() => {
    logger.error('A screen failed to render', error);
  }, [error]);
  return (
    <PaperProvider theme={theme}>
      <View
        testID="root-error"
        style={{ flex: 1, justifyContent: 'center', backgroundColor: theme.colors.pageBackground }}
      >
        <AppErrorView message={error.message} onRetry={() => void retry()} />
      </View>
    </PaperProvider>
  );
}
