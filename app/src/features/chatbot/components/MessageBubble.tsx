import type { ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { clockTime } from '@/core/format';
import { useAppTheme } from '@/core/theme';

import type { ChatMessage, MessageSender } from '../ChatMessage';
import { parseHtmlToSpans, replyLinkLocation } from '../parseHtmlToSpans';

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

interface ReplyLinkProps {
  href: string;
  label: string;
  color: string;
  onOpen: (location: string) => void;
}

/**
 * A link of a reply. Product and search links open their page in the app; any other does nothing. In a
 * browser it is a real anchor to that page, so the keyboard follows it and a click with a modifier key
 * opens it in a new tab, as links do.
 */
function ReplyLink({ href, label, color, onOpen }: ReplyLinkProps) {
  const location = replyLinkLocation(href);
  const anchor = Platform.OS === 'web' && location !== null ? { href: location } : {};
  const onPress = (event: GestureResponderEvent) => {
    if (location === null) return;
    const keys = event.nativeEvent as unknown as { metaKey?: boolean; ctrlKey?: boolean; shiftKey?: boolean };
    if (Platform.OS === 'web' && (keys.metaKey || keys.ctrlKey || keys.shiftKey)) return;
    event.preventDefault();
    onOpen(location);
  };
  return (
    <Text accessibilityRole="link" {...anchor} onPress={onPress} style={[styles.link, { color }]}>
      {label}
    </Text>
  );
}

/** An assistant's reply: bold runs, line breaks and links; tags it does not know show as text. */
export function ReplyText({
  text,
  color,
  linkColor,
  onOpen,
}: {
  text: string;
  color: string;
  linkColor: string;
  onOpen: (location: string) => void;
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
              <ReplyLink key={i} href={span.href} label={span.label} color={linkColor} onOpen={onOpen} />
            );
          default:
            return <Text key={i}>{span.text}</Text>;
        }
      })}
    </Text>
  );
}

export function MessageBubble({
  message,
  onOpen,
}: {
  message: ChatMessage;
  onOpen: (location: string) => void;
}) {
  const colours = useBubbleColours(message.sender);
  const mine = message.sender === 'user';
  return (
    <Bubble sender={message.sender} testID={mine ? 'chat-user-message' : 'chat-ai-message'}>
      {mine ? (
        <Text style={[styles.text, { color: colours.text }]}>{message.text}</Text>
      ) : (
        <ReplyText text={message.text} color={colours.text} linkColor={colours.link} onOpen={onOpen} />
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
