/*
 * Turns the result of a list query into a row of radio chips, with a progress bar in its place
 * during the first load and a retry line under it after a failure. The choice itself lives with
 * the caller: a pressed chip hands its id to `onSelect`, and the new `selected` comes back as a
 * prop.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { failureText } from '@/core/network';
import { useAppTheme } from '@/core/theme';
import { AppTextButton } from '@/core/ui';

import { ChoiceChip } from './ChoiceChip';

/** A category or a brand to choose. */
interface Choice {
  readonly id: number;
  readonly name: string;
}

/**
 * "Tất cả" and one chip per option; exactly one is selected. Without the list (it failed) the row
 * offers "Tất cả" alone, says why and offers to read it again.
 */
export function ChoiceRow({
  label,
  list,
  selected,
  onSelect,
}: {
  label: string;
  list: UseQueryResult<readonly Choice[]>;
  selected: number | undefined;
  onSelect: (id: number | undefined) => void;
}) {
  const theme = useAppTheme();
  // Pending alone means no data yet, which also holds for a query paused offline; asking for
  // `isFetching` too lets that case fall through to the "Tất cả" chip instead of a bar that never
  // ends.
  if (list.isPending && list.isFetching) {
    return (
      <ProgressBar
        indeterminate
        color={theme.colors.primary}
        style={[styles.progress, { backgroundColor: theme.colors.progressTrack }]}
        accessibilityLabel={`Đang tải ${label.toLowerCase()}`}
      />
    );
  }
  const chips = [
    { key: 'all', id: undefined, name: 'Tất cả' },
    ...(list.data ?? []).map((o, i) => ({ key: `${i}`, id: o.id, name: o.name })),
  ];
  // A list read earlier stays usable when a later read fails, so the message needs both an error
  // and no data.
  const failed = list.isError && list.data === undefined;
  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
      >
        {chips.map((chip) => (
          <ChoiceChip
            key={chip.key}
            label={chip.name}
            selected={chip.id === selected}
            onPress={() => onSelect(chip.id)}
          />
        ))}
      </ScrollView>
      {failed ? (
        <View style={styles.failed}>
          <Text style={[styles.problem, styles.failedText, { color: theme.colors.dangerText }]}>
            {failureText(list.error, 'message')}
          </Text>
          <AppTextButton label="Thử lại" onPress={() => void list.refetch()} />
        </View>
      ) : null}
    </>
  );
}

/**
 * The bar takes 4 + 22 + 22 = 48, the chips' minimum height, so the row does not jump when the
 * list arrives.
 */
const styles = StyleSheet.create({
  problem: { marginTop: 8, fontSize: 13 },
  progress: { height: 4, borderRadius: 2, marginVertical: 22 },
  chips: { alignItems: 'center', gap: 8, minHeight: 48 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  failedText: { flex: 1 },
});
