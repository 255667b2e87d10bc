/*
 * Checks what a copy of the authentication state carries over and what it drops. The error lasts
 * only until the next copy, while the user and the pending token stay until a fresh signed-out
 * state replaces the whole record.
 */
import { AuthState } from './AuthState';
import type { AuthUser } from './AuthUser';

const user: AuthUser = { id: 1, fullname: 'Lê Thu Hà' };

describe('AuthState.copyWith', () => {
  it('clears the error on any copy that does not name one', () => {
    const failed = AuthState.initial.copyWith({ error: 'Sai mật khẩu' });
    expect(failed.error).toBe('Sai mật khẩu');
    expect(failed.copyWith({ isLoading: true }).error).toBeUndefined();
    expect(failed.copyWith().error).toBeUndefined();
  });

  it('keeps the other fields unless a new value is given', () => {
    const state = AuthState.initial.copyWith({
      user,
      initialized: true,
      requires2fa: true,
      pending2faToken: 'p-1',
      isLoading: true,
    });
    const copy = state.copyWith({ isLoading: false });
    expect(copy).toEqual(
      expect.objectContaining({
        isLoading: false,
        user,
        initialized: true,
        requires2fa: true,
        pending2faToken: 'p-1',
      }),
    );
  });

  it('cannot remove the user or the pending token; only the signed-out state does', () => {
    const state = AuthState.initial.copyWith({ user, pending2faToken: 'p-1' });
    // An explicit undefined is treated like a field that was not given, so the old values remain.
    const copy = state.copyWith({ user: undefined, pending2faToken: undefined });
    expect(copy.user).toBe(user);
    expect(copy.pending2faToken).toBe('p-1');
    // Spreading gives a plain object with the record's own fields. `sessionCheckFailure` may be
    // left out because `toEqual` skips undefined properties.
    expect({ ...AuthState.signedOut() }).toEqual({
      isLoading: false,
      user: undefined,
      error: undefined,
      initialized: true,
      requires2fa: false,
      pending2faToken: undefined,
    });
  });

  it('never changes the original', () => {
    // `initial` is one shared object, so a copy that wrote to it would leak into every other user
    // of it.
    const state = AuthState.initial;
    state.copyWith({ isLoading: true, user });
    expect(state.isLoading).toBe(false);
    expect(state.user).toBeUndefined();
  });
});
