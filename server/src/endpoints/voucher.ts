import { answers } from '@korvane/contract';
import { availableVouchers } from '../domain/checkout/vouchers.ts';
import { defineEndpoint, get } from '../http/endpoint.ts';
import { ok } from '../http/envelope.ts';

/** voucher.php: the vouchers a shopper can use now (public: they are the shop's promotions). */
export default defineEndpoint({
  name: 'voucher',
  defaultAction: 'list',
  actions: {
    list: get(
      async (input) =>
        ok(
          (await availableVouchers(input.shop.db, new Date())).map((v) => ({
            id: v.id,
            code: v.code,
            description: v.description,
            discount_type: v.discount_type,
            discount_amount: v.discount_value,
            min_order: v.min_order,
            max_discount: v.max_discount,
            usage_limit: v.usage_limit,
            used_count: v.used_count,
            expires_at: v.expires_at,
          })),
        ),
      answers.voucher.list,
    ),
  },
});
