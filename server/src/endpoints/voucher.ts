import { answers } from '@korvane/contract';
import { voucherJson } from '../answers/checkout.ts';
import { availableVouchers } from '../domain/checkout/vouchers.ts';
import { defineEndpoint, get } from '../http/endpoint.ts';
import { ok } from '../http/envelope.ts';

/** voucher.php: the vouchers a shopper can use now (public: they are the shop's promotions). */
export default defineEndpoint({
  name: 'voucher',
  defaultAction: 'list',
  actions: {
    list: get(
      async (input) => ok((await availableVouchers(input.shop.db, new Date())).map(voucherJson)),
      answers.voucher.list,
    ),
  },
});
