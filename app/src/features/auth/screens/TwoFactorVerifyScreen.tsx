/*
 * Asks for the one-time code that completes a pending two-factor sign-in. Entering it runs
 * `verify`, which validates locally and then calls the mutation; loading state and refusals come
 * back through the auth controller, while format errors stay in local state beside the field. On
 * success the route is computed from the stored return target and the signed-in user. Cancelling
 * signs out of the pending login, and a separate timer governs when the resend button becomes
 * usable.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { useControllerState, useProvider } from '@/core/container';
import { go } from '@/core/router/navigation';
import { afterSignIn, sessionReturnProvider } from '@/core/router/routeGuard';
import { routes } from '@/core/router/routes';
import { snackbarProvider } from '@/core/router/snackbar';
import { useAppTheme } from '@/core/theme';
import { AppActionButton, AppTextButton } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';

import { authControllerProvider } from '../AuthController';
import { AuthCard } from '../components/AuthCard';
import { AuthErrorBox } from '../components/AuthErrorBox';
import { OtpField } from '../components/OtpField';
import { StepHeader } from '../components/StepHeader';
import { validateOtpCode } from '../validators';
import { useSignOutOfPendingSignIn, useVerifyTwoFactor } from '../writes';

/**
 * Seeds both the displayed number and the timer's own counter, so the two start out equal.
 */
export const RESEND_AFTER_SECONDS = 60;

/** Counts down once from 60 to 1 second after the screen appears, then allows resending. */
function useResendCountdown(): { countdown: number; canResend: boolean } {
  const [countdown, setCountdown] = useState(RESEND_AFTER_SECONDS);
  const [canResend, setCanResend] = useState(false);
  useEffect(() => {
    // The effect runs once per mount, so its closure would keep seeing the first `countdown`. This
    // local variable carries the real count between ticks, and the state merely mirrors it for
    // display.
    let left = RESEND_AFTER_SECONDS;
    const timer = setInterval(() => {
      // With 60 to start, ticks 1 to 59 bring the count down to 1. Tick 60 finds `left` at 1 and
      // enables resending instead of showing 0, so the wait is about 60 seconds in total.
      if (left > 1) {
        left -= 1;
        setCountdown(left);
      } else {
        setCanResend(true);
        // Nothing restarts the timer afterwards: once true, `canResend` stays true until the
        // screen is mounted again.
        clearInterval(timer);
      }
    }, 1000);
    // Stops the ticking if the user leaves before the count ends. Clearing a timer that has
    // already been cleared does no harm.
    return () => clearInterval(timer);
  }, []);
  return { countdown, canResend };
}

export function TwoFactorVerifyScreen() {
  const theme = useAppTheme();
  const controller = useProvider(authControllerProvider);
  // Only what the screen shows: a change of another auth field does not redraw it.
  const recordedError = useControllerState(controller, (s) => s.error);
  const isLoading = useControllerState(controller, (s) => s.isLoading);
  const snackbar = useProvider(snackbarProvider);
  // Passed to `afterSignIn` along with the user's id to work out where a completed sign-in leads.
  const sessionReturn = useProvider(sessionReturnProvider);
  const check = useVerifyTwoFactor();
  const leave = useSignOutOfPendingSignIn();
  const { countdown, canResend } = useResendCountdown();
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | undefined>();

  // Tests the controller's current state rather than the `isLoading` captured at the last render,
  // which may be out of date when Enter is pressed.
  const verify = () => {
    // The button is disabled while a check runs; the keyboard's Enter must not start a second one.
    if (controller.state.isLoading) return;
    const invalid = validateOtpCode(code);
    // Set before the early return so that a valid code also clears the message of an earlier
    // attempt. For example, "12345" shows the length error, and submitting "123456" removes it.
    // The validator trims its input, hence the trim on the value sent.
    setCodeError(invalid);
    if (invalid) return;
    // A refusal is recorded by the controller, whose error is on screen. The guard lets a signed-in
    // user through, and keeps a still-pending login here.
    check.run(code.trim(), { onSuccess: () => go(afterSignIn(sessionReturn, controller.state.user?.id)) });
  };

  const toLogin = () => go(routes.login());

  // Sends no request. It tells the user to go back to the login screen and sign in again, which is
  // how a new code is obtained.
  const resendOtp = () => {
    snackbar.show('Vui lòng quay lại màn hình đăng nhập và thử lại để nhận mã OTP mới!');
  };

  // Whether or not the shop took the sign-out (still waiting for a code, the guard keeps the user here).
  const cancel = () => leave.run(undefined, { onSuccess: toLogin, onFailure: toLogin });

  return (
    <MobilePage title="Xác minh 2 lớp" testID="two-factor-screen">
      <AuthCard elevated>
        <StepHeader
          icon="shield-outline"
          title="Xác minh đăng nhập"
          text="Nhập mã OTP 6 chữ số vừa được gửi đến email của bạn để tiếp tục đăng nhập."
        />
        <OtpField
          label="Mã OTP"
          value={code}
          onChangeText={setCode}
          error={codeError}
          fontSize={24}
          letterSpacing={8}
          returnKeyType="done"
          onSubmitEditing={verify}
          testID="two-factor-code"
        />
        {recordedError !== undefined ? (
          <View style={styles.errorSlot}>
            <AuthErrorBox error={recordedError} />
          </View>
        ) : (
          <View style={styles.gap24} />
        )}
        <AppActionButton
          label="Xác minh"
          busy={isLoading}
          onPress={verify}
          height={50}
          spinnerSize={20}
          testID="two-factor-submit"
        />
        <View style={styles.gap16} />
        <AppTextButton
          label={canResend ? 'Gửi lại mã OTP' : `Gửi lại mã sau ${countdown}s`}
          disabled={!canResend}
          onPress={resendOtp}
          bold
          color={canResend ? theme.colors.primary : theme.colors.greyText}
          testID="two-factor-resend"
        />
        <Divider style={styles.divider} />
        <Button
          mode="outlined"
          onPress={cancel}
          style={styles.outlined}
          contentStyle={styles.outlinedContent}
          labelStyle={styles.bold}
          testID="two-factor-cancel"
        >
          Hủy đăng nhập
        </Button>
      </AuthCard>
    </MobilePage>
  );
}

const styles = StyleSheet.create({
  errorSlot: { marginVertical: 16 },
  gap24: { height: 24 },
  gap16: { height: 16 },
  bold: { fontWeight: '700' },
  divider: { marginVertical: 16 },
  outlined: { borderRadius: 16 },
  outlinedContent: { height: 50 },
});
