import { Controller, provider } from '@/core/container';
import { errorText } from '@/core/network';
import { forgetOnAccountChange } from '@/features/auth';

import { checkoutRepositoryProvider, type CheckoutRepository } from './CheckoutRepository';
import { CheckoutState } from './CheckoutState';

/** The repository operations the controller uses (tests hand in fakes of this shape). */
export type CheckoutService = Pick<CheckoutRepository, 'summary' | 'applyVoucher'>;

/**
 * Prices the selected cart lines and applies vouchers (the order itself is placed by `usePlaceOrder`).
 * Every figure comes from the server. The state outlives the checkout screen: a voucher the server confirmed is offered again on
 * the next checkout until an answer comes back without it.
 */
export class CheckoutController extends Controller<CheckoutState> {
  /** Raised by a reset: answers to requests sent before it belong to another session and are dropped. */
  #session = 0;

  constructor(private readonly checkout: CheckoutService) {
    super(CheckoutState.initial);
  }

  setSelection(ids: readonly number[]): void {
    this.setState(this.state.copyWith({ selectedItemIds: ids }));
  }

  /** Never fails: a failure is kept in `error` and the previous summary stays. */
  async loadSummary(): Promise<void> {
    const session = this.#session;
    this.setState(this.state.copyWith({ loading: true }));
    try {
      const summary = await this.checkout.summary(this.state.selectedItemIds, this.state.summary?.voucher);
      if (session === this.#session) this.setState(this.state.copyWith({ loading: false, summary }));
    } catch (error) {
      if (session === this.#session) this.#fail(error);
    }
  }

  /**
   * Asks the server to check a voucher against the held summary ("" removes it). The new summary is
   * built from the one held when the answer arrives. Does nothing while no summary is held.
   */
  async applyVoucher(code: string): Promise<void> {
    const start = this.state.summary;
    if (!start) return;
    const session = this.#session;
    this.setState(this.state.copyWith({ loading: true, voucherCode: code }));
    try {
      const check = await this.checkout.applyVoucher(code, start.subtotal, start.bundleDiscount);
      if (session !== this.#session) return;
      const held = this.state.summary ?? start;
      const summary = { ...held, voucher: check.voucher, finalTotal: check.newTotal ?? held.finalTotal };
      this.setState(this.state.copyWith({ loading: false, summary }));
    } catch (error) {
      if (session === this.#session) this.#fail(error);
    }
  }

  reset(): void {
    this.#session += 1;
    this.setState(CheckoutState.initial);
  }

  #fail(error: unknown): void {
    this.setState(this.state.copyWith({ loading: false, error: errorText(error) }));
  }
}

export const checkoutControllerProvider = provider('checkoutControllerProvider', (c) => {
  const controller = new CheckoutController(c.read(checkoutRepositoryProvider));
  forgetOnAccountChange(c, () => controller.reset());
  return controller;
});
