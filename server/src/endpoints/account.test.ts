/*
 * Exercises the profile and address book endpoints through requests to a test server. The server,
 * its database and two signed-in sessions are set up once and shared, so the tests run in order
 * and see what earlier ones changed: the demo account gets a new name and e-mail, and demo2fa a
 * new password. Expected values come from the requests themselves, from a direct query or from a
 * list read beforehand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from '../testing/harness.ts';

describe('profile and address book', () => {
  let s: TestServer;
  let demo: string;
  let other: string;
  // The token in `other` has to outlive the password change made below, since the last tests still
  // sign their requests with it.
  before(async () => {
    s = await startTestServer();
    demo = await s.login('demo');
    other = await s.login('demo2fa');
  });
  after(() => s.close());

  test('every action needs a signed-in user', async () => {
    // The bodies are well formed, so a refusal can only be about the sign-in. The ids need not
    // exist, because the address handlers look up the user before they read the body.
    const calls: Array<[string, unknown?]> = [
      ['profile.php'],
      ['profile.php', { action: 'update_profile', fullname: 'x', email: 'x@example.test' }],
      [
        'profile.php',
        { action: 'change_password', current_password: 'a', new_password: 'b', confirm_password: 'b' },
      ],
      ['address.php?action=list'],
      ['address.php?action=add', { fullname: 'a', phone: '0901234567', address: 'b', is_default: false }],
      [
        'address.php?action=update',
        { id: 1, fullname: 'a', phone: '0901234567', address: 'b', is_default: false },
      ],
      ['address.php?action=delete', { id: 1 }],
      ['address.php?action=set_default', { id: 1 }],
    ];
    for (const [path, body] of calls) {
      // Both a missing token and an unknown one are tried, which makes 16 requests for the 8
      // calls.
      for (const token of [undefined, 'not-a-token']) {
        const r = await s.api(path, { body, token });
        // A missing sign-in is a real 401, unlike refused input, which the tests below expect as
        // status 200 with success false.
        assert.equal(r.status, 401, `${path} ${token}`);
        assert.equal(r.body.success, false);
      }
    }
  });

  test('the profile shows the user and recent orders, never secrets', async () => {
    const r = await s.api('profile.php', { token: demo });
    assert.equal(r.body.success, true);
    assert.equal(r.body.data.user.username, 'demo');
    assert.equal(r.body.data.user.role, 'customer');
    // The expected list is read straight from the database; the id settles the order of orders
    // created at the same moment.
    const mine = await s.db.all<{ id: number }>(
      'SELECT id FROM orders WHERE user_id = (SELECT id FROM users WHERE username = ?) ORDER BY created_at DESC, id DESC',
      'demo',
    );
    // Guards the comparison below: with only a few orders, a list cut to the latest five would
    // still pass.
    assert.ok(mine.length > 5, 'the demo account has many orders');
    assert.deepEqual(
      r.body.data.orders.map((o: { id: number }) => o.id),
      mine.map((o) => o.id),
      'every order, newest first: the orders tile counts this list',
    );
    const o = r.body.data.orders[0];
    assert.equal(typeof o.total_price, 'number');
    assert.equal(typeof o.status, 'string');
    // Searches the raw response text, so a leaked hash is found however deep it is nested.
    assert.doesNotMatch(r.text, /scrypt|password_hash|token_hash/);
  });

  test('update_profile changes name, e-mail and phone; conflicts and bad input are refused', async () => {
    const body = {
      action: 'update_profile',
      fullname: 'Nguyễn Minh Anh Mới',
      username: 'demo',
      email: 'DEMO.NEW@example.com',
      phone: '0909 111 222',
      address: '1 Lê Lợi, Quận 1',
    };
    const r = await s.api('profile.php', { body, token: demo });
    assert.equal(r.body.success, true, r.body.message);
    // Reads the profile again in a new request, so the check covers what was saved and not just
    // the reply to the update.
    const p = (await s.api('profile.php', { token: demo })).body.data.user;
    assert.equal(p.fullname, 'Nguyễn Minh Anh Mới');
    assert.equal(p.email, 'demo.new@example.com');
    assert.equal(p.phone, '0909111222');

    // Each case spoils one field of the valid body, so the message must be about that field. The
    // first two run into the other account's e-mail and username.
    const cases: Array<[Partial<typeof body>, RegExp]> = [
      [{ email: 'demo2fa@example.test' }, /Email đã được sử dụng/],
      [{ username: 'demo2fa' }, /Tên đăng nhập đã tồn tại/],
      [{ email: 'sai' }, /email/],
      [{ fullname: '' }, /họ và tên/],
      [{ phone: '12ab' }, /Số điện thoại/],
    ];
    for (const [change, message] of cases) {
      const x = await s.api('profile.php', { body: { ...body, ...change }, token: demo });
      // Refused input still answers with status 200; only the success flag and the message tell
      // the client.
      assert.equal(x.status, 200, JSON.stringify(change));
      assert.equal(x.body.success, false, JSON.stringify(change));
      assert.match(x.body.message, message);
    }
  });

  test('change_password checks the current password and signs other devices out', async () => {
    // A second session of the same account stands for another device; `other` is the one that
    // changes the password.
    const second = await s.login('demo2fa');
    // The three refused attempts must leave the password alone, as the final change still gives
    // demo12345 as the current one.
    const wrong = await s.api('profile.php', {
      body: {
        action: 'change_password',
        current_password: 'sai-roi-123',
        new_password: 'newpass123',
        confirm_password: 'newpass123',
      },
      token: other,
    });
    assert.equal(wrong.body.success, false);
    assert.match(wrong.body.message, /hiện tại không đúng/);
    // The current password is right here and the two new ones differ only in the last digit, so
    // only the confirmation can fail.
    const mismatch = await s.api('profile.php', {
      body: {
        action: 'change_password',
        current_password: 'demo12345',
        new_password: 'newpass123',
        confirm_password: 'newpass124',
      },
      token: other,
    });
    assert.match(mismatch.body.message, /không khớp/);
    // Six characters, confirmed correctly, so the minimum of eight is the rule that refuses it.
    const weak = await s.api('profile.php', {
      body: {
        action: 'change_password',
        current_password: 'demo12345',
        new_password: '123456',
        confirm_password: '123456',
      },
      token: other,
    });
    assert.match(weak.body.message, /tối thiểu 8 ký tự/);

    const r = await s.api('profile.php', {
      body: {
        action: 'change_password',
        current_password: 'demo12345',
        new_password: 'newpass123',
        confirm_password: 'newpass123',
      },
      token: other,
    });
    assert.equal(r.body.success, true, r.body.message);
    assert.equal((await s.api('profile.php', { token: other })).status, 200, 'this device stays signed in');
    // Opened before the change and not used to make it, so this token must stop working.
    assert.equal((await s.api('profile.php', { token: second })).status, 401, 'other devices are signed out');
  });

  test('address book: add, list, edit, default, delete', async () => {
    // This account starts with an empty address book, which the first assertion pins; the counts
    // that follow depend on it.
    const token = await s.login('khachhang01');
    const list = async () =>
      (await s.api('address.php?action=list', { token })).body.data as Array<Record<string, unknown>>;
    assert.deepEqual(await list(), []);

    const first = await s.api('address.php?action=add', {
      body: {
        id: 0,
        fullname: 'Nguyễn A',
        phone: '0901234567',
        address: '1 Hai Bà Trưng',
        is_default: false,
      },
      token,
    });
    assert.equal(first.body.success, true);
    let items = await list();
    assert.equal(items.length, 1);
    // The request sent is_default false, so the server itself made this address the default.
    assert.equal(items[0]!.is_default, true, 'the first address becomes the default');

    // Asking for the default here must also take it away from the first address.
    await s.api('address.php?action=add', {
      body: { id: 0, fullname: 'Trần B', phone: '0912345678', address: '2 Lý Thường Kiệt', is_default: true },
      token,
    });
    items = await list();
    assert.equal(items.length, 2);
    assert.equal(items.filter((a) => a.is_default === true).length, 1, 'exactly one default');
    assert.equal(items[0]!.fullname, 'Trần B');

    // The new default is listed first, so `b` is the second address added and `a` the first.
    const b = items[0]!;
    const a = items[1]!;
    // Edits the address that is not the default, keeping its flag false, so that set_default below
    // is what moves the default.
    const edit = await s.api('address.php?action=update', {
      body: {
        id: a.id,
        fullname: 'Nguyễn A',
        phone: '0901234567',
        address: '10 Hai Bà Trưng',
        is_default: false,
      },
      token,
    });
    assert.equal(edit.body.success, true);
    assert.equal(
      (await s.api('address.php?action=set_default', { body: { id: a.id }, token })).body.success,
      true,
    );
    items = await list();
    assert.equal(items.find((x) => x.id === a.id)!.is_default, true);
    assert.equal(items.find((x) => x.id === a.id)!.address, '10 Hai Bà Trưng');
    assert.equal(items.find((x) => x.id === b.id)!.is_default, false);

    // `a` is the default at this point, so its removal leaves `b` to take over without being
    // asked.
    assert.equal(
      (await s.api('address.php?action=delete', { body: { id: a.id }, token })).body.success,
      true,
    );
    items = await list();
    assert.deepEqual(
      items.map((x) => [x.id, x.is_default]),
      [[b.id, true]],
      'deleting the default promotes another',
    );
  });

  test('another user cannot see or touch my addresses', async () => {
    // Kept as a snapshot to compare with once the other user's attempts are over.
    const mine = (await s.api('address.php?action=list', { token: demo })).body.data as Array<{
      id: number;
      address: string;
    }>;
    // Without an address there would be no target, and the test would prove nothing.
    assert.ok(mine.length > 0);
    const target = mine[0]!;
    const theirs = (await s.api('address.php?action=list', { token: other })).body.data as Array<{
      id: number;
    }>;
    assert.ok(!theirs.some((a) => a.id === target.id));
    // The id is real but belongs to demo, while the requests carry the other user's token. The
    // bodies are valid, so ownership alone decides.
    for (const [action, body] of [
      ['update', { id: target.id, fullname: 'Hacker', phone: '0900000000', address: 'x', is_default: true }],
      ['delete', { id: target.id }],
      ['set_default', { id: target.id }],
    ] as const) {
      const r = await s.api(`address.php?action=${action}`, { body, token: other });
      assert.equal(r.body.success, false, action);
      // The answer is "not found" rather than "not yours", so it does not reveal that the id
      // exists.
      assert.equal(r.body.message, 'Không tìm thấy địa chỉ', action);
    }
    const after = (await s.api('address.php?action=list', { token: demo })).body.data;
    // Comparing the whole list also catches a change made in spite of a refusal.
    assert.deepEqual(after, mine);
  });

  test('address input is validated', async () => {
    // An empty phone and a malformed one have different messages. The 500-letter name goes over
    // the limit of 100 set for the field.
    const cases: Array<[Record<string, unknown>, RegExp]> = [
      [{ fullname: '', phone: '0901234567', address: 'x' }, /họ tên/],
      [{ fullname: 'A', phone: '', address: 'x' }, /số điện thoại/],
      [{ fullname: 'A', phone: '09', address: 'x' }, /Số điện thoại không hợp lệ/],
      [{ fullname: 'A', phone: '0901234567', address: '' }, /địa chỉ/],
      [{ fullname: 'A'.repeat(500), phone: '0901234567', address: 'x' }, /quá dài/],
    ];
    for (const [body, message] of cases) {
      const r = await s.api('address.php?action=add', { body, token: demo });
      // Cut to 60 characters to keep the 500-letter name out of the failure message.
      assert.equal(r.body.success, false, JSON.stringify(body).slice(0, 60));
      assert.match(r.body.message, message);
    }
    // An id that is not a number is refused while the body is parsed, before any address is looked
    // for.
    const r = await s.api('address.php?action=delete', { body: { id: 'abc' }, token: demo });
    assert.equal(r.body.success, false);
    assert.match(r.body.message, /Mã địa chỉ không hợp lệ/);
  });
});
