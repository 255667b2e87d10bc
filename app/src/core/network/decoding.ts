import { logger } from '../logging';
import type { HttpFailure } from './HttpFailure';
import { parseJsonText } from './jsonText';
import { unreadableAnswer } from './ServiceFailure';

export type JsonObject = Record<string, unknown>;

const HTML_MARKERS = ['<html', '<body', '<br', '<b>'];
const HTML_CUT = 250;
const TEXT_CUT = 150;

export interface SafeDecodeOptions {
  /**
   * Log that a body could not be decoded (its length and whether it looks like HTML, never its
   * text, which may hold the shopper's own data).
   */
  logUndecodable?: boolean;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list whose every entry is an object: the shape of every record list the shop answers. */
export function isJsonObjectList(value: unknown): value is JsonObject[] {
  return Array.isArray(value) && value.every(isJsonObject);
}

/** A value's text form: strings unchanged, numbers and booleans as usual, anything else as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // A cycle: String() of an array would walk it too, the type tag never does.
    return Object.prototype.toString.call(value);
  }
}

/**
 * Whether a message says anything once the labels that screens drop ("Exception: ", "Lỗi: ") and
 * white space are gone. A server that answers `"message": ""` or `"Lỗi: "` has given no message.
 */
export function saysSomething(message: string): boolean {
  return !/^(?:\s|Exception:|Lỗi:)*$/iu.test(message);
}

/** Whether a text looks like an HTML page; servers write the tags in either letter case. */
function containsHtml(text: string): boolean {
  const lower = text.toLowerCase();
  return HTML_MARKERS.some((marker) => lower.includes(marker));
}

export function cut(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}...` : text;
}

/**
 * Every tag (a "<" up to the next ">") replaced by one space, in one pass. A pattern such as
 * /<[^>]*>/g would rescan the rest of the text from every "<" that has no ">" after it: a long
 * run of "<" would take quadratic time.
 */
function tagsToSpaces(text: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('<', from);
    if (open < 0) break;
    const close = text.indexOf('>', open + 1);
    // No ">" after this "<": no tag can end further on either.
    if (close < 0) break;
    out += `${text.slice(from, open)} `;
    from = close + 1;
  }
  return out + text.slice(from);
}

/** Tags to spaces, white space collapsed, trimmed, at most 250 characters plus "...". */
export function cleanHtml(text: string): string {
  return cut(tagsToSpaces(text).replace(/\s+/g, ' ').trim(), HTML_CUT);
}

export function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'object') return value.constructor?.name ?? 'Object';
  return typeof value;
}

/**
 * Turns a response body into a JSON object, or fails with a ServiceFailure saying what came
 * instead (a PHP error page, text that is not JSON, a body of another kind).
 */
export function safeDecode(body: unknown, options: SafeDecodeOptions = {}): JsonObject {
  if (isJsonObject(body)) return { ...body };
  if (typeof body === 'string') {
    // trim() also strips the byte-order mark some PHP servers put before the JSON.
    const trimmed = body.trim();
    const parsed = parseJsonText(trimmed);
    if (parsed.ok && isJsonObject(parsed.value)) return parsed.value;
    const html = containsHtml(trimmed);
    if (options.logUndecodable) {
      logger.warn(`Server answer is not JSON (${body.length} characters${html ? ', HTML' : ''})`);
    }
    if (html) {
      throw unreadableAnswer(`Lỗi PHP Server:\n${cleanHtml(trimmed)}`);
    }
    throw unreadableAnswer(`Dữ liệu không đúng định dạng JSON: ${cut(trimmed, TEXT_CUT)}`);
  }
  throw unreadableAnswer(`Dữ liệu phản hồi không mong đợi: ${typeName(body)}`);
}

/**
 * The object's own `message` as text, unless it is missing, null or says nothing. A message that
 * has no text form (an object too deep to write out) is no message: the operation's own text is
 * shown instead of a type tag such as "[object Object]".
 */
export function messageOf(value: unknown): string | undefined {
  if (!isJsonObject(value) || !hasOwn(value, 'message')) return undefined;
  const message = value.message;
  if (message === null || message === undefined) return undefined;
  const text = textOf(message);
  if (typeof message === 'object' && text === Object.prototype.toString.call(message)) return undefined;
  return saysSomething(text) ? text : undefined;
}

function hasOwn(value: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, key);
}

/** One short message for a failed call; `fallback` is the operation's own failure text. */
export function handleHttpError(failure: HttpFailure, fallback: string): string {
  return describeHttpFailure(failure, fallback).message;
}

/**
 * The message of a failed call, and whether it is the shop's own (its body's `message`, or the
 * text of its answer) rather than the client's description of the failure.
 */
export function describeHttpFailure(
  failure: HttpFailure,
  fallback: string,
): { message: string; fromShop: boolean } {
  const shop = (message: string) => ({ message, fromShop: true });
  const client = (message: string) => ({ message, fromShop: false });
  const response = failure.response;
  const body = response?.data;

  if (response?.status === 404) return client('Không tìm thấy API (404).');

  if (response?.status === 403) {
    const direct = messageOf(body);
    if (direct !== undefined) return shop(direct);
    if (typeof body === 'string') {
      const trimmed = body.trim();
      const parsed = trimmed ? parseJsonText(trimmed) : { ok: false as const };
      const fromText = parsed.ok ? messageOf(parsed.value) : undefined;
      if (fromText !== undefined) return shop(fromText);
    }
    return client('Truy cập bị từ chối (403).');
  }

  if (response) {
    const direct = messageOf(body);
    if (direct !== undefined) return shop(direct);
    if (typeof body === 'string') {
      const trimmed = body.trim();
      if (trimmed) {
        const parsed = parseJsonText(trimmed);
        if (parsed.ok) {
          if (!isJsonObject(parsed.value)) return shop(trimmed);
          const fromText = messageOf(parsed.value);
          if (fromText !== undefined) return shop(fromText);
        } else if (containsHtml(trimmed)) {
          return client(`Lỗi PHP Server:\n${cleanHtml(trimmed)}`);
        } else if (saysSomething(trimmed)) {
          return shop(cut(trimmed, TEXT_CUT));
        }
      }
    }
  }

  return client(`${fallback}: ${failure.description}`);
}

/** Whether an envelope reports success: only its own member `success` holding the JSON boolean true counts. */
export function isSuccess(envelope: JsonObject): boolean {
  return hasOwn(envelope, 'success') && envelope.success === true;
}

/** The envelope's message as text, or the fallback when it has none. */
export function envelopeMessage(envelope: JsonObject, fallback: string): string {
  return messageOf(envelope) ?? fallback;
}
