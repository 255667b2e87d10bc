import { z } from 'zod';
import { PRODUCT_SORTS } from '../domain/catalog/snapshot.ts';
import { publicOrigin } from '../domain/media.ts';
import { defineEndpoint, get, type ActionInput } from '../http/endpoint.ts';
import { notFound } from '../domain/errors.ts';
import { okJsonText, sendJsonText, sendOkJson } from '../http/raw-json.ts';
import { fields, parse } from '../http/validate.ts';

/**
 * A category, brand or price filter. The app sends 0 for "no filter" and whatever whole number
 * the shopper typed into a price field, so 0 or less means no filter.
 */
const filterValue = () => fields.clampedInt(0, 0, Number.MAX_SAFE_INTEGER);

/**
 * The listing reads `data` without looking at `success`, so values out of range are brought into
 * range (a page past the end is an empty page) rather than refused.
 */
const productsQuery = z.object({
  cat_id: filterValue(),
  brand_id: filterValue(),
  // A keyword too long to name a product finds nothing.
  keyword: fields.text(Number.POSITIVE_INFINITY),
  min_price: filterValue(),
  max_price: filterValue(),
  page: fields.clampedInt(1, 1, Number.MAX_SAFE_INTEGER),
  limit: fields.clampedInt(12, 1, 50),
  sort: z.preprocess((v) => (v === undefined || v === '' ? 'default' : v), z.enum(PRODUCT_SORTS)),
});

function products(input: ActionInput) {
  const origin = publicOrigin(input.req);
  // Keyed by the exact request: a hit skips parsing too. Only answers to valid queries are stored.
  const body = input.shop.catalogue.answer(`products|${origin}|${input.req.url}`, (catalogue) => {
    const q = parse(productsQuery, input.query);
    const { items, total } = catalogue.list({
      categoryId: q.cat_id,
      brandId: q.brand_id,
      keyword: q.keyword,
      minPrice: q.min_price,
      maxPrice: q.max_price,
      sort: q.sort,
      page: q.page,
      limit: q.limit,
    });
    const list = items.map((p) => catalogue.productJsonText(origin, p)).join(',');
    const pages = Math.max(1, Math.ceil(total / q.limit));
    return okJsonText(
      `{"products":[${list}],"total_products":${total},"current_page":${q.page},"total_pages":${pages},"limit":${q.limit}}`,
    );
  });
  return sendJsonText(input.reply, body);
}

function categories(input: ActionInput) {
  return sendOkJson(input.reply, input.shop.catalogue.current().categoriesJsonText(publicOrigin(input.req)));
}

function brands(input: ActionInput) {
  return sendOkJson(input.reply, input.shop.catalogue.current().brandsJsonText(publicOrigin(input.req)));
}

const suggestedQuery = z.object({ limit: fields.clampedInt(8, 1, 24) });

/** Products for the home screen: featured first, then best sellers. */
function suggested(input: ActionInput) {
  const { limit } = parse(suggestedQuery, input.query);
  const origin = publicOrigin(input.req);
  const catalogue = input.shop.catalogue.current();
  const items = catalogue.products.slice(0, limit).map((p) => catalogue.productJsonText(origin, p));
  return sendOkJson(input.reply, `{"items":[${items.join(',')}]}`);
}

const detailQuery = z.object({ id: fields.id('Mã sản phẩm không hợp lệ') });

function detail(input: ActionInput) {
  const { id } = parse(detailQuery, input.query);
  const catalogue = input.shop.catalogue.current();
  const product = catalogue.product(id);
  if (!product) throw notFound('Sản phẩm không tồn tại hoặc đã ngừng kinh doanh');
  return sendOkJson(input.reply, catalogue.detailJsonText(publicOrigin(input.req), product));
}

/** catalog.php: products (paged, filtered), categories, brands, suggested, product-detail. */
export default defineEndpoint({
  name: 'catalog',
  refusalsAsOk: true,
  defaultAction: 'products',
  actions: {
    products: get(products),
    categories: get(categories),
    brands: get(brands),
    suggested: get(suggested),
    'product-detail': get(detail),
  },
});
