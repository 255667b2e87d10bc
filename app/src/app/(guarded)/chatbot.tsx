import { lazyScreen } from '@/core/router/lazyScreen';
import { useRouteParams } from '@/core/router/useRouteParams';

const ChatbotScreen = lazyScreen(() =>
  import('@/features/chatbot/screens/ChatbotScreen').then((m) => m.ChatbotScreen),
);

export default function Route() {
  const { context } = useRouteParams();
  // An empty context is still a context: the page came from a product.
  return <ChatbotScreen context={typeof context === 'string' ? context : null} />;
}
