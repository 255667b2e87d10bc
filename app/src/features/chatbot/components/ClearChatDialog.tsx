/*
 * Asks for confirmation before a chat is cleared, and reports the choice through two callbacks
 * without clearing anything itself.
 */
import { Dialog, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { AppTextButton } from '@/core/ui';

export interface ClearChatDialogProps {
  /**
   * Owned by the caller: neither button hides the dialog, so both callbacks have to lead to false
   * here.
   */
  visible: boolean;
  /**
   * Also called when the dialog is dismissed without pressing a button, so dismissing counts as a
   * refusal.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before the conversation is thrown away. */
export function ClearChatDialog({ visible, onCancel, onConfirm }: ClearChatDialogProps) {
  const { colors } = useAppTheme();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} testID="chat-clear-dialog">
        <Dialog.Title>Xóa lịch sử chat?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">Bạn có chắc chắn muốn xóa toàn bộ cuộc hội thoại hiện tại?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <AppTextButton label="Hủy" onPress={onCancel} />
          <AppTextButton label="Xóa" color={colors.error} onPress={onConfirm} testID="chat-clear-confirm" />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
