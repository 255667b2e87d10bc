/*
 * Answers live search suggestions from the shop's catalogue without a database query of its own.
 * The trimmed keyword and the limit select products and categories, and the answer is put together
 * from pieces of JSON, the products coming from productBytes.
 */
import { answers } from '@korvane/contract';
import { z } from 'zod';
import { productBytes, suggestedCategoryJson } from '../answers/catalog.ts';
import { publicOrigin } from '../domain/media.ts';
import { defineEndpoint, get, type ActionInput } from '../http/endpoint.ts';
import { okJson, sendJsonBytes } from '../http/raw-json.ts';
import { fields, parse } from '../http/validate.ts';

const query = z.object({
  // Suggestions never fail: a keyword too long to name a product suggests nothing.
  keyword: z.preprocess((v) => (typeof v === 'string' ? v.trim() : ''), z.string()),
  limit: fields.clampedInt(6, 1, 20),
});

/** search.php?keyword=: live suggestions, accent-insensitive ("tu lanh" finds "Tủ lạnh"). */
function suggestions(input: ActionInput) {
  const q = parse(query, input.query);
  const origin = publicOrigin(input.req);
  return input.shop.catalogue.read((catalogue) => {
    const { products, categories } = catalogue.suggestions(q.keyword, q.limit, 3);
    const cats = categories.map(suggestedCategoryJson);
    // The literal pieces must join into one valid JSON object. JSON.stringify keeps a keyword with
    // a quote from breaking it: `a"b` is written as `"a\"b"`.
    return sendJsonBytes(
      input.reply,
      okJson([
        `{"keyword":${JSON.stringify(q.keyword)},"products":`,
        products.map((p) => productBytes(catalogue, origin, p)),
        `,"categories":${JSON.stringify(cats)}}`,
      ]),
    );
  });
}

export default defineEndpoint({
  name: 'search',
  defaultAction: 'suggest',
  actions: { suggest: get(suggestions, answers.search.suggest) },
});
