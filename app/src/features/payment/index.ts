/* The payment's public face: what other features and the routes may use. */
export { PaymentDetails } from './PaymentDetails';
export { paymentRepositoryProvider, PaymentRepository } from './PaymentRepository';
export { isPaymentSuccess } from './paymentSuccess';
export { paymentDetailsQuery, paymentKeys, paymentStatusQuery, POLL_INTERVAL_MS } from './queries';
export { PaymentScreen } from './screens/PaymentScreen';
