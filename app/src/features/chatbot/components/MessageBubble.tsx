import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { clockTime } from '@/core/format';
import { useAppTheme } from '@/core/theme';

import type { ChatMessage, MessageSender } from '../ChatMessage';
import { parseHtmlToSpans } from '../parseHtmlToSpans';

const TEXT_SIZE = 15;

/** A chat bubble: the shopper's on the right in the primary colour, the assistant's on the left. */
function Bubble({
  sender,
  children,
  testID,
}: {
  sender: MessageSender;
  children: ReactNode;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();
  const mine = sender === 'user';
  return (
    <View
      testID={testID}
      style={[
        styles.bubble,
        mine ? styles.mine : styles.theirs,
        { maxWidth: width * 0.8, backgroundColor: mine ? colors.primary : colors.surfaceVariant },
      ]}
    >
      {children}
    </View>
  );
}

function useBubbleColours(sender: MessageSender) {
  const { colors } = useAppTheme();
  return sender === 'user'
    ? { text: colors.onPrimary, link: colors.onPrimary }
    : { text: colors.onSurfaceVariant, link: colors.primary };
}

/** An assistant's reply: bold runs, line breaks and in-app links; tags it does not know show as text. */
export function ReplyText({
  text,
  color,
  linkColor,
  onLink,
}: {
  text: string;
  color: string;
  linkColor: string;
  onLink: (href: string) => void;
}) {
  return (
    <Text style={[styles.text, { color }]}>
      {parseHtmlToSpans(text).map((span, i) => {
        switch (span.kind) {
          case 'break':
            return <Text key={i}>{'\n'}</Text>;
          case 'bold':
            return (
              <Text key={i} style={styles.bold}>
                {span.text}
              </Text>
            );
          case 'link':
            return (
              <Text
                key={i}
                accessibilityRole="link"
                onPress={() => onLink(span.href)}
                style={[styles.link, { color: linkColor }]}
              >
                {span.label}
              </Text>
            );
          default:
            return <Text key={i}>{span.text}</Text>;
        }
      })}
    </Text>
  );
}

export function MessageBubble({ message, onLink }: { message: ChatMessage; onLink: (href: string) => void }) {
  const colours = useBubbleColours(message.sender);
  const mine = message.sender === 'user';
  return (
    <Bubble sender={message.sender} testID={mine ? 'chat-user-message' : 'chat-ai-message'}>
      {mine ? (
        <Text style={[styles.text, { color: colours.text }]}>{message.text}</Text>
      ) : (
        <ReplyText text={message.text} color={colours.text} linkColor={colours.link} onLink={onLink} />
      )}
      <Text style={[styles.time, mine ? styles.timeMine : null, { color: colours.text }]}>
        {clockTime(message.timestamp)}
      </Text>
    </Bubble>
  );
}

/** Shown on the assistant's side while a question waits for its reply. */
export function TypingBubble() {
  const { colors } = useAppTheme();
  return (
    <Bubble sender="ai" testID="chat-typing">
      <View style={styles.typing}>
        <ActivityIndicator size={14} color={colors.onSurfaceVariant} />
        <Text style={[styles.typingText, { color: colors.onSurfaceVariant }]}>AI đang gõ...</Text>
      </View>
    </Bubble>
  );
}

const styles = StyleSheet.create({
  bubble: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10, marginBottom: 10 },
  mine: { alignSelf: 'flex-end', borderBottomRightRadius: 4 },
  theirs: { alignSelf: 'flex-start', borderBottomLeftRadius: 4 },
  text: { fontSize: TEXT_SIZE, lineHeight: TEXT_SIZE * 1.4 },
  bold: { fontWeight: '700' },
  link: { fontWeight: '700', textDecorationLine: 'underline' },
  time: { marginTop: 4, fontSize: 11 },
  timeMine: { textAlign: 'right' },
  typing: { flexDirection: 'row', alignItems: 'center' },
  typingText: { marginLeft: 8, fontSize: 14, fontStyle: 'italic' },
});
