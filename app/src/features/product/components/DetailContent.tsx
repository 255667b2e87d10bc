/*
 * Lays out a loaded product: gallery, the buying card supplied by the caller, description, two
 * product strips and the reviews. It measures its own width and picks one of two arrangements from
 * it; the strips and reviews below are the same in both.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CatalogProduct } from '@/core/product';
import { AppSectionCard } from '@/core/ui';
import { MobileSectionTitle } from '@/core/ui/MobileSectionTitle';
import { ReviewSection } from '@/features/reviews';

import type { ProductDetailData } from '../ProductDetailData';
import { HorizontalProductList } from './HorizontalProductList';
import { ProductDescription } from './ProductDescription';
import { ProductHero } from './ProductHero';

/** Above this body width the picture and the buying card stand side by side. */
const TWO_COLUMNS_ABOVE = 700;

/** The loaded product: one column on a phone, the picture beside the buying card on a wide screen. */
export function DetailContent({ data, buying }: { data: ProductDetailData; buying: ReactNode }) {
  // Zero until the first layout is reported, so the first render is always the single column, on a
  // wide screen too.
  const [width, setWidth] = useState(0);
  const { product } = data;
  // A width of exactly 700 still gives one column.
  const wide = width > TWO_COLUMNS_ABOVE;
  // Built once and placed in either arrangement. It sits at a different depth in each, so crossing
  // the limit mounts it anew and the picture chosen in the gallery is forgotten.
  const hero = (
    <ProductHero
      name={product.name}
      price={product.price}
      image={product.image}
      moreImages={product.moreImages}
    />
  );
  // An empty description gives null, which also drops its title and card.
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

/**
 * The title is drawn for an empty list too; the list then shows its own empty message.
 */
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

/**
 * The columns share the width 5 to 4 after the gap: at 800, the remaining 780 splits into about
 * 433 and 347.
 */
const styles = StyleSheet.create({
  content: { gap: 24, paddingBottom: 16 },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 20 },
  heroColumn: { flex: 5 },
  sideColumn: { flex: 4, gap: 16 },
  group: { gap: 16 },
  descriptionGap: { marginTop: 12 },
  strip: { gap: 12 },
});
