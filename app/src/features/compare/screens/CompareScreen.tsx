import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useContainer, useControllerState, useProvider } from '@/core/container';
import { priceText } from '@/core/format';
import {
  errorMessage,
  errorText,
  integerReading,
  numberReading,
  textForm,
  textOf,
  type JsonObject,
} from '@/core/network';
import { confirmDialogProvider } from '@/core/router/confirmDialog';
import { go, push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { snackbarProvider } from '@/core/router/snackbar';
import { useAppTheme, withOpacity } from '@/core/theme';
import { AppActionButton, AppIconButton, AppSectionCard, AppShimmer, Icon, NetworkImage } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';
import { useAddToCart } from '@/features/cart';
import { CatalogProduct } from '@/core/product';

import { compareDetailsQuery, useCompareDetails } from '../compareDetails';
import { compareControllerProvider } from '../CompareController';
import { compareRepositoryProvider } from '../CompareRepository';
import type { CompareData } from '../CompareRepository';
import type { CompareState } from '../CompareState';
import { isDifferenceRow, isHeadingRow, visibleRows } from '../specRows';

const LABEL_WIDTH = 110;
const COLUMN_WIDTH = 164;
const HEADER_HEIGHT = 256;
const HEADING_ROW = 36;
const ROW = 60;

const MISSING = '—';

const listedCount = (s: CompareState) => s.products.length;

/**
 * Opened with ids (a link from the assistant), the comparison becomes those products, read from the
 * shop's table; the list shown until then is kept when they cannot be read.
 */
function useOpenedComparison(ids: readonly number[] | undefined): boolean {
  const compare = useProvider(compareControllerProvider);
  const repository = useProvider(compareRepositoryProvider);
  const queryClient = useQueryClient();
  const snackbar = useProvider(snackbarProvider);
  const key = ids?.join(',');
  const [opening, setOpening] = useState(key !== undefined && compare.state.ids.join(',') !== key);
  useEffect(() => {
    if (!ids || compare.state.ids.join(',') === ids.join(',')) return;
    let live = true;
    setOpening(true);
    queryClient.fetchQuery(compareDetailsQuery(repository, ids)).then(
      (data) => {
        if (!live) return;
        compare.replaceWith(data.products.map(CatalogProduct.fromJson));
        setOpening(false);
      },
      (error: unknown) => {
        if (!live) return;
        snackbar.show(errorMessage(error), 'error');
        setOpening(false);
      },
    );
    return () => {
      live = false;
    };
    // The ids are read through their text: a new array of the same ids is the same comparison.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, compare, repository, queryClient, snackbar]);
  return opening;
}

/** The compared products side by side, row by row of their specifications. */
export function CompareScreen({ ids }: { ids?: readonly number[] }) {
  const theme = useAppTheme();
  const container = useContainer();
  const compare = useProvider(compareControllerProvider);
  const count = useControllerState(compare, listedCount);
  const opening = useOpenedComparison(ids);

  const clearAll = async () => {
    const confirmed = await container.read(confirmDialogProvider).ask({
      title: 'Xóa danh sách so sánh?',
      message: 'Bạn có chắc chắn muốn xóa toàn bộ sản phẩm khỏi danh sách so sánh hiện tại?',
      cancelLabel: 'Hủy',
      confirmLabel: 'Xóa tất cả',
      destructive: true,
    });
    if (!confirmed) return;
    compare.clearCompare();
    container.read(snackbarProvider).show('Đã làm trống danh sách so sánh.');
  };

  return (
    <MobilePage
      title="So sánh sản phẩm"
      testID="compare-screen"
      actions={
        count > 0 ? (
          <AppIconButton
            icon="delete-sweep-outline"
            label="Xóa tất cả"
            color={theme.colors.onSurface}
            onPress={() => void clearAll()}
            size={24}
          />
        ) : undefined
      }
    >
      {opening ? (
        <AppShimmer width="100%" height={HEADER_HEIGHT} radius={20} />
      ) : count === 0 ? (
        <EmptyComparison />
      ) : (
        <ComparisonBody />
      )}
    </MobilePage>
  );
}

function EmptyComparison() {
  const theme = useAppTheme();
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

function ComparisonBody() {
  const theme = useAppTheme();
  const details = useCompareDetails();
  const [onlyDifferences, setOnlyDifferences] = useState(false);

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

  const accent = onlyDifferences ? theme.colors.primary : theme.colors.greyText;
  return (
    <View>
      <Pressable
        onPress={() => setOnlyDifferences((on) => !on)}
        accessibilityRole="switch"
        accessibilityState={{ checked: onlyDifferences }}
        aria-checked={onlyDifferences}
        accessibilityLabel="Chỉ xem điểm khác biệt"
        style={styles.switchRow}
        testID="compare-differences"
      >
        <Icon name="vector-difference" size={22} color={accent} />
        <Text style={[styles.switchLabel, { color: accent }]}>Chỉ xem điểm khác biệt</Text>
        <SwitchTrack on={onlyDifferences} />
      </Pressable>
      <CompareTable data={details.data} onlyDifferences={onlyDifferences} />
    </View>
  );
}

/** The switch as drawn; the row around it is the control. */
function SwitchTrack({ on }: { on: boolean }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.track,
        on
          ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
          : { backgroundColor: theme.colors.surfaceVariant, borderColor: theme.colors.outline },
      ]}
    >
      <View
        style={[
          styles.thumb,
          on
            ? { alignSelf: 'flex-end', backgroundColor: theme.colors.onPrimary }
            : { alignSelf: 'flex-start', backgroundColor: theme.colors.outline },
        ]}
      />
    </View>
  );
}

/** A fixed label column and, beside it, the product columns, which scroll sideways together. */
function CompareTable({ data, onlyDifferences }: { data: CompareData; onlyDifferences: boolean }) {
  const theme = useAppTheme();
  const rows = visibleRows(data.specifications, onlyDifferences);
  return (
    <AppSectionCard style={styles.table} testID="compare-table">
      <View style={styles.tableRow}>
        <View style={{ width: LABEL_WIDTH }}>
          <View style={{ height: HEADER_HEIGHT, borderBottomWidth: 1, borderColor: theme.colors.divider }} />
          {rows.map((row, i) => (
            <RowLabel key={i} label={textForm(row.key) ?? ''} heading={isHeadingRow(row)} />
          ))}
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator style={styles.columns}>
          {data.products.map((product, column) => (
            <View key={column} style={{ width: COLUMN_WIDTH }} testID={`compare-column-${column}`}>
              <ProductHeaderCell product={product} />
              {rows.map((row, i) => (
                <RowValue
                  key={i}
                  value={valueFor(row, product)}
                  heading={isHeadingRow(row)}
                  difference={isDifferenceRow(row)}
                />
              ))}
            </View>
          ))}
        </ScrollView>
      </View>
    </AppSectionCard>
  );
}

/** The row's value for this column's product, looked up by the product's id as text. */
function valueFor(row: JsonObject, product: JsonObject): string {
  const values = row.values;
  if (typeof values !== 'object' || values === null) return MISSING;
  const value = (values as JsonObject)[textOf(product.id)];
  return value === undefined || value === null ? MISSING : textOf(value);
}

function RowLabel({ label, heading }: { label: string; heading: boolean }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.cell,
        heading
          ? { height: HEADING_ROW, backgroundColor: theme.colors.primaryContainer }
          : { height: ROW, borderColor: theme.colors.divider },
      ]}
    >
      <Text
        numberOfLines={2}
        style={
          heading
            ? [styles.headingText, { color: theme.colors.primary }]
            : [styles.labelText, { color: theme.colors.onSurfaceVariant }]
        }
      >
        {label}
      </Text>
    </View>
  );
}

function RowValue({ value, heading, difference }: { value: string; heading: boolean; difference: boolean }) {
  const theme = useAppTheme();
  if (heading) {
    return (
      <View style={[styles.cell, { height: HEADING_ROW, backgroundColor: theme.colors.primaryContainer }]} />
    );
  }
  return (
    <View
      style={[
        styles.cell,
        { height: ROW, borderColor: theme.colors.divider },
        difference && {
          backgroundColor: theme.colors.differenceFill,
          borderLeftWidth: 1.5,
          borderLeftColor: theme.colors.differenceBorder,
        },
      ]}
    >
      <Text
        numberOfLines={3}
        style={[
          styles.valueText,
          difference
            ? { color: theme.colors.differenceText, fontWeight: '600' }
            : { color: theme.colors.onSurface },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

function ProductHeaderCell({ product }: { product: JsonObject }) {
  const theme = useAppTheme();
  const compare = useProvider(compareControllerProvider);
  const cart = useAddToCart();
  const snackbar = useProvider(snackbarProvider);
  const name = textForm(product.name) ?? '';
  const price = numberReading(product.price);
  const oldPrice = numberReading(product.old_price);
  const id = product.id;
  const productId = integerReading(id);
  const open = () => {
    if (productId > 0) push(routes.product(productId));
  };
  // The comparison says nothing about a refused line.
  const addToCart = () =>
    cart.run(productId, { onSuccess: () => snackbar.show(`Đã thêm "${name}" vào giỏ hàng!`) });
  return (
    <View style={[styles.header, { borderColor: theme.colors.divider }]}>
      <Pressable onPress={open} accessibilityRole="link" accessibilityLabel={name} style={styles.headerLink}>
        <NetworkImage
          uri={textForm(product.image) ?? ''}
          fit="contain"
          radius={12}
          style={[styles.headerPicture, { backgroundColor: withOpacity(theme.colors.primary, 0.06) }]}
        />
        <Text numberOfLines={2} style={[styles.headerName, { color: theme.colors.onSurface }]}>
          {name}
        </Text>
      </Pressable>
      <Text numberOfLines={1} style={[styles.headerPrice, { color: theme.colors.primary }]}>
        {priceText(price)}
      </Text>
      <Text numberOfLines={1} style={[styles.headerOldPrice, { color: theme.colors.greyText }]}>
        {oldPrice > 0 ? priceText(oldPrice) : ' '}
      </Text>
      <Button
        mode="contained-tonal"
        compact
        icon={({ color, size }) => <Icon name="cart-plus" color={color} size={size} />}
        onPress={addToCart}
        accessibilityLabel={`Thêm giỏ: ${name}`}
        style={styles.cartButton}
        contentStyle={styles.target}
        labelStyle={styles.cartLabel}
      >
        Thêm giỏ
      </Button>
      {typeof id === 'number' ? (
        <Pressable
          onPress={() => compare.removeFromCompare(id)}
          accessibilityRole="button"
          accessibilityLabel={`Gỡ ${name} khỏi so sánh`}
          style={styles.closeTarget}
        >
          <View style={[styles.closeDisc, { backgroundColor: theme.colors.inverseSurface }]}>
            <Icon name="close" size={14} color={theme.colors.inverseOnSurface} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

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
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, gap: 16 },
  emptyDisc: { width: 112, height: 112, borderRadius: 56, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  emptyText: { fontSize: 14, lineHeight: 21, textAlign: 'center', marginBottom: 8 },
  failure: { alignItems: 'center', paddingVertical: 48, gap: 16 },
  failureText: { textAlign: 'center', fontSize: 15 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48, marginBottom: 12 },
  switchLabel: { flex: 1, fontSize: 15, fontWeight: '700' },
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, padding: 4, justifyContent: 'center' },
  thumb: { width: 20, height: 20, borderRadius: 10 },
  table: { padding: 0, overflow: 'hidden' },
  tableRow: { flexDirection: 'row' },
  columns: { flex: 1 },
  cell: { justifyContent: 'center', paddingHorizontal: 10, borderBottomWidth: 1 },
  headingText: { fontSize: 12, fontWeight: '800' },
  labelText: { fontSize: 13, fontWeight: '700' },
  valueText: { fontSize: 13 },
  header: { height: HEADER_HEIGHT, padding: 10, borderBottomWidth: 1, borderLeftWidth: 1 },
  headerLink: { alignSelf: 'stretch' },
  headerPicture: { height: 96, marginBottom: 8 },
  headerName: { fontSize: 13, fontWeight: '700', lineHeight: 18, minHeight: 36 },
  headerPrice: { marginTop: 4, fontSize: 15, fontWeight: '800' },
  headerOldPrice: { marginTop: 2, fontSize: 12, textDecorationLine: 'line-through' },
  cartButton: { marginTop: 6, borderRadius: 12 },
  cartLabel: { fontSize: 13, fontWeight: '700', marginVertical: 0 },
  closeTarget: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeDisc: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  skeleton: { gap: 12 },
  skeletonBars: { flexDirection: 'row', gap: 12 },
  skeletonBar: { flex: 1 },
});
