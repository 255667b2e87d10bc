/*
 * Checks how a chat question is posted and how each kind of answer turns into a reply text or a
 * failure message, with a fake shop in place of the server. A case hands its answers to the fake,
 * calls the repository built on the fake's API, then looks at the promise's outcome or at the
 * requests recorded. The two tables separate answers that resolve from answers that reject.
 */
import { fakeShop, type FakeAnswer } from '@/core/testing/fakeShop';

import { ChatbotRepository } from './ChatbotRepository';

/**
 * Builds a new shop for each call, so no table row sees another row's answers or requests.
 * 'offline' makes a request fail without any response.
 */
const repositoryAnswering = (...answers: (FakeAnswer | 'offline')[]) => {
  const shop = fakeShop(...answers);
  return { repository: new ChatbotRepository(shop.api), sent: shop.sent };
};

/**
 * Longer than the 150 characters shown of an error page, so the expected text is 150 of them
 * followed by three dots.
 */
const page400 = 'x'.repeat(400);

// Keeps console.log quiet during a test; the spy is taken off again after each one.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('ChatbotRepository.getAiResponse', () => {
  it('posts the question with its context, or "" for none', async () => {
    // Passed twice below because the test makes two calls, and each uses up one answer.
    const answer = { body: { success: true, response: 'ok' } };
    const { repository, sent } = repositoryAnswering(answer, answer);
    await repository.getAiResponse('tư vấn tủ lạnh', null);
    await repository.getAiResponse('còn hàng?', 'Sản phẩm: Tủ lạnh\nID: 3');
    // Comparing the whole list also proves the order and that nothing else was sent. The recorded
    // address has no leading slash, though the repository passes '/chatbot.php'.
    expect(sent).toEqual([
      { method: 'POST', url: 'chatbot.php', body: { prompt: 'tư vấn tủ lạnh', context: '' } },
      {
        method: 'POST',
        url: 'chatbot.php',
        body: { prompt: 'còn hàng?', context: 'Sản phẩm: Tủ lạnh\nID: 3' },
      },
    ]);
  });

  // Markup comes through untouched, since the repository does not interpret it. The last row
  // starts with a byte-order mark, which must be trimmed off before the text parses as JSON.
  it.each<[string, FakeAnswer, string]>([
    ['a reply', { body: { success: true, response: 'Chào <b>bạn</b>' } }, 'Chào <b>bạn</b>'],
    ['a numeric reply as text', { body: { success: true, response: 42 } }, '42'],
    ['no reply as empty text', { body: { success: true } }, ''],
    [
      'a JSON reply sent as plain text',
      { body: '\uFEFF{"success":true,"response":"hi"}', contentType: 'text/plain' },
      'hi',
    ],
  ])('decodes %s', async (_case, answer, reply) => {
    await expect(repositoryAnswering(answer).repository.getAiResponse('q', null)).resolves.toBe(reply);
  });

  // Rows without a status reach the repository as answered calls and fail on their content: the
  // string 'true' does not count as success, and '[1]' parses but is no object. Rows with a
  // status, and 'offline', go through transportMessage instead.
  it.each<[string, FakeAnswer | 'offline', string]>([
    ['the server message', { body: { success: 'true', message: 'Hết lượt hỏi' } }, 'Hết lượt hỏi'],
    ['its own text without a message', { body: { success: false } }, 'Không nhận được câu trả lời từ AI.'],
    [
      'its own text for a blank message',
      { body: { success: false, message: ' ' } },
      'Không nhận được câu trả lời từ AI.',
    ],
    [
      'text that is not JSON',
      { body: 'Fatal error', contentType: 'text/html' },
      'Lỗi xử lý phản hồi từ Server (không phải JSON hợp lệ).',
    ],
    [
      'JSON text that is no object',
      { body: '[1]', contentType: 'text/plain' },
      'Lỗi xử lý phản hồi từ Server (không phải JSON hợp lệ).',
    ],
    ['a body of another type', { body: [1, 2] }, 'Kiểu phản hồi không được hỗ trợ: List'],
    [
      'a plain-text error page, cut at 150',
      { status: 500, body: page400, contentType: 'text/html' },
      `${'x'.repeat(150)}...`,
    ],
    [
      'the message of a JSON error body',
      { status: 500, body: { success: false, message: 'Quá tải' } },
      'Quá tải',
    ],
    [
      'the message of a JSON error body sent as text',
      { status: 503, body: '{"message":"Bảo trì"}', contentType: 'text/plain' },
      'Bảo trì',
    ],
    [
      'a JSON error body that is no object, as it stands',
      { status: 500, body: '[1, 2]', contentType: 'text/plain' },
      '[1, 2]',
    ],
    [
      'the client description for an error body without a message',
      { status: 502, body: { error: 1 } },
      'Lỗi kết nối AI: Máy chủ trả về mã lỗi 502',
    ],
    [
      'the client description for an empty error body',
      { status: 500, body: '', contentType: 'text/plain' },
      'Lỗi kết nối AI: Máy chủ trả về mã lỗi 500',
    ],
    [
      'the client description without a connection',
      'offline',
      'Lỗi kết nối AI: Không thể kết nối tới máy chủ',
    ],
  ])('fails with %s', async (_case, answer, message) => {
    const failure = repositoryAnswering(answer).repository.getAiResponse('q', null);
    // Matches the message in full; toThrow given a plain string would also accept a longer message
    // that merely contains it.
    await expect(failure).rejects.toThrow(expect.objectContaining({ message }));
  });
});
