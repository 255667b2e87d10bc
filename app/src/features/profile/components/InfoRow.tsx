/*
 * Lays out one label and its value beside an icon, with the colours of the current theme; it keeps
 * no state and takes its texts from the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui';

/** One detail of the profile: a grey icon, a small grey label, the value ("-" when empty). */
export function InfoRow({
  icon,
  label,
  value,
  lines = 1,
}: {
  icon: IconName;
  label: string;
  value: string;
  /**
   * A longer value is cut with an ellipsis at its end, so long texts need a higher number here.
   */
  lines?: number;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <Icon name={icon} size={20} color={colors.greyText} />
      <View style={styles.text}>
        <Text style={[styles.label, { color: colors.greyText }]}>{label}</Text>
        <Text style={[styles.value, { color: colors.onSurface }]} numberOfLines={lines} ellipsizeMode="tail">
          {value === '' ? '-' : value}
        </Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` confines the texts to the width the icon leaves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  text: { flex: 1, marginLeft: 12 },
  label: { fontSize: 12 },
  value: { marginTop: 2, fontSize: 15, fontWeight: '600' },
});
