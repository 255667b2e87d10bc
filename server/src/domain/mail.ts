import nodemailer from 'nodemailer';
import type { Config } from '../config.ts';
import type { Db } from '../db/database.ts';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html?: string;
  /** A one-time code carried by the message; kept in the development outbox for tests. */
  code?: string;
}

export interface OutboxEntry {
  id: number;
  to: string;
  subject: string;
  text: string;
  html: string | null;
  code: string | null;
  created_at: string;
}

export interface Mailer {
  /** 'smtp' when messages leave through the configured server, 'outbox' when they are kept locally. */
  readonly mode: 'smtp' | 'outbox';
  send(message: MailMessage): Promise<void>;
}

/**
 * SMTP through nodemailer when SMTP_HOST is set; otherwise the development outbox: the message is
 * stored in the database, announced by one console line, and readable at /dev/outbox.
 */
export function createMailer(config: Config, db: Db): Mailer {
  if (config.smtp) {
    const smtp = config.smtp;
    const transport = nodemailer.createTransport({
      host: smtp.host,
      port: smtp.port,
      secure: smtp.secure,
      auth: smtp.user ? { user: smtp.user, pass: smtp.pass ?? '' } : undefined,
    });
    return {
      mode: 'smtp',
      async send(m) {
        await transport.sendMail({
          from: smtp.from,
          to: m.to,
          subject: m.subject,
          text: m.text,
          html: m.html,
        });
      },
    };
  }
  return {
    mode: 'outbox',
    async send(m) {
      // Outside development nobody may read one-time codes from the outbox: keep the message, not the code.
      if (!config.isDevelopment && m.code) m = redactCode(m);
      const id = await db.insert(
        'INSERT INTO mail_outbox (to_address, subject, text_body, html_body, code) VALUES (?, ?, ?, ?, ?)',
        m.to,
        m.subject,
        m.text,
        m.html ?? null,
        m.code ?? null,
      );
      // Keep the outbox small.
      await db.run('DELETE FROM mail_outbox WHERE id <= ?', id - 200);
      const where = config.isDevelopment ? ` - read it at /dev/outbox` : '';
      console.log(`Mail kept in the outbox (no SMTP configured): to ${m.to}, "${m.subject}"${where}`);
    },
  };
}

function redactCode(m: MailMessage): MailMessage {
  const hide = (text: string) => text.split(m.code!).join('******');
  return { ...m, text: hide(m.text), html: m.html && hide(m.html), code: undefined };
}

/** Latest outbox messages, newest first, optionally for one address. */
export function listOutbox(db: Db, to?: string, limit = 50): Promise<OutboxEntry[]> {
  const cols = 'id, to_address AS "to", subject, text_body AS text, html_body AS html, code, created_at';
  return to
    ? db.all<OutboxEntry>(
        `SELECT ${cols} FROM mail_outbox WHERE lower(to_address) = lower(?) ORDER BY id DESC LIMIT ?`,
        to,
        limit,
      )
    : db.all<OutboxEntry>(`SELECT ${cols} FROM mail_outbox ORDER BY id DESC LIMIT ?`, limit);
}
