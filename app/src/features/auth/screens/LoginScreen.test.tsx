/*
 * Renders the login at its route with a mocked service and a fake Google sign-in, then checks the
 * calls made, the messages shown and the path reached. `fill` and `submit` play the user of the
 * password form, while the Google cases set `google.next` to the account or the failure that the
 * sign-in is to yield. Special server answers are set for one call at a time. Whatever follows an
 * awaited call has to be waited for, as navigation and messages come later than the press.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { ServiceFailure } from '@/core/network';
import { GoogleSignInFailure } from '@/core/platform';

import { LoginResult } from '../LoginResult';
import { renderAuthRoute } from '../testing/renderAuthRoute';
import { LoginScreen } from './LoginScreen';

/**
 * Only types. The caller then submits by the button or by Enter, so both ways can share this
 * helper.
 */
function fill(username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Tên đăng nhập'), username);
  fireEvent.changeText(screen.getByLabelText('Mật khẩu'), password);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));

describe('LoginScreen', () => {
  it('refuses a user name of only spaces and sends nothing; an empty password too', () => {
    const { service } = renderAuthRoute('/login', LoginScreen);
    // Three spaces count as no user name, because the check looks past surrounding blanks.
    fill('   ', '');
    submit();
    expect(screen.getByText('Vui lòng nhập tên đăng nhập')).toBeTruthy();
    expect(screen.getByText('Vui lòng nhập mật khẩu')).toBeTruthy();
    expect(service.login).not.toHaveBeenCalled();
  });

  it('sends the trimmed user name with the password as typed, then goes home', async () => {
    const { service, getPathname } = renderAuthRoute('/login', LoginScreen);
    // The two fields are treated differently: '  demo ' must arrive as 'demo', but a password of
    // three blanks is valid and must arrive with all three.
    fill('  demo ', '   ');
    submit();
    await waitFor(() => expect(getPathname()).toBe('/home'));
    expect(service.login).toHaveBeenCalledWith('demo', '   ');
  });

  it('goes to the code screen when the server asks for a code', async () => {
    const { service, getPathname } = renderAuthRoute('/login', LoginScreen);
    // This answer makes the controller report `requires2fa`, which the screen reads after the call
    // to choose the code route over home.
    service.login.mockResolvedValueOnce(LoginResult.needsCode('p-9'));
    fill('demo2fa', 'demo12345');
    submit();
    await waitFor(() => expect(getPathname()).toBe('/two-factor-verify'));
  });

  it('a wrong password stays on the login with the message stripped of its prefixes', async () => {
    const { service, getPathname, snackbar } = renderAuthRoute('/login', LoginScreen);
    service.login.mockRejectedValueOnce(new ServiceFailure('Lỗi: Tên đăng nhập hoặc mật khẩu không đúng'));
    fill('demo', 'sai');
    submit();
    expect(await screen.findByText('Tên đăng nhập hoặc mật khẩu không đúng')).toBeTruthy();
    // Covers the server's own prefix and the one a failure gains when turned into text; neither
    // may show up anywhere on the screen.
    expect(screen.queryByText(/Lỗi: |Exception: /)).toBeNull();
    expect(getPathname()).toBe('/login');
    // A refused password login speaks through the error box alone; the failure snack bar belongs
    // to the Google path.
    expect(snackbar()).toBeNull();
  });

  it('a Google login the server refuses shows the red snack bar and the error box', async () => {
    const { google, service, snackbar, getPathname } = renderAuthRoute('/login', LoginScreen);
    google.next = { email: 'g@example.test', displayName: 'G', id: 'g-1', idToken: 'tok' };
    service.loginWithGoogle.mockRejectedValueOnce(new ServiceFailure('Đăng nhập Google chưa được bật'));
    fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục với Google' }));
    await waitFor(() =>
      expect(snackbar()).toEqual(
        expect.objectContaining({
          tone: 'error',
          text: 'Đăng nhập Google thất bại: Exception: Đăng nhập Google chưa được bật',
        }),
      ),
    );
    // The same failure is worded in two ways: the snack bar keeps "Exception: " after its lead,
    // the box shows the bare message. Searching inside the box makes sure that the text found is
    // the box's own.
    expect(within(screen.getByTestId('auth-error')).getByText('Đăng nhập Google chưa được bật')).toBeTruthy();
    expect(getPathname()).toBe('/login');
  });

  it('disables the login and Google buttons while a login is running', async () => {
    const { service } = renderAuthRoute('/login', LoginScreen);
    // Holds the login open for as long as the test needs the running state. The empty function
    // only fills the variable until the promise is built, when its executor runs at once and
    // stores the real `resolve`.
    let finish: (r: LoginResult) => void = () => undefined;
    service.login.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    fill('demo', 'pw');
    submit();
    await waitFor(() => expect(screen.getByTestId('login-submit')).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Tiếp tục với Google' })).toBeDisabled();
    fireEvent.press(screen.getByTestId('login-submit'));
    // The keyboard's Enter on the password field is no way around the disabled button.
    fireEvent(screen.getByLabelText('Mật khẩu'), 'submitEditing');
    expect(service.login).toHaveBeenCalledTimes(1);
    // Settles the held call inside `act`, so that the state updates it sets off are finished
    // before the test ends.
    await act(async () => finish(LoginResult.needsCode('x')));
  });

  it("the keyboard's Enter on the password field submits the form", async () => {
    const { service, getPathname } = renderAuthRoute('/login', LoginScreen);
    fill('demo', 'pw');
    fireEvent(screen.getByLabelText('Mật khẩu'), 'submitEditing');
    await waitFor(() => expect(getPathname()).toBe('/home'));
    expect(service.login).toHaveBeenCalledTimes(1);
  });

  it('an unconfigured Google sign-in shows the red snack bar and stays', async () => {
    const { google, snackbar, getPathname, service } = renderAuthRoute('/login', LoginScreen);
    // The failure comes from the Google step itself, before there is an account, so the server
    // call that would follow must not happen.
    google.next = new GoogleSignInFailure('unconfigured');
    fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục với Google' }));
    await waitFor(() => expect(snackbar()?.tone).toBe('error'));
    expect(snackbar()?.text).toBe(
      'Đăng nhập Google thất bại: Exception: Đăng nhập Google chưa được cấu hình cho ứng dụng này',
    );
    expect(service.loginWithGoogle).not.toHaveBeenCalled();
    expect(getPathname()).toBe('/login');
  });

  it('a Google account without a name signs in with an empty name and its ID token', async () => {
    const { google, service, getPathname } = renderAuthRoute('/login', LoginScreen);
    // The null name must turn into an empty string on its way to the service, while the id and the
    // token pass through unchanged.
    google.next = { email: 'g@example.test', displayName: null, id: 'g-42', idToken: 'id.tok.en' };
    fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục với Google' }));
    await waitFor(() => expect(getPathname()).toBe('/home'));
    expect(service.loginWithGoogle).toHaveBeenCalledWith({
      email: 'g@example.test',
      fullname: '',
      googleId: 'g-42',
      idToken: 'id.tok.en',
    });
  });

  it('leaving for registration or reset clears the recorded error', async () => {
    const { controller, service, getPathname } = renderAuthRoute('/login', LoginScreen);
    service.login.mockRejectedValueOnce(new ServiceFailure('Sai'));
    fill('demo', 'x');
    submit();
    // Makes sure that an error is recorded before leaving; otherwise the last check could pass
    // with nothing to clear.
    await screen.findByText('Sai');
    fireEvent.press(screen.getByText('Đăng ký ngay'));
    await waitFor(() => expect(getPathname()).toBe('/register'));
    expect(controller.state.error).toBeUndefined();
  });

  it('toggles the password between hidden and shown', () => {
    renderAuthRoute('/login', LoginScreen);
    const field = screen.getByLabelText('Mật khẩu');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Hiện mật khẩu'));
    // Looked up again, because `field` was taken before the press and may still carry the props of
    // the earlier render.
    expect(screen.getByLabelText('Mật khẩu').props.secureTextEntry).toBe(false);
  });
});
