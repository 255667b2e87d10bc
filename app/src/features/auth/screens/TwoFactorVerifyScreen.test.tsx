/*
 * Checks the two-factor screen over a real auth controller and a faked service. Tests that verify
 * or cancel start from `renderPendingLogin`, which leaves the controller holding the token of a
 * half-finished login; that token must then go out with the code. The countdown test needs no
 * login, so it renders the screen directly and runs on fake timers.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ServiceFailure } from '@/core/network';

import { LoginResult } from '../LoginResult';
import { demoUser, renderAuthRoute } from '../testing/renderAuthRoute';
import { TwoFactorVerifyScreen } from './TwoFactorVerifyScreen';

/**
 * Renders first, then logs in through the controller itself, so `pending-1` enters its state the
 * way a login puts it there. `act` lets the resulting updates reach the screen before the test
 * goes on.
 */
async function renderPendingLogin() {
  const rendered = renderAuthRoute('/two-factor-verify', TwoFactorVerifyScreen);
  rendered.service.login.mockResolvedValueOnce(LoginResult.needsCode('pending-1'));
  await act(() => rendered.controller.login('demo2fa', 'pw'));
  return rendered;
}

const verify = () => fireEvent.press(screen.getByRole('button', { name: 'Xác minh' }));

describe('TwoFactorVerifyScreen', () => {
  // Runs even when the countdown test fails, so its fake timers do not leak into the test after
  // it.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['12345', 'Mã OTP gồm 6 chữ số'],
    ['      ', 'Vui lòng nhập mã OTP'],
  ])('refuses the code %p with %p', async (code, message) => {
    const { service } = await renderPendingLogin();
    fireEvent.changeText(screen.getByLabelText('Mã OTP'), code);
    verify();
    expect(screen.getByText(message)).toBeTruthy();
    expect(service.verifyTwoFactor).not.toHaveBeenCalled();
  });

  it('verifies the trimmed code with the pending token and goes home', async () => {
    const { service, getPathname } = await renderPendingLogin();
    fireEvent.changeText(screen.getByLabelText('Mã OTP'), ' 123456');
    verify();
    await waitFor(() => expect(getPathname()).toBe('/home'));
    expect(service.verifyTwoFactor).toHaveBeenCalledWith('123456', 'pending-1');
  });

  it('keeps only the digits of what is typed or pasted, and Enter on the code verifies once', async () => {
    const { service, getPathname } = await renderPendingLogin();
    // Holds the check open until the test calls `finish`, so both Enter events fall inside one
    // running check. `finish` is assigned only when the service is called, hence the wait before
    // it is used.
    let finish!: () => void;
    service.verifyTwoFactor.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve(LoginResult.signedIn(demoUser)))),
    );
    // Holds the digits 1234567: the letter, the spaces and the dash go, and the seventh digit is
    // cut.
    fireEvent.changeText(screen.getByLabelText('Mã OTP'), ' 12a3 4-567');
    expect(screen.getByLabelText('Mã OTP').props.value).toBe('123456');
    fireEvent(screen.getByLabelText('Mã OTP'), 'submitEditing');
    fireEvent(screen.getByLabelText('Mã OTP'), 'submitEditing');
    await waitFor(() => expect(service.verifyTwoFactor).toHaveBeenCalled());
    await act(async () => finish());
    await waitFor(() => expect(getPathname()).toBe('/home'));
    expect(service.verifyTwoFactor).toHaveBeenCalledTimes(1);
    expect(service.verifyTwoFactor).toHaveBeenCalledWith('123456', 'pending-1');
  });

  it('a wrong code stays with the message in the error box', async () => {
    const { service, getPathname } = await renderPendingLogin();
    // The text expected below lacks the prefix `Lỗi: `, so it has to be removed before the message
    // is shown.
    service.verifyTwoFactor.mockRejectedValueOnce(new ServiceFailure('Lỗi: Mã OTP không đúng'));
    fireEvent.changeText(screen.getByLabelText('Mã OTP'), '000000');
    verify();
    expect(await screen.findByText('Mã OTP không đúng')).toBeTruthy();
    expect(getPathname()).toBe('/two-factor-verify');
  });

  it('allows resending 60 seconds after it appeared, and resending only shows a snack bar', async () => {
    // Must come before rendering, or the countdown's interval would run on the real clock.
    jest.useFakeTimers();
    const { service, snackbar } = renderAuthRoute('/two-factor-verify', TwoFactorVerifyScreen);
    expect(screen.getByText('Gửi lại mã sau 60s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Gửi lại mã sau 59s')).toBeTruthy();
    // This makes 59 ticks in total: the count is down to 1 and the button is still locked. The
    // 60th tick unlocks it without showing a 0.
    act(() => jest.advanceTimersByTime(58_000));
    expect(screen.getByText('Gửi lại mã sau 1s')).toBeTruthy();
    expect(screen.getByTestId('two-factor-resend')).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    const resend = screen.getByRole('button', { name: 'Gửi lại mã OTP' });
    expect(resend).toBeEnabled();
    fireEvent.press(resend);
    expect(snackbar()?.text).toBe('Vui lòng quay lại màn hình đăng nhập và thử lại để nhận mã OTP mới!');
    expect(service.login).not.toHaveBeenCalled();
    // Pressing does not restart the countdown.
    expect(screen.getByRole('button', { name: 'Gửi lại mã OTP' })).toBeEnabled();
  });

  it('cancel signs out, clears the pending login and goes to the login', async () => {
    const { service, controller, getPathname } = await renderPendingLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Hủy đăng nhập' }));
    await waitFor(() => expect(getPathname()).toBe('/login'));
    expect(service.logout).toHaveBeenCalledTimes(1);
    expect(controller.state.requires2fa).toBe(false);
    expect(controller.state.pending2faToken).toBeUndefined();
  });
});
