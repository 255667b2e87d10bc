/*
 * Shows what the comparison looks like with nothing in it: an icon on a tinted disc, a title, a
 * hint and a button to the home route. It takes no props and does not look at the list, so the
 * caller decides when to show it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useAppTheme, withOpacity } from '@/core/theme';
import { AppActionButton, Icon } from '@/core/ui';

export function EmptyComparison() {
  const theme = useAppTheme();
  // The limit of 3 is written out in the hint, so it has to be changed together with
  // `COMPARE_LIMIT`.
  return (
    <View style={styles.empty}>
      <View style={[styles.emptyDisc, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
        <Icon name="compare-horizontal" size={56} color={theme.colors.primary} />
      </View>
      <Text accessibilityRole="header" style={[styles.emptyTitle, { color: theme.colors.onSurface }]}>
        Danh sách so sánh trống
      </Text>
      <Text style={[styles.emptyText, { color: theme.colors.greyText }]}>
        Hãy thêm tối đa 3 sản phẩm cùng loại vào danh sách so sánh để đối chiếu chi tiết thông số kỹ thuật và
        giá bán trực quan nhé!
      </Text>
      <AppActionButton
        label="Khám phá sản phẩm ngay"
        icon="shopping-outline"
        onPress={() => go(routes.home())}
      />
    </View>
  );
}

/**
 * The disc is round because its radius of 56 is half its side of 112.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, gap: 16 },
  emptyDisc: { width: 112, height: 112, borderRadius: 56, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  emptyText: { fontSize: 14, lineHeight: 21, textAlign: 'center', marginBottom: 8 },
});
