/** What a return or warranty reason must be: not blank, and at least `minLength` characters once trimmed. */
export interface ReasonRule {
  minLength: number;
  emptyMessage: string;
  shortMessage: string;
}

export const RETURN_REASON: ReasonRule = {
  minLength: 15,
  emptyMessage: 'Vui lòng nhập lý do đổi trả & STK hoàn tiền',
  shortMessage: 'Vui lòng mô tả chi tiết lý do và cung cấp thông tin ngân hàng hợp lệ.',
};

export const WARRANTY_REASON: ReasonRule = {
  minLength: 10,
  emptyMessage: 'Vui lòng nhập lý do bảo hành',
  shortMessage: 'Lý do phải có ít nhất 10 ký tự để được hỗ trợ tốt nhất',
};

/** The message for a reason that breaks the rule, or undefined for a good one. */
export function validateReason(text: string, rule: ReasonRule): string | undefined {
  const reason = text.trim();
  if (reason === '') return rule.emptyMessage;
  if (reason.length < rule.minLength) return rule.shortMessage;
  return undefined;
}

/** The most photos a request may carry. */
export const MAX_EVIDENCE_PHOTOS = 5;
