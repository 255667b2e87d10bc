/*
 * Draws a heading row with a one-line title and, when an action is given, a compact text button at
 * the far edge. It keeps no state: presses go straight to the caller's callback.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme';
import { AppTextButton } from './AppTextButton';
import type { IconName } from './Icon';

export interface MobileSectionTitleProps {
  title: string;
  /** Optional trailing text button. */
  action?: { label: string; onPress: () => void; icon?: IconName; color?: string };
}

export function MobileSectionTitle({ title, action }: MobileSectionTitleProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: theme.colors.onSurface }]}
        numberOfLines={1}
      >
        {title}
      </Text>
      {action ? (
        <AppTextButton
          label={action.label}
          onPress={action.onPress}
          icon={action.icon}
          color={action.color}
          compact
        />
      ) : null}
    </View>
  );
}

/**
 * `flexShrink: 1` makes a long title give way and end in an ellipsis; without it the title could
 * push the button out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1, fontSize: 18, fontWeight: '900', letterSpacing: -0.5 },
});
