/** The assistant's view of the live catalogue, over the same listing and search the app uses. */
import type { Db } from '../../db/database.ts';
import {
  linkedProducts,
  listProducts,
  productsByIds,
  productSpecs,
  type ProductRow,
  type ProductSort,
} from '../catalog.ts';
import type { AssistantCatalogue, AssistantProduct, ProductQuery } from './compose.ts';
import type { SortHint } from './question.ts';

const SORT: Record<SortHint, ProductSort> = {
  relevance: 'default',
  price_asc: 'price_asc',
  price_desc: 'price_desc',
  best_selling: 'popular',
};

function toProduct(r: ProductRow): AssistantProduct {
  return {
    id: r.id,
    name: r.name,
    price: r.price,
    oldPrice: r.old_price,
    brand: r.brand_name,
    category: r.category_name,
    categoryId: r.category_id,
  };
}

export function shopCatalogue(db: Db): AssistantCatalogue {
  return {
    find(q: ProductQuery) {
      return listProducts(db, {
        categoryId: q.categoryId ?? 0,
        brandId: 0,
        keyword: q.keyword ?? '',
        minPrice: q.minPrice ?? 0,
        maxPrice: q.maxPrice ?? 0,
        sort: SORT[q.sort],
        page: 1,
        limit: q.limit,
      }).rows.map(toProduct);
    },
    byId(id) {
      const row = productsByIds(db, [id])[0];
      return row ? toProduct(row) : undefined;
    },
    similar(p, limit) {
      return linkedProducts(db, p.id, 'related', limit).map(toProduct);
    },
    specs(productId, limit) {
      return productSpecs(db, [productId])
        .slice(0, limit)
        .map((s) => ({ name: s.spec_key, value: s.spec_value }));
    },
    categories() {
      return db.all<{ id: number; name: string }>('SELECT id, name FROM categories ORDER BY sort_order, id');
    },
  };
}
