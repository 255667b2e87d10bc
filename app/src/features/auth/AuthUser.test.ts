/*
 * Checks that a user can be built from loosely typed server data, with text, numbers and gaps
 * turned into usable fields.
 */
import { AuthUser } from './AuthUser';

describe('AuthUser.fromJson', () => {
  it('reads a complete user', () => {
    const user = AuthUser.fromJson({
      user_id: 7,
      fullname: 'Trần Minh Khoa',
      username: 'khoa',
      role: 'customer',
      email: 'khoa@example.test',
    });
    expect(user).toEqual({
      id: 7,
      fullname: 'Trần Minh Khoa',
      username: 'khoa',
      role: 'customer',
      email: 'khoa@example.test',
    });
  });

  // `user_id` is tried first, then `id`, then '0', and null counts as absent. A `user_id` that is
  // present but not an integer, such as 'abc', gives 0 without `id` being tried.
  it.each<[string, Record<string, unknown>, number]>([
    ['user_id as text', { user_id: '42' }, 42],
    ['id when user_id is absent', { id: 9 }, 9],
    ['id when user_id is null', { user_id: null, id: '11' }, 11],
    ['user_id wins over id', { user_id: 3, id: 4 }, 3],
    ['neither gives 0', {}, 0],
    ['a non-integer gives 0', { user_id: 'abc' }, 0],
    ['a fraction gives 0', { user_id: 1.5 }, 0],
  ])('id: %s', (_name, json, id) => {
    expect(AuthUser.fromJson(json).id).toBe(id);
  });

  it('falls back on missing or mistyped fields', () => {
    const user = AuthUser.fromJson({ fullname: null, username: 12345, role: true, email: null });
    // `fullname` is required, so null becomes an empty text, while the optional `email` stays
    // undefined.
    expect(user.fullname).toBe('');
    expect(user.username).toBe('12345');
    expect(user.role).toBe('true');
    expect(user.email).toBeUndefined();
  });
});
