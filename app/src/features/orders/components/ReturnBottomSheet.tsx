/*
 * Sets up the shared `RequestSheet` for a return, supplying the texts, colours, reason rule,
 * mutation and draft key. The form's state, checks and sending all live in that sheet.
 */
import { useAppTheme } from '@/core/theme';

import { RETURN_REASON } from '../requestReason';
import { useRequestReturn } from '../writes';
import { RequestSheet, type RequestSheetProps } from './RequestSheet';

/**
 * Joined with line breaks into five lines, which fit the six given to the field.
 */
const HINT = [
  'VD:',
  'Lý do: Sản phẩm lỗi vỡ khi nhận hàng...',
  'Ngân hàng: Vietcombank',
  'STK: 0123456789',
  'Chủ TK: NGUYEN VAN A',
].join('\n');

/** A return of the whole order: the reason with the bank details for the refund, and photos. */
export function ReturnBottomSheet({ orderId, ...props }: RequestSheetProps & { orderId: number }) {
  const { colors } = useAppTheme();
  const send = useRequestReturn(orderId);
  // The spread passes `onClose` through unchanged. The order id in the draft key keeps drafts
  // apart: order 12 uses `return:12`.
  return (
    <RequestSheet
      {...props}
      send={send}
      draftKey={`return:${String(orderId)}`}
      look={{
        title: 'Yêu cầu Đổi trả',
        subject: `Đơn hàng: #${orderId}`,
        subjectColour: colors.orangeText,
        fieldLabel: 'Lý do đổi trả và Thông tin Ngân hàng *',
        fieldHint: HINT,
        fieldIcon: 'replay',
        fieldLines: 6,
        rule: RETURN_REASON,
        submitLabel: 'GỬI YÊU CẦU ĐỔI TRẢ',
        submitColour: colors.orangeFill,
      }}
    />
  );
}
