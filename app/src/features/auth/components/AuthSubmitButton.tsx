/*
 * Draws a pressable button, stretched across its parent, whose look and behaviour hang on one flag
 * that the caller owns. It keeps no state itself: `loading` blocks the press, reports the control
 * as busy to assistive technology, dims the fill and swaps the text for a spinner. The
 * accessibility label sits on the pressable, so a screen reader still finds a name while the text
 * is gone.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

export interface AuthSubmitButtonProps {
  label: string;
  onPress: () => void;
  /** While loading the button ignores taps and shows only a white spinner. */
  loading: boolean;
  /**
   * A fixed height, 54 by default, keeps the button from changing size when the spinner replaces
   * the text.
   */
  height?: number;
  spinnerSize?: number;
  testID?: string;
}

/** The filled main button of a sign-in form. */
export function AuthSubmitButton({
  label,
  onPress,
  loading,
  height = 54,
  spinnerSize = 18,
  testID,
}: AuthSubmitButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      disabled={loading}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { height, borderRadius: theme.shapes.button, backgroundColor: theme.colors.primary },
        (pressed || loading) && styles.dimmed,
      ]}
    >
      {loading ? (
        <ActivityIndicator size={spinnerSize} color="#FFFFFF" />
      ) : (
        <Text style={[styles.label, { color: theme.colors.onPrimary }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  dimmed: { opacity: 0.85 },
  label: { fontSize: 16, fontWeight: '700' },
});
