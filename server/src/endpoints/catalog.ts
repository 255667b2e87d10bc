import { answers } from '@korvane/contract';
import { z } from 'zod';
import {
  brandsBytes,
  categoriesBytes,
  pageJson,
  productBytes,
  productDetailBytes,
} from '../answers/catalog.ts';
import { PRODUCT_SORTS, type ProductFilters, type ProductSort } from '../domain/catalog/snapshot.ts';
import { publicOrigin } from '../domain/media.ts';
import { defineEndpoint, get, type ActionInput } from '../http/endpoint.ts';
import { badRequest, notFound } from '../domain/errors.ts';
import { okJson, sendJsonBytes } from '../http/raw-json.ts';
import { clampInt, fields, parse } from '../http/validate.ts';

/**
 * The listing's query, read by hand: it is the hottest route. The listing reads `data` without
 * looking at `success`, so values out of range are brought into range (a page past the end is an
 * empty page) rather than refused; only text that is no number, or an unknown order, is refused.
 * A category, brand or price of 0 or less means no filter (the app sends 0, and whatever whole
 * number the shopper typed into a price field).
 */
function listingQuery(query: Record<string, string>): ProductFilters {
  const sort = query.sort || 'default';
  if (!(PRODUCT_SORTS as readonly string[]).includes(sort)) throw badRequest('Cách sắp xếp không hợp lệ');
  return {
    categoryId: queryInt(query, 'cat_id', 0),
    brandId: queryInt(query, 'brand_id', 0),
    // A keyword too long to name a product finds nothing.
    keyword: (query.keyword ?? '').trim(),
    minPrice: queryInt(query, 'min_price', 0),
    maxPrice: queryInt(query, 'max_price', 0),
    page: queryInt(query, 'page', 1, 1),
    limit: queryInt(query, 'limit', 12, 1, 50),
    sort: sort as ProductSort,
  };
}

function queryInt(
  query: Record<string, string>,
  name: string,
  fallback: number,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const n = clampInt(query[name], fallback, min, max);
  if (n === undefined) throw badRequest(`Tham số "${name}" phải là một số`);
  return n;
}

const PRODUCTS_HEAD = Buffer.from('{"products":');
const TOTAL = Buffer.from(',"total_products":');
const PAGE = Buffer.from(',"current_page":');
const PAGES = Buffer.from(',"total_pages":');
const LIMIT = Buffer.from(',"limit":');
const END = Buffer.from('}');

function products(input: ActionInput) {
  const origin = publicOrigin(input.req);
  // Keyed by the exact request: a hit skips parsing too. Only answers to valid queries are stored.
  const answer = input.shop.catalogue.answer(
    () => `products|${origin}|${input.req.url}`,
    (catalogue) => {
      const q = listingQuery(input.query);
      const { items, total } = pageJson(catalogue, origin, q);
      const pages = Math.max(1, Math.ceil(total / q.limit));
      return okJson([PRODUCTS_HEAD, items, TOTAL, total, PAGE, q.page, PAGES, pages, LIMIT, q.limit, END]);
    },
  );
  return Buffer.isBuffer(answer)
    ? sendJsonBytes(input.reply, answer)
    : answer.then((body) => sendJsonBytes(input.reply, body));
}

function categories(input: ActionInput) {
  return input.shop.catalogue.read((catalogue) =>
    sendJsonBytes(input.reply, okJson([categoriesBytes(catalogue, publicOrigin(input.req))])),
  );
}

function brands(input: ActionInput) {
  return input.shop.catalogue.read((catalogue) =>
    sendJsonBytes(input.reply, okJson([brandsBytes(catalogue, publicOrigin(input.req))])),
  );
}

const suggestedQuery = z.object({ limit: fields.clampedInt(8, 1, 24) });

/** Products for the home screen: featured first, then best sellers. */
function suggested(input: ActionInput) {
  const { limit } = parse(suggestedQuery, input.query);
  const origin = publicOrigin(input.req);
  return input.shop.catalogue.read((catalogue) => {
    const items = catalogue.products.slice(0, limit).map((p) => productBytes(catalogue, origin, p));
    return sendJsonBytes(input.reply, okJson(['{"items":', items, '}']));
  });
}

const detailQuery = z.object({ id: fields.id('Mã sản phẩm không hợp lệ') });

function detail(input: ActionInput) {
  const { id } = parse(detailQuery, input.query);
  return input.shop.catalogue.read((catalogue) => {
    const product = catalogue.product(id);
    if (!product) throw notFound('Sản phẩm không tồn tại hoặc đã ngừng kinh doanh');
    return sendJsonBytes(
      input.reply,
      okJson([productDetailBytes(catalogue, publicOrigin(input.req), product)]),
    );
  });
}

/** catalog.php: products (paged, filtered), categories, brands, suggested, product-detail. */
export default defineEndpoint({
  name: 'catalog',
  refusalsAsOk: true,
  defaultAction: 'products',
  actions: {
    products: get(products, answers.catalog.products),
    categories: get(categories, answers.catalog.categories),
    brands: get(brands, answers.catalog.brands),
    suggested: get(suggested, answers.catalog.suggested),
    'product-detail': get(detail, answers.catalog['product-detail']),
  },
});
