import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Modal, Portal, Text } from 'react-native-paper';

import { Observable, provider, useControllerState, useProvider } from '@/core/container';
import { useAppTheme } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui/Icon';
import { useEscapeKey } from '@/core/ui/useEscapeKey';

export interface ConfirmRequest {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** The confirm button in red: it removes or replaces something. */
  readonly destructive?: boolean;
  /** A red icon before the title (a warning). */
  readonly titleIcon?: IconName;
  /** The cancel button in bold grey rather than the primary colour. */
  readonly cancelMuted?: boolean;
  /** The confirm button filled (red when destructive) rather than a text button. */
  readonly confirmFilled?: boolean;
}

interface OpenDialog extends ConfirmRequest {
  readonly id: number;
  readonly resolve: (confirmed: boolean) => void;
}

/**
 * The app-wide confirmation dialog: `ask` shows it and resolves with the answer (false when it is
 * closed any other way). One dialog at a time: asking again answers the open one with false.
 */
export class ConfirmDialogController extends Observable<OpenDialog | null> {
  #next = 1;

  constructor() {
    super(null);
  }

  ask(request: ConfirmRequest): Promise<boolean> {
    this.state?.resolve(false);
    return new Promise((resolve) => this.setState({ ...request, id: this.#next++, resolve }));
  }

  answer(id: number, confirmed: boolean): void {
    const open = this.state;
    if (open?.id !== id) return;
    this.setState(null);
    open.resolve(confirmed);
  }
}

export const confirmDialogProvider = provider('confirmDialogProvider', () => new ConfirmDialogController());

export function ConfirmDialogHost() {
  const dialogs = useProvider(confirmDialogProvider);
  const open = useControllerState(dialogs);
  const theme = useAppTheme();
  const { colors } = theme;
  useEscapeKey(open !== null, () => {
    if (open) dialogs.answer(open.id, false);
  });
  if (!open) return null;
  const answer = (confirmed: boolean) => dialogs.answer(open.id, confirmed);
  const filledColour = open.destructive ? colors.red : undefined;
  return (
    <Portal>
      {/* The toolkit's dialog frame, drawn by its modal so that the backdrop is named "Đóng". */}
      <Modal
        visible
        onDismiss={() => answer(false)}
        overlayAccessibilityLabel="Đóng"
        // On the card colour the red and grey labels keep their contrast (the toolkit's tinted
        // surface takes them below AA).
        contentContainerStyle={[
          styles.frame,
          { backgroundColor: colors.card, borderRadius: 7 * theme.roundness },
        ]}
        testID="confirm-dialog"
      >
        {/* Announced as the question the page waits on, named by its title. */}
        <View role="alertdialog" aria-modal aria-label={open.title} style={styles.top}>
          <Dialog.Title style={open.titleIcon ? styles.bold : undefined}>
            {open.titleIcon ? <Icon name={open.titleIcon} size={22} color={colors.dangerText} /> : null}
            {open.titleIcon ? ' ' : null}
            {open.title}
          </Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{open.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => answer(false)}
              textColor={open.cancelMuted ? colors.greyText : undefined}
              labelStyle={open.cancelMuted ? styles.bold : undefined}
              contentStyle={styles.target}
            >
              {open.cancelLabel}
            </Button>
            {open.confirmFilled ? (
              <Button
                mode="contained"
                onPress={() => answer(true)}
                buttonColor={filledColour}
                textColor={filledColour ? colors.onAccent : undefined}
                labelStyle={styles.bold}
                contentStyle={styles.target}
              >
                {open.confirmLabel}
              </Button>
            ) : (
              <Button
                onPress={() => answer(true)}
                textColor={open.destructive ? colors.dangerText : undefined}
                contentStyle={styles.target}
              >
                {open.confirmLabel}
              </Button>
            )}
          </Dialog.Actions>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 26, marginVertical: 26, justifyContent: 'flex-start' },
  top: { paddingTop: 24 },
  target: { minHeight: 48 },
  bold: { fontWeight: '700' },
});
