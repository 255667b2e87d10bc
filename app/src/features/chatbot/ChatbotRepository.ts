import { provider } from '@/core/container';
import {
  apiClientProvider,
  envelopeMessage,
  HttpFailure,
  isJsonObject,
  isSuccess,
  parseJsonText,
  saysSomething,
  ServiceFailure,
  textForm,
  type ApiClient,
  type JsonObject,
} from '@/core/network';
import { cut, typeName } from '@/core/network/decoding';

const NOT_JSON = 'Lỗi xử lý phản hồi từ Server (không phải JSON hợp lệ).';
const NO_ANSWER = 'Không nhận được câu trả lời từ AI.';
/** How much of a plain-text error page is shown. */
const PAGE_CUT = 150;

/** The reply's object, whether the body came parsed or as text. */
function replyObject(body: unknown): JsonObject {
  if (isJsonObject(body)) return body;
  if (typeof body === 'string') {
    // trim() also drops a byte-order mark before the JSON.
    const parsed = parseJsonText(body.trim());
    if (parsed.ok && isJsonObject(parsed.value)) return parsed.value;
    throw new ServiceFailure(NOT_JSON);
  }
  throw new ServiceFailure(`Kiểu phản hồi không được hỗ trợ: ${typeName(body)}`);
}

/**
 * One message for a failed call: the server's `message` when its body carries one, a JSON body that is
 * not an object as it stands, a plain-text page cut to 150 characters, else the client's description.
 */
export function transportMessage(failure: HttpFailure): string {
  const fallback = `Lỗi kết nối AI: ${failure.description}`;
  const body = failure.body;
  if (isJsonObject(body)) return envelopeMessage(body, fallback);
  // An empty page says nothing: the client's description does.
  if (typeof body !== 'string' || !saysSomething(body)) return fallback;
  const parsed = parseJsonText(body.trim());
  if (!parsed.ok) return cut(body, PAGE_CUT);
  if (!isJsonObject(parsed.value)) return body;
  return envelopeMessage(parsed.value, fallback);
}

/** Client side of `chatbot.php`: one question with the product context, one reply text. */
export class ChatbotRepository {
  constructor(private readonly api: ApiClient) {}

  /** The reply text (possibly empty), or a failure with the message to show. */
  async getAiResponse(prompt: string, context: string | null): Promise<string> {
    let body: unknown;
    try {
      body = (await this.api.post('/chatbot.php', { prompt, context: context ?? '' })).data;
    } catch (error) {
      if (error instanceof HttpFailure) throw new ServiceFailure(transportMessage(error));
      throw error;
    }
    const reply = replyObject(body);
    if (isSuccess(reply)) return textForm(reply.response) ?? '';
    throw new ServiceFailure(envelopeMessage(reply, NO_ANSWER));
  }
}

export const chatbotRepositoryProvider = provider(
  'chatbotRepositoryProvider',
  (c) => new ChatbotRepository(c.read(apiClientProvider)),
);
