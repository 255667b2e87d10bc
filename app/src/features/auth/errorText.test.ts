/*
 * Pins, with pairs of recorded and shown text, that the first "Lỗi: " is cut even in mid-sentence,
 * that a second one stays and that other text passes unchanged.
 */
import { ServiceFailure } from '@/core/network';

import { displayedAuthError } from './errorText';

describe('displayedAuthError', () => {
  it.each([
    ['Lỗi: Sai tên đăng nhập hoặc mật khẩu', 'Sai tên đăng nhập hoặc mật khẩu'],
    [String(new ServiceFailure('Lỗi: Mã OTP hết hạn')), 'Mã OTP hết hạn'],
    ['Đăng nhập thất bại: Lỗi: mạng', 'Đăng nhập thất bại: mạng'],
    ['Lỗi: Lỗi: hai lần', 'Lỗi: hai lần'],
    ['Không tìm thấy API (404).', 'Không tìm thấy API (404).'],
  ])('%p -> %p', (recorded, shown) => {
    expect(displayedAuthError(recorded)).toBe(shown);
  });
});
