import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import { useControllerState, useProvider } from '@/core/container';
import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { snackbarProvider } from '@/core/router/snackbar';
import { useAppTheme } from '@/core/theme';
import { AppActionButton, AppTextButton, MobilePage } from '@/core/ui';

import { authControllerProvider } from '../AuthController';
import { AuthCard } from '../components/AuthCard';
import { AuthErrorBox } from '../components/AuthErrorBox';
import { AuthTextField } from '../components/AuthTextField';
import { OtpField } from '../components/OtpField';
import { StepHeader } from '../components/StepHeader';
import { useResetPassword, useSendResetCode } from '../writes';
import {
  validateNewPassword,
  validateNewPasswordConfirmation,
  validateOtpCode,
  validateResetEmail,
} from '../validators';

interface StepTwoErrors {
  code?: string;
  password?: string;
  confirm?: string;
}

export function ForgotPasswordScreen() {
  const theme = useAppTheme();
  const controller = useProvider(authControllerProvider);
  // Only what the screen shows: a change of another auth field does not redraw it.
  const recordedError = useControllerState(controller, (s) => s.error);
  const isLoading = useControllerState(controller, (s) => s.isLoading);
  const snackbar = useProvider(snackbarProvider);
  const sendCode = useSendResetCode();
  const reset = useResetPassword();

  const [step, setStep] = useState<1 | 2>(1);
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | undefined>();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [hidden, setHidden] = useState(true);
  const [stepTwoErrors, setStepTwoErrors] = useState<StepTwoErrors>({});
  const passwordRef = useRef<NativeTextInput>(null);
  const confirmRef = useRef<NativeTextInput>(null);

  // A refusal is recorded by the controller, whose error is on screen.
  const sendOtp = () => {
    // The button is disabled while a call runs; the keyboard's Enter must not start a second one.
    if (controller.state.isLoading) return;
    const invalid = validateResetEmail(email);
    setEmailError(invalid);
    if (invalid) return;
    sendCode.run(email.trim(), {
      onSuccess: () => {
        setStep(2);
        snackbar.show('Mã OTP khôi phục mật khẩu đã được gửi đến email của bạn!');
      },
    });
  };

  const resetPassword = () => {
    if (controller.state.isLoading) return;
    const found = {
      code: validateOtpCode(code),
      password: validateNewPassword(password),
      confirm: validateNewPasswordConfirmation(password)(confirm),
    };
    setStepTwoErrors(found);
    if (found.code || found.password || found.confirm) return;
    reset.run(
      { email: email.trim(), password, code: code.trim() },
      {
        onSuccess: () => {
          snackbar.show('Đặt lại mật khẩu thành công! Vui lòng đăng nhập lại.');
          go(routes.login());
        },
      },
    );
  };

  const toLogin = () => {
    controller.clearError();
    go(routes.login());
  };

  const errorBox =
    recordedError !== undefined ? (
      <View style={styles.errorSlot}>
        <AuthErrorBox error={recordedError} />
      </View>
    ) : (
      <View style={styles.gap24} />
    );

  return (
    <MobilePage title="Quên mật khẩu" testID="forgot-password-screen">
      <AuthCard elevated>
        {step === 1 ? (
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
              value={email}
              onChangeText={setEmail}
              error={emailError}
              returnKeyType="send"
              onSubmitEditing={sendOtp}
              testID="reset-email"
            />
            {errorBox}
            <AppActionButton
              label="Gửi mã OTP"
              busy={isLoading}
              onPress={sendOtp}
              height={50}
              spinnerSize={20}
              testID="reset-send"
            />
            <View style={styles.gap16} />
            <AppTextButton label="Quay lại Đăng nhập" bold onPress={toLogin} />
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
              value={code}
              onChangeText={setCode}
              error={stepTwoErrors.code}
              fontSize={20}
              letterSpacing={4}
              returnKeyType="next"
              onSubmitEditing={() => passwordRef.current?.focus()}
              testID="reset-code"
            />
            <View style={styles.gap16} />
            <AuthTextField
              label="Mật khẩu mới"
              icon="lock-outline"
              secureTextEntry={hidden}
              toggle={{
                icon: hidden ? 'eye-off' : 'eye',
                label: hidden ? 'Hiện mật khẩu' : 'Ẩn mật khẩu',
                onPress: () => setHidden((h) => !h),
              }}
              autoComplete="new-password"
              value={password}
              onChangeText={setPassword}
              error={stepTwoErrors.password}
              returnKeyType="next"
              onSubmitEditing={() => confirmRef.current?.focus()}
              inputRef={passwordRef}
              testID="reset-password"
            />
            <View style={styles.gap16} />
            <AuthTextField
              label="Xác nhận mật khẩu mới"
              icon="lock-outline"
              secureTextEntry={hidden}
              autoComplete="new-password"
              value={confirm}
              onChangeText={setConfirm}
              error={stepTwoErrors.confirm}
              returnKeyType="done"
              onSubmitEditing={resetPassword}
              inputRef={confirmRef}
              testID="reset-confirm"
            />
            {errorBox}
            <AppActionButton
              label="Đặt lại mật khẩu"
              busy={isLoading}
              onPress={resetPassword}
              height={50}
              spinnerSize={20}
              testID="reset-submit"
            />
            <View style={styles.stepTwoActions}>
              <AppTextButton
                label="Quay lại Bước 1"
                bold
                onPress={() => {
                  controller.clearError();
                  setStep(1);
                }}
              />
              <AppTextButton label="Hủy bỏ" bold color={theme.colors.dangerText} onPress={toLogin} />
            </View>
          </>
        )}
      </AuthCard>
    </MobilePage>
  );
}

const styles = StyleSheet.create({
  errorSlot: { marginVertical: 16 },
  gap24: { height: 24 },
  gap16: { height: 16 },
  stepTwoActions: { marginTop: 16, flexDirection: 'row', justifyContent: 'space-between' },
});
