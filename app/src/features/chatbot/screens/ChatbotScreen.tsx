import { useCallback, useEffect, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { useControllerState, useProvider } from '@/core/container';
import { confirmDialogProvider } from '@/core/router/confirmDialog';
import { push } from '@/core/router/navigation';
import { useAppTheme } from '@/core/theme';
import { AppIconButton } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';

import { authControllerProvider } from '@/features/auth';

import { chatDraftProvider } from '../chatDraft';
import { chatbotControllerProvider } from '../ChatbotController';
import { ChatInputBar } from '../components/ChatInputBar';
import { ChatErrorBox, ContextBanner } from '../components/ChatNotices';
import { MessageBubble, TypingBubble } from '../components/MessageBubble';

export interface ChatbotScreenProps {
  /** The product being viewed, as the product page described it; sent with every question. */
  context: string | null;
}

/** The chat with the sales assistant; the conversation lasts as long as the screen. */
export function ChatbotScreen({ context }: ChatbotScreenProps) {
  const { colors } = useAppTheme();
  const controller = useProvider(chatbotControllerProvider);
  const state = useControllerState(controller);
  const dialogs = useProvider(confirmDialogProvider);
  const draft = useProvider(chatDraftProvider);
  const userId = useControllerState(useProvider(authControllerProvider), (s) => s.user?.id);
  const list = useRef<ScrollView>(null);

  // The newest message in view after every change, once the new bubble has been laid out.
  const scrollToBottom = useCallback(() => {
    // Once the screen is gone the list is too, and nothing scrolls.
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  }, []);
  useEffect(scrollToBottom, [state, scrollToBottom]);

  const handleSend = (question: string) => {
    // The reply's state change scrolls it into view.
    void controller.sendMessage(question, context);
  };

  const confirmClear = async () => {
    const confirmed = await dialogs.ask({
      title: 'Xóa lịch sử chat?',
      message: 'Bạn có chắc chắn muốn xóa toàn bộ cuộc hội thoại hiện tại?',
      cancelLabel: 'Hủy',
      confirmLabel: 'Xóa',
      destructive: true,
    });
    // The conversation lives only with the screen: clearing one already closed changes nothing.
    if (confirmed) controller.clearChat();
  };

  return (
    <MobilePage
      title="Hỏi đáp AI Gemini"
      scrollable={false}
      padding={NO_PADDING}
      testID="chatbot-screen"
      actions={
        <AppIconButton
          label="Làm sạch đoạn chat"
          tooltip="Làm sạch đoạn chat"
          icon="delete-sweep-outline"
          size={24}
          color={colors.onSurface}
          onPress={() => void confirmClear()}
          testID="chat-clear"
        />
      }
    >
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {context !== null ? <ContextBanner /> : null}
        <ScrollView ref={list} style={styles.fill} contentContainerStyle={styles.messages}>
          {state.messages.map((message, i) => (
            <MessageBubble key={i} message={message} onOpen={push} />
          ))}
          {state.isLoading ? <TypingBubble /> : null}
        </ScrollView>
        {state.error !== undefined ? <ChatErrorBox message={state.error} /> : null}
        <ChatInputBar
          onSend={handleSend}
          initialText={draft.owner === userId ? draft.text : ''}
          onTextChange={(text) => {
            draft.text = text;
            draft.owner = userId;
          }}
        />
      </KeyboardAvoidingView>
    </MobilePage>
  );
}

/**
 * Kept outside the component so each render passes the same object. The message list brings its
 * own padding of 16 instead.
 */
const NO_PADDING = { left: 0, top: 0, right: 0, bottom: 0 };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  messages: { padding: 16, flexGrow: 1 },
});
