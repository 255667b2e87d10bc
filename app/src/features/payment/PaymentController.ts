import { Controller, family } from '@/core/container';
import { errorText } from '@/core/network';
import { LatestRun } from '@/core/state';
import { forgetOnAccountChange } from '@/features/auth/forgetOnAccountChange';

import { paymentRepositoryProvider, type PaymentRepository } from './PaymentRepository';
import { PaymentState } from './PaymentState';

/** The repository operations the controller uses (tests hand in fakes of this shape). */
export type PaymentService = Pick<
  PaymentRepository,
  'loadDetails' | 'getStatus' | 'confirmManual' | 'createPayosCheckout'
>;

export const POLL_INTERVAL_MS = 3000;

/**
 * The payment of one order: its transfer details, and its status, asked of the server every three
 * seconds while it is "pending". At most one timer runs, and at most one status request is on its way.
 */
export class PaymentController extends Controller<PaymentState> {
  #timer: ReturnType<typeof setInterval> | undefined;
  /** Answers of a polling run that was stopped (or restarted) are dropped. */
  readonly #polls = new LatestRun();

  constructor(
    private readonly payments: PaymentService,
    readonly orderId: number,
  ) {
    super(PaymentState.initial);
  }

  /** Never fails: a failure is kept in `error`, with the previous details and status. */
  async load(): Promise<void> {
    this.setState(this.state.copyWith({ loading: true }));
    try {
      const details = await this.payments.loadDetails(this.orderId);
      this.setState(this.state.copyWith({ loading: false, details, status: details.status }));
    } catch (error) {
      this.setState(this.state.copyWith({ loading: false, error: errorText(error) }));
    }
  }

  /**
   * (Re)starts polling: the first check 3 s from now, then every 3 s until the server answers anything
   * but exactly "pending". `onStatus` hears each new status once. A failed check changes nothing and
   * the next one is tried; a check still on its way when the next tick comes is not doubled.
   */
  pollStatus(onStatus: (status: string) => void): void {
    this.stopPolling();
    const current = this.#polls.start();
    let asking = false;
    const tick = async () => {
      if (asking) return;
      asking = true;
      try {
        const status = await this.payments.getStatus(this.orderId);
        if (!current()) return;
        if (status !== this.state.status) {
          // A failed details load keeps its message (and the screen its retry) while the status moves.
          this.setState(this.state.copyWith({ status, error: this.state.error }));
          onStatus(status);
        }
        if (status !== 'pending') this.stopPolling();
      } catch {
        // Tried again at the next tick.
      } finally {
        asking = false;
      }
    };
    this.#timer = setInterval(() => void tick(), POLL_INTERVAL_MS);
  }

  stopPolling(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
    this.#polls.cancel();
  }

  get polling(): boolean {
    return this.#timer !== undefined;
  }

  /** A PayOS payment link for the order; failures reach the caller. */
  createPayos(): Promise<string> {
    return this.payments.createPayosCheckout(this.orderId);
  }

  /**
   * Sends the shopper's statement that the transfer was made, then reloads the details; resolves with
   * the shop's acknowledgement. A refusal reaches the caller and nothing is reloaded.
   */
  async confirmManual(): Promise<string | undefined> {
    const acknowledgement = await this.payments.confirmManual(this.orderId);
    await this.load();
    return acknowledgement;
  }

  /** Forgets the order's payment (another account signed in). */
  reset(): void {
    this.stopPolling();
    this.setState(PaymentState.initial);
  }

  override dispose(): void {
    this.stopPolling();
    super.dispose();
  }
}

/** One payment controller per order id, kept for the run. */
export const paymentControllerProvider = family('paymentControllerProvider', (c, orderId: number) => {
  const controller = new PaymentController(c.read(paymentRepositoryProvider), orderId);
  forgetOnAccountChange(c, () => controller.reset());
  return controller;
});
