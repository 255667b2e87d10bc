import { Controller, provider } from '@/core/container';
import { errorText } from '@/core/network';

import { forgetOnAccountChange } from '../auth/forgetOnAccountChange';
import { ordersRepositoryProvider, type OrdersRepository } from './OrdersRepository';
import { OrdersState } from './OrdersState';

/** The repository operations the controller uses (tests hand in fakes of this shape). */
export type OrdersService = Pick<OrdersRepository, 'loadOrders' | 'cancelOrder'>;

/** Owns the order list: loading it, and cancelling an order (which reloads it). */
export class OrdersController extends Controller<OrdersState> {
  constructor(private readonly orders: OrdersService) {
    super(OrdersState.initial);
  }

  async loadOrders(): Promise<void> {
    this.setState(this.state.copyWith({ loading: true }));
    try {
      const orders = await this.orders.loadOrders();
      this.setState(this.state.copyWith({ loading: false, orders }));
    } catch (error) {
      this.setState(this.state.copyWith({ loading: false, error: errorText(error) }));
    }
  }

  /** Cancels the order, then reloads the list; a failure of either is recorded and passed on. */
  async cancelOrder(id: number): Promise<void> {
    this.setState(this.state.copyWith({ loading: true }));
    try {
      await this.orders.cancelOrder(id);
      const orders = await this.orders.loadOrders();
      this.setState(this.state.copyWith({ loading: false, orders }));
    } catch (error) {
      this.setState(this.state.copyWith({ loading: false, error: errorText(error) }));
      throw error;
    }
  }

  /** Forgets the list (after a sign-out). */
  reset(): void {
    this.setState(OrdersState.initial);
  }
}

export const ordersControllerProvider = provider('ordersControllerProvider', (c) => {
  const controller = new OrdersController(c.read(ordersRepositoryProvider));
  forgetOnAccountChange(c, () => controller.reset());
  return controller;
});
