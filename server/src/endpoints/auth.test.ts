/*
 * Exercises the auth.php actions over HTTP against servers started by the harness, and often
 * checks a response against the rows the server wrote or the mail it queued. The first suite keeps
 * one server and database for its whole run, so attempt budgets, sessions and changed passwords
 * carry over from test to test and their order matters. The Google suite signs its own tokens and
 * publishes the matching public key from a small local server. The last two tests need a different
 * configuration, so they start and close a server of their own.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';
import { OTP_KEY_FILE } from '../domain/otp.ts';
import { startTestServer, type TestServer } from '../testing/harness.ts';

/**
 * The tests sign in to both demo and demo2fa with this password. Accounts inserted by SQL copy
 * demo's password_hash, so it opens those as well.
 */
const PASSWORD = 'demo12345';

/** Each test speaks from its own client address, so per-address limits do not leak between tests. */
let nextIp = 1;
/**
 * Counts up on each call, so two calls give two different addresses. A test that wants several
 * requests from one address must call it once and keep the result.
 */
const fromIp = () => ({ 'X-Forwarded-For': `198.51.100.${nextIp++}` });

describe('auth.php', () => {
  let s: TestServer;
  before(async () => {
    // The per-address budgets are keyed on the address the server sees, and these tests choose it
    // through X-Forwarded-For. If the header were ignored, the logins here would share one budget
    // of 30 and later tests would be refused.
    s = await startTestServer({ env: { TRUST_PROXY: 'true' } });
  });
  after(() => s.close());

  // The default for headers is evaluated per call, so a login without that argument comes from a
  // fresh address and spends nothing of another login's per-address budget.
  const login = (username: string, password: string, headers = fromIp()) =>
    s.api('auth.php?action=login', { body: { username, password }, headers });

  test('password login returns a token that works for me, and logout revokes it', async () => {
    const r = await login('demo', PASSWORD);
    assert.equal(r.status, 200);
    assert.equal(r.body.success, true);
    assert.equal(r.body.data.requires_2fa, false);
    assert.equal(typeof r.body.data.token, 'string');
    // Decoding first measures the random bytes rather than the characters: 32 bytes are 256 bits,
    // which take 43 characters in base64url.
    assert.ok(Buffer.from(r.body.data.token, 'base64url').length >= 32, 'at least 256 bits');
    assert.equal(r.body.data.user.username, 'demo');
    // The user object carries the same id under two names, and both must agree.
    assert.equal(r.body.data.user.user_id, r.body.data.user.id);
    // A missing property reads as undefined, so this fails as soon as the hash slips into the
    // JSON.
    assert.equal(r.body.data.user.password_hash, undefined);
    const token = r.body.data.token;

    // Nothing else signs in meanwhile, so the row with the highest id is the session this login
    // made.
    const stored = await s.db.get<{ token_hash: string }>(
      'SELECT token_hash FROM sessions ORDER BY id DESC LIMIT 1',
    );
    assert.notEqual(stored?.token_hash, token, 'only a hash of the token is stored');

    const me = await s.api('auth.php?action=me', { token });
    assert.equal(me.body.success, true);
    assert.equal(me.body.data.user.email, 'demo@example.com');

    const out = await s.api('auth.php?action=logout', { method: 'POST', token });
    assert.equal(out.status, 200);
    // This local constant hides the imported after hook inside the test body, where the hook is
    // not needed.
    const after = await s.api('auth.php?action=me', { token });
    assert.equal(after.status, 401, 'a revoked token is an expired session');
    assert.equal(after.body.success, false);
  });

  test('me without any token says nobody is signed in, without a 401', async () => {
    // With neither a user nor a bearer token, the handler answers with a failure envelope under
    // status 200. A 401 is kept for a token that was sent but no longer works.
    const r = await s.api('auth.php?action=me');
    assert.equal(r.status, 200);
    assert.equal(r.body.success, false);
  });

  test('an expired session is refused', async () => {
    const token = await s.login('demo');
    // There is no WHERE, so this ends every session in the shared database, not just the new one.
    // Later tests are unaffected because they sign in again.
    await s.db.run('UPDATE sessions SET expires_at = ? ', Date.now() - 1000);
    // Uses another endpoint on purpose: expiry has to be noticed by the common session check, not
    // merely by the me action.
    const r = await s.api('address.php?action=list', { token });
    assert.equal(r.status, 401);
    assert.match(r.body.message, /hết hạn/);
  });

  test('login refusals', async () => {
    // Wrong password and unknown user expect the same message, so the text does not tell whether
    // the name exists. The missing fields expect their own messages, which come from the schema
    // before any account is looked up.
    const cases: Array<[string, unknown, RegExp]> = [
      ['wrong password', { username: 'demo', password: 'nope-nope1' }, /không đúng/],
      ['unknown user', { username: 'ghost', password: PASSWORD }, /không đúng/],
      ['missing user name', { password: PASSWORD }, /tên đăng nhập/],
      ['missing password', { username: 'demo' }, /mật khẩu/],
      ['SQL in the user name', { username: "demo' OR '1'='1", password: "x' OR '1'='1" }, /không đúng/],
    ];
    for (const [name, body, message] of cases) {
      // A fresh address per case keeps these refusals out of each other's per-address count. The
      // two wrong passwords for demo in this test still count against that account, until its next
      // good login clears them.
      const r = await s.api('auth.php?action=login', { body, headers: fromIp() });
      assert.equal(r.status, 400, name);
      assert.equal(r.body.success, false, name);
      assert.match(r.body.message, message, name);
    }
    // The wrong password is not an expired session: no 401 that would sign the app out.
    const r = await login('demo', 'wrong-pass1');
    assert.notEqual(r.status, 401);
  });

  // Two budgets are tested apart: 8 attempts per account and 30 per address, both over 15 minutes.
  // Each half varies one key and holds the other still, so a 429 can come from just one of them.
  test('login is limited per account and per client address', async () => {
    // Taken once and reused for the 31 requests further down, which must all count against the
    // same address.
    const ip = fromIp();
    await s.db.run(
      "INSERT INTO users (username, email, fullname, password_hash) SELECT 'victim', 'victim@example.test', 'V', password_hash FROM users WHERE username = 'demo'",
    );
    // Per account: the budget is spent from many addresses.
    let last;
    // Eight failures use up the budget exactly, and the eighth is still answered as a plain wrong
    // password.
    for (let i = 0; i < 8; i++) last = await login('victim', 'bad-password1');
    assert.equal(last?.status, 400);
    // The ninth attempt has the right password and is refused all the same, because the account
    // limit is enforced before the password is compared.
    const locked = await login('victim', PASSWORD);
    assert.equal(locked.status, 429);
    assert.match(locked.body.message, /thử lại/);

    // Per address: many accounts from one address.
    const statuses: number[] = [];
    // The names nobody0 to nobody30 are all different, so each spends one of its own 8 attempts
    // and the address alone runs out. Entries 0 to 29 are the 30 allowed requests, and entry 30 is
    // the first one over.
    for (let i = 0; i < 31; i++) statuses.push((await login(`nobody${i}`, 'bad-password1', ip)).status);
    assert.equal(
      statuses.slice(0, 30).every((st) => st === 400),
      true,
    );
    assert.equal(statuses[30], 429);
    // Another address is unaffected.
    assert.equal((await login('demo', PASSWORD)).status, 200);
  });

  // The lock is keyed on the account's id once the typed text names an account, so changing from
  // user name to e-mail must not open a new budget.
  test('the account lock holds whichever identifier is typed, and says when to try again', async () => {
    // Two accounts are needed because the first stays locked after its own case.
    for (const name of ['victim2', 'victim3']) {
      await s.db.run(
        `INSERT INTO users (username, email, fullname, password_hash)
         SELECT ?, ?, 'V', password_hash FROM users WHERE username = 'demo'`,
        name,
        `${name}@example.test`,
      );
    }
    const cases = [
      // Failures by user name, then the right password by e-mail (in other letter case).
      ['victim2', 'VICTIM2@example.test'],
      // Failures by e-mail, then the right password by user name.
      ['victim3@example.test', 'victim3'],
    ];
    for (const [failWith, thenWith] of cases) {
      // Each pass must still give 400. A 429 here would mean the budget was shorter than 8 or
      // already partly spent, and the check below would prove nothing.
      for (let i = 0; i < 8; i++) assert.equal((await login(failWith!, 'bad-password1')).status, 400);
      const locked = await login(thenWith!, PASSWORD);
      assert.equal(locked.status, 429, `${failWith} then ${thenWith}: ${locked.text}`);
      // The alternation accepts 1 to 15, the possible minutes left in a 15 minute window. The
      // words on both sides are part of the pattern, so 16 or 0 does not match.
      assert.match(locked.body.message, /bị khóa đăng nhập .* thử lại sau (1[0-5]|[1-9]) phút/);
      // The header counts seconds, so the upper bound is 15 * 60 = 900. Were it absent and read as
      // null, Number would give 0, which the > 0 test rejects.
      const retryAfter = Number(locked.headers.get('retry-after'));
      assert.ok(
        Number.isInteger(retryAfter) && retryAfter > 0 && retryAfter <= 900,
        `Retry-After ${retryAfter}`,
      );
    }
  });

  describe('two-factor login', () => {
    // Performs the password step and returns what the second step needs: the pending token from
    // the response and the code from the mail. Calling it also sends a new code, which replaces an
    // earlier pending one for demo2fa.
    const start = async () => {
      const r = await login('demo2fa', PASSWORD);
      assert.equal(r.body.success, true);
      assert.equal(r.body.data.requires_2fa, true);
      assert.equal(r.body.data.token, undefined, 'no session before the code');
      // Fetches the newest code mailed to this address, so it has to be read before another login
      // sends the next one.
      const code = await s.latestCode('demo2fa@example.test');
      // The code stays a string of exactly six digits. Turned into a number, 004217 would lose its
      // zeros and fail to verify.
      assert.match(code ?? '', /^[0-9]{6}$/);
      return { pending: r.body.data.pending_token as string, code: code! };
    };
    // Every verification comes from a new address, so the 20 attempts per address never explain a
    // refusal in this group.
    const verify = (pending: string, code: string) =>
      s.api('auth.php?action=two-factor-verify', {
        body: { otp_code: code, pending_token: pending },
        headers: fromIp(),
      });

    test('the mailed code completes the login, once', async () => {
      const { pending, code } = await start();
      const r = await verify(pending, code);
      assert.equal(r.body.success, true);
      assert.equal(r.body.data.user.username, 'demo2fa');
      const me = await s.api('auth.php?action=me', { token: r.body.data.token });
      assert.equal(me.body.data.user.username, 'demo2fa');
      // The same pair is sent again after it succeeded. The password step gave it no second life,
      // so the answer is the one for a used or unknown code.
      const again = await verify(pending, code);
      assert.equal(again.status, 400);
      assert.match(again.body.message, /đã được sử dụng/);
    });

    test('codes are stored under a keyed hash: the database alone does not give them away', async () => {
      const { code } = await start();
      // The newest row belongs to the code that start() just issued, as nothing else issues codes
      // in between.
      const row = (await s.db.get<{ user_id: number; code_hash: string }>(
        'SELECT user_id, code_hash FROM one_time_codes ORDER BY id DESC LIMIT 1',
      ))!;
      // Searching the serialised row catches the code wherever it might sit, including inside a
      // longer value.
      assert.ok(!JSON.stringify(row).includes(code));
      // Someone holding only the database tries all million codes with every unkeyed digest; none may
      // match the stored hash for the real code. Only with the key, kept outside the database, it does.
      for (const algorithm of ['sha256', 'sha1', 'md5', 'sha512']) {
        // With four algorithms and three texts, twelve plain digests are compared: the code alone,
        // and the code joined to the user id on either side.
        for (const text of [code, `${row.user_id}:${code}`, `${code}:${row.user_id}`]) {
          const digest = crypto.createHash(algorithm).update(text).digest('hex');
          assert.notEqual(digest, row.code_hash, `${algorithm}(${text}) gives the code away`);
        }
      }
      // The key is read as text and used as that text. Decoding it first would give other bytes
      // and a different HMAC.
      const key = fs.readFileSync(path.join(s.config.dataDir, OTP_KEY_FILE), 'utf8');
      // Rebuilds the stored value independently of the server code. For user 7 and code 004217 the
      // signed text would be 7:004217, so the same code gives different hashes for different
      // users.
      const keyed = crypto.createHmac('sha256', key).update(`${row.user_id}:${code}`).digest('hex');
      assert.equal(row.code_hash, keyed);
      // The generated key sits beside the database, readable by the server's user only.
      assert.equal(fs.statSync(path.join(s.config.dataDir, OTP_KEY_FILE)).mode & 0o077, 0);
    });

    test('wrong codes count down and the last attempt closes the code', async () => {
      const { pending, code } = await start();
      // A fixed wrong code could by chance be the real one, so the alternative is taken when the
      // mailed code is 000000.
      const wrong = code === '000000' ? '111111' : '000000';
      const messages = [];
      // Sent one after another, because the order of the messages is the countdown. With five
      // attempts allowed, the first failure leaves 4, the fourth leaves 1 and the fifth closes the
      // code.
      for (let i = 0; i < 5; i++) messages.push((await verify(pending, wrong)).body.message);
      assert.match(messages[0], /còn 4 lần/);
      assert.match(messages[3], /còn 1 lần/);
      assert.match(messages[4], /quá số lần/);
      // Makes the sixth attempt on this code. It must fail although the digits are right,
      // otherwise the count would bound nothing.
      const right = await verify(pending, code);
      assert.equal(right.body.success, false, 'even the right code no longer works');
    });

    test('an expired code is refused', async () => {
      const { pending, code } = await start();
      // Moves the unused codes one millisecond into the past. Token and digits stay correct, so
      // expiry is the one reason left to refuse them.
      await s.db.run('UPDATE one_time_codes SET expires_at = ? WHERE used_at IS NULL', Date.now() - 1);
      const r = await verify(pending, code);
      assert.equal(r.status, 400);
      assert.match(r.body.message, /hết hạn/);
    });

    // Both pairs were correct when issued. The first must fail purely because a later login was
    // started, which leaves one open code per account.
    test('a new login replaces the earlier pending code', async () => {
      const first = await start();
      const second = await start();
      assert.equal((await verify(first.pending, first.code)).body.success, false);
      assert.equal((await verify(second.pending, second.code)).body.success, true);
    });

    test('codes are limited per account too, however many logins and addresses are used', async () => {
      // Uses an account of its own, since its budget is spent at the end and would otherwise block
      // demo2fa in later tests.
      await s.db.run(
        "INSERT INTO users (username, email, fullname, password_hash, two_factor_enabled) SELECT 'khoa2fa', 'khoa2fa@example.test', 'K', password_hash, 1 FROM users WHERE username = 'demo'",
      );
      // Same steps as start(), for the new account.
      const startAs = async () => {
        const r = await login('khoa2fa', PASSWORD);
        assert.equal(r.body.data.requires_2fa, true);
        return {
          pending: r.body.data.pending_token as string,
          code: (await s.latestCode('khoa2fa@example.test'))!,
        };
      };
      // Each login brings a fresh code with its own attempts; the account's budget still runs out.
      for (let round = 0; round < 2; round++) {
        const { pending, code } = await startAs();
        const wrong = code === '000000' ? '111111' : '000000';
        // Two rounds of five wrong codes make 10, the whole account budget. Each must still give
        // 400, as every round has a fresh code with five attempts of its own.
        for (let i = 0; i < 5; i++) assert.equal((await verify(pending, wrong)).status, 400);
      }
      const { pending, code } = await startAs();
      // The eleventh attempt carries a fresh and correct code. It is stopped by the account limit,
      // which runs before the code is checked, hence 429 rather than 400.
      const refused = await verify(pending, code);
      assert.equal(refused.status, 429);
      assert.equal(refused.body.success, false);
      assert.match(refused.body.message, /quá nhiều lần/);
      // Another account is not affected.
      const other = await start();
      assert.equal((await verify(other.pending, other.code)).body.success, true);
    });

    test('malformed verification input', async () => {
      // The first three bodies fail in the schema: five digits, an empty code and no pending
      // token. The last is well formed and gets as far as the code lookup, which finds no login
      // for that token.
      const cases: Array<[unknown, RegExp]> = [
        [{ otp_code: '12345', pending_token: 'x' }, /6 chữ số/],
        [{ otp_code: '', pending_token: 'x' }, /nhập mã OTP/],
        [{ otp_code: '123456' }, /Phiên xác thực/],
        [{ otp_code: '123456', pending_token: 'not-a-real-token' }, /không hợp lệ/],
      ];
      for (const [body, message] of cases) {
        const r = await s.api('auth.php?action=two-factor-verify', { body, headers: fromIp() });
        assert.equal(r.body.success, false);
        assert.match(r.body.message, message);
      }
    });
  });

  describe('registration', () => {
    // A complete valid body. The refusal cases override single parts of it, so it has to stay
    // acceptable in every field.
    const good = {
      fullname: 'Lê Văn Tám',
      username: 'levantam',
      email: 'tam@example.test',
      phone: '0987654321',
      password: 'matkhau123',
      confirm_password: 'matkhau123',
    };
    const register = (body: unknown) => s.api('auth.php?action=register', { body, headers: fromIp() });

    test('creates an account that can sign in; no token is issued', async () => {
      const r = await register(good);
      assert.equal(r.body.success, true);
      // Registration does not sign anyone in, and the new user has to log in as a separate step.
      assert.equal(r.body.data.token, undefined);
      assert.equal((await login('levantam', 'matkhau123')).body.success, true);
      assert.equal(
        (await login('tam@example.test', 'matkhau123')).body.success,
        true,
        'e-mail works as login',
      );
      const stored = await s.db.get<{ password_hash: string }>(
        "SELECT password_hash FROM users WHERE username = 'levantam'",
      );
      // Checks just the scheme prefix, enough to show that the password was not stored as typed.
      assert.match(stored!.password_hash, /^scrypt\$/);
    });

    test('refusals', async () => {
      // Each case holds the changed fields, the expected status and the message. Taken names and
      // addresses give 409, and malformed input gives 400. The upper-case DEMO shows that e-mail
      // addresses are compared without regard to case, and 12345678 is long enough but has no
      // letter.
      const cases: Array<[Partial<typeof good>, number, RegExp]> = [
        [{ username: 'demo' }, 409, /Tên đăng nhập đã tồn tại/],
        [{ username: 'other1', email: 'DEMO@example.com' }, 409, /Email đã được sử dụng/],
        [{ confirm_password: 'matkhau124' }, 400, /không khớp/],
        [{ password: 'short1', confirm_password: 'short1' }, 400, /tối thiểu 8 ký tự/],
        [{ password: '12345678', confirm_password: '12345678' }, 400, /chữ cái/],
        [{ email: 'not-an-email' }, 400, /email/],
        [{ phone: '12' }, 400, /Số điện thoại/],
        [{ username: 'a b' }, 400, /Tên đăng nhập/],
        [{ fullname: '   ' }, 400, /họ và tên/],
      ];
      for (const [change, status, message] of cases) {
        // The spread order matters. The fresh name and address replace those the previous test
        // registered, which would give 409 by themselves, and the case's change comes last so that
        // it wins.
        const r = await register({ ...good, username: 'fresh_user', email: 'fresh@example.test', ...change });
        assert.equal(r.status, status, JSON.stringify(change));
        assert.match(r.body.message, message, JSON.stringify(change));
      }
    });
  });

  describe('password reset', () => {
    // Takes optional headers like login does, so that one test can send repeatedly from a single
    // address.
    const send = (email: string, headers = fromIp()) =>
      s.api('auth.php?action=forgot-password-send-otp', { body: { email }, headers });
    const reset = (body: Record<string, string>) =>
      s.api('auth.php?action=forgot-password-reset', { body, headers: fromIp() });

    test('a mailed code sets a new password and ends all sessions', async () => {
      // This session is opened before the reset, to show afterwards that the new password ended
      // it.
      const oldToken = await s.login('demo2fa');
      assert.equal((await send('demo2fa@example.test')).body.success, true);
      const code = (await s.latestCode('demo2fa@example.test'))!;
      const r = await reset({
        email: 'demo2fa@example.test',
        otp: code,
        new_password: 'moi-matkhau9',
        confirm_password: 'moi-matkhau9',
      });
      assert.equal(r.body.success, true, r.body.message);
      assert.equal((await s.api('auth.php?action=me', { token: oldToken })).status, 401);
      // Being asked for the second step proves the new password was accepted. From here on demo2fa
      // no longer opens with PASSWORD on this server.
      assert.equal((await login('demo2fa', 'moi-matkhau9')).body.data.requires_2fa, true);
      // Repeats the reset with the same code and another password. The code was spent by the first
      // success.
      const reuse = await reset({
        email: 'demo2fa@example.test',
        otp: code,
        new_password: 'lan-nua-123',
        confirm_password: 'lan-nua-123',
      });
      assert.equal(reuse.body.success, false, 'single use');
    });

    test('an unknown address gets the same answer and no mail', async () => {
      // The outbox is compared by count, because the response looks the same whether or not a mail
      // went out.
      const before = (await s.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM mail_outbox'))!.n;
      const r = await send('nobody@example.test');
      assert.equal(r.body.success, true);
      assert.equal((await s.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM mail_outbox'))!.n, before);
    });

    test('codes are limited per address, and wrong codes per code', async () => {
      const ip = fromIp();
      const statuses = [];
      // Four requests stay well below the 10 sends allowed per client address, so the fourth is
      // refused by the budget of 3 per e-mail address.
      for (let i = 0; i < 4; i++) statuses.push((await send('demo@example.com', ip)).status);
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      // Belongs to the third request, as the fourth was refused before a code was issued.
      const code = (await s.latestCode('demo@example.com'))!;
      const wrong = code === '999999' ? '888888' : '999999';
      // Spends the five attempts of the code. The responses are not checked here, because the
      // refusal of the right code below shows that they counted.
      for (let i = 0; i < 5; i++) {
        await reset({
          email: 'demo@example.com',
          otp: wrong,
          new_password: 'abcdefgh1',
          confirm_password: 'abcdefgh1',
        });
      }
      const r = await reset({
        email: 'demo@example.com',
        otp: code,
        new_password: 'abcdefgh1',
        confirm_password: 'abcdefgh1',
      });
      assert.equal(r.body.success, false);
      assert.match(r.body.message, /quá số lần/);
      // A working login with the old password shows that none of the six resets took effect.
      assert.equal((await login('demo', PASSWORD)).body.success, true, 'password unchanged');
    });

    test('input checks', async () => {
      assert.match((await send('sai-dinh-dang')).body.message, /email/);
      // The two passwords differ, which the schema rejects before the code is looked at, so the
      // made-up code plays no part.
      const r = await reset({
        email: 'demo@example.com',
        otp: '123456',
        new_password: 'abcdefgh1',
        confirm_password: 'abcdefgh2',
      });
      assert.match(r.body.message, /không trùng khớp/);
    });
  });
});

describe('auth.php google_login', () => {
  // These tests send no forwarded address. Even counted under a single one, their 13 google_login
  // calls stay below the budget of 30.
  let s: TestServer;
  let jwks: http.Server;
  // Signs with the published key. The options replace single claims, so a case can be wrong in one
  // respect and right in the others.
  let sign: (
    claims: Record<string, unknown>,
    opts?: { aud?: string; iss?: string; exp?: string },
  ) => Promise<string>;
  // Signs with a key that is missing from the published set.
  let foreignSign: (claims: Record<string, unknown>) => Promise<string>;
  const CLIENT_ID = 'korvane-test.apps.example';

  before(async () => {
    const { publicKey, privateKey } = await generateKeyPair('RS256');
    const other = await generateKeyPair('RS256');
    // The kid ties the published key to the header of the signed tokens, so the verifier can pick
    // it. Just the public half is exported.
    const jwk = { ...(await exportJWK(publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
    // Answers any path with the same key set, so the /certs in the configured URL is arbitrary.
    jwks = http.createServer((_req, res) => {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ keys: [jwk] }));
    });
    // Port 0 lets the system choose a free port. Waiting for the callback is necessary, since the
    // port is read next and goes into the server's configuration.
    await new Promise<void>((r) => jwks.listen(0, '127.0.0.1', r));
    const port = (jwks.address() as AddressInfo).port;
    // Binds a private key and returns a signing function. Both keys put the same kid in the
    // header, so a foreign token leads to the published key and fails on its signature, not on an
    // unknown key.
    const make =
      (key: Parameters<SignJWT['sign']>[0]) =>
      async (claims: Record<string, unknown>, opts: { aud?: string; iss?: string; exp?: string } = {}) =>
        new SignJWT(claims)
          .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
          .setIssuer(opts.iss ?? 'https://accounts.google.com')
          .setAudience(opts.aud ?? CLIENT_ID)
          .setIssuedAt()
          .setExpirationTime(opts.exp ?? '10m')
          .sign(key);
    sign = make(privateKey);
    foreignSign = make(other.privateKey);
    s = await startTestServer({
      env: { GOOGLE_CLIENT_ID: CLIENT_ID, GOOGLE_JWKS_URL: `http://127.0.0.1:${port}/certs` },
    });
  });
  after(async () => {
    // The shop server goes first, so the key server is still there for whatever it is finishing.
    await s.close();
    jwks.close();
  });

  const google = (body: Record<string, unknown>) => s.api('auth.php?action=google_login', { body });
  const claims = {
    sub: '1098765',
    email: 'new.user@example.test',
    email_verified: true,
    name: 'Người Dùng Mới',
  };

  test('a verified token signs in, creating the account once', async () => {
    const id_token = await sign(claims);
    const r = await google({
      email: claims.email,
      fullname: 'Người Dùng Mới',
      google_id: claims.sub,
      id_token,
    });
    assert.equal(r.body.success, true, r.body.message);
    assert.equal(r.body.data.user.email, claims.email);
    assert.equal(r.body.data.user.fullname, 'Người Dùng Mới');
    // A second sign-in with a newly signed token for the same sub. The empty fullname must neither
    // be refused nor lead to a second account.
    const again = await google({
      email: claims.email,
      fullname: '',
      google_id: claims.sub,
      id_token: await sign(claims),
    });
    assert.equal(again.body.data.user.id, r.body.data.user.id);
    // Counting by google_sub confirms in the table what the equal ids suggest: one row after two
    // sign-ins.
    assert.equal(
      (await s.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM users WHERE google_sub = '1098765'"))!.n,
      1,
    );
  });

  test('an existing account with the same verified e-mail is linked', async () => {
    // The address belongs to an account that exists already. Getting the user name demo back shows
    // that this account was used and no new one made.
    const id_token = await sign({ sub: '555', email: 'demo@example.com', email_verified: true });
    const r = await google({ email: 'demo@example.com', fullname: 'x', google_id: '555', id_token });
    assert.equal(r.body.data.user.username, 'demo');
  });

  test('joining an account whose e-mail nobody proved ends its password and sessions', async () => {
    // Someone registers the address first, before its owner ever signs in with Google.
    const squatter = { username: 'squatter', password: 'squat-pass1' };
    const reg = await s.api('auth.php?action=register', {
      body: {
        fullname: 'Kẻ Chiếm Chỗ',
        username: squatter.username,
        email: 'owner@example.test',
        phone: '0987654321',
        password: squatter.password,
        confirm_password: squatter.password,
      },
    });
    assert.equal(reg.body.success, true, reg.body.message);
    // Called before and after the Google sign-in with the same credentials, so the change in
    // result is due to the joining alone.
    const signIn = () => s.api('auth.php?action=login', { body: squatter });
    const before = await signIn();
    assert.equal(before.body.success, true, before.body.message);
    const squatterToken = before.body.data.token as string;

    // Same address as the registration above, but now backed by a token that proves it.
    const owner = { sub: '777', email: 'owner@example.test', email_verified: true };
    const r = await google({ email: owner.email, google_id: owner.sub, id_token: await sign(owner) });
    assert.equal(r.body.success, true, r.body.message);
    assert.equal((await signIn()).body.success, false, 'the password set by someone else no longer works');
    const me = await s.api('auth.php?action=me', { token: squatterToken });
    assert.equal(me.status, 401, 'their session is over');
    // The owner's own session must survive, which requires it to be created after the older ones
    // were ended.
    assert.equal((await s.api('auth.php?action=me', { token: r.body.data.token })).body.success, true);
  });

  test('joining an account whose owner proved the e-mail keeps its password', async () => {
    // The contrast to the previous test: this address counts as proven beforehand, so linking
    // leaves the password alone.
    const r = await google({
      email: 'demo2fa@example.test',
      google_id: '888',
      id_token: await sign({ sub: '888', email: 'demo2fa@example.test', email_verified: true }),
    });
    assert.equal(r.body.success, true, r.body.message);
    // PASSWORD still fits, because the reset in the first suite happened on another server.
    // Success here means the password step passed, without a code being entered.
    const login = await s.api('auth.php?action=login', { body: { username: 'demo2fa', password: PASSWORD } });
    assert.equal(login.body.success, true, login.body.message);
  });

  test('forged, foreign, expired or mismatched tokens are refused', async () => {
    // The bodies are functions, so a token is signed when its case runs and its times are current.
    // The cases for another person's e-mail and for an unverified one use properly signed tokens,
    // so these show the checks that follow the signature.
    const cases: Array<[string, () => Promise<Record<string, unknown>>, RegExp]> = [
      ['no token', async () => ({ email: claims.email, google_id: claims.sub }), /id_token/],
      [
        'signed by another key',
        async () => ({ ...claims, google_id: claims.sub, id_token: await foreignSign(claims) }),
        /không hợp lệ/,
      ],
      [
        'another audience',
        async () => ({ google_id: claims.sub, id_token: await sign(claims, { aud: 'someone-else' }) }),
        /không hợp lệ/,
      ],
      [
        'another issuer',
        async () => ({
          google_id: claims.sub,
          id_token: await sign(claims, { iss: 'https://evil.example' }),
        }),
        /không hợp lệ/,
      ],
      [
        'expired',
        async () => ({ google_id: claims.sub, id_token: await sign(claims, { exp: '-1m' }) }),
        /không hợp lệ/,
      ],
      [
        'e-mail of someone else',
        async () => ({ email: 'demo@example.com', google_id: claims.sub, id_token: await sign(claims) }),
        /không khớp/,
      ],
      [
        'unverified e-mail',
        async () => ({ id_token: await sign({ ...claims, email_verified: false }) }),
        /chưa được xác minh/,
      ],
      ['garbage', async () => ({ id_token: 'abc.def.ghi' }), /không hợp lệ/],
    ];
    for (const [name, body, message] of cases) {
      const r = await google(await body());
      assert.equal(r.body.success, false, name);
      assert.match(r.body.message, message, name);
    }
  });
});

test('google_login is refused clearly when no client id is configured', async () => {
  // Started without a Google client id. The handler answers 503 before it reads the body, so the
  // nonsense token does not matter.
  const s = await startTestServer();
  try {
    const r = await s.api('auth.php?action=google_login', {
      body: { email: 'demo@example.com', fullname: 'x', google_id: '1', id_token: 'x' },
    });
    assert.equal(r.status, 503);
    assert.equal(r.body.success, false);
    assert.match(r.body.message, /chưa được bật/);
  } finally {
    // Closing in finally also covers a failed assertion, which would otherwise leave the server
    // running.
    await s.close();
  }
});

test('OTP_SECRET is the key of the code hashes; no key is generated then', async () => {
  const secret = 'a-long-secret-kept-out-of-the-data-folder';
  // With OTP_SECRET set, the configured text takes the place of the key file that the first suite
  // reads.
  const s = await startTestServer({ env: { OTP_SECRET: secret } });
  try {
    const r = await s.api('auth.php?action=login', { body: { username: 'demo2fa', password: PASSWORD } });
    assert.equal(r.body.data.requires_2fa, true, r.text);
    const code = (await s.latestCode('demo2fa@example.test'))!;
    const row = (await s.db.get<{ user_id: number; code_hash: string }>(
      'SELECT user_id, code_hash FROM one_time_codes ORDER BY id DESC LIMIT 1',
    ))!;
    // Same construction as with the generated key, user id and code joined by a colon, with just
    // the key exchanged.
    const expected = crypto.createHmac('sha256', secret).update(`${row.user_id}:${code}`).digest('hex');
    assert.equal(row.code_hash, expected);
    assert.equal(fs.existsSync(path.join(s.config.dataDir, OTP_KEY_FILE)), false);
    // Completes the login to show that verification uses the same key as issuing. A matching
    // stored hash alone would not prove that.
    const verified = await s.api('auth.php?action=two-factor-verify', {
      body: { otp_code: code, pending_token: r.body.data.pending_token },
    });
    assert.equal(verified.body.success, true, verified.text);
  } finally {
    await s.close();
  }
});
