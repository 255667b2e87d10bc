/*
 * Exercises the review, wishlist, installment, notification and push token endpoints through the
 * API of one test server shared by the whole suite. Two signed-in users act in it: demo is usually
 * the shopper under test, and other shows that one user's data stays apart from another's. Setup
 * and verification also go straight to the database, so a test can create an order in a chosen
 * status or compare a reply with the stored rows. Rows stay between tests, so what an earlier test
 * leaves behind is visible to the later ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createNotification } from '../domain/notifications.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';

describe('reviews, wishlist, installments, notifications, push tokens', () => {
  let s: TestServer;
  let demo: string;
  let other: string;
  let demoId: number;
  let otherId: number;
  before(async () => {
    s = await startTestServer();
    demo = await s.login('demo');
    other = await s.login('demo2fa');
    // Login yields only a token, so the ids are looked up for the tests that insert rows or
    // compare owners directly.
    demoId = (await s.db.get<{ id: number }>("SELECT id FROM users WHERE username = 'demo'"))!.id;
    otherId = (await s.db.get<{ id: number }>("SELECT id FROM users WHERE username = 'demo2fa'"))!.id;
  });
  after(() => s.close());

  /** Gives the user an order of the product in the given status. */
  const order = async (userId: number, productId: number, status: string) => {
    // Writes the rows directly, so an order can start in whatever status a test needs without
    // passing through checkout. The total of 1000 matches its single line, price 1000 times
    // quantity 1.
    const orderId = await s.db.insert(
      'INSERT INTO orders (user_id, status, total) VALUES (?, ?, 1000)',
      userId,
      status,
    );
    await s.db.run(
      "INSERT INTO order_items (order_id, product_id, name, price, quantity) VALUES (?, ?, 'x', 1000, 1)",
      orderId,
      productId,
    );
  };
  // Finds the lowest product id that has no review row. The answer moves as tests add reviews:
  // once a review is stored for the product returned here, the next call gives a later one. If
  // every product had a review, reading id of undefined would throw.
  const unreviewed = async () =>
    (await s.db.get<{ id: number }>(
      'SELECT id FROM products WHERE id NOT IN (SELECT product_id FROM reviews) ORDER BY id LIMIT 1',
    ))!.id;

  describe('review.php', () => {
    test('lists reviews with stats computed by the server', async () => {
      // Three or more reviews give the average and the distribution something to work on. The test
      // depends on the seed data holding such a product.
      const id = (await s.db.get<{ product_id: number }>(
        'SELECT product_id FROM reviews GROUP BY product_id HAVING COUNT(*) >= 3 LIMIT 1',
      ))!.product_id;
      const r = await s.api(`review.php?action=list&product_id=${id}`);
      assert.equal(r.body.success, true);
      const { reviews, stats } = r.body.data;
      const rows = await s.db.all<{ rating: number }>('SELECT rating FROM reviews WHERE product_id = ?', id);
      assert.equal(stats.total, rows.length);
      assert.equal(reviews.length, rows.length);
      // The expected average is worked out here from the stored ratings and rounded to one
      // decimal: 5, 4 and 4 average 4.333, times 10 rounds to 43, giving 4.3.
      const avg = rows.reduce((a, b) => a + b.rating, 0) / rows.length;
      assert.equal(stats.avg, Math.round(avg * 10) / 10);
      // A star value must appear even when nobody chose it. JavaScript lists integer-like keys in
      // ascending order, so this checks which keys exist, not the order the server wrote them in.
      assert.deepEqual(Object.keys(stats.dist), ['1', '2', '3', '4', '5']);
      // The buckets must add up to the number of rows, so a review missing from the distribution
      // or counted twice shows up here.
      assert.equal(
        Object.values(stats.dist as Record<string, number>).reduce((a, b) => a + b, 0),
        rows.length,
      );
      for (const rv of reviews) {
        assert.equal(typeof rv.fullname, 'string');
        assert.ok(rv.rating >= 1 && rv.rating <= 5);
        assert.match(rv.created_at, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
      }
    });

    test('a product without reviews has zero stats', async () => {
      const r = await s.api(`review.php?action=list&product_id=${await unreviewed()}`);
      // The whole payload is compared, so an average computed as 0 / 0 would fail: NaN becomes
      // null in JSON.
      assert.deepEqual(r.body.data, {
        reviews: [],
        stats: { total: 0, avg: 0, dist: { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 } },
      });
    });

    test('a product that does not exist or was withdrawn is refused with 400 and its message', async () => {
      // A 404 would reach the shopper as a missing API, not as this message.
      const withdrawn = (await s.db.get<{ id: number }>(
        'SELECT id FROM products WHERE id NOT IN (SELECT product_id FROM reviews) ORDER BY id DESC LIMIT 1',
      ))!.id;
      // With a completed order in place, the missing purchase cannot be the ground for refusal,
      // which leaves the withdrawal as the cause of the 400.
      await order(demoId, withdrawn, 'completed');
      await s.db.run('UPDATE products SET is_active = 0 WHERE id = ?', withdrawn);
      // The finally block puts the product back on sale even when an assertion fails. Otherwise
      // the later tests would run against a catalogue that lacks it.
      try {
        for (const productId of [99_999_999, withdrawn]) {
          const add = await s.api('review.php?action=add', {
            token: demo,
            body: { product_id: productId, rating: 5, comment: 'Rất tốt' },
          });
          const list = await s.api(`review.php?action=list&product_id=${productId}`);
          for (const r of [add, list]) {
            assert.equal(r.status, 400, r.text);
            assert.equal(r.body.success, false);
            assert.match(r.body.message, /Sản phẩm không tồn tại/);
          }
        }
      } finally {
        await s.db.run('UPDATE products SET is_active = 1 WHERE id = ?', withdrawn);
      }
    });

    test('only a buyer with a completed order may review, once', async () => {
      const id = await unreviewed();
      // The given fields are spread last and override the defaults, so { rating: 0 } sends a
      // rating of 0 with an otherwise valid comment and product.
      const add = (token: string | undefined, body: Record<string, unknown>) =>
        s.api('review.php?action=add', {
          body: { product_id: id, rating: 4, comment: 'Rất tốt', ...body },
          token,
        });

      assert.equal((await add(undefined, {})).status, 401);
      const notBought = await add(demo, {});
      assert.equal(notBought.status, 403);
      assert.match(notBought.body.message, /đã mua/);
      // The refusals are walked through in order: no session, no purchase, then an order still on
      // its way. Only the second, completed order opens the right to review.
      await order(demoId, id, 'delivering');
      assert.equal((await add(demo, {})).status, 403, 'an order not yet completed does not count');
      await order(demoId, id, 'completed');

      // These cases run after the completed order so that a 403 cannot hide the validation
      // messages. Being refused, they also leave the one permitted review unused.
      for (const [body, message] of [
        [{ rating: 0 }, /1 đến 5/],
        [{ rating: 6 }, /1 đến 5/],
        [{ rating: 4.5 }, /1 đến 5/],
        [{ comment: '   ' }, /nhận xét/],
      ] as const) {
        const r = await add(demo, body);
        assert.equal(r.status, 400);
        assert.match(r.body.message, message);
      }

      // The rating arrives as text and is still accepted as 5. The comment mixes markup, a quote
      // and SQL, and has to come back character for character in the list below.
      const ok = await add(demo, {
        rating: '5',
        comment: "Giao nhanh <script>alert(1)</script>'; DROP TABLE reviews;--",
      });
      assert.equal(ok.body.success, true, ok.body.message);
      assert.equal(ok.body.data.stats.total, 1);
      // A different rating does not replace the first one. Had it been stored as well, the average
      // below would be (5 + 1) / 2 = 3 instead of 5.
      const again = await add(demo, { rating: 1 });
      assert.equal(again.status, 409);
      assert.match(again.body.message, /đã đánh giá/);

      const list = (await s.api(`review.php?action=list&product_id=${id}`)).body.data;
      assert.equal(list.stats.avg, 5);
      assert.equal(
        list.reviews[0].comment,
        "Giao nhanh <script>alert(1)</script>'; DROP TABLE reviews;--",
        'stored as text',
      );
      assert.equal(list.reviews[0].fullname, 'Nguyễn Minh Anh');
      // The product's listing rating follows.
      const detail = (await s.api(`catalog.php?action=product-detail&id=${id}`)).body.data.product;
      // These figures come from the catalogue endpoint, so a new review has to reach the product
      // data too, not just the review list.
      assert.equal(detail.review_count, 1);
      assert.equal(detail.rating, 5);
    });
  });

  describe('wishlist.php', () => {
    test('toggle adds and removes; lists are per user', async () => {
      const id = await unreviewed();
      const toggle = (token: string) =>
        s.api('wishlist.php?action=toggle', { body: { product_id: id }, token });
      // Keeps the ids in the order the server lists them, which the newest-first check relies on.
      const ids = async (token: string) =>
        ((await s.api('wishlist.php?action=list', { token })).body.data as Array<{ id: number }>).map(
          (p) => p.id,
        );

      // A snapshot lets the test run whatever the list already holds. Comparing with it at the end
      // shows that the second toggle removed just this product and left the order of the rest
      // alone.
      const before = await ids(demo);
      const on = await toggle(demo);
      assert.equal(on.body.data.in_wishlist, true);
      assert.equal((await ids(demo))[0], id, 'newest first');
      assert.ok(!(await ids(other)).includes(id), 'not in another user list');
      const off = await toggle(demo);
      assert.equal(off.body.data.in_wishlist, false);
      assert.deepEqual(await ids(demo), before);
    });

    test('refusals', async () => {
      assert.equal((await s.api('wishlist.php?action=list')).status, 401);
      assert.equal((await s.api('wishlist.php?action=toggle', { body: { product_id: 1 } })).status, 401);
      // One id is well formed but unknown, the other is no number at all.
      for (const product_id of [99999999, 'x']) {
        const r = await s.api('wishlist.php?action=toggle', { body: { product_id }, token: demo });
        assert.equal(r.body.success, false, String(product_id));
        assert.equal(r.body.data, undefined, 'no in_wishlist on a refusal');
      }
      // The token is valid here, so the 405 can only come from the method.
      assert.equal((await s.api('wishlist.php?action=toggle', { token: demo, method: 'GET' })).status, 405);
    });
  });

  describe('installment.php', () => {
    // The product id 0 is a placeholder that each test overrides. The spaces around the phone
    // number are deliberate: the stored value is expected without them.
    const body = {
      product_id: 0,
      fullname: 'Nguyễn Minh Anh',
      phone: ' 0987654321 ',
      installment_term: '6 tháng',
    };

    test('registers a request with the monthly amount and a notification', async () => {
      const p = (await s.db.get<{ id: number; price: number }>(
        'SELECT id, price FROM products ORDER BY id LIMIT 1',
      ))!;
      const r = await s.api('installment.php', { body: { ...body, product_id: p.id }, token: demo });
      assert.equal(r.body.success, true, r.body.message);
      assert.equal(r.body.data.term_months, 6);
      // The price is divided by the term and rounded to a whole amount: 10,000,000 over 6 months
      // is 1,666,666.67, which becomes 1,666,667.
      assert.equal(r.body.data.monthly_amount, Math.round(p.price / 6));
      const row = await s.db.get<{ phone: string; user_id: number }>(
        'SELECT phone, user_id FROM installment_requests WHERE id = ?',
        r.body.data.id,
      );
      // The body names no user, so the stored user_id must have come from the session.
      assert.deepEqual(row, { phone: '0987654321', user_id: demoId });
      const notes = (await s.api('notification.php?action=list', { token: demo })).body.data.items;
      assert.equal(notes[0].title, 'Đã nhận đăng ký trả góp');
    });

    test('refusals', async () => {
      const id = (await s.db.get<{ id: number }>('SELECT id FROM products LIMIT 1'))!.id;
      // Each case changes one field of a valid body, so the message shows which field was refused.
      // "5 tháng" parses to a number outside the permitted terms, while "abc" yields no number;
      // both end in the same message.
      const cases: Array<[Record<string, unknown>, RegExp]> = [
        [{ installment_term: '5 tháng' }, /3, 6 hoặc 12/],
        [{ installment_term: 'abc' }, /3, 6 hoặc 12/],
        [{ phone: '+84987654' }, /Số điện thoại/],
        [{ phone: '123456789012' }, /Số điện thoại/],
        [{ fullname: '  ' }, /họ và tên/],
        [{ product_id: 99999999 }, /không tồn tại/],
      ];
      for (const [change, message] of cases) {
        const r = await s.api('installment.php', {
          body: { ...body, product_id: id, ...change },
          token: demo,
        });
        assert.equal(r.body.success, false, JSON.stringify(change));
        assert.match(r.body.message, message);
      }
      assert.equal((await s.api('installment.php', { body: { ...body, product_id: id } })).status, 401);
    });

    test('ten requests an hour per shopper, then a refusal that says when to try again', async () => {
      const id = (await s.db.get<{ id: number }>('SELECT id FROM products LIMIT 1'))!.id;
      // The limit is counted per user, and demo has already spent part of its allowance in the
      // tests above. The count of exactly ten therefore needs other, who has registered nothing so
      // far.
      for (let i = 0; i < 10; i++) {
        const r = await s.api('installment.php', { body: { ...body, product_id: id }, token: other });
        assert.equal(r.body.success, true, `request ${i + 1}: ${r.body.message}`);
      }
      const refused = await s.api('installment.php', { body: { ...body, product_id: id }, token: other });
      assert.equal(refused.body.success, false);
      assert.match(refused.body.message, /quá nhiều lần/);
      // A missing header would fail as well, because Number(null) is 0.
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
      // Ten rows, not eleven, show that the refused request was stopped before anything was
      // written.
      const stored = await s.db.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM installment_requests WHERE user_id = ?',
        otherId,
      );
      assert.equal(stored?.n, 10);
    });
  });

  describe('notification.php', () => {
    test('lists newest first with the unread count; read and read_all only touch my own', async () => {
      const mine = await createNotification(s.db, {
        userId: demoId,
        type: 'order',
        title: 'Đơn hàng #1 đã giao',
        message: 'x',
      });
      // This one belongs to the other user and serves as the probe: demo must neither see it nor
      // be able to mark it.
      const theirs = await createNotification(s.db, {
        userId: otherId,
        type: 'promo',
        title: 'Khuyến mãi',
        message: 'y',
      });
      const list = async (token: string) =>
        (await s.api('notification.php?action=list', { token })).body.data;

      let d = await list(demo);
      assert.equal(d.items[0].id, mine);
      assert.equal(d.items[0].is_read, false);
      assert.ok(!d.items.some((n: { id: number }) => n.id === theirs));
      // Earlier tests have left notifications for demo, so the count is taken as a baseline and
      // not assumed to be 1. Comparing it with the items works as long as the list returns every
      // unread one.
      const unread = d.unread_count;
      assert.equal(unread, d.items.filter((n: { is_read: boolean }) => !n.is_read).length);

      assert.equal(
        (await s.api('notification.php?action=read', { body: { id: theirs }, token: demo })).body.success,
        false,
      );
      // The refusal alone would not prove that the row was left untouched, so its owner reads it
      // back.
      assert.equal((await list(other)).items.find((n: { id: number }) => n.id === theirs).is_read, false);

      assert.equal(
        (await s.api('notification.php?action=read', { body: { id: mine }, token: demo })).body.success,
        true,
      );
      d = await list(demo);
      assert.equal(d.unread_count, unread - 1);
      assert.equal(
        (await s.api('notification.php?action=read_all', { method: 'POST', token: demo })).body.success,
        true,
      );
      assert.equal((await list(demo)).unread_count, 0);
      // The notification in theirs is still unread at this point, so a count of 0 would mean that
      // read_all reached beyond its caller.
      assert.ok((await list(other)).unread_count > 0, 'read_all leaves other users alone');
    });

    test('needs a signed-in user', async () => {
      for (const [path, body] of [
        ['notification.php?action=list', undefined],
        ['notification.php?action=read', { id: 1 }],
        ['notification.php?action=read_all', {}],
      ] as const) {
        assert.equal((await s.api(path, { body, token: 'het-han' })).status, 401, path);
      }
      // Listing is left out of this round: without any token it answers 200, as the next test
      // shows, while the two writing actions still demand a session.
      for (const [path, body] of [
        ['notification.php?action=read', { id: 1 }],
        ['notification.php?action=read_all', {}],
      ] as const) {
        assert.equal((await s.api(path, { body })).status, 401, path);
      }
    });

    test('the periodic check without a token is no session expiry: no 401, no list', async () => {
      const r = await s.api('notification.php?action=list');
      assert.equal(r.status, 200);
      assert.equal(r.body.success, false);
      assert.equal(r.body.data, undefined);
      assert.match(r.body.message, /đăng nhập/);
    });
  });

  describe('fcm_token.php', () => {
    test('stores a device token, tied to the user when signed in', async () => {
      const token = `fcm:mock_token_${'a'.repeat(140)}`;
      const anon = await s.api('fcm_token.php', { body: { fcm_token: token } });
      assert.equal(anon.body.success, true);
      assert.equal(
        (await s.db.get<{ user_id: number | null }>(
          'SELECT user_id FROM push_tokens WHERE token = ?',
          token,
        ))!.user_id,
        null,
      );
      // The same token is sent again, now with a session, and its owner must change from null to
      // demo.
      await s.api('fcm_token.php', { body: { fcm_token: token }, token: demo });
      assert.equal(
        (await s.db.get<{ user_id: number }>('SELECT user_id FROM push_tokens WHERE token = ?', token))!
          .user_id,
        demoId,
      );
      // Each value breaks a different rule: empty, longer than the 512 characters permitted, and
      // containing a space, which lies outside the accepted character range.
      for (const bad of ['', 'x'.repeat(600), 'has space']) {
        assert.equal((await s.api('fcm_token.php', { body: { fcm_token: bad } })).status, 400);
      }
    });
  });
});
