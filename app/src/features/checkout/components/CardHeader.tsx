/*
 * Lays out a title and whatever children it is given in one row, pushed to opposite ends.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';

/** A checkout card's bold title with its button at the right. */
export function CardHeader({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.header}>
      <Text style={[styles.title, { color: colors.onSurface }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * `flexShrink` lets a long title wrap within the row instead of pushing the button out.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '800' },
});
