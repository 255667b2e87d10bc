import { useRouteParams } from '@/core/router/useRouteParams';
import { ChatbotScreen } from '@/features/chatbot/screens/ChatbotScreen';

export default function Route() {
  const { context } = useRouteParams();
  // An empty context is still a context: the page came from a product.
  return <ChatbotScreen context={typeof context === 'string' ? context : null} />;
}
