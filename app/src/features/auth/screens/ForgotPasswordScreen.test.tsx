/*
 * Drives the two-step password reset through its rendered route with a mocked service, and checks
 * what reaches the service, what is shown and where navigation ends. Several cases start from
 * `toStepTwo`, which really sends a code through step 1, so that send is already recorded on the
 * mock. Fields and buttons are found by their Vietnamese labels, so changing a label breaks the
 * lookups too.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ServiceFailure } from '@/core/network';

import { renderAuthRoute } from '../testing/renderAuthRoute';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * The default address has a blank on each side so that callers can check the trimming. Step 2
 * appears only after the mocked send has resolved, hence the wait for the code field.
 */
async function toStepTwo(email = ' lan@example.vn ') {
  const rendered = renderAuthRoute('/forgot-password', ForgotPasswordScreen);
  fireEvent.changeText(screen.getByLabelText('Địa chỉ email'), email);
  press('Gửi mã OTP');
  await screen.findByLabelText('Mã OTP (6 chữ số)');
  return rendered;
}

describe('ForgotPasswordScreen', () => {
  it('refuses a malformed address without calling the server', () => {
    const { service } = renderAuthRoute('/forgot-password', ForgotPasswordScreen);
    fireEvent.changeText(screen.getByLabelText('Địa chỉ email'), 'lan@example.store');
    press('Gửi mã OTP');
    // Read without waiting, because the handler validates and sets the message before its first
    // await.
    expect(screen.getByText('Định dạng email không hợp lệ')).toBeTruthy();
    expect(service.forgotPasswordSendOtp).not.toHaveBeenCalled();
  });

  it('a refused address stays on step 1 with the error box', async () => {
    const { service } = renderAuthRoute('/forgot-password', ForgotPasswordScreen);
    service.forgotPasswordSendOtp.mockRejectedValueOnce(new ServiceFailure('Lỗi: Email không tồn tại'));
    fireEvent.changeText(screen.getByLabelText('Địa chỉ email'), 'lan@example.vn');
    press('Gửi mã OTP');
    expect(await screen.findByText('Email không tồn tại')).toBeTruthy();
    // The title of step 1 still being there shows that the rejection ended the handler before it
    // could change the step.
    expect(screen.getByText('Quên mật khẩu?')).toBeTruthy();
  });

  it('sends the code, then resets with the trimmed address and code and the password as typed', async () => {
    const { service, snackbar, getPathname } = await toStepTwo();
    expect(service.forgotPasswordSendOtp).toHaveBeenCalledWith('lan@example.vn');
    expect(snackbar()?.text).toBe('Mã OTP khôi phục mật khẩu đã được gửi đến email của bạn!');
    // The code field keeps digits only, so the blank at the end is gone before the value is
    // stored, and '654321' is what gets sent.
    fireEvent.changeText(screen.getByLabelText('Mã OTP (6 chữ số)'), '654321 ');
    fireEvent.changeText(screen.getByLabelText('Mật khẩu mới'), 'newpass12');
    fireEvent.changeText(screen.getByLabelText('Xác nhận mật khẩu mới'), 'newpass12');
    press('Đặt lại mật khẩu');
    await waitFor(() => expect(getPathname()).toBe('/login'));
    expect(service.forgotPasswordReset).toHaveBeenCalledWith('lan@example.vn', 'newpass12', '654321');
    expect(snackbar()?.text).toBe('Đặt lại mật khẩu thành công! Vui lòng đăng nhập lại.');
  });

  it("the keyboard's Enter sends the code from the address and resets from the confirmation", async () => {
    const { service, getPathname } = renderAuthRoute('/forgot-password', ForgotPasswordScreen);
    fireEvent.changeText(screen.getByLabelText('Địa chỉ email'), 'lan@example.vn');
    fireEvent(screen.getByLabelText('Địa chỉ email'), 'submitEditing');
    const code = await screen.findByLabelText('Mã OTP (6 chữ số)');
    expect(service.forgotPasswordSendOtp).toHaveBeenCalledWith('lan@example.vn');
    // Stands for a pasted code with blanks: they are removed before the text is cut to six, so no
    // digit is lost.
    fireEvent.changeText(code, '65 43 21');
    expect(screen.getByLabelText('Mã OTP (6 chữ số)').props.value).toBe('654321');
    fireEvent.changeText(screen.getByLabelText('Mật khẩu mới'), 'newpass12');
    fireEvent.changeText(screen.getByLabelText('Xác nhận mật khẩu mới'), 'newpass12');
    fireEvent(screen.getByLabelText('Xác nhận mật khẩu mới'), 'submitEditing');
    await waitFor(() => expect(getPathname()).toBe('/login'));
    expect(service.forgotPasswordReset).toHaveBeenCalledWith('lan@example.vn', 'newpass12', '654321');
  });

  it('step 2 checks the code, the password rule and the confirmation before calling the server', async () => {
    const { service } = await toStepTwo();
    // Each value breaks one rule: '123' has three digits instead of six, '12345678' is long enough
    // but has no letter, and '1234567' differs from the password. All three messages must appear
    // after a single press, so validation may not stop at the first failure.
    fireEvent.changeText(screen.getByLabelText('Mã OTP (6 chữ số)'), '123');
    fireEvent.changeText(screen.getByLabelText('Mật khẩu mới'), '12345678');
    fireEvent.changeText(screen.getByLabelText('Xác nhận mật khẩu mới'), '1234567');
    press('Đặt lại mật khẩu');
    expect(screen.getByText('Mã OTP gồm 6 chữ số')).toBeTruthy();
    expect(screen.getByText('Mật khẩu tối thiểu 8 ký tự và chứa ít nhất 1 chữ cái')).toBeTruthy();
    expect(screen.getByText('Mật khẩu xác nhận không trùng khớp')).toBeTruthy();
    expect(service.forgotPasswordReset).not.toHaveBeenCalled();
  });

  it('back to step 1 keeps the fields, and sending again uses the edited address', async () => {
    const { service } = await toStepTwo('lan@example.vn');
    press('Quay lại Bước 1');
    const email = await screen.findByLabelText('Địa chỉ email');
    expect(email.props.value).toBe('lan@example.vn');
    fireEvent.changeText(email, 'lan.nguyen@example.vn');
    press('Gửi mã OTP');
    await screen.findByLabelText('Mã OTP (6 chữ số)');
    // Checks the last call, since `toStepTwo` has already made one with the first address on the
    // same mock.
    expect(service.forgotPasswordSendOtp).toHaveBeenLastCalledWith('lan.nguyen@example.vn');
  });

  it('cancel on step 2 clears the error and goes to the login', async () => {
    const { service, controller, getPathname } = await toStepTwo();
    service.forgotPasswordReset.mockRejectedValueOnce(new ServiceFailure('Mã OTP không đúng'));
    fireEvent.changeText(screen.getByLabelText('Mã OTP (6 chữ số)'), '111111');
    fireEvent.changeText(screen.getByLabelText('Mật khẩu mới'), 'abcd1234');
    fireEvent.changeText(screen.getByLabelText('Xác nhận mật khẩu mới'), 'abcd1234');
    press('Đặt lại mật khẩu');
    // Waiting for the message proves that an error was recorded; without it the final check for
    // `undefined` could pass with nothing to clear.
    await screen.findByText('Mã OTP không đúng');
    press('Hủy bỏ');
    await waitFor(() => expect(getPathname()).toBe('/login'));
    expect(controller.state.error).toBeUndefined();
  });
});
