/*
 * Connects the recently viewed controller to the row: the section redraws from the controller's
 * product list, and the title's action clears that list and reports it in the snackbar.
 */
import { StyleSheet, View } from 'react-native';

import { useControllerState, useProvider } from '@/core/container';
import { snackbarProvider } from '@/core/router/snackbar';
import { useAppTheme } from '@/core/theme';
import { MobileSectionTitle } from '@/core/ui/MobileSectionTitle';

import { recentlyViewedControllerProvider } from '../RecentlyViewedController';
import { RecentlyViewedRow } from './RecentlyViewedRow';

/** The home tab's "Sản phẩm vừa xem": absent while the list is empty; its history can be cleared. */
export function RecentlyViewedSection() {
  const { colors } = useAppTheme();
  const viewed = useProvider(recentlyViewedControllerProvider);
  const products = useControllerState(viewed, (state) => state.products);
  const snackbar = useProvider(snackbarProvider);
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render, whether the list is empty or not.
  if (products.length === 0) return null;
  return (
    <View style={styles.section} testID="recently-viewed">
      <MobileSectionTitle
        title="Sản phẩm vừa xem"
        action={{
          label: 'Xóa lịch sử',
          color: colors.error,
          // clearAll is started but not awaited, so the message appears at once.
          onPress: () => {
            void viewed.clearAll();
            snackbar.show('Đã dọn dẹp danh sách sản phẩm vừa xem!');
          },
        }}
      />
      <RecentlyViewedRow products={products} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
});
