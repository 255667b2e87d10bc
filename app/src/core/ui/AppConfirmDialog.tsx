import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '../theme';
import { AppTextButton } from './AppTextButton';
import { Icon, type IconName } from './Icon';

export interface AppConfirmDialogProps {
  visible: boolean;
  title: string;
  /** A red icon before the title. */
  titleIcon?: IconName;
  message: string;
  /** Closes the dialog with no; dismissing it (a tap outside, Escape) counts as no too. */
  cancel: { label: string; onPress: () => void; muted?: boolean };
  /** The red, destructive answer: a text button, or a filled one. */
  confirm: { label: string; onPress: () => void; filled?: boolean };
  testID?: string;
}

/** A question before a destructive step (signing out, cancelling an order): no, or a red yes. */
export function AppConfirmDialog({
  visible,
  title,
  titleIcon,
  message,
  cancel,
  confirm,
  testID,
}: AppConfirmDialogProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={cancel.onPress}
        style={[styles.dialog, { backgroundColor: colors.card }]}
        testID={testID}
      >
        {/* Screen readers (and the browser) take this as the question the page waits on. */}
        <View role="alertdialog" aria-modal aria-label={title}>
          <View style={styles.titleRow} accessibilityRole="header">
            {titleIcon ? (
              <Icon name={titleIcon} size={24} color={colors.dangerText} style={styles.icon} />
            ) : null}
            <Text variant="titleLarge" style={[styles.title, { color: colors.onSurface }]}>
              {title}
            </Text>
          </View>
          <Dialog.Content>
            <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
              {message}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <AppTextButton
              label={cancel.label}
              onPress={cancel.onPress}
              color={cancel.muted ? colors.greyText : colors.primary}
              bold={cancel.muted}
            />
            {confirm.filled ? (
              <Button
                mode="contained"
                onPress={confirm.onPress}
                buttonColor={colors.red}
                textColor={colors.onAccent}
                labelStyle={styles.bold}
                contentStyle={styles.target}
                style={styles.filled}
              >
                {confirm.label}
              </Button>
            ) : (
              <AppTextButton label={confirm.label} onPress={confirm.onPress} color={colors.dangerText} bold />
            )}
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 16,
  },
  icon: { marginRight: 8 },
  title: { flexShrink: 1, fontWeight: '700' },
  bold: { fontWeight: '700' },
  target: { minHeight: 48 },
  filled: { borderRadius: 12, marginLeft: 8 },
});
