import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { Observable, provider, useControllerState, useProvider } from '@/core/container';
import { useAppTheme } from '@/core/theme';

export interface ConfirmRequest {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** The confirm button in red: it removes or replaces something. */
  readonly destructive?: boolean;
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
  if (!open) return null;
  const answer = (confirmed: boolean) => dialogs.answer(open.id, confirmed);
  return (
    <Portal>
      <Dialog visible onDismiss={() => answer(false)} testID="confirm-dialog">
        <Dialog.Title>{open.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{open.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(false)} contentStyle={styles.target}>
            {open.cancelLabel}
          </Button>
          <Button
            onPress={() => answer(true)}
            textColor={open.destructive ? theme.colors.dangerText : undefined}
            contentStyle={styles.target}
          >
            {open.confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48 },
});
