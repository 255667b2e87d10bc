/*
 * Covers the monthly amounts, the two field checks and the request that carries them to the shop.
 * The rules are called directly, while the repository runs against a fake shop that gives its
 * answers in the order listed.
 */
import { fakeShop } from '@/core/testing/fakeShop';

import { InstallmentRepository } from './InstallmentRepository';
import { monthlyAmountText, validateInstallmentName, validateInstallmentPhone } from './installmentRules';

// The token store reports every read on the console.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('installment rules', () => {
  // 10000000 / 3 is 3333333.33 and rounds down, 10000000 / 6 is 1666666.67 and rounds up. The
  // space before VND is a no-break space, so a plain one would fail the comparison.
  it.each([
    [10000000, 3, '3.333.333\u00A0VND'],
    [10000000, 6, '1.666.667\u00A0VND'],
    [10000000, 12, '833.333\u00A0VND'],
    [0, 12, '0\u00A0VND'],
  ] as const)('%d over %d months is %s a month', (price, months, text) => {
    expect(monthlyAmountText(price, months)).toBe(text);
  });

  // Nine and eleven digits pass, eight and twelve do not. Only outer spaces are trimmed, so inner
  // spaces fail, and "+84987654321" fails for its plus sign although eleven digits follow it.
  it.each([
    ['', 'Vui lòng nhập số điện thoại'],
    ['   ', 'Vui lòng nhập số điện thoại'],
    ['  0987654321  ', null],
    ['098765432', null],
    ['09876543210', null],
    ['09876543', 'Số điện thoại không hợp lệ (9 - 11 chữ số)'],
    ['098765432100', 'Số điện thoại không hợp lệ (9 - 11 chữ số)'],
    ['+84987654321', 'Số điện thoại không hợp lệ (9 - 11 chữ số)'],
    ['0987 654 321', 'Số điện thoại không hợp lệ (9 - 11 chữ số)'],
  ])('the phone %j gives %p', (phone, message) => {
    expect(validateInstallmentPhone(phone)).toBe(message);
  });

  it('needs a name that is not only spaces', () => {
    expect(validateInstallmentName('   ')).toBe('Vui lòng nhập họ và tên');
    expect(validateInstallmentName(' An ')).toBeNull();
  });

  it('sends the request with the term in months and reads a refusal', async () => {
    const shop = fakeShop(
      { body: { success: true } },
      { body: { success: false } },
      { body: { success: 1, message: 'Quá nhiều yêu cầu' } },
    );
    const repository = new InstallmentRepository(shop.api);
    await repository.registerInstallment({ fullname: 'An', phone: '0987654321', productId: 9, term: 6 });
    expect(shop.sent[0]).toEqual({
      method: 'POST',
      url: 'installment.php',
      body: { product_id: 9, fullname: 'An', phone: '0987654321', installment_term: '6 tháng' },
    });
    // `as const` keeps the term as the literal 3; a plain `number` would not fit the request type.
    const request = { fullname: 'An', phone: '0987654321', productId: 9, term: 3 } as const;
    await expect(repository.registerInstallment(request)).rejects.toThrow('Đăng ký trả góp thất bại');
    // A `success` of 1 counts as a refusal too, and the message sent with it replaces the fallback
    // text.
    await expect(repository.registerInstallment(request)).rejects.toThrow('Quá nhiều yêu cầu');
  });
});
