import { useCallback, useEffect, useId, useRef } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Button, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Observable, provider, useControllerState, useProvider } from '@/core/container';
import { useAppTheme } from '@/core/theme';
import { AppIconButton } from '@/core/ui/AppIconButton';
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
 * navigates away stays visible on the next screen. Each message is drawn above whatever is open (a
 * bottom sheet included), and only its buttons take touches: a tap on its text reaches what lies
 * beneath, so a message never hides the button under it.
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

/**
 * The room taken at the bottom of the screen by the bottom navigation bar and by a page's bar over
 * its bottom (the comparison tray, the product's buying bar): a message is drawn above them, as on
 * screens without them it is drawn above the device's bottom edge. A page kept under the one shown
 * reports 0 while it is hidden (its bar is not laid out), and the tallest page bar counts.
 */
export class BottomBars extends Observable<number> {
  #navigation = 0;
  readonly #pages = new Map<string, number>();

  constructor() {
    super(0);
  }

  setNavigation(height: number): void {
    this.#navigation = height;
    this.#update();
  }

  setPage(key: string, height: number): void {
    if (height > 0) this.#pages.set(key, height);
    else this.#pages.delete(key);
    this.#update();
  }

  #update(): void {
    this.setState(this.#navigation + Math.max(0, ...this.#pages.values()));
  }
}

export const bottomBarsProvider = provider('bottomBarsProvider', () => new BottomBars());

/**
 * Reports a bar's height while it is shown: the bottom navigation bar, or a page's bar (one entry
 * per page). Pass the result to the bar's `onLayout`.
 */
export function useReportBottomBar(kind: 'navigation' | 'page'): (event: LayoutChangeEvent) => void {
  const bars = useProvider(bottomBarsProvider);
  const key = useId();
  const report = useCallback(
    (height: number) => (kind === 'navigation' ? bars.setNavigation(height) : bars.setPage(key, height)),
    [bars, key, kind],
  );
  useEffect(() => () => report(0), [report]);
  return (event) => report(event.nativeEvent.layout.height);
}

export function SnackbarHost() {
  const snackbar = useProvider(snackbarProvider);
  const message = useControllerState(snackbar);
  if (!message) return null;
  // A new message restarts the timer, and its new layer goes on top of every open sheet.
  return (
    <Portal key={message.id}>
      <SnackBar message={message} onDone={() => snackbar.dismiss(message.id)} />
    </Portal>
  );
}

const FADE_MS = 150;

function SnackBar({ message, onDone }: { message: SnackMessage; onDone: () => void }) {
  const { colors } = useAppTheme();
  const { bottom } = useSafeAreaInsets();
  const barHeight = useControllerState(useProvider(bottomBarsProvider));
  const opacity = useRef(new Animated.Value(0)).current;
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    // A bar that waits for its action has no timer.
    if (!Number.isFinite(message.durationMs)) return undefined;
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(() =>
        done.current(),
      );
    }, message.durationMs);
    return () => clearTimeout(timer);
  }, [opacity, message.durationMs]);

  const tones: Record<Exclude<SnackTone, 'plain'>, string> = { error: colors.red, success: colors.green };
  const background = message.tone === 'plain' ? colors.inverseSurface : tones[message.tone];
  const foreground = message.tone === 'plain' ? colors.inverseOnSurface : colors.onAccent;
  const { action } = message;
  return (
    <View
      testID="snackbar-layer"
      pointerEvents="box-none"
      // The navigation bar already includes the device's bottom inset.
      style={[styles.layer, { paddingBottom: barHeight > 0 ? barHeight + 8 : bottom + 16 }]}
    >
      <Animated.View
        testID="snackbar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        pointerEvents="box-none"
        style={[styles.bar, { backgroundColor: background, opacity }]}
      >
        <View pointerEvents="none" style={styles.message}>
          {message.icon ? (
            <Icon name={message.icon} size={20} color={foreground} style={styles.icon} />
          ) : null}
          <Text style={[styles.text, { color: foreground }]}>{message.text}</Text>
        </View>
        {action ? (
          <>
            <Button
              mode="text"
              textColor={colors.inversePrimary}
              onPress={() => {
                done.current();
                action.onPress();
              }}
              contentStyle={styles.target}
            >
              {action.label}
            </Button>
            {/* A bar that waits for its action can also be closed. */}
            <AppIconButton label="Đóng" icon="close" color={foreground} onPress={() => done.current()} />
          </>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderRadius: 4,
    paddingLeft: 16,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.2)',
  },
  message: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingRight: 16 },
  icon: { marginRight: 12 },
  text: { flexShrink: 1, fontSize: 14, lineHeight: 20 },
  target: { minHeight: 48 },
});
