/*
 * Turns the state of the comparison query into one of three views: the failure with a retry
 * button, the placeholder, or the switch above the table. The switch's state is held here because
 * `DifferencesSwitch` changes it and `CompareTable` reads it. The filter works on data already
 * loaded, so flipping the switch only draws the table again.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { errorText } from '@/core/network';
import { useAppTheme } from '@/core/theme';
import { AppShimmer, Icon } from '@/core/ui';

import { useCompareDetails } from '../queries';
import { HEADER_HEIGHT, ROW } from './compareLayout';
import { CompareTable } from './CompareTable';
import { DifferencesSwitch } from './DifferencesSwitch';

/** The table of the listed products, with its loading placeholder and its failure. */
export function ComparisonBody() {
  const theme = useAppTheme();
  const details = useCompareDetails();
  // Starts with all rows shown, and the choice is lost when this component unmounts.
  const [onlyDifferences, setOnlyDifferences] = useState(false);

  // Tested before the data, so an error takes the table's place even when earlier data is still
  // held.
  if (details.isError) {
    return (
      <View style={styles.failure} accessibilityRole="alert">
        <Icon name="alert-circle-outline" size={64} color={theme.colors.error} />
        <Text style={[styles.failureText, { color: theme.colors.onSurface }]}>
          {`Đã xảy ra lỗi: ${errorText(details.error)}`}
        </Text>
        <Button mode="contained" onPress={() => void details.refetch()} contentStyle={styles.target}>
          Thử lại
        </Button>
      </View>
    );
  }
  if (!details.data) return <CompareSkeleton />;

  return (
    <View>
      <DifferencesSwitch on={onlyDifferences} onToggle={() => setOnlyDifferences((on) => !on)} />
      <CompareTable data={details.data} onlyDifferences={onlyDifferences} />
    </View>
  );
}

/**
 * The header block and the three rows borrow the table's own heights, which keeps the layout from
 * jumping much when the data arrives.
 */
function CompareSkeleton() {
  return (
    <View style={styles.skeleton} testID="compare-skeleton">
      <View style={styles.skeletonBars}>
        <View style={styles.skeletonBar}>
          <AppShimmer height={20} />
        </View>
        <View style={styles.skeletonBar}>
          <AppShimmer height={20} />
        </View>
      </View>
      <AppShimmer height={HEADER_HEIGHT} radius={20} />
      {[0, 1, 2].map((i) => (
        <AppShimmer key={i} height={ROW} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48 },
  failure: { alignItems: 'center', paddingVertical: 48, gap: 16 },
  failureText: { textAlign: 'center', fontSize: 15 },
  skeleton: { gap: 12 },
  skeletonBars: { flexDirection: 'row', gap: 12 },
  skeletonBar: { flex: 1 },
});
