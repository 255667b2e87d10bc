import { useEffect } from 'react';
import { View } from 'react-native';

import { AppErrorView } from '../ui/AppFeedback';
import { useAppTheme } from '../theme';

export interface RootErrorViewProps {
  error: Error;
  retry: () => Promise<void> | void;
}

/**
 * Shown by the router's error boundary when a screen throws while rendering: the error is
 * logged to the console and the user gets a retry instead of a blank screen.
 */
export function RootErrorView({ error, retry }: RootErrorViewProps) {
  const theme = useAppTheme();
  useEffect(() => {
    console.error(error);
  }, [error]);
  return (
    <View style={{ flex: 1, justifyContent: 'center', backgroundColor: theme.colors.pageBackground }}>
      <AppErrorView message={error.message} onRetry={() => void retry()} />
    </View>
  );
}
