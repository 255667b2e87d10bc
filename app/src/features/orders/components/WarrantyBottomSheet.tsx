/*
 * Sets up the shared `RequestSheet` for a warranty on one product of an order. The ids select the
 * mutation and the draft, and the sheet handles input, checks and sending.
 */
import { useAppTheme } from '@/core/theme';

import { WARRANTY_REASON } from '../requestReason';
import { useRequestWarranty } from '../writes';
import { RequestSheet, type RequestSheetProps } from './RequestSheet';

export interface WarrantyBottomSheetProps extends RequestSheetProps {
  orderId: number;
  productId: number;
  /**
   * Display text only: it appears in the subject line and takes no part in the draft key or the
   * mutation.
   */
  productName: string;
}

/** A warranty repair of one ordered product: what is wrong with it, and photos. */
export function WarrantyBottomSheet({ orderId, productId, productName, ...props }: WarrantyBottomSheetProps) {
  const { colors } = useAppTheme();
  const send = useRequestWarranty(orderId, productId);
  // Both ids are in the draft key, so products 3 and 4 of order 12 keep separate drafts,
  // `warranty:12:3` and `warranty:12:4`.
  return (
    <RequestSheet
      {...props}
      send={send}
      draftKey={`warranty:${String(orderId)}:${String(productId)}`}
      look={{
        title: 'Yêu cầu Bảo hành',
        subject: `Sản phẩm: ${productName}`,
        subjectColour: colors.blueText,
        fieldLabel: 'Lý do yêu cầu bảo hành *',
        fieldHint: 'Vui lòng mô tả chi tiết lỗi sản phẩm gặp phải...',
        fieldIcon: 'wrench-outline',
        fieldLines: 4,
        rule: WARRANTY_REASON,
        submitLabel: 'GỬI YÊU CẦU BẢO HÀNH',
        submitColour: colors.primary,
        submitForeground: colors.onPrimary,
      }}
    />
  );
}
