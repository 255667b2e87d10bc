/*
 * Drives the chat controller against a fake service and reads the outcome from its state. Deferred
 * replies let a test stop between question and answer, which is where the rules on loading,
 * ordering and clearing can be seen.
 */
import { ServiceFailure } from '@/core/network';
import { deferred } from '@/core/testing/deferred';

import { WELCOME_TEXT } from './ChatMessage';
import { ChatbotController, type ChatbotService } from './ChatbotController';

function setup() {
  const service: jest.Mocked<ChatbotService> = {
    getAiResponse: jest.fn(async (_prompt: string, _context: string | null) => 'Xin chào'),
  };
  return { service, controller: new ChatbotController(service) };
}

/**
 * Flattens each message to "sender: text", so one comparison covers author, wording and order.
 */
const texts = (c: ChatbotController) => c.state.messages.map((m) => `${m.sender}: ${m.text}`);

describe('ChatbotController', () => {
  it('starts with the welcome message and sends nothing for a blank question', async () => {
    const { service, controller } = setup();
    await controller.sendMessage('   ', null);
    expect(texts(controller)).toEqual([`ai: ${WELCOME_TEXT}`]);
    expect(service.getAiResponse).not.toHaveBeenCalled();
  });

  it('adds the question at once and the reply when it comes', async () => {
    const { service, controller } = setup();
    const reply = deferred<string>();
    service.getAiResponse.mockReturnValueOnce(reply.promise);
    // Deliberately not awaited: the checks before `resolve` prove that the question and the
    // loading flag are set before any reply.
    const sending = controller.sendMessage(' tủ lạnh ', 'ctx');
    expect(service.getAiResponse).toHaveBeenCalledWith(' tủ lạnh ', 'ctx');
    expect(controller.state.isLoading).toBe(true);
    // The double space is the separator plus the question's own leading space: blank text is
    // refused, but other text is kept untrimmed.
    expect(texts(controller).at(-1)).toBe('user:  tủ lạnh ');
    reply.resolve('Có <b>3</b> mẫu');
    await sending;
    expect(controller.state).toMatchObject({ isLoading: false, error: undefined });
    expect(texts(controller).slice(1)).toEqual(['user:  tủ lạnh ', 'ai: Có <b>3</b> mẫu']);
  });

  it('keeps the question and records the failure without "Exception: "; the next question clears it', async () => {
    const { service, controller } = setup();
    service.getAiResponse.mockRejectedValueOnce(new ServiceFailure('Lỗi kết nối AI: hết giờ'));
    await controller.sendMessage('a', null);
    expect(controller.state).toMatchObject({ isLoading: false, error: 'Lỗi kết nối AI: hết giờ' });
    // The welcome message and the question; a failure adds no assistant message.
    expect(texts(controller)).toHaveLength(2);
    const next = controller.sendMessage('b', null);
    expect(controller.state.error).toBeUndefined();
    await next;
  });

  it('answers overlapping questions in order of arrival and types until the last reply', async () => {
    const { service, controller } = setup();
    const first = deferred<string>();
    const second = deferred<string>();
    service.getAiResponse.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = controller.sendMessage('1', null);
    const b = controller.sendMessage('2', null);
    // The later question is answered first. Loading must last until the other reply is in, so one
    // finished request may not simply switch it off.
    second.resolve('trả lời 2');
    await b;
    expect(controller.state.isLoading).toBe(true);
    first.resolve('trả lời 1');
    await a;
    expect(controller.state.isLoading).toBe(false);
    expect(texts(controller).slice(1)).toEqual(['user: 1', 'user: 2', 'ai: trả lời 2', 'ai: trả lời 1']);
  });

  it('clears back to the welcome message alone; a reply to an earlier question is dropped', async () => {
    const { service, controller } = setup();
    service.getAiResponse.mockRejectedValueOnce(new ServiceFailure('x'));
    await controller.sendMessage('a', null);
    const late = deferred<string>();
    service.getAiResponse.mockReturnValueOnce(late.promise);
    const waiting = controller.sendMessage('b', null);
    // Clears while "b" is still waiting. Loading ends at once, without waiting for the reply.
    controller.clearChat();
    expect(controller.state).toMatchObject({ isLoading: false, error: undefined });
    // The old request still completes, and its text must not appear in the cleared conversation.
    late.resolve('muộn');
    await waiting;
    expect(texts(controller)).toEqual([`ai: ${WELCOME_TEXT}`]);
  });
});
