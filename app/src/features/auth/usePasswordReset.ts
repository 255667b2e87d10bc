import { useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { useControllerState, useProvider } from '@/core/container';
import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { snackbarProvider } from '@/core/router/snackbar';

import { authControllerProvider } from './AuthController';
import {
  validateNewPassword,
  validateNewPasswordConfirmation,
  validateOtpCode,
  validateResetEmail,
} from './validators';
import { useResetPassword, useSendResetCode } from './writes';

export interface StepTwoErrors {
  code?: string;
  password?: string;
  confirm?: string;
}

/**
 * The password reset's two steps: the e-mail that receives a code, then the code with the new
 * password. What was typed stays while the shopper goes back and forth between the steps.
 */
export function usePasswordReset() {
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

  return {
    controller,
    recordedError,
    isLoading,
    step,
    setStep,
    email,
    setEmail,
    emailError,
    code,
    setCode,
    password,
    setPassword,
    confirm,
    setConfirm,
    hidden,
    setHidden,
    stepTwoErrors,
    passwordRef,
    confirmRef,
    sendOtp,
    resetPassword,
    toLogin,
  };
}
