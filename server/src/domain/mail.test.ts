/*
 * Sends the same message through the mailer in development and in production, then reads it back
 * from the outbox. Neither config sets SMTP, so both store it, and only development may keep the
 * code.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loadConfig } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { runMigrations } from '../db/migrate.ts';
import { createMailer, listOutbox } from './mail.ts';

test('the outbox keeps one-time codes in development only', async () => {
  for (const [nodeEnv, keepsCode] of [
    ['development', true],
    ['production', false],
  ] as const) {
    // A new in-memory database for each mode, so the first entry is the message just sent.
    const db = openDatabase(':memory:');
    await runMigrations(db);
    const mailer = createMailer(loadConfig({ NODE_ENV: nodeEnv }), db);
    assert.equal(mailer.mode, 'outbox');
    await mailer.send({ to: 'a@example.com', subject: 'Mã OTP', text: 'Mã của bạn: 493817', code: '493817' });
    const entry = (await listOutbox(db, 'a@example.com'))[0]!;
    assert.equal(entry.code, keepsCode ? '493817' : null, nodeEnv);
    assert.equal(entry.text.includes('493817'), keepsCode, nodeEnv);
    await db.close();
  }
});
