import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, IconButton } from 'react-native-paper';

import { useControllerState, useProvider } from '@/core/container';
import { go, push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { snackbarProvider } from '@/core/router/snackbar';
import { useAppTheme } from '@/core/theme';
import { AppEmptyState, AppErrorView, AppSectionCard, Icon, useMounted } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';
import { MobileSectionTitle } from '@/core/ui/MobileSectionTitle';
import { useAddToCart } from '@/features/cart';
import type { CatalogProduct } from '@/core/product';
import { compareControllerProvider } from '@/features/compare';
import type { CompareState } from '@/features/compare';
import { useCompareToggle, type CompareToggleTexts } from '@/features/compare';
import { InstallmentBottomSheet } from '@/features/installment';
import { ReviewSection } from '@/features/reviews';
import { wishlistControllerProvider } from '@/features/wishlist';
import type { WishlistState } from '@/features/wishlist';

import { BuyingBar, InstallmentRow, type BuyingAction } from '../components/ActionRow';
import { DetailSkeleton } from '../components/DetailSkeleton';
import { HorizontalProductList } from '../components/HorizontalProductList';
import { preloadDescriptionRenderer, ProductDescription } from '../components/ProductDescription';
import { ProductHero } from '../components/ProductHero';
import { productDetailControllerProvider } from '../ProductDetailController';
import type { ProductDetailData } from '../ProductDetailData';
import { assistantContext } from '../productTexts';

/** Above this body width the picture and the buying card stand side by side. */
const TWO_COLUMNS_ABOVE = 700;

const DETAIL_COMPARE_TEXTS: CompareToggleTexts = {
  removed: () => 'Đã gỡ sản phẩm khỏi danh sách so sánh!',
  added: () => 'Đã thêm sản phẩm vào danh sách so sánh!',
  openAction: 'XEM SO SÁNH',
};

const WISHLIST_FAILED = 'Không cập nhật được danh sách yêu thích. Vui lòng thử lại.';

export function ProductDetailScreen({ id }: { id: number }) {
  const theme = useAppTheme();
  const controller = useProvider(productDetailControllerProvider(id));
  const state = useControllerState(controller);
  const wishlist = useProvider(wishlistControllerProvider);
  const favourite = useControllerState(
    wishlist,
    useCallback((s: WishlistState) => s.items.some((item) => item.id === id), [id]),
  );
  const compare = useProvider(compareControllerProvider);
  const inComparison = useControllerState(
    compare,
    useCallback((s: CompareState) => s.products.some((p) => p.id === id), [id]),
  );
  const toggleCompare = useCompareToggle(DETAIL_COMPARE_TEXTS);
  const addToCart = useAddToCart();
  const snackbar = useProvider(snackbarProvider);
  const mounted = useMounted();
  const [buying, setBuying] = useState<BuyingAction | null>(null);
  const busy = addToCart.pending ? buying : null;
  const [installmentOpen, setInstallmentOpen] = useState(false);

  useEffect(() => {
    preloadDescriptionRenderer();
    void controller.load();
    void wishlist.load();
  }, [controller, wishlist]);

  const product = state.data?.product;

  /** One add at a time: a second tap (of either button) while the first is on its way sends nothing. */
  const buy = (action: BuyingAction) => {
    if (addToCart.pending) return;
    setBuying(action);
    addToCart.run(id, {
      onSuccess: () => {
        if (action === 'buyNow') go(routes.cart());
        else snackbar.show('Đã thêm sản phẩm vào giỏ hàng!');
      },
      // The shop's reason (out of stock, withdrawn) rather than a tap that seems to do nothing.
      onFailure: (failure) => snackbar.show(failure.text, 'error'),
    });
  };

  const toggleWishlist = async () => {
    const wasFavourite = wishlist.isFavorite(id);
    const nowFavourite = await wishlist.toggle(id);
    if (!mounted()) return;
    // A refused toggle also answers false: it is told apart by the list, which did not change.
    if (!nowFavourite && (!wasFavourite || wishlist.isFavorite(id))) snackbar.show(WISHLIST_FAILED, 'error');
    else
      snackbar.show(
        nowFavourite
          ? 'Đã thêm sản phẩm vào danh sách yêu thích!'
          : 'Đã xóa sản phẩm khỏi danh sách yêu thích!',
      );
  };

  const actions = (
    <>
      <IconButton
        icon={({ size }) => (
          <Icon
            name={favourite ? 'heart' : 'heart-outline'}
            size={size}
            color={favourite ? theme.colors.red : theme.colors.onSurface}
          />
        )}
        accessibilityLabel="Yêu thích"
        accessibilityState={{ selected: favourite }}
        onPress={() => void toggleWishlist()}
        testID="wishlist-toggle"
        style={styles.barButton}
      />
      {product ? (
        <IconButton
          icon={({ size }) => (
            <Icon
              name="compare-horizontal"
              size={size}
              color={inComparison ? theme.colors.primary : theme.colors.onSurface}
            />
          )}
          accessibilityLabel="So sánh sản phẩm"
          accessibilityState={{ selected: inComparison }}
          onPress={() => void toggleCompare({ ...product, moreImages: [] })}
          testID="compare-toggle"
          style={styles.barButton}
        />
      ) : null}
    </>
  );

  let body;
  if (state.isLoading && !state.data) body = <DetailSkeleton />;
  else if (state.error) body = <AppErrorView message={state.error} onRetry={() => void controller.load()} />;
  else if (!state.data) body = <AppEmptyState icon="inbox" message="Không có dữ liệu sản phẩm" />;
  else
    body = (
      <DetailContent
        data={state.data}
        buying={<InstallmentRow onInstallment={() => setInstallmentOpen(true)} />}
      />
    );

  return (
    <MobilePage
      title="Chi tiết sản phẩm"
      actions={actions}
      testID="product-detail"
      bottomOverlay={
        product && state.data && !state.error ? (
          <BuyingBar
            price={product.price}
            busy={busy}
            onBuyNow={() => buy('buyNow')}
            onAddToCart={() => buy('addToCart')}
          />
        ) : undefined
      }
      floatingButton={
        product ? (
          <FAB
            icon={({ size, color }) => <Icon name="robot-outline" size={size} color={color} />}
            label="Hỏi AI về sản phẩm"
            uppercase={false}
            theme={{ fonts: { labelLarge: { ...theme.fonts.labelLarge, fontWeight: '700' } } }}
            onPress={() => push(routes.chatbot(assistantContext(product)))}
            accessibilityLabel="Hỏi AI về sản phẩm"
          />
        ) : undefined
      }
    >
      {body}
      {product ? (
        <InstallmentBottomSheet
          product={product}
          visible={installmentOpen}
          onClose={(registered) => {
            setInstallmentOpen(false);
            if (registered && mounted()) {
              snackbar.show(
                'Đăng ký trả góp thành công! Nhân viên sẽ liên hệ lại với bạn sớm nhất.',
                'success',
              );
            }
          }}
        />
      ) : null}
    </MobilePage>
  );
}

/** The loaded product: one column on a phone, the picture beside the buying card on a wide screen. */
function DetailContent({ data, buying }: { data: ProductDetailData; buying: ReactNode }) {
  const [width, setWidth] = useState(0);
  const { product } = data;
  const wide = width > TWO_COLUMNS_ABOVE;
  const hero = (
    <ProductHero
      name={product.name}
      price={product.price}
      image={product.image}
      moreImages={product.moreImages}
    />
  );
  const description = product.description ? <ProductDescription html={product.description} /> : null;

  return (
    <View
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={styles.content}
      testID="detail-content"
    >
      {wide ? (
        <View style={styles.columns}>
          <View style={styles.heroColumn}>{hero}</View>
          <View style={styles.sideColumn}>
            {buying}
            {description ? (
              <AppSectionCard>
                <MobileSectionTitle title="Mô tả" />
                <View style={styles.descriptionGap}>{description}</View>
              </AppSectionCard>
            ) : null}
          </View>
        </View>
      ) : (
        <View style={styles.group}>
          {hero}
          {buying}
          {description ? (
            <>
              <MobileSectionTitle title="Mô tả sản phẩm" />
              <AppSectionCard>{description}</AppSectionCard>
            </>
          ) : null}
        </View>
      )}
      <Strip title="Sản phẩm liên quan" products={data.relatedProducts} testID="related-products" />
      <Strip title="Mua kèm gợi ý" products={data.crossSellProducts} testID="cross-sell-products" />
      <ReviewSection productId={product.id} />
    </View>
  );
}

function Strip({
  title,
  products,
  testID,
}: {
  title: string;
  products: readonly CatalogProduct[];
  testID: string;
}) {
  return (
    <View style={styles.strip}>
      <MobileSectionTitle title={title} />
      <HorizontalProductList products={products} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  barButton: { width: 48, height: 48, margin: 0 },
  // Room below the last review for the floating button.
  content: { gap: 24, paddingBottom: 72 },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 20 },
  heroColumn: { flex: 5 },
  sideColumn: { flex: 4, gap: 16 },
  group: { gap: 16 },
  descriptionGap: { marginTop: 12 },
  strip: { gap: 12 },
});
