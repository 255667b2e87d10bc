import { z } from 'zod';
import { normalizePhone, PHONE_PATTERN } from '../domain/accounts.ts';
import { badRequest } from '../domain/errors.ts';

const vietnamese = z.locales.vi().localeError;

/** Problems without a message of their own are told in Vietnamese, naming the field. */
const fieldError = (issue: Parameters<typeof vietnamese>[0]): string => {
  const base = vietnamese(issue);
  const text = (typeof base === 'string' ? base : base?.message) ?? 'Dữ liệu không hợp lệ';
  const path = (issue as { path?: PropertyKey[] }).path;
  return path?.length ? `Trường "${path.map(String).join('.')}" không hợp lệ (${text})` : text;
};

/**
 * Parses `input` with `schema`; on failure refuses with HTTP 400 and the first problem as a
 * Vietnamese message. Give fields their own messages in the schema (`{ error: '...' }`) where the
 * user will see them; otherwise the message names the field.
 */
export function parse<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input, { error: fieldError });
  if (result.success) return result.data;
  throw badRequest(result.error.issues[0]?.message ?? 'Dữ liệu không hợp lệ');
}

/**
 * A number sent where text is expected, as its text. One that is not finite (JSON's 1e309 reads
 * as Infinity) stays a number, so the text field refuses it rather than storing "Infinity".
 */
export const numberAsText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : v);

/**
 * A whole number sent as text, written in plain decimal digits ("12", " -3 "); any other form
 * ("0x10", "1e2", "1.5", "12abc") gives NaN, which the number fields refuse: such forms are no
 * shopper's typing, and reading them as numbers would let "0x10" order sixteen.
 */
export const integerText = (text: string): number => {
  const t = text.trim();
  return /^[+-]?\d{1,16}$/.test(t) ? Number(t) : Number.NaN;
};

/**
 * A whole number for a listing (a page, a size, a bound): missing or blank gives `fallback`, a
 * fraction is cut, a number out of range is brought into it; undefined for text that is no number.
 */
export function clampInt(value: unknown, fallback: number, min: number, max: number): number | undefined {
  const text = typeof value === 'string' ? value.trim() : undefined;
  if (value === undefined || value === null || text === '') return fallback;
  // Listings take any number form and bring it into range ("1e400" is the last page).
  const n = text !== undefined ? Number(text) : value;
  return typeof n === 'number' && !Number.isNaN(n) ? Math.min(max, Math.max(min, Math.trunc(n))) : undefined;
}

/** Reusable field readers that accept what clients send (numbers as text, blanks as absent). */
export const fields = {
  /** Whole number, sent as a number or as text; missing or blank gives `fallback`. */
  int(fallback = 0) {
    return z.preprocess(
      (v) =>
        v === undefined || v === null || v === '' ? fallback : typeof v === 'string' ? integerText(v) : v,
      z.number().int().min(0).max(Number.MAX_SAFE_INTEGER),
    );
  },
  /** Whole number of either sign, sent as a number or as text; missing or blank gives 0. */
  signedInt() {
    return z.preprocess(
      (v) => (v === undefined || v === null || v === '' ? 0 : typeof v === 'string' ? integerText(v) : v),
      z.number().int().min(Number.MIN_SAFE_INTEGER).max(Number.MAX_SAFE_INTEGER),
    );
  },
  /** A positive id (1 or more), as a number or as text. */
  id(message = 'Mã không hợp lệ') {
    return z.preprocess(
      (v) => (typeof v === 'string' && v.trim() !== '' ? integerText(v) : v),
      z
        .number({ error: message })
        .int({ error: message })
        .min(1, { error: message })
        .max(Number.MAX_SAFE_INTEGER, { error: message }),
    );
  },
  /** Text trimmed of surrounding white space; numbers are taken as their text. */
  text(max = 255) {
    return z.preprocess(
      (v) => (v === undefined || v === null ? '' : typeof v === 'string' ? v.trim() : numberAsText(v)),
      z.string().max(max),
    );
  },
  /** Text that must not be blank, with the message to show when it is. */
  required(message: string, max = 255) {
    return z.preprocess(
      (v) => (typeof v === 'string' ? v.trim() : numberAsText(v)),
      z
        .string({ error: message })
        .min(1, { error: message })
        .max(max, { error: `Nội dung quá dài (tối đa ${max} ký tự)` }),
    );
  },
  /** A whole number for a listing, read by `clampInt`; only text that is no number is refused. */
  clampedInt(fallback: number, min: number, max: number) {
    return z.preprocess((v) => clampInt(v, fallback, min, max) ?? v, z.number().int());
  },
  /** true, 1, "1", "true" are true; anything else false. */
  flag() {
    return z.preprocess((v) => v === true || v === 1 || v === '1' || v === 'true', z.boolean());
  },
};

/** A phone number (normalised); blank allowed only when `missing` is not given. */
export function phoneField(missing?: string) {
  const invalid = 'Số điện thoại không hợp lệ (9 - 11 chữ số)';
  return z.preprocess(
    (v) => (typeof v === 'string' ? normalizePhone(v.trim()) : numberAsText(v ?? '')),
    z.string({ error: missing ?? invalid }).refine((p) => (p === '' ? !missing : PHONE_PATTERN.test(p)), {
      error: (iss) => (iss.input === '' ? (missing ?? invalid) : invalid),
    }),
  );
}

/**
 * Refuses input holding a NUL character anywhere (in a value or a key, however deep): it is nobody's
 * typing, and PostgreSQL refuses to store it in text, so it is refused the same way on every engine.
 */
export function refuseNul(value: unknown): void {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const v = pending.pop();
    if (typeof v === 'string') {
      if (v.includes('\0')) throw badRequest('Dữ liệu gửi lên chứa ký tự không hợp lệ');
    } else if (v !== null && typeof v === 'object') {
      for (const key in v) pending.push(key, (v as Record<string, unknown>)[key]);
    }
  }
}

/** Fields whose text is compared as it was typed when it was set: left exactly as sent. */
const VERBATIM = /password|token|secret/i;

/**
 * The input with every text in Unicode NFC, however deep (keys too): "ễ" typed as one character or
 * as "e" with two marks is then stored, searched and compared as the same text. Passwords, tokens
 * and secrets are left as sent, so that those set before still match.
 */
export function toNfc<T>(value: T): T {
  if (typeof value === 'string') return nfc(value) as T;
  if (Array.isArray(value)) return value.map((v) => toNfc(v)) as T;
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[nfc(k)] = VERBATIM.test(k) ? v : toNfc(v);
    return out as T;
  }
  return value;
}

/** `toNfc` of one text field named `key` (left as sent when it is a password, token or secret). */
export const nfcField = (key: string, value: string): string =>
  isAscii(value) || VERBATIM.test(key) ? value : value.normalize('NFC');

/** A text in NFC. ASCII text is NFC already (so is most of every query), and is not normalised again. */
export const nfc = (value: string): string => (isAscii(value) ? value : value.normalize('NFC'));

export function isAscii(value: string): boolean {
  for (let i = 0; i < value.length; i++) if (value.charCodeAt(i) > 0x7f) return false;
  return true;
}
