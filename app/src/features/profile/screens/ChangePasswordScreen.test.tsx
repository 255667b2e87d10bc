/*
 * Drives the change-password screen through its visible labels, with a fake repository in place of
 * the shop. Each test renders a fresh screen, fills the fields, submits, and then looks at the
 * messages, the call made to the fake, the path and the snack bar. Together they cover local
 * refusal, success, refusal by the shop, and the masking of each field.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ServiceFailure } from '@/core/network';
import { renderRoutes } from '@/core/testing/renderRoutes';

import { fakeProfileRepository, withFakeProfile } from '../testing/fakeProfile';
import { ChangePasswordScreen } from './ChangePasswordScreen';

/**
 * Returns the fake with the render helpers, so a test can both script its answer and inspect its
 * calls. The profile route is registered as well because a successful change leads there.
 */
function renderChange() {
  const fake = fakeProfileRepository();
  const rendered = renderRoutes('/profile/change-password', {
    routes: { 'profile/change-password': ChangePasswordScreen },
    elsewhere: ['profile/index'],
    overrides: [withFakeProfile(fake)],
  });
  return { ...rendered, fake };
}

/**
 * A string label must match in full, so "Mật khẩu mới" does not also find the confirmation field,
 * whose label ends in the same words.
 */
function fill(current: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByLabelText('Mật khẩu hiện tại'), current);
  fireEvent.changeText(screen.getByLabelText('Mật khẩu mới'), next);
  fireEvent.changeText(screen.getByLabelText('Xác nhận mật khẩu mới'), confirm);
}

/**
 * The async act lets the promises started by the press settle, and their state updates render,
 * before the test goes on.
 */
const submit = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cập nhật mật khẩu' })));

describe('ChangePasswordScreen', () => {
  it('judges the fields only on submit, and sends nothing while one fails', async () => {
    const { fake } = renderChange();
    fill('', '12345', '');
    // The current password is already empty here, yet no message shows, because typing alone runs
    // no validator.
    expect(screen.queryByText('Vui lòng nhập mật khẩu hiện tại')).toBeNull();
    await submit();
    expect(screen.getByText('Vui lòng nhập mật khẩu hiện tại')).toBeTruthy();
    expect(screen.getByText('Mật khẩu tối thiểu 8 ký tự và chứa ít nhất 1 chữ cái')).toBeTruthy();
    expect(screen.getByText('Vui lòng xác nhận mật khẩu mới')).toBeTruthy();
    // Only the confirmation is wrong this time, by a trailing space. The assertion after the loop
    // of both submits covers them together: neither reached the repository.
    fill('cu123456', 'korvane1', 'korvane1 ');
    await submit();
    expect(screen.getByText('Xác nhận mật khẩu không khớp')).toBeTruthy();
    expect(fake.changePassword).not.toHaveBeenCalled();
  });

  it("the card states the shop's rule; the passwords are sent trimmed; success closes the screen", async () => {
    const { fake, getPathname, snackbar } = renderChange();
    expect(
      screen.getByText(
        'Mật khẩu mới phải có ít nhất 8 ký tự, trong đó có ít nhất 1 chữ cái, và nên khác mật khẩu cũ để đảm bảo an toàn.',
      ),
    ).toBeTruthy();
    // The new password and its confirmation carry the same trailing space on purpose: they are
    // compared as typed, and trimmed only when sent. With the space on one side alone the form
    // would stop here.
    fill(' cu123456 ', 'abc12345 ', 'abc12345 ');
    await submit();
    expect(fake.changePassword).toHaveBeenCalledWith({
      currentPassword: 'cu123456',
      newPassword: 'abc12345',
      confirmPassword: 'abc12345',
    });
    await waitFor(() => expect(getPathname()).toBe('/profile'));
    expect(snackbar()).toMatchObject({ text: 'Đổi mật khẩu thành công', tone: 'success' });
  });

  it("a refusal shows the shop's message, without a prefix, in a snack bar and under the button", async () => {
    const { fake, getPathname, snackbar } = renderChange();
    // Rejects just the next call, standing for a shop that refuses a password the local rules
    // accepted.
    fake.changePassword.mockRejectedValueOnce(
      new ServiceFailure('Mật khẩu tối thiểu 8 ký tự và chứa ít nhất 1 chữ cái'),
    );
    fill('cu123456', 'abc12345', 'abc12345');
    await submit();
    expect(snackbar()).toMatchObject({
      text: 'Mật khẩu tối thiểu 8 ký tự và chứa ít nhất 1 chữ cái',
      tone: 'error',
    });
    expect(await screen.findByTestId('change-password-error')).toHaveTextContent(
      'Mật khẩu tối thiểu 8 ký tự và chứa ít nhất 1 chữ cái',
    );
    // After a refusal the screen stays open and keeps the typed text, so the shopper can correct
    // it without starting over.
    expect(getPathname()).toBe('/profile/change-password');
    expect(screen.getByLabelText('Mật khẩu mới').props.value).toBe('abc12345');
  });

  it('each eye shows the characters of its own field only', () => {
    renderChange();
    // Reads the three flags afresh at each call, in the order current, new, confirmation; true
    // means masked.
    const secure = () =>
      ['Mật khẩu hiện tại', 'Mật khẩu mới', 'Xác nhận mật khẩu mới'].map(
        (label) => screen.getByLabelText(label).props.secureTextEntry,
      );
    expect(secure()).toEqual([true, true, true]);
    fireEvent.press(screen.getByLabelText('Hiện mật khẩu mới'));
    expect(secure()).toEqual([true, false, true]);
    fireEvent.press(screen.getByLabelText('Ẩn mật khẩu mới'));
    expect(secure()).toEqual([true, true, true]);
  });
});
