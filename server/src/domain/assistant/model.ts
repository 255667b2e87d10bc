/**
 * An optional language model behind the assistant, spoken to over the OpenAI-compatible chat
 * completions API. It only rephrases and completes what the catalogue search found: the
 * products it may mention are given to it, and its reply is brought back into the reply
 * markup with links only to those products.
 *   OPENAI_BASE_URL   e.g. http://127.0.0.1:11434/v1 (default https://api.openai.com/v1 when a key is set)
 *   OPENAI_API_KEY    sent as a bearer token when set
 *   OPENAI_MODEL      model name (default gpt-4o-mini)
 *   ASSISTANT_TIMEOUT_MS  how long to wait before answering without the model (default 15000)
 */
import { formatVnd } from '../money.ts';
import type { Grounding } from './compose.ts';
import { sanitiseModelReply } from './markup.ts';

export interface ModelSettings {
  baseUrl: string;
  apiKey?: string;
  model: string;
  timeoutMs: number;
}

type Env = Record<string, string | undefined>;

export function loadModelSettings(env: Env): ModelSettings | undefined {
  const baseUrl = env.OPENAI_BASE_URL?.trim();
  const apiKey = env.OPENAI_API_KEY?.trim() || undefined;
  if (!baseUrl && !apiKey) return undefined;
  const timeout = Number(env.ASSISTANT_TIMEOUT_MS ?? '');
  return {
    baseUrl: (baseUrl || 'https://api.openai.com/v1').replace(/\/+$/, ''),
    apiKey,
    model: env.OPENAI_MODEL?.trim() || 'gpt-4o-mini',
    timeoutMs: Number.isInteger(timeout) && timeout > 0 ? timeout : 15_000,
  };
}

const SYSTEM_PROMPT = [
  'Bạn là trợ lý bán hàng của Korvane PRO, cửa hàng điện máy và đồ công nghệ. Luôn trả lời bằng tiếng Việt, ngắn gọn, thân thiện.',
  'Chỉ giới thiệu các sản phẩm có trong danh sách được cung cấp, đúng tên và đúng giá; không bịa sản phẩm, giá hay chính sách.',
  'Định dạng: chỉ dùng <b>...</b> để in đậm, <br> để xuống dòng, và liên kết dạng <a href="product_detail.php?id=ID">Tên sản phẩm</a>',
  'hoặc <a href="index.php?search=TỪ_KHÓA">...</a>. Không dùng thẻ HTML nào khác, không dùng Markdown.',
].join(' ');

function groundingText(question: string, context: string, g: Grounding): string {
  const lines = g.products.map(
    (p) =>
      `- id ${p.id}: ${p.name} | ${p.brand} | ${p.category} | giá ${formatVnd(p.price)}${p.oldPrice > p.price ? ` (giá cũ ${formatVnd(p.oldPrice)})` : ''}`,
  );
  return [
    context ? `Khách đang xem sản phẩm:\n${context}` : '',
    `Câu hỏi của khách: ${question}`,
    lines.length
      ? `Sản phẩm phù hợp trong cửa hàng:\n${lines.join('\n')}`
      : 'Không có sản phẩm nào phù hợp trong cửa hàng.',
    `Câu trả lời soạn sẵn (dựa trên dữ liệu thật, có thể viết lại cho tự nhiên hơn):\n${g.reply}`,
  ]
    .filter(Boolean)
    .join('\n\n');
}

/** The model's reply in the reply markup, or undefined when the model cannot help (the caller answers itself). */
export async function askModel(
  settings: ModelSettings,
  question: string,
  context: string,
  grounding: Grounding,
  fetchImpl: typeof fetch = fetch,
): Promise<string | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.timeoutMs);
  try {
    const res = await fetchImpl(`${settings.baseUrl}/chat/completions`, {
      method: 'POST',
      signal: controller.signal,
      headers: {
        'Content-Type': 'application/json',
        ...(settings.apiKey ? { Authorization: `Bearer ${settings.apiKey}` } : {}),
      },
      body: JSON.stringify({
        model: settings.model,
        temperature: 0.3,
        max_tokens: 600,
        messages: [
          { role: 'system', content: SYSTEM_PROMPT },
          { role: 'user', content: groundingText(question, context, grounding) },
        ],
      }),
    });
    if (!res.ok) {
      console.error(`Assistant model answered HTTP ${res.status}; answering from the catalogue instead`);
      return undefined;
    }
    const body = (await res.json()) as { choices?: { message?: { content?: unknown } }[] };
    const content = body.choices?.[0]?.message?.content;
    if (typeof content !== 'string' || !content.trim()) return undefined;
    const known = new Set(grounding.products.map((p) => p.id));
    const reply = sanitiseModelReply(content, known);
    return reply || undefined;
  } catch (err) {
    console.error(
      `Assistant model unavailable (${err instanceof Error ? err.message : String(err)}); answering from the catalogue instead`,
    );
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
