import { stateRecord } from '@/core/state';

import type { ChatMessage } from './ChatMessage';

export interface ChatbotStateFields {
  /** Oldest first; a published list is never changed afterwards. */
  messages: readonly ChatMessage[];
  /** At least one question is waiting for its reply. */
  isLoading: boolean;
  /** Why the last question got no reply; every copy clears it unless it names one. */
  error?: string;
}

export class ChatbotState extends stateRecord<ChatbotStateFields>(
  { messages: [], isLoading: false, error: undefined },
  { clearedOnCopy: ['error'] },
) {
  static readonly initial = new ChatbotState();
}
