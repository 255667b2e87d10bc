/* The checkout's public face: what other features and the routes may use. */
export { AppliedVoucher, CheckoutSummary } from './CheckoutSummary';
export { checkoutRepositoryProvider, CheckoutRepository } from './CheckoutRepository';
export type { OrderRecipient, PlacedOrder } from './CheckoutRepository';
export { availableVouchersQuery, useAvailableVouchers } from './queries';
export { CheckoutScreen } from './screens/CheckoutScreen';
export { EMPTY_SELECTION, usePlaceOrder } from './writes';
