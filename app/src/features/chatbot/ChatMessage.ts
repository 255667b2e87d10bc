/** Who wrote a message of the conversation. */
export type MessageSender = 'user' | 'ai';

/** One message of the chat; an assistant's text may hold the reply markup (bold, line breaks, links). */
export interface ChatMessage {
  readonly text: string;
  readonly sender: MessageSender;
  /** When the app created the message. */
  readonly timestamp: Date;
}

export function chatMessage(text: string, sender: MessageSender, timestamp: Date = new Date()): ChatMessage {
  return Object.freeze({ text, sender, timestamp });
}

export const WELCOME_TEXT =
  'Xin chào! Tôi là <b>Trợ lý bán hàng AI</b> của Korvane PRO. 💻📱<br>Tôi có thể giúp gì cho bạn hôm nay? Bạn có thể hỏi tôi về các dòng laptop, điện thoại, so sánh giá cả hoặc nhờ tôi tư vấn sản phẩm phù hợp nhé!';
