import { bareErrorMessage } from '@/core/network';

/** What the error boxes of the sign-in screens show: the message without the server's first "Lỗi: " too. */
export function displayedAuthError(error: string): string {
  return bareErrorMessage(error);
}
