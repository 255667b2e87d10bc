import { useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { Icon } from '@/core/ui';

const LINE_HEIGHT = 20;
const VERTICAL_PADDING = 12;
const MIN_HEIGHT = LINE_HEIGHT + 2 * VERTICAL_PADDING;
const MAX_HEIGHT = 4 * LINE_HEIGHT + 2 * VERTICAL_PADDING;

export interface ChatInputBarProps {
  /** Given the question without surrounding white space; never called with an empty one. */
  onSend: (question: string) => void;
  /** The field's text when it appears (a draft kept from before). */
  initialText?: string;
  /** Every change of the field's text, the clearing by a send included. */
  onTextChange?: (text: string) => void;
}

/**
 * The question field (one to four lines) and the send button. Sending clears the field and keeps the
 * keyboard on it; a reply still on its way does not block the next question.
 */
export function ChatInputBar({ onSend, initialText = '', onTextChange }: ChatInputBarProps) {
  const { colors } = useAppTheme();
  const input = useRef<TextInput>(null);
  const [text, setTextState] = useState(initialText);
  const setText = (next: string) => {
    setTextState(next);
    onTextChange?.(next);
  };
  const [height, setHeight] = useState(MIN_HEIGHT);
  const [focused, setFocused] = useState(false);

  const send = () => {
    const question = text.trim();
    if (question === '') return;
    setText('');
    setHeight(MIN_HEIGHT);
    input.current?.focus();
    onSend(question);
  };

  // In a browser, Enter sends and Shift+Enter starts a new line; devices use the keyboard's send key.
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean }>) => {
    if (Platform.OS !== 'web' || event.nativeEvent.key !== 'Enter' || event.nativeEvent.shiftKey) return;
    event.preventDefault();
    send();
  };

  return (
    <View style={[styles.bar, { backgroundColor: colors.card, borderTopColor: colors.divider }]}>
      <View
        style={[
          styles.field,
          { backgroundColor: colors.surfaceVariant, borderColor: colors.fieldBorder },
          focused && { borderColor: colors.fieldFocusBorder, borderWidth: 1.5 },
        ]}
      >
        <TextInput
          ref={input}
          value={text}
          onChangeText={setText}
          placeholder="Nhập câu hỏi của bạn..."
          placeholderTextColor={colors.onSurfaceVariant}
          accessibilityLabel="Câu hỏi cho trợ lý AI"
          multiline
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={send}
          onKeyPress={onKeyPress}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          // Devices grow the field with its text by themselves; a browser's text area needs its height.
          onContentSizeChange={
            Platform.OS === 'web'
              ? (e) => setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, e.nativeEvent.contentSize.height)))
              : undefined
          }
          style={[styles.input, { color: colors.onSurface }, Platform.OS === 'web' && { height }]}
          testID="chat-input"
        />
      </View>
      <IconButton
        mode="contained"
        accessibilityLabel="Gửi"
        icon={({ color }) => <Icon name="send" size={22} color={color} />}
        containerColor={colors.primary}
        iconColor={colors.onPrimary}
        onPress={send}
        style={styles.send}
        testID="chat-send"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  field: { flex: 1, borderRadius: 24, borderWidth: 1, overflow: 'hidden' },
  // The field's own border shows the focus; the browser's outline would be cut by the rounded corners.
  input: {
    outlineWidth: 0,
    minHeight: MIN_HEIGHT,
    maxHeight: MAX_HEIGHT,
    paddingHorizontal: 16,
    paddingTop: VERTICAL_PADDING,
    paddingBottom: VERTICAL_PADDING,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
  },
  send: { margin: 0, marginLeft: 8, width: 48, height: 48, borderRadius: 24 },
});
