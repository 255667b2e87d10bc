/*
 * Turns the search text into a scrolling list of tappable rows, categories first and products
 * after them. The text goes to useSearchSuggestions, whose answer is split into two lists, and a
 * tap builds a route from the row's id and hands it to onChoose; navigation itself is left to the
 * caller. While a new text is being fetched the previous answer stays on screen under a progress
 * bar.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { priceText } from '@/core/format';
import { routes } from '@/core/router/routes';
import { useAppTheme } from '@/core/theme';
import { Icon } from '@/core/ui';
import { NetworkImage } from '@/core/ui/NetworkImage';

import { NO_SUGGESTIONS, useSearchSuggestions, type ProductSuggestion } from '../search/searchSuggestions';

/** The categories and products suggested for the text typed; choosing one gives its location. */
export function SuggestionList({ text, onChoose }: { text: string; onChoose: (location: string) => void }) {
  const theme = useAppTheme();
  // While a new text loads, data is still the answer to the previous text and isFetching is true.
  // With that earlier answer present isPending is false, so an empty result keeps its "nothing
  // found" line until the next answer comes.
  const query = useSearchSuggestions(text);
  // Before the first answer data is undefined; the shared empty value lets the code below read
  // both lists without checks.
  const { products, categories } = query.data ?? NO_SUGGESTIONS;
  const grey = { color: theme.colors.greyText };
  // Without keyboardShouldPersistTaps the first tap on a row would merely dismiss the keyboard.
  // The empty View takes the progress bar's style, 3 high with the same margin, so the rows do not
  // jump when fetching starts or ends.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
      {query.isFetching ? (
        <ProgressBar indeterminate color={theme.colors.primary} style={styles.progress} />
      ) : (
        <View style={styles.progress} />
      )}
      {!query.isPending && products.length === 0 && categories.length === 0 ? (
        <Text style={[styles.none, grey]}>Không tìm thấy gợi ý nào</Text>
      ) : null}
      {categories.length > 0 ? <Text style={[styles.heading, grey]}>Danh mục gợi ý</Text> : null}
      {categories.map((category, i) => {
        // The label is both the row's text and the title given to the catalogue. The key comes
        // from the position in the list, so two categories with the same id do not clash.
        const { label } = category;
        return (
          <Pressable
            key={`c${i}`}
            onPress={() => onChoose(routes.catalog({ catId: category.id, title: label }))}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.row}
          >
            <Icon name="shape-outline" size={22} color={theme.colors.primary} />
            <Text numberOfLines={1} style={[styles.rowTitle, { color: theme.colors.onSurface }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
      {products.length > 0 ? <Text style={[styles.heading, grey]}>Sản phẩm gợi ý</Text> : null}
      {products.map((product, i) => (
        <ProductSuggestionRow
          key={`p${i}`}
          product={product}
          onPress={() => onChoose(routes.product(product.id))}
        />
      ))}
    </ScrollView>
  );
}

/**
 * One product row; the caller supplies the press handler, so the row knows nothing about routes.
 * The name is cut to one line, while the price has a line of its own and stays visible beside a
 * long name.
 */
function ProductSuggestionRow({ product, onPress }: { product: ProductSuggestion; onPress: () => void }) {
  const theme = useAppTheme();
  const { name, image } = product;
  return (
    // Named by what it shows (the name, then the price), as a voice user reads it.
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.row}>
      <NetworkImage uri={image} shownWidth={40} radius={8} iconSize={22} style={styles.thumb} />
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={[styles.productName, { color: theme.colors.onSurface }]}>
          {name}
        </Text>
        <Text style={[styles.price, { color: theme.colors.primary }]}>{priceText(product.price)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The thumbnail's width of 40 must match the shownWidth given to NetworkImage. A row's minimum
 * height of 56 keeps category rows, which have no picture, as easy to tap as product rows.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  progress: { height: 3, marginBottom: 8 },
  none: { paddingVertical: 16, fontSize: 14 },
  heading: { fontSize: 13, fontWeight: '700', marginTop: 12, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingVertical: 6 },
  rowText: { flex: 1 },
  rowTitle: { flex: 1, fontSize: 15 },
  productName: { fontSize: 15 },
  thumb: { width: 40, height: 40 },
  price: { fontSize: 14, fontWeight: '700', marginTop: 2 },
});
