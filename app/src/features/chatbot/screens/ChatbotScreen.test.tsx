import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Container, overrideWith } from '@/core/container';
import { ServiceFailure } from '@/core/network';
import { push } from '@/core/router/navigation';
import { renderRoute } from '@/core/testing/renderRoute';
import { authControllerProvider } from '@/features/auth';
import { fakeAuthService, withFakeAuth } from '@/features/auth/testing/fakeAuthService';

import { chatDraftProvider } from '../chatDraft';

import { WELCOME_TEXT } from '../ChatMessage';
import { chatbotControllerProvider, type ChatbotService } from '../ChatbotController';
import { chatbotRepositoryProvider, type ChatbotRepository } from '../ChatbotRepository';
import { ChatbotScreen } from './ChatbotScreen';

// Only push is replaced; the module's other exports stay real, since the rendered screens may need
// them. The mock records the location instead of navigating.
jest.mock('@/core/router/navigation', () => ({
  ...jest.requireActual('@/core/router/navigation'),
  push: jest.fn(),
}));

/**
 * The default reply carries a product link, which the first test presses. The double cast is
 * needed because ChatbotRepository has a private member that a plain object cannot supply.
 */
function setup(context: string | null) {
  const service: jest.Mocked<ChatbotService> = {
    getAiResponse: jest.fn(
      async (_prompt: string, _context: string | null) =>
        'Xem <a href="product_detail.php?id=42">Tủ lạnh Inverter</a>',
    ),
  };
  const container = new Container([
    overrideWith(chatbotRepositoryProvider, () => service as unknown as ChatbotRepository),
  ]);
  const Chat = () => <ChatbotScreen context={context} />;
  const rendered = renderRoute('/chatbot', { screens: { chatbot: Chat }, container });
  return { service, ...rendered };
}

/**
 * The controller sets isLoading before its first await, so once the typing text is gone the reply
 * or the failure has arrived.
 */
async function ask(question: string) {
  fireEvent.changeText(screen.getByLabelText('Câu hỏi cho trợ lý AI'), question);
  fireEvent.press(screen.getByLabelText('Gửi'));
  await waitFor(() => expect(screen.queryByText('AI đang gõ...')).toBeNull());
}

// The push mock is shared by the whole module; without this, calls recorded in one test would
// still count in the next.
afterEach(() => jest.mocked(push).mockClear());

describe('ChatbotScreen', () => {
  it('sends the trimmed question with an empty context, shows the banner, and opens product links in the app', async () => {
    const { service } = setup('');
    expect(screen.getByText('AI đang xem xét bối cảnh sản phẩm bạn đang mở.')).toBeTruthy();
    await ask('  tư vấn tủ lạnh  ');
    // The input bar trimmed the spaces. The empty context arrives unchanged, as null does in the
    // next test, because turning null into an empty string is the replaced repository's work.
    expect(service.getAiResponse).toHaveBeenCalledWith('tư vấn tủ lạnh', '');
    expect(screen.getByLabelText('Câu hỏi cho trợ lý AI').props.value).toBe('');
    // The link's handler reads nativeEvent and calls preventDefault, so the press must bring an
    // object with both.
    const pressEvent = { nativeEvent: {}, preventDefault: jest.fn() };
    fireEvent.press(screen.getByRole('link', { name: 'Tủ lạnh Inverter' }), pressEvent);
    expect(push).toHaveBeenCalledWith('/product/42');
  });

  it("shows the shopper's markup literally, the assistant's rendered, and the failure in the error box", async () => {
    const { service } = setup(null);
    expect(screen.queryByText('AI đang xem xét bối cảnh sản phẩm bạn đang mở.')).toBeNull();
    // The welcome's bold run is drawn as bold text, without its tags.
    expect(screen.getByText('Trợ lý bán hàng AI')).toBeTruthy();
    // Rejects one call only; later questions would get the default reply again.
    service.getAiResponse.mockRejectedValueOnce(new ServiceFailure('Lỗi kết nối AI: hết giờ'));
    await ask('<b>đậm</b>');
    expect(service.getAiResponse).toHaveBeenCalledWith('<b>đậm</b>', null);
    expect(screen.getByText('<b>đậm</b>')).toBeTruthy();
    // A pattern, so the error box may hold other text around the message.
    expect(screen.getByTestId('chat-error')).toHaveTextContent(/Lỗi kết nối AI: hết giờ/);
  });

  it('clears the conversation once the shopper confirms', async () => {
    setup(null);
    await ask('câu hỏi');
    // Proves there is a question to remove, so that the zero below means something.
    expect(screen.getAllByTestId('chat-user-message')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Làm sạch đoạn chat'));
    expect(await screen.findByText('Xóa lịch sử chat?')).toBeTruthy();
    fireEvent.press(screen.getByText('Xóa'));
    await waitFor(() => expect(screen.queryAllByTestId('chat-user-message')).toHaveLength(0));
  });

  it('discards the conversation with the screen: opened again, it starts anew', async () => {
    const { container, unmount } = setup(null);
    await ask('câu hỏi');
    // Taken while the screen is mounted, so this is the very instance the screen used.
    const controller = container.read(chatbotControllerProvider);
    unmount();
    // The router's test renderer runs on fake timers: let the container's clean-up run.
    act(() => jest.runOnlyPendingTimers());
    expect(controller.disposed).toBe(true);
    // Reading the provider after the disposal builds a new controller, whose constructor adds the
    // welcome message.
    expect(container.read(chatbotControllerProvider).state.messages.map((m) => m.text)).toEqual([
      WELCOME_TEXT,
    ]);
  });

  it('a question typed and not sent is there again when the screen comes back, for the account that typed it', async () => {
    // One container serves all three renders: the draft provider is not auto-disposed, so the
    // typed text lives as long as the container does.
    const container = new Container([
      overrideWith(
        chatbotRepositoryProvider,
        () => ({ getAiResponse: jest.fn() }) as unknown as ChatbotRepository,
      ),
      withFakeAuth(fakeAuthService({ signedIn: true })),
    ]);
    // Awaited before the first render, so that an account is signed in when the draft is typed.
    await container.read(authControllerProvider).checkSession();
    const Chat = () => <ChatbotScreen context={null} />;
    const first = renderRoute('/chatbot', { screens: { chatbot: Chat }, container });
    fireEvent.changeText(screen.getByLabelText('Câu hỏi cho trợ lý AI'), 'Tủ lạnh nào tiết kiệm điện');
    first.unmount();

    renderRoute('/chatbot', { screens: { chatbot: Chat }, container });
    expect(screen.getByLabelText('Câu hỏi cho trợ lý AI').props.value).toBe('Tủ lạnh nào tiết kiệm điện');
    // Typed by someone else: not shown.
    container.read(chatDraftProvider).owner = -1;
    // The draft is read when the field appears, so the screen has to be mounted anew for the
    // changed owner to show.
    screen.unmount();
    renderRoute('/chatbot', { screens: { chatbot: Chat }, container });
    expect(screen.getByLabelText('Câu hỏi cho trợ lý AI').props.value).toBe('');
  });
});
