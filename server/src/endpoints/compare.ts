import { productSpecs, productsByIds } from '../domain/catalog.ts';
import { mediaUrl, publicOrigin } from '../domain/media.ts';
import { defineEndpoint, get, type ActionInput } from '../http/endpoint.ts';
import { badRequest, notFound } from '../domain/errors.ts';
import { ok } from '../http/envelope.ts';

const MAX_COMPARED = 3;
const MISSING = '—';
const GENERAL_GROUP = 'Thông tin chung';

/** Parses "12,15,20" into distinct positive ids, in order. */
function parseIds(raw: string | undefined): number[] {
  const parts = (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (parts.length === 0) throw badRequest('Vui lòng chọn sản phẩm để so sánh');
  const ids: number[] = [];
  for (const part of parts) {
    if (!/^[0-9]{1,15}$/.test(part) || Number(part) < 1) throw badRequest('Mã sản phẩm không hợp lệ');
    const id = Number(part);
    if (!ids.includes(id)) ids.push(id);
  }
  if (ids.length > MAX_COMPARED)
    throw badRequest(`Chỉ có thể so sánh tối đa ${MAX_COMPARED} sản phẩm cùng lúc`);
  return ids;
}

interface SpecRowJson {
  key: string;
  is_general: boolean;
  values: Record<string, string>;
}

/**
 * compare.php?ids=12,15,20: the products and the comparison table. Rows come grouped: a heading
 * row (`is_general` true) per group, then one row per specification, with "—" where a product
 * has no value.
 */
function compare(input: ActionInput) {
  const ids = parseIds(input.query.ids);
  const { db } = input.shop;
  const products = productsByIds(db, ids);
  if (products.length === 0) throw notFound('Không tìm thấy sản phẩm để so sánh');
  const origin = publicOrigin(input.req);
  const found = products.map((p) => p.id);

  const rows: SpecRowJson[] = [];
  const valuesFor = (pick: (id: number) => string | undefined) =>
    Object.fromEntries(found.map((id) => [String(id), pick(id) ?? MISSING]));
  const byProduct = (pick: (p: (typeof products)[number]) => string) =>
    new Map(products.map((p) => [p.id, pick(p)]));

  // Groups and keys in the order they first appear; the shop's own facts open the general group,
  // which the products' general specifications then join (one heading, not two).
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
  for (const s of productSpecs(db, found)) {
    let group = groups.get(s.group_name);
    if (!group) groups.set(s.group_name, (group = new Map()));
    let row = group.get(s.spec_key);
    if (!row) group.set(s.spec_key, (row = new Map()));
    row.set(s.product_id, s.spec_value);
  }
  for (const [groupName, keys] of groups) {
    rows.push({ key: groupName, is_general: true, values: {} });
    for (const [key, values] of keys)
      rows.push({ key, is_general: false, values: valuesFor((id) => values.get(id)) });
  }

  return ok({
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
  });
}

export default defineEndpoint({
  name: 'compare',
  defaultAction: 'compare',
  actions: { compare: get(compare) },
});
