/*
 * Shows an authentication error as an alert row, with an icon beside the message. Callers hand
 * over the error as recorded, since the prefixes are taken off while rendering. Colours come from
 * the current theme and the layout from the fixed styles.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme, withOpacity } from '@/core/theme';
import { Icon } from '@/core/ui';

import { displayedAuthError } from '../errorText';

/** The recorded auth error, without the "Exception: " and "Lỗi: " prefixes. */
export function AuthErrorBox({ error }: { error: string }) {
  const theme = useAppTheme();
  return (
    <View
      testID="auth-error"
      accessibilityRole="alert"
      style={[
        styles.box,
        {
          backgroundColor: withOpacity(theme.colors.errorContainer, 0.85),
          borderColor: withOpacity(theme.colors.error, 0.2),
        },
      ]}
    >
      <Icon name="alert-circle" size={18} color={theme.colors.error} />
      <Text style={[styles.message, { color: theme.colors.onErrorContainer }]}>
        {displayedAuthError(error)}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` on the message confines it to the width left beside the icon, so a long text wraps.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  message: { flex: 1, marginLeft: 10, fontSize: 13, fontWeight: '600' },
});
