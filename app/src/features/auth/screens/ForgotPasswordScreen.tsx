/*
 * Draws the two steps of a password reset on one route: first the email that a code is sent to,
 * then the code with the new password typed twice. The texts, messages, refs, current step and
 * actions all come from usePasswordReset, so this code only chooses the branch and wires the
 * fields. In both steps the keyboard's Enter on the last field calls the same action as the main
 * button. The recorded error is built once and placed above the button of whichever step is
 * showing.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppActionButton, AppTextButton } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';

import { AuthCard } from '../components/AuthCard';
import { AuthErrorBox } from '../components/AuthErrorBox';
import { AuthTextField } from '../components/AuthTextField';
import { OtpField } from '../components/OtpField';
import { StepHeader } from '../components/StepHeader';
import { usePasswordReset } from '../usePasswordReset';

export function ForgotPasswordScreen() {
  const theme = useAppTheme();
  // One hook call serves both steps, so switching the branch below unmounts the fields but not the
  // values they display.
  const form = usePasswordReset();

  // Shared by both branches, of which only one is rendered at a time. Without an error a 24-high
  // gap takes its place, so the button never sits directly against the last field. The check is
  // for undefined, so an empty message would still draw the box.
  const errorBox =
    form.recordedError !== undefined ? (
      <View style={styles.errorSlot}>
        <AuthErrorBox error={form.recordedError} />
      </View>
    ) : (
      <View style={styles.gap24} />
    );

  // Step 1 is matched exactly and any other value shows the second form. There Enter walks from
  // the code to the new password and on to its confirmation through the hook's refs, and only the
  // confirmation submits.
  return (
    <MobilePage title="Quên mật khẩu" testID="forgot-password-screen">
      <AuthCard elevated>
        {form.step === 1 ? (
          <>
            <StepHeader
              icon="lock-reset"
              title="Quên mật khẩu?"
              text="Nhập email của bạn để nhận mã OTP xác minh khôi phục tài khoản."
            />
            <AuthTextField
              label="Địa chỉ email"
              icon="email-outline"
              keyboardType="email-address"
              autoComplete="email"
              value={form.email}
              onChangeText={form.setEmail}
              error={form.emailError}
              returnKeyType="send"
              onSubmitEditing={form.sendOtp}
              testID="reset-email"
            />
            {errorBox}
            <AppActionButton
              label="Gửi mã OTP"
              busy={form.isLoading}
              onPress={form.sendOtp}
              height={50}
              spinnerSize={20}
              testID="reset-send"
            />
            <View style={styles.gap16} />
            <AppTextButton label="Quay lại Đăng nhập" bold onPress={form.toLogin} />
          </>
        ) : (
          <>
            <StepHeader
              icon="key-variant"
              title="Đặt lại mật khẩu"
              text="Nhập mã OTP vừa gửi đến email và thiết lập mật khẩu mới cho tài khoản của bạn."
            />
            <OtpField
              label="Mã OTP (6 chữ số)"
              value={form.code}
              onChangeText={form.setCode}
              error={form.stepTwoErrors.code}
              fontSize={20}
              letterSpacing={4}
              returnKeyType="next"
              onSubmitEditing={() => form.passwordRef.current?.focus()}
              testID="reset-code"
            />
            <View style={styles.gap16} />
            <AuthTextField
              label="Mật khẩu mới"
              icon="lock-outline"
              secureTextEntry={form.hidden}
              toggle={{
                icon: form.hidden ? 'eye-off' : 'eye',
                label: form.hidden ? 'Hiện mật khẩu' : 'Ẩn mật khẩu',
                // Flips the flag from its latest value. The confirmation field reads the same flag
                // but has no toggle of its own, so this one press shows or hides both passwords.
                onPress: () => form.setHidden((h) => !h),
              }}
              autoComplete="new-password"
              value={form.password}
              onChangeText={form.setPassword}
              error={form.stepTwoErrors.password}
              returnKeyType="next"
              onSubmitEditing={() => form.confirmRef.current?.focus()}
              inputRef={form.passwordRef}
              testID="reset-password"
            />
            <View style={styles.gap16} />
            <AuthTextField
              label="Xác nhận mật khẩu mới"
              icon="lock-outline"
              secureTextEntry={form.hidden}
              autoComplete="new-password"
              value={form.confirm}
              onChangeText={form.setConfirm}
              error={form.stepTwoErrors.confirm}
              returnKeyType="done"
              onSubmitEditing={form.resetPassword}
              inputRef={form.confirmRef}
              testID="reset-confirm"
            />
            {errorBox}
            <AppActionButton
              label="Đặt lại mật khẩu"
              busy={form.isLoading}
              onPress={form.resetPassword}
              height={50}
              spinnerSize={20}
              testID="reset-submit"
            />
            <View style={styles.stepTwoActions}>
              <AppTextButton
                label="Quay lại Bước 1"
                bold
                onPress={() => {
                  // Both steps draw the same recorded error, so a refused code would otherwise
                  // still be shown above the "Gửi mã OTP" button after going back.
                  form.controller.clearError();
                  // Only the step changes here; the handler does not reset the email, so going
                  // back does not by itself empty that field.
                  form.setStep(1);
                }}
              />
              <AppTextButton label="Hủy bỏ" bold color={theme.colors.dangerText} onPress={form.toLogin} />
            </View>
          </>
        )}
      </AuthCard>
    </MobilePage>
  );
}

/**
 * With an error the box gets 16 of space above and below; without one the plain gap of 24 stands
 * in.
 */
const styles = StyleSheet.create({
  errorSlot: { marginVertical: 16 },
  gap24: { height: 24 },
  gap16: { height: 16 },
  stepTwoActions: { marginTop: 16, flexDirection: 'row', justifyContent: 'space-between' },
});
