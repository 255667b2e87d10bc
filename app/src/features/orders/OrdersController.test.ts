/*
 * Follows the order list's state through loading, cancelling, failing and signing out. The first
 * three cases build the controller directly on a fake repository. The last one takes it from a
 * container, because clearing the list on an account change is wired up in the provider and not in
 * the constructor.
 */
import { Container, overrideWith } from '@/core/container';
import { ServiceFailure } from '@/core/network';

import { authControllerProvider } from '../auth/AuthController';
import { fakeAuthService, withFakeAuth } from '../auth/testing/fakeAuthService';
import { OrdersController, ordersControllerProvider, type OrdersService } from './OrdersController';
import { ordersRepositoryProvider, type OrdersRepository } from './OrdersRepository';
import { OrderSummary } from './OrderSummary';

const first = [OrderSummary.fromJson({ id: 1, status: 'pending' })];
/**
 * Same id as `first` but another status, so a test can tell which answer the state holds.
 */
const second = [OrderSummary.fromJson({ id: 1, status: 'cancelled' })];

function fakeOrders(): jest.Mocked<OrdersService> {
  return {
    loadOrders: jest.fn(async () => first),
    cancelOrder: jest.fn(async (_id: number) => undefined),
  };
}

describe('OrdersController', () => {
  it('keeps the old list while loading and after a failure, with the failure text form', async () => {
    const orders = fakeOrders();
    const controller = new OrdersController(orders);
    await controller.loadOrders();
    orders.loadOrders.mockRejectedValueOnce(new ServiceFailure('Không tải được danh sách đơn hàng'));
    // Left pending on purpose: the controller sets `loading` before its first await, so the state
    // in between can be checked on the next line.
    const reload = controller.loadOrders();
    expect(controller.state).toMatchObject({ loading: true, orders: first, error: undefined });
    await reload;
    // The old orders survive because the failing branch changes only `loading` and `error`. The
    // error text is the failure's message with "Exception: " in front.
    expect(controller.state).toMatchObject({
      loading: false,
      orders: first,
      error: 'Exception: Không tải được danh sách đơn hàng',
    });
  });

  it('cancels, then reloads the list', async () => {
    const orders = fakeOrders();
    // The reload inside `cancelOrder` is the first list call in this test, so it takes this
    // one-time answer.
    orders.loadOrders.mockResolvedValueOnce(second);
    const controller = new OrdersController(orders);
    await controller.cancelOrder(1);
    expect(orders.cancelOrder).toHaveBeenCalledWith(1);
    expect(controller.state).toMatchObject({ loading: false, orders: second });
  });

  it('a cancellation whose reload fails still fails for the caller', async () => {
    const orders = fakeOrders();
    // The cancellation succeeds and just the reload is rejected. One catch covers both steps, so a
    // rejection does not tell the caller that the order is still active.
    orders.loadOrders.mockRejectedValueOnce(new ServiceFailure('Mất kết nối'));
    const controller = new OrdersController(orders);
    await expect(controller.cancelOrder(1)).rejects.toThrow('Mất kết nối');
    expect(orders.cancelOrder).toHaveBeenCalledTimes(1);
    expect(controller.state.error).toBe('Exception: Mất kết nối');
  });

  it('forgets the list when the shopper signs out', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const container = new Container([
      withFakeAuth(fakeAuthService({ signedIn: true })),
      overrideWith(ordersRepositoryProvider, () => fakeOrders() as unknown as OrdersRepository),
    ]);
    const auth = container.read(authControllerProvider);
    await auth.checkSession();
    // Reading the provider builds the controller and registers its reset, so this has to come
    // before the logout.
    const controller = container.read(ordersControllerProvider);
    await controller.loadOrders();
    // `toBe` compares identity: the state holds the very array the fake returned, not a copy.
    expect(controller.state.orders).toBe(first);
    await auth.logout();
    expect(controller.state.orders).toEqual([]);
    jest.restoreAllMocks();
  });
});
