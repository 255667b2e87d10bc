/*
 * Pins down the messages of the form validators, where undefined means the input is valid. They
 * are called directly with strings, so nothing is rendered. Many rows settle where surrounding
 * spaces are ignored and where they count.
 */
import {
  validateLoginPassword,
  validateLoginUsername,
  validateNewPassword,
  validateNewPasswordConfirmation,
  validateOtpCode,
  validateResetEmail,
} from './validators';

describe('login fields', () => {
  it('refuses a user name of only spaces but accepts a password of only spaces', () => {
    expect(validateLoginUsername('   ')).toBe('Vui lòng nhập tên đăng nhập');
    expect(validateLoginUsername(' demo ')).toBeUndefined();
    expect(validateLoginPassword('')).toBe('Vui lòng nhập mật khẩu');
    expect(validateLoginPassword('   ')).toBeUndefined();
  });
});

describe('validateOtpCode', () => {
  // Spaces do not count towards the six: ` 12345 ` is seven characters long but fails as five
  // digits, and six spaces are treated as empty.
  it.each<[string, string | undefined]>([
    ['', 'Vui lòng nhập mã OTP'],
    ['      ', 'Vui lòng nhập mã OTP'],
    ['12345', 'Mã OTP gồm 6 chữ số'],
    [' 12345 ', 'Mã OTP gồm 6 chữ số'],
    ['123456', undefined],
    [' 123456', undefined],
  ])('%p -> %p', (code, message) => {
    expect(validateOtpCode(code)).toBe(message);
  });
});

describe('validateResetEmail', () => {
  // The ending passes with two or three letters (`vn`, `com`, `COM`) and fails with one (`c`) or
  // five (`store`). Before the @, `-` and `_` pass, while `+` and an accented letter do not.
  it.each<[string, string | undefined]>([
    ['', 'Vui lòng nhập địa chỉ email'],
    ['   ', 'Vui lòng nhập địa chỉ email'],
    ['lan.nguyen@example.vn', undefined],
    ['  lan-nguyen_1@mail.example.com  ', undefined],
    ['Lan.Nguyen@Example.COM', undefined],
    ['lan@example.store', 'Định dạng email không hợp lệ'],
    ['lan@example.c', 'Định dạng email không hợp lệ'],
    ['lan@example', 'Định dạng email không hợp lệ'],
    ['lan+shop@example.vn', 'Định dạng email không hợp lệ'],
    ['lân@example.vn', 'Định dạng email không hợp lệ'],
    ['lan@@example.vn', 'Định dạng email không hợp lệ'],
  ])('%p -> %p', (email, message) => {
    expect(validateResetEmail(email)).toBe(message);
  });
});

describe('validateNewPassword', () => {
  const rule = 'Mật khẩu tối thiểu 8 ký tự và chứa ít nhất 1 chữ cái';
  // `abc1234` has letters but only seven characters; `12345678` is long enough but has no letter.
  // Eight spaces get the rule rather than the message for an empty field, so the password is not
  // trimmed first.
  it.each<[string, string | undefined]>([
    ['', 'Vui lòng nhập mật khẩu mới'],
    ['abcd1234', undefined],
    ['1234567a', undefined],
    ['12345678', rule],
    ['đăngnhập', undefined], // accented, but with ASCII letters too
    ['ăâđêôơưư', rule],
    ['abc1234', rule],
    ['        ', rule],
  ])('%p -> %p', (password, message) => {
    expect(validateNewPassword(password)).toBe(message);
  });

  it('compares the confirmation exactly', () => {
    // Takes the password first and returns a validator for the confirmation, which has separate
    // messages for an empty value and a different one.
    const confirm = validateNewPasswordConfirmation('abcd1234');
    expect(confirm('')).toBe('Vui lòng xác nhận mật khẩu mới');
    expect(confirm('abcd1234 ')).toBe('Mật khẩu xác nhận không trùng khớp');
    expect(confirm('abcd1234')).toBeUndefined();
  });
});
