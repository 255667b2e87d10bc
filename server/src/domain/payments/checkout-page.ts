/**
 * The shop's own checkout page for one order, opened in the browser from the payment screen
 * (and the landing page PayOS sends the shopper back to). Plain HTML, no scripts.
 */
import { formatVnd } from '../money.ts';

/**
 * `status` selects the view: the bank details, QR image and forms appear only while it is
 * 'pending'. The strings are passed in raw, since the page escapes them as it writes them.
 */
export interface CheckoutPageModel {
  orderId: number;
  status: string;
  amount: number;
  bank: { bankId: string; accountNo: string; accountName: string };
  transferContent: string;
  qrUrl: string;
  /**
   * Sent back as a hidden field by both forms, so it reaches the page only when `submitUrl` is
   * set.
   */
  token: string;
  /** The form posts here (pay or cancel) when the simulator is on. */
  submitUrl?: string;
  /** The shopper came back from PayOS after cancelling there. */
  cancelledAtGateway?: boolean;
  /** Waiting for PayOS to confirm: the page reloads itself. */
  awaitingGateway?: boolean;
  /** A result line to show above everything (after a simulated payment or cancellation). */
  notice?: string;
  appUrl: string;
}

/**
 * Replaces in a single pass, so an ampersand it produces is not escaped again: `a<b&c` becomes
 * `a&lt;b&amp;c`. Both kinds of quote are covered, which lets the result stand inside an attribute
 * value.
 */
const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * Escapes label and value itself; text escaped beforehand would show its entities to the shopper.
 */
function row(label: string, value: string, strong = false): string {
  return `<tr><th>${esc(label)}</th><td>${strong ? `<b>${esc(value)}</b>` : esc(value)}</td></tr>`;
}

/**
 * Collects finished HTML fragments in display order and joins them into the template. The join
 * escapes nothing, so text added to `parts` must go through `esc` first.
 */
export function checkoutPage(m: CheckoutPageModel): string {
  const title = `Thanh toán đơn hàng #${m.orderId}`;
  const parts: string[] = [];
  if (m.notice) parts.push(`<p class="notice">${esc(m.notice)}</p>`);
  if (m.status === 'pending') {
    // When both flags are set, the cancellation message wins over the waiting one.
    if (m.cancelledAtGateway) {
      parts.push('<p class="warn">Bạn đã hủy thanh toán trên PayOS. Đơn hàng vẫn đang chờ thanh toán.</p>');
    } else if (m.awaitingGateway) {
      parts.push('<p>Đang chờ PayOS xác nhận thanh toán… Trang sẽ tự cập nhật.</p>');
    }
    parts.push(
      `<img class="qr" src="${esc(m.qrUrl)}" alt="Mã VietQR chuyển khoản" width="240" height="240">`,
    );
    parts.push(
      `<table>${row('Ngân hàng', m.bank.bankId)}${row('Số tài khoản', m.bank.accountNo, true)}${row('Chủ tài khoản', m.bank.accountName)}${row('Số tiền', formatVnd(m.amount), true)}${row('Nội dung', m.transferContent, true)}</table>`,
    );
    if (m.submitUrl) {
      // The `!` is needed because the check on `submitUrl` does not carry into this closure.
      // `decision` goes in unescaped, as its type allows just two fixed words. Each button has its
      // own form, so the one pressed determines the decision posted.
      const form = (decision: 'pay' | 'cancel', label: string, cls: string) =>
        `<form method="post" action="${esc(m.submitUrl!)}"><input type="hidden" name="token" value="${esc(m.token)}"><input type="hidden" name="decision" value="${decision}"><button class="${cls}" type="submit">${esc(label)}</button></form>`;
      parts.push(
        '<p class="hint">Cổng thanh toán thử nghiệm của cửa hàng (môi trường phát triển): không có tiền thật được chuyển.</p>',
        `<div class="actions">${form('pay', `Thanh toán ${formatVnd(m.amount)}`, 'pay')}${form('cancel', 'Hủy đơn hàng', 'cancel')}</div>`,
      );
    }
  } else if (m.status === 'cancelled') {
    parts.push(`<p class="warn">Đơn hàng #${m.orderId} đã bị hủy.</p>`);
  } else {
    // Every status other than pending and cancelled lands here, so an order in processing,
    // delivery or completed also reads as paid.
    parts.push(`<p class="ok">Đơn hàng #${m.orderId} đã được thanh toán. Cảm ơn bạn!</p>`);
  }
  parts.push(`<p><a href="${esc(m.appUrl)}">Quay lại ứng dụng Korvane Pro</a></p>`);
  // Reloads every five seconds without a script. Requiring 'pending' ends the reloading once the
  // order is paid or cancelled.
  const refresh =
    m.awaitingGateway && m.status === 'pending' ? '<meta http-equiv="refresh" content="5">' : '';
  return `<!doctype html><html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">${refresh}
<title>${esc(title)} · Korvane Pro</title>
<style>body{font-family:system-ui,sans-serif;margin:1rem auto;max-width:480px;padding:0 1rem;color:#1b1b1f;text-align:center}
table{margin:1rem auto;border-collapse:collapse;text-align:left}th{color:#666;font-weight:normal;padding:.3rem 1rem .3rem 0}td{padding:.3rem 0}
.qr{border-radius:16px;background:#fff;padding:8px;box-shadow:0 1px 6px #0002}.actions{display:flex;gap:.75rem;justify-content:center}
button{font:inherit;font-weight:600;border:0;border-radius:12px;padding:.8rem 1.2rem;cursor:pointer}.pay{background:#0f62fe;color:#fff}
.cancel{background:#eee;color:#b3261e}.ok{color:#146c2e;font-weight:600}.warn{color:#b3261e;font-weight:600}.notice{font-weight:600}
.hint{color:#666;font-size:.9rem}</style></head>
<body><h1>${esc(title)}</h1>
${parts.join('\n')}
</body></html>`;
}
