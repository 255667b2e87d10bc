import { Controller, provider } from '@/core/container';
import { errorMessage } from '@/core/network';

import { chatMessage, WELCOME_TEXT } from './ChatMessage';
import { chatbotRepositoryProvider, type ChatbotRepository } from './ChatbotRepository';
import { ChatbotState } from './ChatbotState';

export type ChatbotService = Pick<ChatbotRepository, 'getAiResponse'>;

/**
 * One conversation with the sales assistant, kept in memory only: the server sees each question with
 * its context, never the history. Questions may overlap; each reply is added when it arrives.
 */
export class ChatbotController extends Controller<ChatbotState> {
  /** Raised by a clear: replies to questions asked before it are dropped. */
  #conversation = 0;
  /** Questions of this conversation still waiting for their reply. */
  #waiting = 0;

  constructor(
    private readonly chatbot: ChatbotService,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(ChatbotState.initial);
    this.#initWelcomeMessage();
  }

  async sendMessage(message: string, context: string | null): Promise<void> {
    if (message.trim() === '') return;
    const conversation = this.#conversation;
    this.#waiting += 1;
    const question = chatMessage(message, 'user', this.now());
    this.setState(this.state.copyWith({ messages: [...this.state.messages, question], isLoading: true }));
    try {
      const reply = await this.chatbot.getAiResponse(message, context);
      if (conversation !== this.#conversation) return;
      this.#waiting -= 1;
      this.setState(
        this.state.copyWith({
          messages: [...this.state.messages, chatMessage(reply, 'ai', this.now())],
          isLoading: this.#waiting > 0,
        }),
      );
    } catch (error) {
      if (conversation !== this.#conversation) return;
      this.#waiting -= 1;
      this.setState(this.state.copyWith({ isLoading: this.#waiting > 0, error: errorMessage(error) }));
    }
  }

  /** Back to the welcome message alone, with nothing waiting and no error. */
  clearChat(): void {
    this.#conversation += 1;
    this.#waiting = 0;
    this.setState(ChatbotState.initial);
    this.#initWelcomeMessage();
  }

  #initWelcomeMessage(): void {
    this.setState(this.state.copyWith({ messages: [chatMessage(WELCOME_TEXT, 'ai', this.now())] }));
  }
}

/** Discarded when the chat screen closes: opening it again starts a new conversation. */
export const chatbotControllerProvider = provider(
  'chatbotControllerProvider',
  (c) => new ChatbotController(c.read(chatbotRepositoryProvider)),
  { autoDispose: true },
);
