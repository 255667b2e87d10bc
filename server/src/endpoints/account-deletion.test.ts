/*
 * Closes accounts over HTTP and through the operator command, then checks what was erased and what
 * stays. One server, one database and one product serve the whole suite, and each test makes its
 * own shoppers under names that no other test uses. The usual path is to register, fill the
 * account with busyShopper, close it, and read the tables directly, with personalRows giving
 * counts that can be compared in one step. Order matters: the first test expects exactly two
 * reviews on the shared product, so it has to run before the operator test adds another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { runCommand } from '../operator/commands.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';
import { addProduct, addToCart, newShopper, placeOrder, recipient } from '../testing/shop-fixtures.ts';

/** Each account its own client address, so the per-address sign-in limits stay out of the way. */
let nextIp = 1;
const fromIp = () => ({ 'X-Forwarded-For': `203.0.113.${nextIp++}` });

describe('closing an account', () => {
  let s: TestServer;
  let productId: number;
  before(async () => {
    // TRUST_PROXY goes with the X-Forwarded-For header of fromIp; the made-up addresses are meant
    // to count as the client's.
    s = await startTestServer({ env: { TRUST_PROXY: 'true' } });
    // The price comes back in the first test, where the order's total is checked against it.
    productId = await addProduct(s.db, { name: 'Quạt đứng thử', price: 900_000 });
  });
  after(() => s.close());

  // Hands back the raw answer without asserting success, because the tests also use it for
  // sign-ins that must be refused. The first argument may be a user name or an e-mail.
  const login = (username: string, password: string) =>
    s.api('auth.php?action=login', { body: { username, password }, headers: fromIp() });

  // Registration answers with a user id but no session, so a sign-in follows to get the token.
  async function register(username: string, email: string, password = 'matkhau123') {
    const r = await s.api('auth.php?action=register', {
      headers: fromIp(),
      body: {
        fullname: 'Trần Thị Xóa',
        username,
        email,
        phone: '0912345678',
        password,
        confirm_password: password,
      },
    });
    assert.equal(r.body.success, true, r.text);
    const signedIn = await login(username, password);
    return { id: signedIn.body.data.user.id as number, token: signedIn.body.data.token as string };
  }

  /** A shopper with something in every table that holds personal data, and a completed, reviewed order. */
  async function busyShopper(token: string, userId: number) {
    // The cart is filled twice: this line goes into the order, and the later addToCart leaves a
    // row in cart_items whatever the order did with the first one.
    const line = await addToCart(s, token, productId);
    const order = await placeOrder(s, token, [line]);
    assert.equal(order.body.success, true, order.text);
    const orderId: number = order.body.data.order_id;
    // Written straight into the row instead of going through payment and delivery. The first test
    // checks later that this status survives the closing.
    await s.db.run("UPDATE orders SET status = 'completed', payment_status = 'paid' WHERE id = ?", orderId);
    // The key contains the user id, so two shoppers filled by this helper do not send the same
    // one.
    const review = await s.api('review.php?action=add', {
      token,
      headers: { 'Idempotency-Key': `review-${userId}-0123456789abcdef` },
      body: { product_id: productId, rating: 4, comment: 'Quạt chạy êm' },
    });
    assert.equal(review.body.success, true, review.text);
    await addToCart(s, token, productId);
    await s.api('wishlist.php?action=toggle', { token, body: { product_id: productId } });
    await s.api('address.php?action=add', {
      token,
      body: { fullname: 'Trần Thị Xóa', phone: '0912345678', address: '5 Hai Bà Trưng', is_default: true },
    });
    await s.api('fcm_token.php', { token, body: { fcm_token: `device-${userId}`, platform: 'android' } });
    // Inserted by hand, so that the notifications table has a row to lose whether or not the steps
    // above sent one.
    await s.db.run(
      "INSERT INTO notifications (user_id, title, message) VALUES (?, 'Khuyến mãi', 'Cho bạn')",
      userId,
    );
    return orderId;
  }

  // personalRows filters each of these tables by a user_id column and puts the names into the SQL
  // text, so the list must hold fixed table names that have that column. Orders and reviews are
  // absent because they outlive the account. A new table with personal data is checked only once
  // it is added here.
  const PERSONAL_TABLES = [
    'sessions',
    'one_time_codes',
    'push_tokens',
    'addresses',
    'installment_requests',
    'cart_items',
    'wishlist',
    'notifications',
    'idempotency_keys',
  ];
  async function personalRows(userId: number) {
    const counts: Record<string, number> = {};
    for (const table of PERSONAL_TABLES) {
      // COUNT(*) gives one row even for an empty table, which is why the result can be asserted as
      // present.
      counts[table] = (await s.db.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`,
        userId,
      ))!.n;
    }
    return counts;
  }
  // Has the same keys as the result of personalRows, so one deepEqual covers all the tables and a
  // failure shows which one still has rows.
  const none = Object.fromEntries(PERSONAL_TABLES.map((t) => [t, 0]));

  const deleteAccount = (token: string, body: Record<string, unknown>) =>
    s.api('profile.php', { token, body: { action: 'delete_account', ...body } });

  test('with the password: personal data goes, orders stay without it, the name and e-mail are free again', async () => {
    const gone = await register('xoa_toi', 'xoa.toi@example.test');
    const other = await register('o_lai', 'o.lai@example.test');
    const orderId = await busyShopper(gone.token, gone.id);
    const otherOrder = await busyShopper(other.token, other.id);
    // Taken before the first account is closed, to prove afterwards that the other shopper's rows
    // did not change.
    const otherBefore = await personalRows(other.id);
    assert.equal(otherBefore.idempotency_keys, 1, 'the fixture fills every table');

    // Nothing sent, a wrong password, and a code in place of the password. The last one shows that
    // a code does not stand in for the password on an account that has one.
    for (const [body, message] of [
      [{}, /Vui lòng nhập mật khẩu/],
      [{ password: 'saimatkhau1' }, /Mật khẩu không đúng/],
      [{ code: '123456' }, /Vui lòng nhập mật khẩu/],
    ] as const) {
      const r = await deleteAccount(gone.token, body);
      assert.deepEqual([r.body.success, message.test(r.body.message)], [false, true], r.text);
    }
    assert.equal((await s.api('profile.php', { token: gone.token })).body.success, true, 'refusals keep it');

    const r = await deleteAccount(gone.token, { password: 'matkhau123' });
    assert.deepEqual([r.body.success, r.body.message], [true, 'Tài khoản của bạn đã được xóa']);

    assert.equal((await s.api('profile.php', { token: gone.token })).status, 401, 'the session is over');
    // Sign-in takes either name, so both are tried with the password that worked before.
    for (const name of ['xoa_toi', 'xoa.toi@example.test']) {
      assert.equal((await login(name, 'matkhau123')).body.success, false, `sign-in as ${name}`);
    }
    assert.deepEqual(await personalRows(gone.id), none);
    // The row itself must still exist, because the kept order goes on pointing at its id.
    const user = await s.db.get<Record<string, unknown>>('SELECT * FROM users WHERE id = ?', gone.id);
    assert.equal(user?.fullname, '');
    assert.equal(user?.phone, '');
    assert.equal(user?.password_hash, null);
    // Searches the whole row as text, so a column not named above is covered too. The pattern
    // ignores case and matches the old user name, the e-mail, the full name and the phone.
    assert.doesNotMatch(JSON.stringify(user), /xoa|Trần|0912345678/i);

    const order = await s.db.get<Record<string, unknown>>('SELECT * FROM orders WHERE id = ?', orderId);
    // The fee is read from the row rather than fixed here: with a fee of 30,000 the expected total
    // would be 930,000.
    assert.deepEqual(
      [order?.user_id, order?.status, order?.total, order?.receiver_name, order?.receiver_phone],
      [gone.id, 'completed', 900_000 + Number(order?.shipping_fee), '', ''],
    );
    assert.equal(order?.shipping_address, '');
    const items = await s.db.all('SELECT product_id FROM order_items WHERE order_id = ?', orderId);
    assert.equal(items.length, 1, 'the order keeps its lines');

    const reviews = await s.api(`review.php?action=list&product_id=${productId}`);
    const authors = reviews.body.data.reviews.map((x: { fullname: string }) => x.fullname).sort();
    // Both shoppers registered under the same full name, so one entry is the closed account's
    // replacement and the other is the untouched one. Sorting keeps the check independent of the
    // list's order.
    assert.deepEqual(authors, ['Người dùng đã xóa tài khoản', 'Trần Thị Xóa']);
    assert.equal(reviews.body.data.stats.total, 2, 'the review itself stays on the product');

    // The other account is as it was.
    assert.deepEqual(await personalRows(other.id), otherBefore);
    const otherOrderRow = await s.db.get<{ receiver_name: string }>(
      'SELECT receiver_name FROM orders WHERE id = ?',
      otherOrder,
    );
    assert.equal(otherOrderRow?.receiver_name, recipient.fullname);
    assert.equal((await s.api('profile.php', { token: other.token })).body.data.user.username, 'o_lai');

    // Someone can take the name and the address again, and starts with nothing.
    const again = await register('xoa_toi', 'xoa.toi@example.test');
    // A new id means the old order and review, still tied to the old id, do not pass to whoever
    // takes the name next.
    assert.notEqual(again.id, gone.id);
    assert.equal((await s.api('profile.php', { token: again.token })).body.data.order_count, 0);
  });

  test('without a password: a code mailed to the address, single use', async () => {
    const shopper = await newShopper(s);
    const email = (await s.api('profile.php', { token: shopper.token })).body.data.user.email as string;

    // An empty code is answered with a request for the six digits, not for a password: the check
    // depends on whether the account has a password.
    let r = await deleteAccount(shopper.token, { code: '' });
    assert.match(r.body.message, /mã xác nhận gồm 6 chữ số/);
    r = await s.api('profile.php', { token: shopper.token, body: { action: 'delete_account_send_code' } });
    assert.equal(r.body.success, true, r.text);
    const code = await s.latestCode(email);
    assert.ok(code);
    // Picks a guess that cannot equal the real code: if that happens to be 000000, the guess is
    // 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    r = await deleteAccount(shopper.token, { code: wrong });
    assert.match(r.body.message, /Mã OTP không đúng/);
    // The right code still works after one wrong attempt, so a single miss does not use it up.
    r = await deleteAccount(shopper.token, { code });
    assert.equal(r.body.success, true, r.text);
    assert.equal((await s.api('profile.php', { token: shopper.token })).status, 401);
    assert.equal(await s.latestCode(email), undefined, 'mail kept for the address is gone');

    // The opposite case: an account with a password is refused a code and told to enter the
    // password.
    const withPassword = await register('co_mat_khau', 'co.mat.khau@example.test');
    r = await s.api('profile.php', {
      token: withPassword.token,
      body: { action: 'delete_account_send_code' },
    });
    assert.match(r.body.message, /Vui lòng nhập mật khẩu/);
  });

  test('the operator closes an account for a support request, after a confirmation', async () => {
    const shopper = await register('nho_xoa', 'nho.xoa@example.test');
    const orderId = await busyShopper(shopper.token, shopper.id);
    const lines: string[] = [];
    // Runs the command in this process on the server's own database, so the HTTP checks see its
    // effect at once. It resolves to the exit code, and the printed lines collect in `lines`.
    const shop = (...argv: string[]) => runCommand({ db: s.db, out: (l) => lines.push(l) }, argv);

    // Without the flag the command changes nothing and returns 1. The account is named by e-mail
    // here and by user name below, so both ways are covered.
    assert.equal(await shop('delete-account', 'nho.xoa@example.test'), 1);
    assert.match(lines.pop()!, /--confirm/);
    assert.equal((await s.api('profile.php', { token: shopper.token })).body.success, true, 'not yet');

    assert.equal(await shop('delete-account', 'nho_xoa', '--confirm'), 0);
    // The message still shows the name and e-mail, which the closing erases, so the command has to
    // have them in hand before that.
    assert.equal(
      lines.pop(),
      `Đã xóa tài khoản nho_xoa (nho.xoa@example.test); giữ lại 1 đơn hàng không kèm dữ liệu cá nhân.`,
    );
    assert.equal((await login('nho_xoa', 'matkhau123')).body.success, false);
    assert.deepEqual(await personalRows(shopper.id), none);
    const order = await s.db.get<{ receiver_phone: string }>(
      'SELECT receiver_phone FROM orders WHERE id = ?',
      orderId,
    );
    assert.equal(order?.receiver_phone, '');

    // A repeat finds no account under the freed name and fails instead of reporting a second
    // closing.
    assert.equal(await shop('delete-account', 'nho_xoa', '--confirm'), 1);
    assert.equal(lines.pop(), 'Lỗi: Không tìm thấy tài khoản');
  });
});
