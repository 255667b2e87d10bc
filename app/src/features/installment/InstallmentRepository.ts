/*
 * Turns an installment registration into a POST to the shop, with the form's values renamed to the
 * fields the shop reads.
 */
import { provider } from '@/core/container';
import { apiClientProvider, requestEnvelope, type ApiClient } from '@/core/network';

import { termText, type InstallmentTerm } from './installmentRules';

/**
 * The values are sent as given, so trimming and checking them is up to the caller.
 */
export interface InstallmentRequest {
  fullname: string;
  phone: string;
  productId: number;
  term: InstallmentTerm;
}

/** Sends a request to buy by 0% installments; the call centre follows it up. */
export class InstallmentRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * Resolves without a value on success and rejects on a refusal, with the shop's message or,
   * lacking one, the text below. Term 6 is sent as "6 tháng".
   */
  async registerInstallment({ fullname, phone, productId, term }: InstallmentRequest): Promise<void> {
    await requestEnvelope(
      () =>
        this.api.post('/installment.php', {
          product_id: productId,
          fullname,
          phone,
          installment_term: termText(term),
        }),
      'Đăng ký trả góp thất bại',
    );
  }
}

export const installmentRepositoryProvider = provider(
  'installmentRepositoryProvider',
  (c) => new InstallmentRepository(c.read(apiClientProvider)),
);
