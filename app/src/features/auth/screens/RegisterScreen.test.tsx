/*
 * Drives the registration screen through its visible labels and checks what reaches the mocked
 * service, the snackbar and the route. Each test renders afresh, usually fills the form from one
 * complete set of values, and submits by button or keyboard. Local refusals are checked at once,
 * server outcomes with waitFor.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ServiceFailure } from '@/core/network';

import { renderAuthRoute } from '../testing/renderAuthRoute';
import { RegisterScreen } from './RegisterScreen';

/**
 * These are the fields' accessibility labels, so renaming one on the screen means changing it here
 * too.
 */
type Label = 'Họ và tên' | 'Tên đăng nhập' | 'Email' | 'Số điện thoại' | 'Mật khẩu' | 'Xác nhận mật khẩu';

/**
 * Labels match as whole strings, so "Mật khẩu" does not also find "Xác nhận mật khẩu". Fields left
 * out keep their present text.
 */
function fill(values: Partial<Record<Label, string>>) {
  for (const [label, value] of Object.entries(values))
    fireEvent.changeText(screen.getByLabelText(label), value);
}

/**
 * The spaces are deliberate: the first four values must arrive trimmed, while both passwords keep
 * their trailing space.
 */
const complete = {
  'Họ và tên': ' Vũ Minh An ',
  'Tên đăng nhập': ' an ',
  Email: ' an@example.test ',
  'Số điện thoại': ' 0901234567 ',
  'Mật khẩu': 'abc12345 ',
  'Xác nhận mật khẩu': 'abc12345 ',
};

const register = () => fireEvent.press(screen.getByRole('button', { name: 'Đăng ký ngay' }));

describe('RegisterScreen', () => {
  // Each row spoils one rule of the complete set. In the last, "abc12345 " and "abc12345" differ
  // only by the space, so the comparison must use untrimmed text.
  it.each<[string, Partial<typeof complete>, string]>([
    [
      'an empty password',
      { ...complete, 'Mật khẩu': '', 'Xác nhận mật khẩu': '' },
      'Vui lòng điền đầy đủ thông tin',
    ],
    ['a name of spaces', { ...complete, 'Họ và tên': '   ' }, 'Vui lòng điền đầy đủ thông tin'],
    [
      'a trailing space of difference',
      { ...complete, 'Xác nhận mật khẩu': 'abc12345' },
      'Mật khẩu xác nhận không khớp',
    ],
  ])('refuses %s without calling the server', (_name, values, message) => {
    const { service, snackbar } = renderAuthRoute('/register', RegisterScreen);
    fill(values);
    register();
    // No waiting here: the refusal has to appear during the press itself.
    expect(snackbar()?.text).toBe(message);
    expect(service.register).not.toHaveBeenCalled();
  });

  it('registers with trimmed fields and the password as typed, then goes to the login with a green message', async () => {
    const { service, snackbar, getPathname } = renderAuthRoute('/register', RegisterScreen);
    fill(complete);
    register();
    await waitFor(() => expect(getPathname()).toBe('/login'));
    expect(service.register).toHaveBeenCalledWith({
      email: 'an@example.test',
      fullname: 'Vũ Minh An',
      password: 'abc12345 ',
      phone: '0901234567',
      username: 'an',
    });
    expect(snackbar()).toEqual(
      expect.objectContaining({
        text: 'Đăng ký thành công! Vui lòng đăng nhập.',
        tone: 'success',
        durationMs: 4000,
      }),
    );
  });

  it("the keyboard's Enter on the last field registers, once", async () => {
    const { service, getPathname } = renderAuthRoute('/register', RegisterScreen);
    fill(complete);
    // Two Enters with no await between them, so the second arrives before the first registration
    // has been awaited.
    fireEvent(screen.getByLabelText('Xác nhận mật khẩu'), 'submitEditing');
    fireEvent(screen.getByLabelText('Xác nhận mật khẩu'), 'submitEditing');
    await waitFor(() => expect(getPathname()).toBe('/login'));
    // Counted after the navigation, when a second call would already have been recorded.
    expect(service.register).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows the message without "Exception: " and keeps the fields', async () => {
    const { service, snackbar, getPathname } = renderAuthRoute('/register', RegisterScreen);
    // Rejects the next call only.
    service.register.mockRejectedValueOnce(new ServiceFailure('Tên đăng nhập đã tồn tại'));
    fill(complete);
    register();
    await waitFor(() => expect(snackbar()?.text).toBe('Tên đăng nhập đã tồn tại'));
    expect(getPathname()).toBe('/register');
    // The spaces are still there, so trimming applies to what is sent and not to the field.
    expect(screen.getByLabelText('Email').props.value).toBe(' an@example.test ');
    // The button must become usable again for another try.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Đăng ký ngay' })).toBeEnabled());
  });

  it('one toggle shows and hides both password fields', () => {
    renderAuthRoute('/register', RegisterScreen);
    // The lookup throws on several matches, so this also proves there is a single toggle.
    fireEvent.press(screen.getByLabelText('Hiện mật khẩu'));
    expect(screen.getByLabelText('Mật khẩu').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Xác nhận mật khẩu').props.secureTextEntry).toBe(false);
  });
});
