/*
 * Fetches the voucher list and turns each entry into a `Voucher`, keeping the order received.
 */
import { provider } from '@/core/container';
import {
  apiClientProvider,
  isJsonObject,
  requestEnvelope,
  ServiceFailure,
  type ApiClient,
} from '@/core/network';

import { Voucher } from './Voucher';

/** Client side of `voucher.php`: the vouchers a shopper may use now, in the shop's order. */
export class VoucherRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchAvailableVouchers(): Promise<Voucher[]> {
    const { data } = await requestEnvelope(() => this.api.get('/voucher.php?action=list'), 'Lỗi tải voucher');
    // An answer that is no list fails as a whole, whereas a stray entry inside a list is merely
    // dropped by the filter below.
    if (!Array.isArray(data)) throw new ServiceFailure('Dữ liệu voucher từ máy chủ không hợp lệ');
    return data.filter(isJsonObject).map(Voucher.fromJson);
  }
}

export const voucherRepositoryProvider = provider(
  'voucherRepositoryProvider',
  (c) => new VoucherRepository(c.read(apiClientProvider)),
);
