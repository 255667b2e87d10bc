/** Form validators of the sign-in screens: each returns the message to show, or undefined when valid. */

export type Validator = (value: string) => string | undefined;

export const validateLoginUsername: Validator = (value) =>
  value.trim() === '' ? 'Vui lòng nhập tên đăng nhập' : undefined;

/** The password is sent as typed, so only an empty field is refused (spaces count). */
export const validateLoginPassword: Validator = (value) =>
  value === '' ? 'Vui lòng nhập mật khẩu' : undefined;

export const OTP_LENGTH = 6;

export const validateOtpCode: Validator = (value) => {
  const code = value.trim();
  if (code === '') return 'Vui lòng nhập mã OTP';
  if (code.length < OTP_LENGTH) return 'Mã OTP gồm 6 chữ số';
  return undefined;
};

/** Word characters (ASCII letters, digits, underscore), hyphen and dot before the @; a 2 to 4 character ending. */
const EMAIL_PATTERN = /^[A-Za-z0-9_.-]+@([A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;

export const validateResetEmail: Validator = (value) => {
  const email = value.trim();
  if (email === '') return 'Vui lòng nhập địa chỉ email';
  if (!EMAIL_PATTERN.test(email)) return 'Định dạng email không hợp lệ';
  return undefined;
};

/** The shop's password rule, as its accounts apply it: 8 to 128 characters, one ASCII letter at least. */
export const PASSWORD_RULE_MESSAGE = 'Mật khẩu tối thiểu 8 ký tự và chứa ít nhất 1 chữ cái';

export function passwordMeetsShopRule(value: string): boolean {
  return value.length >= 8 && value.length <= 128 && /[a-zA-Z]/.test(value);
}

export const validateNewPassword: Validator = (value) => {
  if (value === '') return 'Vui lòng nhập mật khẩu mới';
  if (!passwordMeetsShopRule(value)) return PASSWORD_RULE_MESSAGE;
  return undefined;
};

export function validateNewPasswordConfirmation(newPassword: string): Validator {
  return (value) => {
    if (value === '') return 'Vui lòng xác nhận mật khẩu mới';
    if (value !== newPassword) return 'Mật khẩu xác nhận không trùng khớp';
    return undefined;
  };
}
