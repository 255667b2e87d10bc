import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppSectionCard, Icon, type IconName } from '@/core/ui';

export interface StatTileProps {
  icon: IconName;
  colour: string;
  value: string;
  label: string;
  /** Without it the tile is not a button. */
  onPress?: () => void;
}

/** A figure of the profile: an icon in its colour, the value large, a small label. */
export function StatTile({ icon, colour, value, label, onPress }: StatTileProps) {
  const { colors } = useAppTheme();
  const content = (
    <AppSectionCard style={styles.tile}>
      <Icon name={icon} size={26} color={colour} />
      <Text
        style={[styles.value, value.length > 5 && styles.longValue, { color: colors.onSurface }]}
        numberOfLines={1}
      >
        {value}
      </Text>
      <Text style={[styles.label, { color: colors.greyText }]} numberOfLines={1}>
        {label}
      </Text>
    </AppSectionCard>
  );
  if (!onPress) return <View style={styles.slot}>{content}</View>;
  return (
    <Pressable
      style={styles.slot}
      // Named by what it shows (the figure, then its label), so the name a voice user reads matches.
      accessibilityRole="button"
      onPress={onPress}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1 },
  tile: { alignItems: 'center', paddingHorizontal: 2 },
  value: { marginTop: 8, fontSize: 20, fontWeight: '800' },
  // A word (a member role) in a third of a phone's width.
  longValue: { fontSize: 13, lineHeight: 24, letterSpacing: -0.3 },
  label: { marginTop: 2, fontSize: 12 },
});
