import { useProvider } from '@/core/container';
import { useShopMutation } from '@/core/query';

import { installmentRepositoryProvider, type InstallmentRequest } from './InstallmentRepository';

/** Sends an installment registration; the call centre follows it up (nothing in the cache changes). */
export function useRegisterInstallment() {
  const installments = useProvider(installmentRepositoryProvider);
  return useShopMutation<InstallmentRequest, void>({
    write: (request) => installments.registerInstallment(request),
  });
}
