/*
 * Calls fetchSearchSuggestions directly, without React or the query cache, and checks the request
 * it sends and the value it resolves to. Failures are expected as empty lists, not as rejections.
 */
import { fakeShop, requestParts, type FakeAnswer } from '@/core/testing/fakeShop';

import { fetchSearchSuggestions } from './searchSuggestions';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('fetchSearchSuggestions', () => {
  it('sends the text unchanged and reads both lists, missing ones as empty', async () => {
    const { api, sent } = fakeShop({
      body: { success: true, data: { products: [{ id: 1 }], categories: null } },
    });
    // The product has nothing but an id, so its name and image fall back to empty text and its
    // price to 0; categories was null and becomes an empty list.
    expect(await fetchSearchSuggestions(api, ' tivi ')).toEqual({
      products: [{ id: 1, name: '', price: 0, image: '' }],
      categories: [],
    });
    expect(sent.map(requestParts)).toEqual([{ path: 'search.php', query: [['keyword', ' tivi ']] }]);
  });

  // The refusal carries a product on purpose: success false must win over the data that came with
  // it.
  it.each<[string, FakeAnswer | 'offline']>([
    ['a refusal', { body: { success: false, data: { products: [{ id: 1 }] } } }],
    ['no connection', 'offline'],
    ['data that is not an object', { body: { success: true, data: [] } }],
  ])('gives no suggestions for %s, and never logs the text', async (_case, answer) => {
    const { api } = fakeShop(answer);
    expect(await fetchSearchSuggestions(api, 'máy giặt')).toEqual({ products: [], categories: [] });
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toContain('máy giặt');
  });

  it('asks nothing for a text of spaces', async () => {
    const { api, sent } = fakeShop();
    expect(await fetchSearchSuggestions(api, '   ')).toEqual({ products: [], categories: [] });
    expect(sent).toHaveLength(0);
  });
});
