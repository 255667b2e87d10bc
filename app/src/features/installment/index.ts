/* The installment feature's public face: what other features may use. */
export { InstallmentBottomSheet } from './components/InstallmentBottomSheet';
