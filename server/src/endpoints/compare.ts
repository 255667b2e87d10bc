/*
 * Compares up to three products side by side: the ids in the query are parsed and checked before
 * the catalogue is read, and the products found go into one table.
 */
import { answers } from '@korvane/contract';
import { comparisonTable } from '../answers/comparison.ts';
import { publicOrigin } from '../domain/media.ts';
import { defineEndpoint, get, type ActionInput } from '../http/endpoint.ts';
import { badRequest, notFound } from '../domain/errors.ts';
import { ok } from '../http/envelope.ts';

const MAX_COMPARED = 3;

/** Parses "12,15,20" into distinct positive ids, in order. */
function parseIds(raw: string | undefined): number[] {
  const parts = (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (parts.length === 0) throw badRequest('Vui lòng chọn sản phẩm để so sánh');
  const ids: number[] = [];
  for (const part of parts) {
    // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. The pattern
    // lets "0" through, which is why the value is checked too.
    if (!/^[0-9]{1,15}$/.test(part) || Number(part) < 1) throw badRequest('Mã sản phẩm không hợp lệ');
    const id = Number(part);
    if (!ids.includes(id)) ids.push(id);
  }
  // Counted after duplicates are dropped: "12,12,15,20" holds three ids and passes.
  if (ids.length > MAX_COMPARED)
    throw badRequest(`Chỉ có thể so sánh tối đa ${MAX_COMPARED} sản phẩm cùng lúc`);
  return ids;
}

/** compare.php?ids=12,15,20: the products and the comparison table. */
async function compare(input: ActionInput) {
  const ids = parseIds(input.query.ids);
  const catalogue = await input.shop.catalogue.current();
  const products = catalogue.productsByIds(ids);
  // Refused only when no product at all was found.
  if (products.length === 0) throw notFound('Không tìm thấy sản phẩm để so sánh');
  return ok(comparisonTable(catalogue, publicOrigin(input.req), products));
}

export default defineEndpoint({
  name: 'compare',
  defaultAction: 'compare',
  actions: { compare: get(compare, answers.compare.compare) },
});
