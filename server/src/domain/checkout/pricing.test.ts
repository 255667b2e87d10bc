/*
 * Runs `priceCheckout` over a table of carts and vouchers, then checks the wording of its combo
 * message and the output of `formatVnd`. Two small builders make the cart lines and vouchers, and
 * one shared combo list goes into every pricing call. Everything is held in memory, so the results
 * depend only on the values written here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { formatVnd } from '../money.ts';
import { priceCheckout, type Combo, type PricedLine, type VoucherRule } from './pricing.ts';

/**
 * Fixed, so that the dated vouchers don't depend on the clock: the expired one ends at 11:59:59,
 * one second before this moment, and the unstarted one begins on 1 July.
 */
const NOW = new Date('2025-06-15T12:00:00Z');

/**
 * The cart id is derived from the product (product 9 gets 90), so two lines of one product in the
 * same cart would share an id.
 */
function line(productId: number, price: number, quantity = 1): PricedLine {
  return { cartId: productId * 10, productId, name: `P${productId}`, price, quantity, image: '' };
}

/**
 * With no overrides this voucher is active, undated and unlimited but takes off 0. `over` is
 * spread last so that its fields win: `{ discountValue: 50_000 }` alone gives a fixed 50,000 with
 * no minimum.
 */
function voucher(over: Partial<VoucherRule>): VoucherRule {
  return {
    id: 1,
    code: 'V',
    discountType: 'fixed',
    discountValue: 0,
    minOrder: 0,
    maxDiscount: null,
    usageLimit: null,
    usedCount: 0,
    startsAt: null,
    expiresAt: null,
    active: true,
    ...over,
  };
}

/**
 * Pays per whole set: 3 of product 1 with 2 of product 2 make two sets, so 400,000.
 */
const phoneCaseCombo: Combo = {
  id: 1,
  name: 'Điện thoại + Ốp',
  productIds: [1, 2],
  discountType: 'fixed',
  discountValue: 200_000,
};
/**
 * The percentage is of the set's own price: 20,000,000 + 5,000,000 gives 2,500,000. It shares no
 * product with the other two combos, so it can apply beside them.
 */
const tvSoundCombo: Combo = {
  id: 2,
  name: 'TV + Loa',
  productIds: [3, 4],
  discountType: 'percent',
  discountValue: 10,
};
/**
 * Competes with the first combo for products 1 and 2. With one unit each of 1, 2 and 5 the
 * discount must be 500,000, not 700,000 for both. It stands after the cheaper combo, so applying
 * them in list order would give 200,000 and fail.
 */
const tripleCombo: Combo = {
  id: 3,
  name: 'Bộ ba',
  productIds: [1, 2, 5],
  discountType: 'fixed',
  discountValue: 500_000,
};
/**
 * Product 9 is in none of these, so the rows using it alone test the voucher without a bundle
 * discount.
 */
const combos = [phoneCaseCombo, tvSoundCombo, tripleCombo];

/**
 * In each row `final` is `subtotal` less `bundle` less `voucherAmount`, with null as 0. Vouchers
 * see the price after combos: 10% of 10,300,000 - 200,000 is 1,010,000, and a cart of 700,000 less
 * 200,000 misses a 600,000 minimum.
 */
const cases: {
  name: string;
  lines: PricedLine[];
  voucher?: VoucherRule;
  subtotal: number;
  bundle: number;
  /**
   * Null when no voucher is applied, whether none was given or it was refused.
   */
  voucherAmount: number | null;
  final: number;
  /**
   * Left out, the row demands that there be no voucher error.
   */
  voucherError?: RegExp;
}[] = [
  { name: 'empty selection', lines: [], subtotal: 0, bundle: 0, voucherAmount: null, final: 0 },
  {
    name: 'no combo, no voucher',
    lines: [line(1, 1_000_000, 2), line(9, 500_000)],
    subtotal: 2_500_000,
    bundle: 0,
    voucherAmount: null,
    final: 2_500_000,
  },
  {
    name: 'fixed combo once',
    lines: [line(1, 10_000_000), line(2, 300_000)],
    subtotal: 10_300_000,
    bundle: 200_000,
    voucherAmount: null,
    final: 10_100_000,
  },
  {
    name: 'combo counts whole sets only',
    lines: [line(1, 10_000_000, 3), line(2, 300_000, 2)],
    subtotal: 30_600_000,
    bundle: 400_000,
    voucherAmount: null,
    final: 30_200_000,
  },
  {
    name: 'percent combo on the set price',
    lines: [line(3, 20_000_000), line(4, 5_000_000)],
    subtotal: 25_000_000,
    bundle: 2_500_000,
    voucherAmount: null,
    final: 22_500_000,
  },
  {
    name: 'richer combo takes the shared units',
    lines: [line(1, 10_000_000), line(2, 300_000), line(5, 1_000_000)],
    subtotal: 11_300_000,
    bundle: 500_000,
    voucherAmount: null,
    final: 10_800_000,
  },
  {
    name: 'half a combo gives nothing',
    lines: [line(3, 20_000_000)],
    subtotal: 20_000_000,
    bundle: 0,
    voucherAmount: null,
    final: 20_000_000,
  },
  {
    name: 'percent voucher after combos',
    lines: [line(1, 10_000_000), line(2, 300_000)],
    voucher: voucher({ discountType: 'percent', discountValue: 10 }),
    subtotal: 10_300_000,
    bundle: 200_000,
    voucherAmount: 1_010_000,
    final: 9_090_000,
  },
  {
    name: 'percent voucher capped',
    lines: [line(9, 10_000_000)],
    voucher: voucher({ discountType: 'percent', discountValue: 10, maxDiscount: 500_000 }),
    subtotal: 10_000_000,
    bundle: 0,
    voucherAmount: 500_000,
    final: 9_500_000,
  },
  {
    name: 'percent voucher rounds down to whole VND',
    lines: [line(9, 99_999)],
    voucher: voucher({ discountType: 'percent', discountValue: 15 }),
    subtotal: 99_999,
    bundle: 0,
    voucherAmount: 14_999,
    final: 85_000,
  },
  {
    name: 'fixed voucher never exceeds the order',
    lines: [line(9, 30_000)],
    voucher: voucher({ discountValue: 50_000 }),
    subtotal: 30_000,
    bundle: 0,
    voucherAmount: 30_000,
    final: 0,
  },
  {
    name: 'minimum order met exactly',
    lines: [line(9, 500_000)],
    voucher: voucher({ discountValue: 50_000, minOrder: 500_000 }),
    subtotal: 500_000,
    bundle: 0,
    voucherAmount: 50_000,
    final: 450_000,
  },
  {
    name: 'minimum order counted after combos',
    lines: [line(1, 400_000), line(2, 300_000)],
    voucher: voucher({ code: 'MIN', discountValue: 50_000, minOrder: 600_000 }),
    subtotal: 700_000,
    bundle: 200_000,
    voucherAmount: null,
    final: 500_000,
    voucherError: /^Đơn hàng cần tối thiểu 600\.000 VND để dùng mã MIN$/,
  },
  {
    name: 'usage limit reached',
    lines: [line(9, 1_000_000)],
    voucher: voucher({ discountValue: 50_000, usageLimit: 3, usedCount: 3 }),
    subtotal: 1_000_000,
    bundle: 0,
    voucherAmount: null,
    final: 1_000_000,
    voucherError: /hết lượt/,
  },
  {
    name: 'one use left',
    lines: [line(9, 1_000_000)],
    voucher: voucher({ discountValue: 50_000, usageLimit: 3, usedCount: 2 }),
    subtotal: 1_000_000,
    bundle: 0,
    voucherAmount: 50_000,
    final: 950_000,
  },
  {
    name: 'expired',
    lines: [line(9, 1_000_000)],
    voucher: voucher({ discountValue: 50_000, expiresAt: '2025-06-15T11:59:59Z' }),
    subtotal: 1_000_000,
    bundle: 0,
    voucherAmount: null,
    final: 1_000_000,
    voucherError: /hết hạn/,
  },
  {
    name: 'not started yet',
    lines: [line(9, 1_000_000)],
    voucher: voucher({ discountValue: 50_000, startsAt: '2025-07-01T00:00:00Z' }),
    subtotal: 1_000_000,
    bundle: 0,
    voucherAmount: null,
    final: 1_000_000,
    voucherError: /chưa đến/,
  },
  {
    name: 'switched off',
    lines: [line(9, 1_000_000)],
    voucher: voucher({ discountValue: 50_000, active: false }),
    subtotal: 1_000_000,
    bundle: 0,
    voucherAmount: null,
    final: 1_000_000,
    voucherError: /không còn hiệu lực/,
  },
  {
    name: 'voucher on an empty selection',
    lines: [],
    voucher: voucher({ discountValue: 50_000 }),
    subtotal: 0,
    bundle: 0,
    voucherAmount: null,
    final: 0,
    voucherError: /chưa có sản phẩm/,
  },
];

test('checkout pricing table', async (t) => {
  for (const c of cases) {
    await t.test(c.name, () => {
      const p = priceCheckout(c.lines, combos, c.voucher ?? null, NOW);
      assert.equal(p.subtotal, c.subtotal, 'subtotal');
      assert.equal(p.bundleDiscount, c.bundle, 'bundle discount');
      // A missing voucher becomes null here, while a voucher applied with a discount of 0 would
      // stay 0 and fail a row expecting null.
      assert.equal(p.voucher?.discount_amount ?? null, c.voucherAmount, 'voucher amount');
      assert.equal(p.finalTotal, c.final, 'final total');
      // An absent error becomes an empty string, which none of the table's patterns match, so a
      // voucher wrongly accepted fails here.
      if (c.voucherError) assert.match(p.voucherError ?? '', c.voucherError);
      else assert.equal(p.voucherError, null);
    });
  }
});

// Without product 5 the three-product combo can't form, leaving two sets of the first combo and
// one of the second.
test('the combo message names each combo used', () => {
  const p = priceCheckout(
    [line(1, 10_000_000, 2), line(2, 300_000, 2), line(3, 1_000_000), line(4, 1_000_000)],
    combos,
    null,
    NOW,
  );
  // Compared as exact text: two sets at 200,000 show `x2` and 400.000, while a single set, 10% of
  // 2,000,000, shows no count.
  assert.equal(
    p.bundleMessage,
    'Combo Điện thoại + Ốp x2: giảm 400.000 VND; Combo TV + Loa: giảm 200.000 VND',
  );
});

// Covers a number too short for a dot and a negative one, whose sign stays in front of the grouped
// digits.
test('formatVnd groups thousands with dots', () => {
  assert.equal(formatVnd(5_000_000), '5.000.000 VND');
  assert.equal(formatVnd(999), '999 VND');
  assert.equal(formatVnd(-5000), '-5.000 VND');
});
