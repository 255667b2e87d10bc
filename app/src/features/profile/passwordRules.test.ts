/*
 * Pins the messages of the three password rules and the edges where each starts to pass.
 */
import {
  validateChangedPassword,
  validateChangedPasswordConfirmation,
  validateCurrentPassword,
} from './passwordRules';

describe('change-password rules', () => {
  // A single space is not empty, so it counts as filled in.
  it.each([
    ['', 'Vui lòng nhập mật khẩu hiện tại'],
    [' ', undefined],
  ])('the current password %p gives %p', (value, message) => {
    expect(validateCurrentPassword(value)).toBe(message);
  });

  // Five characters fall just below the minimum, six just reach it.
  it.each([
    ['abcde', 'Mật khẩu mới phải có ít nhất 6 ký tự'],
    ['abcde ', undefined], // six as typed, spaces included
    ['abcdef', undefined],
  ])('the new password %p gives %p', (value, message) => {
    expect(validateChangedPassword(value)).toBe(message);
  });

  // The trailing space makes nine characters against eight, so nothing is trimmed before
  // comparing.
  it.each([
    ['', 'Vui lòng xác nhận mật khẩu mới'],
    ['korvane1 ', 'Xác nhận mật khẩu không khớp'],
    ['korvane1', undefined],
  ])('the confirmation %p of "korvane1" gives %p', (value, message) => {
    expect(validateChangedPasswordConfirmation('korvane1')(value)).toBe(message);
  });
});
