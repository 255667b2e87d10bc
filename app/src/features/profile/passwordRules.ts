import type { Validator } from '../auth/validators';

/*
 * The change-password form's rules, judged on the texts as typed (spaces count); the shop has the
 * last word on the new password.
 */

export const validateCurrentPassword: Validator = (value) =>
  value === '' ? 'Vui lòng nhập mật khẩu hiện tại' : undefined;

export const MIN_NEW_PASSWORD_LENGTH = 6;

export const validateChangedPassword: Validator = (value) =>
  value.length < MIN_NEW_PASSWORD_LENGTH ? 'Mật khẩu mới phải có ít nhất 6 ký tự' : undefined;

export function validateChangedPasswordConfirmation(newPassword: string): Validator {
  return (value) => {
    if (value === '') return 'Vui lòng xác nhận mật khẩu mới';
    if (value !== newPassword) return 'Xác nhận mật khẩu không khớp';
    return undefined;
  };
}
