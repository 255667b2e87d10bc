/* The orders' public face: what other features and the routes may use. */
export { StatusBadge } from './components/StatusBadge';
export { OrderDetail } from './OrderDetail';
export { ordersRepositoryProvider, OrdersRepository } from './OrdersRepository';
export { getStatusLabel } from './orderStatus';
export { OrderSummary } from './OrderSummary';
export { orderDetailQuery, orderKeys, ordersQuery, useOrderDetail, useOrders } from './queries';
