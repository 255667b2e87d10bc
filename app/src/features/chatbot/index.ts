/* The sales assistant's public face: what other features and the routes may use. */
export { ChatbotScreen } from './screens/ChatbotScreen';
export type { ChatbotScreenProps } from './screens/ChatbotScreen';
