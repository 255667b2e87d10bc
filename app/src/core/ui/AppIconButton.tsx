import { StyleSheet } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { Icon, type IconName } from './Icon';

export interface AppIconButtonProps {
  /** What the button does, for screen readers (it shows no text). */
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
  /** Of the icon; the touch target is 48 by 48 whatever it is. */
  size?: number;
  /** Shown on hover (and a long press): the label again, for a sighted user who wonders. */
  tooltip?: string;
  testID?: string;
}

/** A borderless button showing one icon, named for screen readers. */
export function AppIconButton({
  label,
  icon,
  color,
  onPress,
  size = 20,
  tooltip,
  testID,
}: AppIconButtonProps) {
  const button = (
    <IconButton
      accessibilityLabel={label}
      icon={({ color: tint }) => <Icon name={icon} size={size} color={tint} />}
      iconColor={color}
      size={size}
      onPress={onPress}
      style={styles.target}
      testID={testID}
    />
  );
  return tooltip ? <Tooltip title={tooltip}>{button}</Tooltip> : button;
}

const styles = StyleSheet.create({
  target: { margin: 0, width: 48, height: 48 },
});
