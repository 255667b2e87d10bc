/*
 * Checks which request a search text produces and what comes back when the shop answers, refuses,
 * cannot be reached or sends malformed data. Each test gives its answers to a fake shop and reads
 * the recorded requests from `sent`. The console is silenced around every test, and the same spy
 * lets the failure cases read what was logged.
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
    expect(await fetchSearchSuggestions(api, ' tivi ')).toEqual({ products: [{ id: 1 }], categories: [] });
    expect(sent.map(requestParts)).toEqual([{ path: 'search.php', query: [['keyword', ' tivi ']] }]);
  });

  it.each<[string, FakeAnswer | 'offline', string | null]>([
    ['a refusal', { body: { success: false, data: { products: [{ id: 1 }] } } }, null],
    ['no connection', 'offline', 'SEARCH SUGGESTIONS ERROR: HttpFailure: Không thể kết nối tới máy chủ'],
    [
      'data that is not an object',
      { body: { success: true, data: [] } },
      'SEARCH SUGGESTIONS ERROR: Exception: Dữ liệu từ máy chủ không hợp lệ',
    ],
  ])('gives no suggestions for %s', async (_case, answer, logged) => {
    const { api } = fakeShop(answer);
    expect(await fetchSearchSuggestions(api, 'tivi')).toEqual({ products: [], categories: [] });
    // A text that is not blank also logs its call, so only the error lines are compared. A refusal
    // returns before anything is thrown and therefore logs none.
    const errors = (console.log as jest.Mock).mock.calls.filter(([line]) => String(line).includes('ERROR'));
    expect(errors).toEqual(logged ? [[logged]] : []);
  });

  it('asks nothing for a text of spaces', async () => {
    const { api, sent } = fakeShop();
    expect(await fetchSearchSuggestions(api, '   ')).toEqual({ products: [], categories: [] });
    // The empty result alone would prove little, since a failed request gives the same one.
    expect(sent).toHaveLength(0);
  });
});
