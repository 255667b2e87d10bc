/**
 * Records one real answer of every action the app reads, from a shop driven over HTTP the way the
 * app drives it, into contract/samples/answers.json. The app's readers are tested on that file,
 * so the answers they are tested on are the ones this server's code gives. Run with
 * UPDATE_ANSWER_SAMPLES=1 to rewrite the file; otherwise this test fails when the file no longer
 * has the shape of the server's answers.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { answers } from '@korvane/contract';
import type { z } from 'zod';
import { changeOrder } from '../domain/orders/orders.ts';
import { loadPaymentSettings, usePaymentSettings } from '../domain/payments/settings.ts';
import { actionOf } from '../testing/contract.ts';
import { startTestServer, type ApiInit } from '../testing/harness.ts';
import { addProduct, addToCart, addVoucher, newShopper, recipient } from '../testing/shop-fixtures.ts';

/**
 * Resolved from this module's own location, three levels up from server/src/endpoints, so the test
 * finds the file whatever directory it is started in.
 */
const SAMPLES = fileURLToPath(new URL('../../../contract/samples/answers.json', import.meta.url));
/**
 * Stands in the samples for the test server's own address, so that the recorded file does not
 * depend on where the server listened.
 */
const ORIGIN = 'http://shop.test';
/** Long lists are cut to their first entries: the shape is what matters. */
const LIST_CUT = 3;

/** The kind of every value, with lists folded into the kinds their entries have. */
function shapeOf(value: unknown): unknown {
  // Has to come before the object branch, because typeof null is 'object'. A field recorded as
  // null and now answered as a string therefore counts as a change of shape.
  if (value === null) return 'null';
  if (Array.isArray(value)) {
    // Kinds are compared as JSON text, since a Set tells objects apart by identity. [1, 2, 'a']
    // becomes { list: ['number', 'string'] }, while an empty list becomes { list: [] } and so
    // differs from a filled one.
    const kinds = [...new Set(value.map((v) => JSON.stringify(shapeOf(v))))].sort();
    return { list: kinds.map((k) => JSON.parse(k) as unknown) };
  }
  if (typeof value === 'object') {
    // Sorted keys give two entries with the same fields the same text, which the folding of lists
    // above depends on: { b: 1, a: null } and { a: null, b: 2 } are one kind.
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((k) => [k, shapeOf((value as Record<string, unknown>)[k])]),
    );
  }
  // The value itself is dropped, so ids, times and tokens that change between runs do not make the
  // recording stale.
  return typeof value;
}

/**
 * Prepares an answer for recording, at any depth: the server's address is replaced and long lists
 * are shortened. It builds new arrays and objects, so the caller's answer stays whole.
 */
function tidy(value: unknown, origin: string): unknown {
  // Splitting and joining replaces each occurrence in the text and needs no escaping of the dots
  // in the address.
  if (typeof value === 'string') return value.split(origin).join(ORIGIN);
  // Cut before the entries are visited, so a list of ten contributes its first three and a kind
  // found only in the fourth is not recorded.
  if (Array.isArray(value)) return value.slice(0, LIST_CUT).map((v) => tidy(v, origin));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, tidy(v, origin)]));
  }
  return value;
}

// One long session in which later calls use ids, tokens and codes from earlier ones, so the calls
// cannot be reordered freely. The samples are collected first, then checked against the contract,
// and finally written or compared.
test('the answer samples the app is tested on are what the server answers', async () => {
  const server = await startTestServer({ env: { PAYMENT_SIMULATOR: '1' } });
  try {
    usePaymentSettings(server.app.shop, loadPaymentSettings({}, true));
    const samples: Record<string, unknown> = {};
    /** Calls the shop and keeps the answer as the sample of the action it reached. */
    const call = async (path: string, init: ApiInit = {}, variant = '') => {
      const r = await server.api(path, init);
      // A refusal stops the test here, so an error answer cannot be recorded as a sample.
      assert.equal(r.body?.success, true, `${path}: ${r.text.slice(0, 300)}`);
      // Without an explicit method, a call that has a body counts as a POST and one without as a
      // GET.
      const method = init.method ?? (init.body !== undefined ? 'POST' : 'GET');
      // The body is passed too, because some endpoints, such as profile.php, take the action from
      // it rather than from the address.
      const reached = actionOf({ path, method, sent: init.body });
      assert.ok(reached, path);
      // The first answer for a key is kept and later calls to the same action do not replace it. A
      // variant gets a key of its own: the sign-in that asks for a code is stored as
      // auth.login+code, the plain one as auth.login.
      samples[`${reached.endpoint}.${reached.action}${variant}`] ??= tidy(r.body, server.baseUrl);
      // Returns the answer as received, not the shortened copy, since the next calls need real ids
      // and tokens.
      return r.body.data;
    };

    // Browsing, signed out.
    await call('catalog.php?action=products&page=1&limit=3');
    await call('catalog.php?action=categories');
    await call('catalog.php?action=brands');
    await call('catalog.php?action=suggested&limit=3');
    // Products 1 and 2 are not created by this test, so they must be in the data the test server
    // starts with.
    await call('catalog.php?action=product-detail&id=1');
    await call('search.php?keyword=kaito');
    await call('compare.php?ids=1,2');
    await call('review.php?action=list&product_id=1');
    await call('voucher.php?action=list');
    await call('fcm_token.php', { body: { fcm_token: `fcm:sample_${'a'.repeat(40)}` } });

    // Accounts.
    const password = server.config.seedPassword;
    // This account is used again only for the password reset below, which leaves the demo
    // account's password alone.
    await call('auth.php?action=register', {
      body: {
        fullname: 'Lê Văn Mẫu',
        username: 'levanmau',
        email: 'mau@example.test',
        phone: '0987654321',
        password: 'matkhau123',
        confirm_password: 'matkhau123',
      },
    });
    // This account has the second step turned on, so the answer holds a pending token instead of a
    // session. The variant leaves the plain key free for the sign-in that follows.
    const pending = await call('auth.php?action=login', { body: { username: 'demo2fa', password } }, '+code');
    const code = await server.latestCode('demo2fa@example.test');
    await call('auth.php?action=two-factor-verify', {
      body: { otp_code: code, pending_token: pending.pending_token },
    });
    const { token } = await call('auth.php?action=login', { body: { username: 'demo', password } });
    await call('auth.php?action=me', { token });
    await call('auth.php?action=forgot-password-send-otp', { body: { email: 'mau@example.test' } });
    // The code is read from the mail while the body is being built, so the request that sends it
    // has to be finished by then.
    await call('auth.php?action=forgot-password-reset', {
      body: {
        email: 'mau@example.test',
        otp: await server.latestCode('mau@example.test'),
        new_password: 'moi-matkhau9',
        confirm_password: 'moi-matkhau9',
      },
    });
    await call('profile.php', { token });
    await call('profile.php', {
      token,
      body: {
        action: 'update_profile',
        fullname: 'Nguyễn Minh Anh',
        username: 'demo',
        email: 'demo@example.com',
        phone: '0901234567',
        address: '12 Nguyễn Huệ, Quận 1',
      },
    });
    // The id of 0 is not part of the add body and is ignored. The calls after this use the id from
    // the answer.
    const first = await call('address.php?action=add', {
      token,
      body: {
        id: 0,
        fullname: 'Nguyễn A',
        phone: '0901234567',
        address: '1 Hai Bà Trưng',
        is_default: false,
      },
    });
    await call('address.php?action=list', { token });
    await call('address.php?action=update', {
      token,
      body: {
        id: first.id,
        fullname: 'Nguyễn A',
        phone: '0901234567',
        address: '2 Hai Bà Trưng',
        is_default: false,
      },
    });
    await call('address.php?action=set_default', { token, body: { id: first.id } });
    // Last of the address calls, because the update and the default setting need the address to
    // exist.
    await call('address.php?action=delete', { token, body: { id: first.id } });
    await call('wishlist.php?action=toggle', { token, body: { product_id: 1 } });
    await call('wishlist.php?action=list', { token });
    await call('installment.php', {
      token,
      body: { product_id: 1, fullname: 'Nguyễn Minh Anh', phone: '0987654321', installment_term: '6 tháng' },
    });
    await call('installment.php?action=list', { token });
    const notices = await call('notification.php?action=list', { token });
    // Needs at least one notice in the list just read, otherwise items[0] is undefined and the
    // test stops here.
    await call('notification.php?action=read', { token, body: { id: notices.items[0].id } });
    await call('notification.php?action=read_all', { token, body: {} });

    // A purchase, its payment and what follows a delivered order.
    const shopper = await newShopper(server);
    // A new shopper starts with an empty cart, so items[0] below is the line added here.
    const auth = { token: shopper.token };
    // Made with a known price, so that two pieces come to the 3,000,000 sent with the voucher
    // further down.
    const product = await addProduct(server.db, {
      name: 'Máy xay mẫu',
      price: 1_500_000,
      oldPrice: 1_800_000,
    });
    await call('cart.php?action=add', { ...auth, body: { product_id: product, quantity: 1 } });
    const cart = await call('cart.php?action=view', auth);
    const line: number = cart.items[0].cart_id;
    await call('cart.php?action=update', { ...auth, body: { cart_id: line, quantity: 2 } });
    const voucher = await addVoucher(server.db, { discountType: 'percent', discountValue: 10 });
    await call('checkout.php?action=summary', {
      ...auth,
      body: { selected_items: [line], voucher: { code: voucher } },
    });
    await call('checkout.php?action=apply_voucher', {
      ...auth,
      body: { code: voucher, total_price: 3_000_000, bundle_discount: 0 },
    });
    const placed = await call('checkout.php?action=create_order', {
      ...auth,
      body: { ...recipient, payment_method: 'qr', selected_items: [line], voucher: { code: voucher } },
    });
    const orderId: number = placed.order_id;
    await call(`payment.php?action=details&order_id=${orderId}`, auth);
    await call(`payment.php?action=status&order_id=${orderId}`, auth);
    await call('payment.php?action=payos_create', { ...auth, body: { order_id: orderId } });
    await call('payment.php?action=confirm_manual', { ...auth, body: { order_id: orderId } });
    await call('order.php?action=list', auth);
    await call(`order.php?action=detail&id=${orderId}`, auth);
    // Takes an order from placed to delivered, as the review, return and warranty calls need. The
    // amount is read from the row because the total also reflects vouchers and shipping, and the
    // three advances are awaited in turn since each starts from the state the previous one left.
    const complete = async (id: number) => {
      const due = (await server.db.get<{ total: number }>('SELECT total FROM orders WHERE id = ?', id))!
        .total;
      await changeOrder(server.db, id, { type: 'payment_received', amount: due }, 'shop');
      for (let i = 0; i < 3; i++) await changeOrder(server.db, id, { type: 'advance' }, 'shop');
    };
    // Requests with attached pictures go as multipart forms, whose plain fields are text, hence
    // the String() around ids at the calls.
    const form = (fields: Record<string, string>) => {
      const f = new FormData();
      for (const [k, v] of Object.entries(fields)) f.append(k, v);
      // 68 bytes in all: an opening like that of a JPEG and filler after it. It is not a picture
      // that could be displayed.
      const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]);
      f.append('media[]', new Blob([jpeg], { type: 'image/jpeg' }), 'anh.jpg');
      return f;
    };
    await complete(orderId);
    await call('review.php?action=add', {
      ...auth,
      body: { product_id: product, rating: 5, comment: 'Máy xay êm, đáng tiền.' },
    });
    await call('order.php?action=request_return', {
      ...auth,
      body: form({ order_id: String(orderId), reason: 'Máy kêu to bất thường khi xay.' }),
    });
    // The plain order.detail sample was taken before the return existed, so the answer that
    // includes one needs its own key.
    await call(`order.php?action=detail&id=${orderId}`, auth, '+return');
    // A warranty request is made on another delivered order: an order has one or the other.
    const repaired = await call('checkout.php?action=create_order', {
      ...auth,
      body: {
        ...recipient,
        payment_method: 'qr',
        selected_items: [await addToCart(server, shopper.token, product)],
      },
    });
    await complete(repaired.order_id);
    await call('order.php?action=request_warranty', {
      ...auth,
      body: form({
        order_id: String(repaired.order_id),
        product_id: String(product),
        reason: 'Máy không lên nguồn sau một tuần.',
      }),
    });
    await call(`order.php?action=detail&id=${repaired.order_id}`, auth, '+warranty');
    // Puts a line back in the cart for the delete below. The sample for adding was already taken
    // from the first add.
    await call('cart.php?action=add', { ...auth, body: { product_id: product } });
    await call('cart.php?action=delete', {
      ...auth,
      body: { cart_id: (await server.api('cart.php?action=view', auth)).body.data.items[0].cart_id },
    });
    // A line for a third order, which is cancelled right after it is placed and is not paid first.
    const second = await addToCart(server, shopper.token, product);
    const cancelled = await call('checkout.php?action=create_order', {
      ...auth,
      body: { ...recipient, payment_method: 'qr', selected_items: [second] },
    });
    await call('order.php?action=cancel', { ...auth, body: { id: cancelled.order_id } });
    await call('profile.php', { ...auth, body: { action: 'delete_account_send_code' } });
    // Read before the closing, as the profile can no longer be fetched with this token afterwards.
    const email = (await server.api('profile.php', auth)).body.data.user.email as string;
    // Ends this shopper's part: the account and its sessions are gone, so no call with `auth` may
    // follow.
    await call('profile.php', {
      ...auth,
      body: { action: 'delete_account', code: await server.latestCode(email) },
    });
    await call('chatbot.php', { body: { prompt: 'tư vấn tủ lạnh', context: '' } });
    // Left until the demo account needs no further sign-in, since `password` stops working here.
    await call('profile.php', {
      token,
      body: {
        action: 'change_password',
        current_password: password,
        new_password: 'newpass123',
        confirm_password: 'newpass123',
      },
    });
    // The last call with this token, which signing out revokes.
    await call('auth.php?action=logout', { token, body: {} });

    // Every action of the app's contract has its sample (Google sign-in answers as a code-free login).
    const missing = Object.entries(answers)
      .flatMap(([endpoint, actions]) => Object.keys(actions).map((action) => `${endpoint}.${action}`))
      .filter((key) => !(key in samples) && !UNSAMPLED.has(key));
    // Lists the missing keys when it fails. An action added to the contract needs a call above or
    // an entry in UNSAMPLED.
    assert.deepEqual(missing, [], 'actions without a sample');
    for (const [key, body] of Object.entries(samples)) {
      // Drops the variant before the schema is looked up: auth.login+code becomes auth.login, then
      // 'auth' and 'login'.
      const [endpoint, action] = key.replace(/\+.*/, '').split('.') as [keyof typeof answers, string];
      const schema = (answers[endpoint] as Record<string, z.ZodType>)[action]!;
      assert.ok(schema.safeParse(body).success, `${key}: sample outside the contract`);
    }

    // Ordered by key, so that moving a call in the test does not reorder the recorded file.
    const sorted = Object.fromEntries(Object.entries(samples).sort(([a], [b]) => a.localeCompare(b)));
    // Any non-empty value turns on rewriting, even 0. The contract checks above have passed by
    // then, so a sample outside the contract is not written.
    if (process.env.UPDATE_ANSWER_SAMPLES) {
      fs.writeFileSync(SAMPLES, `${JSON.stringify(sorted, null, 2)}\n`);
      return;
    }
    const recorded = JSON.parse(fs.readFileSync(SAMPLES, 'utf8')) as Record<string, unknown>;
    // Compares kinds, not values. The sample keys are part of the shape, so an added or removed
    // sample fails as well.
    assert.deepEqual(
      shapeOf(recorded),
      shapeOf(sorted),
      'contract/samples/answers.json is stale: run UPDATE_ANSWER_SAMPLES=1 npm test -w server',
    );
  } finally {
    // Runs after a failed assertion too; a server left open could keep the test process from
    // ending.
    await server.close();
  }
});

/** Actions the app never calls, or that need an outside service to answer. */
const UNSAMPLED = new Set(['health.ping', 'auth.google_login', 'payment.payos_webhook']);
