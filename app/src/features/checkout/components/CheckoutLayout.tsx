import { useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { AppShimmer } from '@/core/ui';

/** Two columns when the page is wider than this. */
const TWO_COLUMNS_ABOVE = 750;
const PAGE_SIDES = 32;

export interface CheckoutLayoutProps {
  /** The recipient and the voucher. */
  left: ReactNode;
  /** The summary with the confirm button (or its failure). */
  right: ReactNode;
  /** While the order is placed nothing on the page takes a tap. */
  locked: boolean;
}

/** The checkout's cards: one column on a phone, two side by side on a wide page. */
export function CheckoutLayout({ left, right, locked }: CheckoutLayoutProps) {
  const [width, setWidth] = useState(() => Dimensions.get('window').width - PAGE_SIDES);
  const wide = width > TWO_COLUMNS_ABOVE;
  return (
    <View
      style={wide ? styles.row : styles.column}
      pointerEvents={locked ? 'none' : 'auto'}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID={wide ? 'checkout-two-columns' : 'checkout-one-column'}
    >
      {wide ? (
        <>
          <View style={[styles.column, styles.leftColumn]}>{left}</View>
          <View style={[styles.column, styles.rightColumn]}>{right}</View>
        </>
      ) : (
        <>
          {left}
          {right}
        </>
      )}
    </View>
  );
}

export function CheckoutSkeleton() {
  return (
    <View style={styles.column} testID="checkout-skeleton">
      <AppShimmer height={260} radius={20} />
      <AppShimmer height={120} radius={20} />
      <AppShimmer height={240} radius={20} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  leftColumn: { flex: 6 },
  rightColumn: { flex: 5 },
});
