/*
 * Shows a list of labelled actions as equal square tiles that scroll sideways. The caller supplies
 * the labels, the press handlers and one icon shared by the whole row; nothing here knows whether
 * a tile is a category or a brand.
 */
import { ScrollView, StyleSheet, Text, View, Pressable } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppEmptyState, Icon, type IconName } from '@/core/ui';

export interface MiniCardItem {
  /**
   * Used as the React key, so it must be unique within one row.
   */
  key: string;
  label: string;
  onPress: () => void;
}

/**
 * Side of a tile and also the height of the strip, so the row is exactly one tile high.
 */
const TILE = 104;

/** A sideways row of small tiles (the categories, the brands), or its empty text. */
export function MiniCardRow({
  items,
  icon,
  emptyText,
  testID,
}: {
  items: readonly MiniCardItem[];
  icon: IconName;
  emptyText: string;
  testID?: string;
}) {
  // Returns before the scroll view, so an empty row carries no testID.
  if (items.length === 0) return <AppEmptyState icon="inbox" message={emptyText} />;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.strip}
      testID={testID}
    >
      {items.map((item) => (
        <MiniCard key={item.key} label={item.label} icon={icon} onPress={item.onPress} />
      ))}
    </ScrollView>
  );
}

export function MiniCard({ label, icon, onPress }: { label: string; icon: IconName; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.divider, opacity: pressed ? 0.9 : 1 },
      ]}
    >
      <Icon name={icon} size={30} color={theme.colors.primary} />
      <View style={styles.labelBox}>
        <Text numberOfLines={2} style={[styles.label, { color: theme.colors.onSurface }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Without `flexGrow: 0` the scroll view could stretch beyond its tiles. The label box is at least
 * 34 high, two lines of 17, so icons line up whether a name takes one line or two.
 */
const styles = StyleSheet.create({
  strip: { height: TILE, flexGrow: 0 },
  row: { gap: 12 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    gap: 6,
  },
  labelBox: { minHeight: 34, justifyContent: 'center' },
  label: { fontSize: 13, fontWeight: '600', textAlign: 'center', lineHeight: 17 },
});
