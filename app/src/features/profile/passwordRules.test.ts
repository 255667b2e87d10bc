/*
 * Checks the three change-password validators with tables of inputs, where undefined means
 * accepted. The cases pin down where spaces count and where they are trimmed.
 */
import {
  validateChangedPassword,
  validateChangedPasswordConfirmation,
  validateCurrentPassword,
} from './passwordRules';

describe('change-password rules', () => {
  // A single space passes because this rule rejects only the empty string and does not trim.
  it.each([
    ['', 'Vui lòng nhập mật khẩu hiện tại'],
    [' ', undefined],
  ])('the current password %p gives %p', (value, message) => {
    expect(validateCurrentPassword(value)).toBe(message);
  });

  const rule = 'Mật khẩu tối thiểu 8 ký tự và chứa ít nhất 1 chữ cái';
  it.each([
    ['abc123', rule], // six, which the shop refuses
    ['abc1234 ', rule], // eight as typed, seven as sent
    ['12345678', rule], // no letter
    ['ăâđêôơưý', rule], // letters, none of them ASCII
    ['abc12345', undefined],
    [' abc12345 ', undefined],
    ['a'.repeat(128), undefined],
    ['a'.repeat(129), rule],
  ])('the new password %p gives %p', (value, message) => {
    expect(validateChangedPassword(value)).toBe(message);
  });

  // The confirmation is compared as typed: the trailing space makes "korvane1 " differ from
  // "korvane1", although trimming would make them equal.
  it.each([
    ['', 'Vui lòng xác nhận mật khẩu mới'],
    ['korvane1 ', 'Xác nhận mật khẩu không khớp'],
    ['korvane1', undefined],
  ])('the confirmation %p of "korvane1" gives %p', (value, message) => {
    expect(validateChangedPasswordConfirmation('korvane1')(value)).toBe(message);
  });
});
