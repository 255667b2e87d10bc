/*
 * Serves the shop's privacy policy at `/privacy` as one fixed HTML page in Vietnamese. The page is
 * built once, when the route is registered, from the configured support address, and its content
 * security policy is computed from that finished text. Each request then gets the same two
 * strings. They belong together: the policy is made for exactly the HTML that is sent, so a page
 * altered after that point would no longer match it.
 */
import type { FastifyInstance } from 'fastify';
import { pagePolicy } from './security-headers.ts';

/**
 * Replaces the five characters with a special meaning in HTML in a single pass, so the `&` that a
 * replacement brings in is not escaped again: `A&B` becomes `A&amp;B` and stays so. Both quote
 * characters are covered, which makes the result fit for quoted attribute values as well as for
 * text. The table has an entry for each character in the pattern, so `?? c` only satisfies the
 * type checker; a character added to the pattern without an entry would pass through unchanged.
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** When the text below last changed; shown on the page. */
export const PRIVACY_POLICY_DATE = '03/01/2027';

/**
 * The shop's privacy policy, in the words shoppers read. It names what the shop and the app
 * actually keep; change it with the data they collect.
 */
export function privacyPage(supportEmail: string): string {
  // Escaped once here, because the address is put into the page both inside `href` attributes and
  // as visible link text. This is HTML escaping and not URL encoding: a `?` or `%` in the address
  // would keep its meaning in the `mailto:` link, so the setting should be a plain address.
  const mail = escapeHtml(supportEmail);
  // The page is self-contained: its styles are inline and it loads no font, image or script.
  // Colours go through custom properties, so the dark scheme overrides just those five values and
  // the other rules stay the same. The periods in the text, such as 30 days for a session, one day
  // for codes and 72 hours for requests, are plain words tied to no constant; when the behaviour
  // changes, they and the date have to be edited by hand.
  return `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>Chính sách quyền riêng tư · Korvane Pro</title>
<style>
:root{color-scheme:light dark;--fg:#1b1b1f;--muted:#45464f;--accent:#0b41a1;--bg:#fefbff;--line:#c5c6d0}
@media (prefers-color-scheme:dark){:root{--fg:#e4e1e6;--muted:#c5c6d0;--accent:#b3c5ff;--bg:#121316;--line:#45464f}}
body{font:16px/1.6 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:var(--fg);background:var(--bg);margin:0}
main{max-width:720px;margin:0 auto;padding:1rem 1.25rem 3rem}
h1{font-size:1.6rem;line-height:1.3;margin:1rem 0 .25rem}h2{font-size:1.15rem;margin:1.75rem 0 .5rem}
p,li{color:var(--fg)}.meta{color:var(--muted)}a{color:var(--accent)}ul{padding-left:1.25rem}
table{border-collapse:collapse;width:100%}td,th{border:1px solid var(--line);padding:.4rem .5rem;text-align:left;vertical-align:top}
</style>
</head>
<body>
<main>
<h1>Chính sách quyền riêng tư</h1>
<p class="meta">Áp dụng cho ứng dụng Korvane Pro và cửa hàng trực tuyến Korvane Pro. Cập nhật ngày ${PRIVACY_POLICY_DATE}.</p>
<p>Chúng tôi chỉ thu thập những dữ liệu cần để bán hàng, giao hàng, thanh toán và chăm sóc sau bán cho bạn. Chính sách này cho biết đó là những dữ liệu nào, chúng tôi dùng chúng ra sao, chia sẻ với ai, giữ trong bao lâu và bạn có những quyền gì, theo Nghị định 13/2023/NĐ-CP về bảo vệ dữ liệu cá nhân.</p>

<h2>1. Dữ liệu chúng tôi thu thập</h2>
<ul>
<li><strong>Tài khoản:</strong> họ và tên, tên đăng nhập, email, số điện thoại và địa chỉ bạn nhập khi đăng ký hoặc sửa hồ sơ. Mật khẩu chỉ được lưu dưới dạng mã băm, không ai đọc được mật khẩu gốc. Nếu bạn đăng nhập bằng Google, chúng tôi nhận từ Google email, tên và mã định danh tài khoản Google của bạn.</li>
<li><strong>Sổ địa chỉ và đơn hàng:</strong> tên, số điện thoại và địa chỉ người nhận, ghi chú giao hàng, sản phẩm, số tiền, mã giảm giá và lịch sử trạng thái của mỗi đơn.</li>
<li><strong>Thanh toán:</strong> với chuyển khoản ngân hàng, nội dung chuyển khoản, số tiền và mã giao dịch mà cửa hàng đối soát; với cổng thanh toán, mã đơn và kết quả thanh toán. Chúng tôi không nhận và không lưu số thẻ hay thông tin đăng nhập ngân hàng của bạn.</li>
<li><strong>Đăng ký trả góp:</strong> họ tên, số điện thoại, sản phẩm và kỳ hạn bạn chọn.</li>
<li><strong>Đổi trả và bảo hành:</strong> lý do bạn viết và những ảnh bạn đính kèm.</li>
<li><strong>Hoạt động mua sắm:</strong> giỏ hàng, danh sách yêu thích, đánh giá sản phẩm (hiển thị công khai kèm tên của bạn) và thông báo của cửa hàng gửi cho bạn.</li>
<li><strong>Trợ lý bán hàng:</strong> câu hỏi bạn gửi cho trợ lý, dùng để tìm sản phẩm và soạn câu trả lời; câu hỏi không được lưu vào tài khoản của bạn.</li>
<li><strong>Thiết bị:</strong> mã nhận thông báo đẩy và loại thiết bị (Android, iOS); trên thiết bị của bạn, ứng dụng lưu phiên đăng nhập trong bộ nhớ bảo mật, cùng các tùy chọn và sản phẩm đã xem gần đây.</li>
<li><strong>Kỹ thuật:</strong> địa chỉ IP và thời điểm của các yêu cầu, dùng để giới hạn số lần thử đăng nhập, chống lạm dụng và tìm lỗi.</li>
</ul>
<p>Ứng dụng không xin quyền máy ảnh, micrô hay vị trí; ảnh chỉ được chọn từ thư viện khi bạn tự đính kèm. Chúng tôi không hiển thị quảng cáo, không theo dõi bạn qua ứng dụng hay trang web của bên khác và không bán dữ liệu cá nhân.</p>

<h2>2. Chúng tôi dùng dữ liệu để</h2>
<ul>
<li>tạo và bảo vệ tài khoản của bạn, gửi mã xác minh (OTP) qua email;</li>
<li>xử lý, giao và thu tiền đơn hàng, xuất hóa đơn, giải quyết đổi trả, bảo hành và trả góp;</li>
<li>gửi thông báo về đơn hàng và tài khoản của bạn;</li>
<li>trả lời câu hỏi của bạn và cải thiện cửa hàng;</li>
<li>tuân thủ nghĩa vụ kế toán, thuế và yêu cầu hợp pháp của cơ quan nhà nước.</li>
</ul>

<h2>3. Chia sẻ dữ liệu</h2>
<p>Chúng tôi chỉ chia sẻ phần dữ liệu cần cho từng việc:</p>
<ul>
<li>đơn vị vận chuyển: tên, số điện thoại và địa chỉ người nhận;</li>
<li>ngân hàng và cổng thanh toán: mã đơn, số tiền và nội dung thanh toán;</li>
<li>nhà cung cấp dịch vụ email: địa chỉ email và nội dung thư gửi cho bạn;</li>
<li>nhà cung cấp mô hình trí tuệ nhân tạo (khi trợ lý dùng mô hình này): nội dung câu hỏi, không kèm tên, email hay số điện thoại;</li>
<li>Google, khi bạn chọn đăng nhập bằng Google;</li>
<li>cơ quan nhà nước có thẩm quyền, khi pháp luật yêu cầu.</li>
</ul>

<h2>4. Thời gian lưu giữ</h2>
<table>
<tr><th>Dữ liệu</th><th>Thời gian</th></tr>
<tr><td>Tài khoản, sổ địa chỉ, giỏ hàng, yêu thích, thông báo</td><td>Cho đến khi bạn xóa tài khoản</td></tr>
<tr><td>Đơn hàng và chứng từ thanh toán</td><td>Theo thời hạn pháp luật kế toán, thuế yêu cầu; sau khi bạn xóa tài khoản, đơn được giữ không kèm tên, số điện thoại và địa chỉ</td></tr>
<tr><td>Phiên đăng nhập</td><td>Tối đa 30 ngày, hoặc đến khi bạn đăng xuất, đổi mật khẩu hay xóa tài khoản</td></tr>
<tr><td>Mã xác minh OTP</td><td>Hiệu lực vài phút, xóa sau một ngày</td></tr>
<tr><td>Nhật ký kỹ thuật</td><td>Không quá 30 ngày</td></tr>
</table>

<h2>5. Quyền của bạn</h2>
<ul>
<li><strong>Xem và sửa:</strong> trong mục Hồ sơ của ứng dụng.</li>
<li><strong>Xóa tài khoản:</strong> trong ứng dụng, mở Hồ sơ và chọn "Xóa tài khoản", xác nhận bằng mật khẩu (hoặc mã gửi qua email nếu tài khoản chưa có mật khẩu). Dữ liệu cá nhân được xóa ngay; bạn cũng có thể gửi yêu cầu đến <a href="mailto:${mail}">${mail}</a> và chúng tôi sẽ xử lý trong vòng 72 giờ.</li>
<li><strong>Rút lại đồng ý, hạn chế hoặc phản đối xử lý, nhận bản sao dữ liệu:</strong> gửi yêu cầu đến <a href="mailto:${mail}">${mail}</a>.</li>
<li><strong>Khiếu nại:</strong> với chúng tôi, hoặc với cơ quan chuyên trách bảo vệ dữ liệu cá nhân theo quy định.</li>
</ul>

<h2>6. Bảo mật</h2>
<p>Dữ liệu được truyền qua kết nối mã hóa (HTTPS). Mật khẩu và mã OTP chỉ được lưu dưới dạng mã băm; số lần thử đăng nhập và nhập mã bị giới hạn; chỉ nhân viên cần cho công việc mới truy cập được dữ liệu đơn hàng.</p>

<h2>7. Trẻ em</h2>
<p>Cửa hàng dành cho người từ 16 tuổi trở lên. Người dưới 16 tuổi chỉ dùng cửa hàng khi có sự đồng ý và giám sát của cha mẹ hoặc người giám hộ.</p>

<h2>8. Thay đổi và liên hệ</h2>
<p>Khi chính sách thay đổi, chúng tôi cập nhật trang này và ngày ở đầu trang; thay đổi quan trọng được báo trong ứng dụng. Mọi câu hỏi về dữ liệu cá nhân, xin gửi đến <a href="mailto:${mail}">${mail}</a>.</p>
</main>
</body>
</html>
`;
}

/** GET /privacy: the policy page, under a page policy of its own (no script at all). */
export function registerPrivacyPage(app: FastifyInstance): void {
  // Read at registration, so `app.shop` must already be set on the instance when this is called. A
  // support address changed later does not appear until the route is registered again, in practice
  // after a restart.
  const html = privacyPage(app.shop.config.supportEmail);
  // Has to be made from the same string that the handler sends. If the page ever varied by
  // request, this line would have to move into the handler with it. The markup holds no script and
  // the list passed here is empty; a script added to the page would stay blocked until the policy
  // allows it.
  const policy = pagePolicy(html, []);
  // `no-cache` lets a browser keep its copy but makes it ask the server before showing it again,
  // so shoppers don't go on reading an outdated policy. The charset is stated because the text is
  // full of letters outside ASCII. The handler does no work of its own, as both strings come from
  // the closure.
  app.get('/privacy', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Content-Security-Policy', policy)
      .send(html),
  );
}
