import { z } from 'zod';
import { productJson } from '../domain/catalog.ts';
import { publicOrigin } from '../domain/media.ts';
import { searchCatalog } from '../domain/search.ts';
import { defineEndpoint, get, type ActionInput } from '../http/endpoint.ts';
import { ok } from '../http/envelope.ts';
import { parse } from '../http/validate.ts';

const query = z.object({
  // Long pastes are cut rather than refused: suggestions never fail.
  keyword: z.preprocess((v) => (typeof v === 'string' ? v.slice(0, 100) : ''), z.string()),
  limit: z.preprocess((v) => (v === undefined || v === '' ? 6 : Number(v)), z.number().int().min(1).max(20)),
});

/** search.php?keyword=: live suggestions, accent-insensitive ("tu lanh" finds "Tủ lạnh"). */
function suggestions(input: ActionInput) {
  const q = parse(query, input.query);
  const origin = publicOrigin(input.req);
  const { products, categories } = searchCatalog(input.shop.db, q.keyword, q.limit, 3);
  return ok({
    keyword: q.keyword,
    products: products.map((p) => productJson(origin, p)),
    categories: categories.map((c) => ({ id: c.id, name: c.name, display_name: c.name })),
  });
}

export default defineEndpoint({
  name: 'search',
  defaultAction: 'suggest',
  actions: { suggest: get(suggestions) },
});
