/*
 * Exercises the deletion screen as a signed-in shopper, with the sign-in service and the shop's
 * deletion calls faked. The tests follow both proofs, password and mailed code, through the
 * confirmation dialog to the end, and check that a refusal leaves the session alone. They share
 * one setup helper, which must establish the session before the screen is rendered.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { Container, overrideWith } from '@/core/container';
import { ServiceFailure } from '@/core/network';
import { renderRoutes } from '@/core/testing/renderRoutes';

import { authControllerProvider } from '../../auth/AuthController';
import { fakeAuthService, withFakeAuth } from '../../auth/testing/fakeAuthService';
import { accountDeletionRepositoryProvider, type AccountDeletionRepository } from '../AccountDeletion';
import { DeleteAccountScreen } from './DeleteAccountScreen';

/** The screen of a signed-in shopper, with the shop's side of the deletion faked. */
async function renderDeletion() {
  // Both calls succeed unless a test scripts otherwise. The object has only these two methods,
  // which is why it needs the cast to stand in for the repository.
  const shop = {
    sendCode: jest.fn(async () => undefined),
    deleteAccount: jest.fn(async (_proof: unknown) => undefined),
  };
  const auth = fakeAuthService({ signedIn: true });
  // One container serves both the session check and the rendered screen. With separate ones, the
  // screen would read a controller that had never been signed in.
  const container = new Container([
    withFakeAuth(auth),
    overrideWith(accountDeletionRepositoryProvider, () => shop as unknown as AccountDeletionRepository),
  ]);
  // Silences the log for the test; the afterEach hook puts the real function back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await container.read(authControllerProvider).checkSession();
  const rendered = renderRoutes('/profile/delete-account', {
    routes: { 'profile/delete-account': DeleteAccountScreen },
    elsewhere: ['login', 'profile/index'],
    container,
  });
  return { ...rendered, shop, auth };
}

const pressDelete = () => act(async () => fireEvent.press(screen.getByTestId('delete-account-submit')));
/**
 * A function rather than a stored value, because the dialog comes and goes and must be looked up
 * each time. Searching within it keeps the button names from matching the screen behind.
 */
const dialog = () => within(screen.getByTestId('confirm-dialog'));

afterEach(() => jest.restoreAllMocks());

describe('DeleteAccountScreen', () => {
  it('asks for the password, then for a confirmation; confirmed, it closes the account and signs out', async () => {
    const { shop, auth, getPathname, snackbar, container } = await renderDeletion();
    expect(screen.getByText(/giữ lại các đơn hàng/)).toBeTruthy();

    // With no password typed, the press stops at the field's message and the dialog never opens.
    await pressDelete();
    expect(screen.getByText('Vui lòng nhập mật khẩu để xác nhận')).toBeTruthy();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Mật khẩu'), 'matkhau123');
    await pressDelete();
    expect(dialog().getByText(/sẽ bị xóa và không thể khôi phục/)).toBeTruthy();
    // Cancelling sends nothing. The next press opens the dialog again without retyping, so the
    // password must survive the cancel.
    await act(async () => fireEvent.press(dialog().getByRole('button', { name: 'Hủy' })));
    expect(shop.deleteAccount).not.toHaveBeenCalled();

    await pressDelete();
    await act(async () => fireEvent.press(dialog().getByRole('button', { name: 'Xóa tài khoản' })));
    // Waits for the path, since leaving for the login screen follows the asynchronous deletion and
    // sign-out.
    await waitFor(() => expect(getPathname()).toBe('/login'));
    expect(shop.deleteAccount).toHaveBeenCalledWith({ password: 'matkhau123' });
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(container.read(authControllerProvider).state.isSignedIn).toBe(false);
    expect(snackbar()).toMatchObject({ text: 'Tài khoản của bạn đã được xóa', tone: 'success' });
  });

  it("a refusal shows the shop's message and keeps the shopper signed in on the screen", async () => {
    const { shop, auth, getPathname } = await renderDeletion();
    // Only this one call is rejected. The dialog is still confirmed first, as the password is
    // judged by the shop and not on the screen.
    shop.deleteAccount.mockRejectedValueOnce(new ServiceFailure('Mật khẩu không đúng'));
    fireEvent.changeText(screen.getByLabelText('Mật khẩu'), 'saimatkhau');
    await pressDelete();
    await act(async () => fireEvent.press(dialog().getByRole('button', { name: 'Xóa tài khoản' })));
    expect(await screen.findByRole('alert')).toHaveTextContent('Mật khẩu không đúng');
    expect(getPathname()).toBe('/profile/delete-account');
    // Signing out has to follow a successful deletion; done earlier, it would cost the shopper
    // their session on a mere typing mistake.
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('an account without a password gets a code by e-mail and closes with it', async () => {
    const { shop, getPathname, snackbar } = await renderDeletion();
    await act(async () => fireEvent.press(screen.getByTestId('delete-account-send-code')));
    expect(shop.sendCode).toHaveBeenCalledTimes(1);
    expect(snackbar()).toMatchObject({ text: 'Mã xác nhận đã được gửi đến email của bạn' });
    // Once the code has been sent, the password field is gone and the code field takes its place.
    expect(screen.queryByLabelText('Mật khẩu')).toBeNull();

    // Four digits and a space fail the six-digit rule, so no dialog opens.
    fireEvent.changeText(screen.getByLabelText('Mã xác nhận'), '12 34');
    await pressDelete();
    expect(screen.getByText('Vui lòng nhập mã xác nhận gồm 6 chữ số')).toBeTruthy();
    // The surrounding spaces are dropped before the check and the call: " 123456 " is accepted and
    // sent as "123456", under the code key and not the password one.
    fireEvent.changeText(screen.getByLabelText('Mã xác nhận'), ' 123456 ');
    await pressDelete();
    await act(async () => fireEvent.press(dialog().getByRole('button', { name: 'Xóa tài khoản' })));
    await waitFor(() => expect(getPathname()).toBe('/login'));
    expect(shop.deleteAccount).toHaveBeenCalledWith({ code: '123456' });
  });
});
