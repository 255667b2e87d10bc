/*
 * Sends malformed input to the registered actions and checks that they refuse it properly. The
 * first test crosses the endpoint list with tables of bad bodies and bad query values, so an
 * action added to that list is covered without a change here. The other two look closer at a lone
 * surrogate in a chat question and at overflowing numbers that could end up stored as text. All
 * three share one server and database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { endpoints } from '../endpoints/index.ts';
import { startTestServer, type ApiInit, type TestServer } from '../testing/harness.ts';
import { addProduct, addToCart, newShopper } from '../testing/shop-fixtures.ts';

/** Half of a surrogate pair, as a paste cut in the middle of an emoji leaves it. */
const LONE = 'x\udc00y';

/** Every field name some action reads, so each action meets the bad value where it looks. */
const FIELDS = [
  ...['username', 'password', 'email', 'fullname', 'phone', 'address', 'note', 'reason', 'comment'],
  ...['prompt', 'context', 'keyword', 'code', 'otp', 'otp_code', 'pending_token', 'new_password'],
  ...['current_password', 'confirm_password', 'fcm_token', 'platform', 'token', 'decision', 'id'],
  ...['order_id', 'product_id', 'cart_id', 'quantity', 'rating', 'installment_term', 'total_price'],
  ...['bundle_discount', 'selected_items', 'voucher', 'payment_method', 'is_default', 'google_id'],
  ...['id_token', 'ids', 'cat_id', 'brand_id', 'min_price', 'max_price', 'page', 'limit', 'sort', 'result'],
];

/**
 * The value is raw JSON text placed after each name without quoting, so callers pass a complete
 * literal: everyField('1e309') gives {"username":1e309,"password":1e309,...}.
 */
const everyField = (value: string) => `{${FIELDS.map((f) => `"${f}":${value}`).join(',')}}`;
/**
 * Takes text that is already JSON. Passing an object would lose the case under test, since
 * JSON.stringify turns Infinity into null and so can never write 1e309.
 */
const json = (body: string): ApiInit => ({ body, headers: { 'Content-Type': 'application/json' } });
/**
 * The content type is passed separately from the body so that the two can disagree, as with a
 * missing boundary.
 */
const multipart = (contentType: string, body: string): ApiInit => ({
  body,
  headers: { 'Content-Type': contentType },
});

/** Forms an upload on a weak connection or a broken client sends. */
const BROKEN_FORMS: Array<[string, ApiInit]> = [
  ['a multipart form without a boundary', multipart('multipart/form-data', 'order_id=1&reason=x')],
  ['a multipart body of garbage', multipart('multipart/form-data; boundary=XYZ', 'garbage, no part at all')],
  [
    'a multipart body cut off inside a photo',
    multipart(
      'multipart/form-data; boundary=XYZ',
      '--XYZ\r\nContent-Disposition: form-data; name="order_id"\r\n\r\n1\r\n' +
        '--XYZ\r\nContent-Disposition: form-data; name="media[]"; filename="a.jpg"\r\n' +
        'Content-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0\x00\x10JFIF',
    ),
  ],
];

const BAD_BODIES: Array<[string, ApiInit]> = [
  ...BROKEN_FORMS,
  ['a lone surrogate in every field', json(everyField(JSON.stringify(LONE)))],
  ['numbers that overflow in every field', json(everyField('1e309'))],
  ['objects and lists in every field', json(everyField('{"$gt":[{"a":[]}]}'))],
  // Text no database should store: PostgreSQL refuses it outright.
  ['a NUL character in every field', json(everyField('"a\\u0000b"'))],
];

/**
 * The values go into the URL exactly as written. Encoding them would turn the broken sequences
 * into ordinary text.
 */
const BAD_QUERIES: Array<[string, string]> = [
  ['a lone surrogate, as UTF-8 bytes that cannot be', '%ED%B0%80'],
  ['broken percent-encoding', '%zz%'],
  ['numbers that overflow', '1e309'],
  ['a NUL character', 'a%00b'],
];

describe('bad input', () => {
  let s: TestServer;
  before(async () => {
    // Google sign-in configured, so that its action checks its input rather than answer "not set up".
    s = await startTestServer({ env: { GOOGLE_CLIENT_ID: 'test-client.apps.example' } });
    // Created once and signed in again by name for each request below.
    await newShopper(s, 'bad_input_shopper');
  });
  after(() => s.close());

  test('every action answers every class of bad input with a clear refusal, never a server error', async () => {
    // Failures are collected instead of asserted one by one, so a single run reports every action
    // that misbehaves.
    const problems: string[] = [];
    for (const endpoint of endpoints) {
      for (const [action, { methods }] of Object.entries(endpoint.actions)) {
        const path = `${endpoint.name}.php?action=${action}`;
        const tries: Array<[string, string, ApiInit]> = [];
        // An action that accepts both methods gets both tables: 7 bodies and 4 queries, 11
        // requests in all.
        if (methods.includes('POST')) for (const [label, init] of BAD_BODIES) tries.push([label, path, init]);
        if (methods.includes('GET')) {
          // FIELDS does not contain "action", so the long query string cannot override the action
          // chosen in the path.
          for (const [label, value] of BAD_QUERIES)
            tries.push([label, `${path}&${FIELDS.map((f) => `${f}=${value}`).join('&')}`, {}]);
        }
        for (const [label, url, init] of tries) {
          // A fresh session each time: the sign-out action ends the one it is sent with.
          const r = await s.api(url, { ...init, token: await s.login('bad_input_shopper') });
          const where = `${path}, ${label}: ${r.status} ${r.text.slice(0, 120)}`;
          // A status of 500 or more is a problem whatever the body says. Below that, only JSON
          // replies are checked for the envelope.
          if (r.status >= 500) problems.push(where);
          else if ((r.headers.get('content-type') ?? '').includes('json')) {
            const { success, message } = r.body ?? {};
            // success must be a boolean, and a refusal needs a message that is not empty:
            // {"success":true} passes, {"success":false,"message":""} does not.
            if (typeof success !== 'boolean' || (!success && !(typeof message === 'string' && message)))
              problems.push(`${where} (not an envelope with a message)`);
          }
          // A broken upload is the shopper's connection, and they read that trying again may help.
          const upload = action === 'request_return' || action === 'request_warranty';
          // A try carries only its label, so broken forms are recognised by it; the labels in
          // BAD_BODIES must stay distinct.
          if (upload && BROKEN_FORMS.some(([l]) => l === label)) {
            // Stricter than the general check: exactly 400, with wording that invites another
            // attempt.
            if (r.status !== 400 || !/thử lại/.test(r.body?.message ?? '')) problems.push(where);
          }
        }
      }
    }
    assert.deepEqual(problems, []);
  });

  // The first test would accept a refusal here. This one demands success and a reply that is not
  // empty, because a badly cut emoji should not cost the user an answer.
  test('a question holding a lone surrogate gets a normal answer from the assistant', async () => {
    const r = await s.api('chatbot.php', { body: { prompt: `tư vấn ${LONE} tủ lạnh` } });
    assert.equal(r.status, 200, r.text);
    assert.equal(r.body.success, true);
    assert.ok(r.body.response.length > 0);
  });

  // JSON.parse reads 1e309 as Infinity, and turning that into text gives the word "Infinity",
  // which would look like an ordinary name or note once stored.
  test('numbers that overflow are refused where text is expected, never stored as "Infinity"', async () => {
    const shopper = await newShopper(s);
    // A real cart line, so that the order case fails on its note and not on an empty selection.
    const line = await addToCart(
      s,
      shopper.token,
      await addProduct(s.db, { name: 'Quạt thử', price: 500_000 }),
    );
    const product = await addProduct(s.db, { name: 'Tủ lạnh thử', price: 9_000_000 });
    // Each body is otherwise filled in plausibly and has one overflowing number; the pattern names
    // the field that must be blamed.
    const cases: Array<[string, string, RegExp]> = [
      [
        'address.php?action=add',
        '{"fullname":1e309,"phone":"0901234567","address":"12 Lê Lợi, Quận 1"}',
        /họ tên/,
      ],
      ['address.php?action=add', '{"fullname":"Nguyễn A","phone":1e309,"address":"12 Lê Lợi"}', /điện thoại/],
      [
        'profile.php',
        '{"action":"update_profile","fullname":"Nguyễn A","email":"a@example.test","address":-1e309}',
        /address/,
      ],
      [
        'checkout.php?action=create_order',
        `{"fullname":"Nguyễn A","phone":"0901234567","address":"12 Lê Lợi","note":1e309,"selected_items":[${line}]}`,
        /note/,
      ],
      [
        'installment.php',
        `{"product_id":${product},"fullname":1e309,"phone":"0901234567","installment_term":6}`,
        /họ và tên/,
      ],
      ['cart.php?action=add', `{"product_id":${product},"quantity":1e309}`, /Số lượng/],
      ['checkout.php?action=apply_voucher', '{"code":"WELCOME10","total_price":1e309}', /Tổng tiền/],
    ];
    for (const [path, body, message] of cases) {
      const r = await s.api(path, { ...json(body), token: shopper.token });
      // Only success is asserted, not the status, because profile.php sends its refusals as HTTP
      // 200.
      assert.equal(r.body.success, false, `${path} ${body}: ${r.text}`);
      assert.match(r.body.message, message, path);
    }
    // The column list is read from the database itself, so new tables are searched too. SQLite and
    // the other engine keep that list in different places.
    const columns = await s.db.all<{ t: string; c: string }>(
      s.engine === 'sqlite'
        ? "SELECT m.name AS t, p.name AS c FROM sqlite_master m, pragma_table_info(m.name) p WHERE m.type = 'table'"
        : 'SELECT table_name AS t, column_name AS c FROM information_schema.columns WHERE table_schema = current_schema()',
    );
    // Guards the loop below: with an empty column list it would check nothing and still pass.
    assert.ok(columns.length > 50);
    for (const { t, c } of columns) {
      // The cast lets LIKE run on columns that are not text, and the leading wildcard also finds
      // "-Infinity", which the negative address value would leave.
      const n = (await s.db.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM "${t}" WHERE CAST("${c}" AS TEXT) LIKE '%Infinity%'`,
      ))!.n;
      assert.equal(n, 0, `${t}.${c} holds "Infinity"`);
    }
  });
});
