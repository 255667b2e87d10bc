import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { Icon, type IconName } from './Icon';

export interface AppTextButtonProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** The label colour, also while disabled (the theme's primary colour by default). */
  color?: string;
  bold?: boolean;
  fontSize?: number;
  /** Less horizontal padding, for a button inside a line of text. */
  compact?: boolean;
  /** Drawn before the label. */
  icon?: IconName;
  /** Shows a spinner in place of the icon (the button's action is waiting for something). */
  loading?: boolean;
  testID?: string;
}

/** A text button whose touch target is at least 48 high. */
export function AppTextButton({
  label,
  onPress,
  disabled = false,
  color,
  bold = false,
  fontSize,
  compact = false,
  icon,
  loading = false,
  testID,
}: AppTextButtonProps) {
  return (
    <Button
      mode="text"
      compact={compact}
      disabled={disabled}
      onPress={onPress}
      textColor={color}
      loading={loading}
      icon={icon ? ({ size, color: tint }) => <Icon name={icon} size={size} color={tint} /> : undefined}
      // The toolkit greys a disabled label whatever its colour; a given colour is kept.
      labelStyle={[
        bold && styles.bold,
        fontSize !== undefined && { fontSize },
        color !== undefined && { color },
      ]}
      contentStyle={styles.target}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  target: { minHeight: 48 },
});
