/*
 * Draws star shapes worked out elsewhere as a row of icons, in the same way for an average and for
 * a single review.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { Icon } from '@/core/ui';

import type { StarShape } from '../stars';

/**
 * Has one glyph for each `StarShape`; a shape added there needs an entry here for the lookup below
 * to work.
 */
const GLYPH = { full: 'star', half: 'star-half-full', empty: 'star-outline' } as const;

/** A row of amber stars; read out as the given label (for example "4 trên 5 sao"). */
export function Stars({
  shapes,
  size,
  label,
}: {
  shapes: readonly StarShape[];
  size: number;
  label: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel={label}>
      {shapes.map((shape, i) => (
        <Icon key={i} name={GLYPH[shape]} size={size} color={theme.colors.amber} testID={`star-${shape}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
