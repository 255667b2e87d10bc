import { StyleSheet, Text, View } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { Observable, provider, useControllerState, useProvider } from '@/core/container';
import { useAppTheme } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui/Icon';

export type SnackTone = 'plain' | 'error' | 'success';

export interface SnackAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly tone: SnackTone;
  readonly durationMs: number;
  /** A button on the bar; such a bar stays until the action is tapped or the bar is closed. */
  readonly action?: SnackAction;
  /** Drawn before the text (an error icon on a failure, for instance). */
  readonly icon?: IconName;
}

export const SNACK_DURATION_MS = 4000;

/**
 * The app-wide snack bar. It lives above the navigator, so a message shown just before a screen
 * navigates away stays visible on the next screen; it is drawn in a portal, so that it also shows
 * over an open dialog or bottom sheet.
 */
export class SnackbarController extends Observable<SnackMessage | null> {
  #next = 1;

  constructor() {
    super(null);
  }

  show(text: string, tone: SnackTone = 'plain', durationMs = SNACK_DURATION_MS, icon?: IconName): void {
    this.setState({ id: this.#next++, text, tone, durationMs, icon });
  }

  /** A message with a button; it stays until the button is tapped or the bar is closed. */
  showWithAction(text: string, action: SnackAction): void {
    this.setState({ id: this.#next++, text, tone: 'plain', durationMs: Number.POSITIVE_INFINITY, action });
  }

  /** Hides the message with this id (a newer message stays). */
  dismiss(id: number): void {
    if (this.state?.id === id) this.setState(null);
  }
}

export const snackbarProvider = provider('snackbarProvider', () => new SnackbarController());

export function SnackbarHost() {
  const snackbar = useProvider(snackbarProvider);
  const message = useControllerState(snackbar);
  const { colors } = useAppTheme();
  if (!message) return null;
  const tones: Record<Exclude<SnackTone, 'plain'>, string> = { error: colors.red, success: colors.green };
  const background = message.tone === 'plain' ? undefined : tones[message.tone];
  return (
    // Each message is a new portal: a new portal lies above those opened before it (a dialog, a bottom
    // sheet), and a new message restarts the timer.
    <Portal key={message.id}>
      <Snackbar
        visible
        duration={message.durationMs}
        onDismiss={() => snackbar.dismiss(message.id)}
        action={message.action ? { label: message.action.label, onPress: message.action.onPress } : undefined}
        // A bar that waits for its action can also be closed.
        onIconPress={message.action ? () => snackbar.dismiss(message.id) : undefined}
        iconAccessibilityLabel="Đóng"
        style={[styles.bar, background ? { backgroundColor: background } : null]}
        theme={background ? { colors: { inverseOnSurface: colors.onAccent } } : undefined}
        testID="snackbar"
      >
        {message.icon ? (
          <View style={styles.row}>
            <Icon name={message.icon} size={20} color={colors.onAccent} />
            <Text style={[styles.text, { color: colors.onAccent }]}>{message.text}</Text>
          </View>
        ) : (
          message.text
        )}
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flexShrink: 1, marginLeft: 12, fontSize: 14, lineHeight: 20 },
});
