/*
 * Checks over HTTP which status a refusal carries. One server and one demo session are shared by
 * the tests: the first sends requests that must fail for a known reason and expects 200, the
 * second expects 401 without a valid session, and the third expects 400 from endpoints outside
 * that convention. Messages are matched as well as statuses, so a request refused for the wrong
 * reason fails the test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from '../testing/harness.ts';

/**
 * The profile, address book, wishlist, installment, catalogue and notification screens read the
 * envelope only from a 2xx answer; any other status reaches them as a bare transport failure.
 * Their refusals must therefore come as HTTP 200 with `success: false`, or the shopper never sees
 * the reason. A 401 keeps its status everywhere: it is what signs an expired session out.
 */
describe('refusals as the screens read them', () => {
  let s: TestServer;
  let demo: string;
  before(async () => {
    s = await startTestServer();
    demo = await s.login('demo');
  });
  after(() => s.close());

  test('refusals of endpoints read only from 2xx answers are HTTP 200 with the message', async () => {
    // A product that exists, so the installment case below is refused for its phone number and not
    // for an unknown product.
    const product = (await s.db.get<{ id: number }>('SELECT id FROM products ORDER BY id LIMIT 1'))!.id;
    // Each entry is a path, a body and the message expected. The rest of the input is kept
    // plausible so that the intended check is the one that refuses: the password case, for
    // example, has matching new passwords and only the current one is wrong. The id 99,999,999
    // stands for a row that does not exist.
    const cases: Array<[string, unknown, RegExp]> = [
      [
        'profile.php',
        {
          action: 'change_password',
          current_password: 'sai-mat-khau-1',
          new_password: 'matkhau123',
          confirm_password: 'matkhau123',
        },
        /Mật khẩu hiện tại không đúng/,
      ],
      [
        'profile.php',
        { action: 'update_profile', fullname: 'A', username: 'demo', email: '', phone: '', address: '' },
        /email/,
      ],
      [
        'address.php?action=add',
        { id: 0, fullname: ' ', phone: '0901234567', address: 'x', is_default: false },
        /họ tên/,
      ],
      ['address.php?action=delete', { id: 99_999_999 }, /Không tìm thấy địa chỉ/],
      ['wishlist.php?action=toggle', { product_id: 99_999_999 }, /không tồn tại/],
      [
        'installment.php',
        { product_id: product, fullname: 'Nguyễn A', phone: '0901', installment_term: '3 tháng' },
        /Số điện thoại không hợp lệ/,
      ],
      ['catalog.php?action=product-detail&id=99999999', undefined, /không tồn tại/],
      ['notification.php?action=read', { id: 99_999_999 }, /Không tìm thấy thông báo/],
    ];
    // The path is given as the assertion message because the cases share one test; without it a
    // failure would not tell which request broke.
    for (const [path, body, message] of cases) {
      const r = await s.api(path, { body, token: demo });
      assert.equal(r.status, 200, `${path} ${r.text}`);
      assert.equal(r.body.success, false, path);
      assert.match(r.body.message, message, path);
    }
  });

  test('a missing or expired session is still a 401 there', async () => {
    // The two ways to have no session: no token at all, and a token that belongs to no session.
    // Both must give 401 even on profile.php and wishlist.php, which set refusalsAsOk.
    for (const token of [undefined, 'het-han']) {
      for (const path of ['address.php?action=list', 'wishlist.php?action=list', 'profile.php']) {
        const r = await s.api(path, { token });
        assert.equal(r.status, 401, `${path} ${token}`);
        assert.equal(r.body.success, false);
      }
    }
  });

  test('endpoints whose callers read error answers keep their HTTP statuses', async () => {
    const login = await s.api('auth.php?action=login', { body: { username: 'demo', password: 'sai' } });
    assert.equal(login.status, 400);
    assert.match(login.body.message, /không đúng/);
    // Four ids, one more than the three that the message allows.
    const compare = await s.api('compare.php?ids=1,2,3,4');
    assert.equal(compare.status, 400);
    assert.match(compare.body.message, /tối đa 3/);
  });
});
