import type { Db } from '../db/database.ts';
import type { UserRow } from './sessions.ts';

/** Records that the account's owner has shown they read its e-mail (a code sent there was used). */
export function markEmailVerified(db: Db, userId: number): void {
  db.run('UPDATE users SET email_verified = 1 WHERE id = ?', userId);
}

/** The user as every auth and profile answer shows it (never the password hash). */
export function userJson(u: UserRow) {
  return {
    id: u.id,
    user_id: u.id,
    username: u.username,
    fullname: u.fullname,
    email: u.email,
    phone: u.phone,
    address: u.address,
    role: u.role,
    two_factor_enabled: u.two_factor_enabled === 1,
    created_at: u.created_at,
  };
}

export const PASSWORD_RULE_MESSAGE = 'Mật khẩu tối thiểu 8 ký tự và chứa ít nhất 1 chữ cái';

/** The one password rule: 8 to 128 characters with at least one letter. */
export function passwordAcceptable(password: string): boolean {
  return password.length >= 8 && password.length <= 128 && /[A-Za-z]/.test(password);
}

export const USERNAME_PATTERN = /^[A-Za-z0-9_.]{3,30}$/;
export const EMAIL_PATTERN = /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
/** Vietnamese phone numbers as typed: 9 to 11 digits (0987654321). */
export const PHONE_PATTERN = /^[0-9]{9,11}$/;

/** Phone numbers as people type them: spaces, dots and dashes dropped, +84 written as 0. */
export function normalizePhone(value: string): string {
  return value.replace(/[\s.-]/g, '').replace(/^\+84/, '0');
}
