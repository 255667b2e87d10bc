/*
 * Two centred placeholders for a page without content: a failure with an optional retry, and an
 * empty result under an icon the caller picks. Neither keeps state; both draw their props with
 * colours from the app theme. They share one base column style, which the error view widens to
 * fill its parent.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../theme';
import { Icon, type IconName } from './Icon';

export interface AppErrorViewProps {
  message: string;
  /** When given, a "Thử lại" button runs it. */
  onRetry?: () => void;
}

/**
 * In the style array `errorColumn` must follow `center`: both set `alignSelf`, and the later
 * 'stretch' wins. Without `onRetry` no button is drawn, so a caller that cannot retry leaves it
 * out.
 */
export function AppErrorView({ message, onRetry }: AppErrorViewProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.center, styles.errorColumn]} accessibilityRole="alert">
      <Icon name="alert-circle-outline" size={54} color={theme.colors.error} />
      <Text variant="titleMedium" style={[styles.title, { color: theme.colors.onSurface }]}>
        Đã xảy ra lỗi
      </Text>
      <Text style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>{message}</Text>
      {onRetry ? (
        <Button
          mode="contained"
          onPress={onRetry}
          style={[styles.retry, theme.filledButton.style]}
          contentStyle={theme.filledButton.contentStyle}
        >
          Thử lại
        </Button>
      ) : null}
    </View>
  );
}

export interface AppEmptyStateProps {
  message: string;
  icon: IconName;
}

/**
 * The icon gets no accessibility label, so `Icon` hides it from screen readers and the message has
 * to explain the empty state by itself.
 */
export function AppEmptyState({ message, icon }: AppEmptyStateProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.center}>
      <Icon name={icon} size={54} color={theme.colors.outline} />
      <Text style={[styles.emptyMessage, { color: theme.colors.onSurfaceVariant }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center', padding: 24 },
  // As wide as the page, so a full-width retry button has that width to fill.
  errorColumn: { alignSelf: 'stretch' },
  title: { marginTop: 12, fontWeight: '700', textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  retry: { marginTop: 16 },
  emptyMessage: { marginTop: 12, textAlign: 'center' },
});
