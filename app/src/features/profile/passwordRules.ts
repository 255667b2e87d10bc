import { PASSWORD_RULE_MESSAGE, passwordMeetsShopRule, type Validator } from '@/features/auth';

/*
 * The change-password form's rules. The form sends the passwords trimmed, so the new one is held to
 * the shop's own rule as it will be sent: what the form lets through is what the shop takes.
 */

export const validateCurrentPassword: Validator = (value) =>
  value === '' ? 'Vui lòng nhập mật khẩu hiện tại' : undefined;

/** The rule as the form's information card states it. */
export const CHANGED_PASSWORD_RULE_TEXT =
  'Mật khẩu mới phải có ít nhất 8 ký tự, trong đó có ít nhất 1 chữ cái, và nên khác mật khẩu cũ để đảm bảo an toàn.';

export const validateChangedPassword: Validator = (value) =>
  passwordMeetsShopRule(value.trim()) ? undefined : PASSWORD_RULE_MESSAGE;

export function validateChangedPasswordConfirmation(newPassword: string): Validator {
  return (value) => {
    if (value === '') return 'Vui lòng xác nhận mật khẩu mới';
    if (value !== newPassword) return 'Xác nhận mật khẩu không khớp';
    return undefined;
  };
}
