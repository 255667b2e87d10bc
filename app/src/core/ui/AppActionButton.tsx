import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme, withOpacity } from '../theme';
import { Icon, type IconName } from './Icon';

export interface AppActionButtonProps {
  label: string;
  onPress?: () => void;
  icon?: IconName;
  backgroundColor?: string;
  /** While busy the button ignores taps and shows only a spinner. */
  busy?: boolean;
  testID?: string;
}

/** Full-width primary button, 54 high. Enabled exactly when it has a callback and is not busy. */
export function AppActionButton({
  label,
  onPress,
  icon,
  backgroundColor,
  busy = false,
  testID,
}: AppActionButtonProps) {
  const theme = useAppTheme();
  const enabled = !busy && onPress !== undefined;
  const background = backgroundColor ?? theme.colors.primary;
  // Busy keeps the colour so the white spinner stays visible; no callback looks disabled.
  const fill = busy ? background : enabled ? background : withOpacity(theme.colors.onSurface, 0.12);
  const foreground = enabled || busy ? '#FFFFFF' : withOpacity(theme.colors.onSurface, 0.38);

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
        { backgroundColor: fill, opacity: busy ? 0.85 : pressed ? 0.9 : 1 },
      ]}
    >
      {busy ? (
        <ActivityIndicator size={24} color="#FFFFFF" testID={testID ? `${testID}-busy` : undefined} />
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
    height: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
  label: { fontSize: 16, fontWeight: '700' },
});
