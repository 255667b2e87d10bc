/** The assistant's view of the live catalogue, over the same listing and word search the app uses. */
import type { CatalogueProduct, CatalogueSnapshot, ProductSort } from '../catalog/snapshot.ts';
import type { AssistantCatalogue, AssistantProduct } from './compose.ts';
import type { SortHint } from './question.ts';

/**
 * Typed as a Record over SortHint, so a new hint without an entry here fails to compile. Only two
 * names differ: relevance becomes 'default' and best_selling becomes 'popular'.
 */
const SORT: Record<SortHint, ProductSort> = {
  relevance: 'default',
  price_asc: 'price_asc',
  price_desc: 'price_desc',
  best_selling: 'popular',
};

function toProduct(r: CatalogueProduct): AssistantProduct {
  return {
    id: r.id,
    name: r.name,
    price: r.price,
    oldPrice: r.old_price,
    brand: r.brand_name,
    category: r.category_name,
    categoryId: r.category_id,
    stock: r.stock,
  };
}

/**
 * Nothing is copied up front: each method reads the given snapshot when it is called.
 */
export function shopCatalogue(catalogue: CatalogueSnapshot): AssistantCatalogue {
  return {
    find(q) {
      // Filters the question left out are passed as 0 or an empty string. brandId is fixed at 0,
      // so a brand narrows the result only through the words of the keyword.
      return catalogue
        .list({
          categoryId: q.categoryId ?? 0,
          brandId: 0,
          keyword: q.keyword ?? '',
          minPrice: q.minPrice ?? 0,
          maxPrice: q.maxPrice ?? 0,
          sort: SORT[q.sort],
          page: 1,
          limit: q.limit,
        })
        .items.map(toProduct);
    },
    byId(id) {
      const p = catalogue.product(id);
      return p ? toProduct(p) : undefined;
    },
    // The product is looked up again by id because linked() is called with the snapshot's own
    // product; an id the snapshot lacks gives an empty list.
    similar(p, limit) {
      const product = catalogue.product(p.id);
      return product ? catalogue.linked(product, 'related', limit).map(toProduct) : [];
    },
    specs(productId, limit) {
      return catalogue
        .specs([productId])
        .slice(0, limit)
        .map((s) => ({ name: s.spec_key, value: s.spec_value }));
    },
    categories() {
      return catalogue.categories.map((c) => ({ id: c.id, name: c.name }));
    },
    brands() {
      return catalogue.brands.map((b) => ({ id: b.id, name: b.name }));
    },
  };
}
