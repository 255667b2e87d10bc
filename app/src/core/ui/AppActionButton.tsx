import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme, withOpacity } from '../theme';
import { Icon, type IconName } from './Icon';

export interface AppActionButtonProps {
  label: string;
  onPress?: () => void;
  icon?: IconName;
  /** The theme's primary colour by default. */
  backgroundColor?: string;
  /** Label, icon and spinner colour on a given background; white by default. */
  foregroundColor?: string;
  /** While busy the button ignores taps and shows only a spinner. */
  busy?: boolean;
  /** 54 by default; the sign-in steps use 50. */
  height?: number;
  /** Side of the busy spinner, 24 by default. */
  spinnerSize?: number;
  testID?: string;
}

/** Full-width primary button. Enabled exactly when it has a callback and is not busy. */
export function AppActionButton({
  label,
  onPress,
  icon,
  backgroundColor,
  foregroundColor,
  busy = false,
  height = 54,
  spinnerSize = 24,
  testID,
}: AppActionButtonProps) {
  const theme = useAppTheme();
  const enabled = !busy && onPress !== undefined;
  const background = backgroundColor ?? theme.colors.primary;
  // On the primary colour the label takes its paired colour: white on the light theme's blue, dark
  // blue on the dark theme's light blue (white there would be unreadable).
  const onBackground = foregroundColor ?? (backgroundColor ? theme.colors.onAccent : theme.colors.onPrimary);
  // Busy keeps the colour so the spinner stays visible; no callback looks disabled.
  const fill = enabled || busy ? background : withOpacity(theme.colors.onSurface, 0.12);
  const foreground = enabled || busy ? onBackground : withOpacity(theme.colors.onSurface, 0.38);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={({ pressed }) => [
        styles.button,
        { height, backgroundColor: fill, opacity: busy ? 0.85 : pressed ? 0.9 : 1 },
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size={spinnerSize}
          color={foreground}
          testID={testID ? `${testID}-busy` : undefined}
        />
      ) : (
        <View style={styles.row}>
          {icon ? <Icon name={icon} size={20} color={foreground} style={styles.icon} /> : null}
          <Text style={[styles.label, { color: foreground }]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
  label: { fontSize: 16, fontWeight: '700' },
});
