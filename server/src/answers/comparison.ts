/** The comparison table of up to three products: their facts and their specifications, grouped. */
import { mediaUrl } from '../domain/media.ts';
import type { CatalogueProduct, CatalogueSnapshot } from '../domain/catalog/snapshot.ts';

const MISSING = '—';
const GENERAL_GROUP = 'Thông tin chung';

export interface SpecRowJson {
  key: string;
  is_general: boolean;
  values: Record<string, string>;
}

/**
 * Rows come grouped: a heading row (`is_general` true) per group, then one row per specification,
 * with "—" where a product has no value. The shop's own facts open the general group, which the
 * products' general specifications then join (one heading, not two).
 */
export function comparisonTable(
  catalogue: CatalogueSnapshot,
  origin: string,
  products: readonly CatalogueProduct[],
) {
  const found = products.map((p) => p.id);
  const byProduct = (pick: (p: CatalogueProduct) => string) => new Map(products.map((p) => [p.id, pick(p)]));
  const groups = new Map<string, Map<string, Map<number, string>>>([
    [
      GENERAL_GROUP,
      new Map([
        ['Thương hiệu', byProduct((p) => p.brand_name)],
        ['Danh mục', byProduct((p) => p.category_name)],
        [
          'Đánh giá',
          byProduct((p) =>
            p.review_count > 0
              ? `${(p.rating_sum / p.review_count).toFixed(1)}/5 (${p.review_count} đánh giá)`
              : 'Chưa có',
          ),
        ],
      ]),
    ],
  ]);
  for (const s of catalogue.specs(found)) {
    let group = groups.get(s.group_name);
    if (!group) groups.set(s.group_name, (group = new Map()));
    let row = group.get(s.spec_key);
    if (!row) group.set(s.spec_key, (row = new Map()));
    row.set(s.product_id, s.spec_value);
  }
  const rows: SpecRowJson[] = [];
  for (const [groupName, keys] of groups) {
    rows.push({ key: groupName, is_general: true, values: {} });
    for (const [key, values] of keys) {
      rows.push({
        key,
        is_general: false,
        values: Object.fromEntries(found.map((id) => [String(id), values.get(id) ?? MISSING])),
      });
    }
  }
  return {
    products: products.map((p) => ({
      id: p.id,
      name: p.name,
      price: p.price,
      old_price: p.old_price > p.price ? p.old_price : 0,
      image: mediaUrl(origin, p.image),
      brand_name: p.brand_name,
      category_id: p.category_id,
    })),
    specifications: rows,
  };
}
