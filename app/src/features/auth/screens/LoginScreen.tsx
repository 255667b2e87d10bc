/*
 * Signs a user in by password or through Google and then navigates. Typed text and field messages
 * are local state, while the running flag and the server's refusal are read from the shared auth
 * controller. A password attempt is validated, sent through signIn, and on success leads either to
 * the one-time code page or to the page afterSignIn picks. The same submit path serves the button,
 * the keyboard and a form filled in before the app started.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { useControllerState, useProvider } from '@/core/container';
import { go } from '@/core/router/navigation';
import { afterSignIn, sessionReturnProvider } from '@/core/router/routeGuard';
import { routes } from '@/core/router/routes';
import { snackbarProvider } from '@/core/router/snackbar';
import { useShellSignInHandOff } from '@/core/startup/pageShell';
import { useAppTheme, withOpacity } from '@/core/theme';
import { AppActionButton, AppTextButton, BrandLogo, linearGradient } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';

import { authControllerProvider } from '../AuthController';
import { AuthCard } from '../components/AuthCard';
import { AuthErrorBox } from '../components/AuthErrorBox';
import { LoginFields } from '../components/LoginFields';
import { OtherSignIns } from '../components/OtherSignIns';
import { validateLoginPassword, validateLoginUsername } from '../validators';
import { useGoogleSignIn, useSignIn } from '../writes';

/**
 * Messages of the last validation, one per field; undefined means the field passed.
 */
interface LoginErrors {
  username?: string;
  password?: string;
}

export function LoginScreen() {
  const theme = useAppTheme();
  const controller = useProvider(authControllerProvider);
  // Only what the screen shows: a change of another auth field does not redraw it.
  const recordedError = useControllerState(controller, (s) => s.error);
  const isLoading = useControllerState(controller, (s) => s.isLoading);
  const signIn = useSignIn();
  const googleSignIn = useGoogleSignIn();
  const snackbar = useProvider(snackbarProvider);
  // Passed to afterSignIn with the signed-in user's id to work out the destination.
  const sessionReturn = useProvider(sessionReturnProvider);
  const usernameRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<LoginErrors>({});

  // Called without arguments it takes the texts of the current render. Callers wrap it as () =>
  // submit() because the keyboard handler passes an event, which would otherwise replace the
  // default fields. The name is sent trimmed, " an " as "an", but the password goes exactly as
  // typed.
  const submit = (fields = { username, password }) => {
    // The button is disabled while a login runs; the keyboard's Enter must not start a second one.
    if (controller.state.isLoading) return;
    // Both checks run before either result is looked at, so two bad fields show their messages
    // together.
    const found = {
      username: validateLoginUsername(fields.username),
      password: validateLoginPassword(fields.password),
    };
    // Stored even when both are undefined, which removes the messages of an earlier attempt.
    setErrors(found);
    if (found.username || found.password) return;
    // A refusal is recorded by the controller, whose error is on screen.
    signIn.run(
      { username: fields.username.trim(), password: fields.password },
      {
        // Reads controller.state when the call succeeds, not a value captured at render, since the
        // sign-in itself sets requires2fa and the user.
        onSuccess: () =>
          go(
            controller.state.requires2fa
              ? routes.twoFactorVerify()
              : afterSignIn(sessionReturn, controller.state.user?.id),
          ),
      },
    );
  };

  const handleGoogleSignIn = () =>
    googleSignIn.run(undefined, {
      onSuccess: () => go(afterSignIn(sessionReturn, controller.state.user?.id)),
      // A Google failure has no field to belong to, so it is announced in a snackbar with the
      // failure's text after a fixed prefix.
      onFailure: (failure) => snackbar.show(`Đăng nhập Google thất bại: ${failure.text}`, 'error'),
    });

  // The error lives in the shared controller and would outlast this screen, so it is cleared
  // before navigating.
  const leaveFor = (location: string) => {
    controller.clearError();
    go(location);
  };

  // On the web the page may have drawn this form in plain HTML before the app ran: what was typed
  // there carries over, and a sign-in asked for there goes ahead.
  const shellFormInUse = useShellSignInHandOff({
    fields: { username: usernameRef, password: passwordRef },
    // Copies the early form into local state, including whether its password was hidden, so the
    // fields look the same after the switch.
    take: (form) => {
      setUsername(form.username);
      setPassword(form.password);
      setHidden(form.passwordHidden);
    },
    taken: (form) => {
      // The form is passed explicitly because this closure's username and password may still be
      // the empty strings from before the copy. The usual validation still applies.
      if (form.submitted) submit(form);
    },
  });
  // Shows just the background while the early form is in use. This return must stay below all the
  // hooks, because React needs the same hooks to run in every render.
  if (shellFormInUse) {
    return <View style={[styles.backdrop, { backgroundColor: theme.colors.pageBackground }]} />;
  }

  // Page scrolling is off because AuthCard brings its own scroll view. The gradient starts with
  // the primary colour at 12 percent and fades into the page background.
  return (
    <MobilePage title="KorvanePro" useSafeArea={false} scrollable={false} testID="login-screen">
      <View
        style={[
          styles.backdrop,
          { backgroundColor: theme.colors.pageBackground },
          linearGradient(
            `linear-gradient(to bottom, ${withOpacity(theme.colors.primary, 0.12)}, ${theme.colors.pageBackground})`,
          ),
        ]}
      >
        <AuthCard>
          <BrandLogo boxSize={80} boltSize={44} wordMarkSize={28} />
          <Text variant="bodyMedium" style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
            Đăng nhập để tiếp tục
          </Text>
          <View style={styles.gap28} />
          <LoginFields
            username={username}
            password={password}
            onUsernameChange={setUsername}
            onPasswordChange={setPassword}
            errors={errors}
            passwordHidden={hidden}
            onTogglePassword={() => setHidden((h) => !h)}
            onSubmit={() => submit()}
            usernameRef={usernameRef}
            passwordRef={passwordRef}
          />
          <View style={styles.forgotRow}>
            <AppTextButton
              label="Quên mật khẩu?"
              fontSize={13}
              compact
              onPress={() => leaveFor(routes.forgotPassword())}
            />
          </View>
          {recordedError !== undefined ? (
            <View style={styles.errorSlot}>
              <AuthErrorBox error={recordedError} />
            </View>
          ) : (
            <View style={styles.gap12} />
          )}
          <AppActionButton
            label="Đăng nhập"
            busy={isLoading}
            spinnerSize={18}
            onPress={() => submit()}
            testID="login-submit"
          />
          <OtherSignIns
            disabled={isLoading}
            onGoogle={handleGoogleSignIn}
            onRegister={() => leaveFor(routes.register())}
          />
        </AuthCard>
      </View>
    </MobilePage>
  );
}

/**
 * The error slot and the 12-high gap are alternatives, keeping space above the button in either
 * case.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  subtitle: { marginTop: 12, textAlign: 'center' },
  gap28: { height: 28 },
  gap12: { height: 12 },
  forgotRow: { alignItems: 'flex-end' },
  errorSlot: { marginTop: 8, marginBottom: 12 },
});
