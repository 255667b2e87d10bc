import { Platform } from 'react-native';

import { apiBaseUrl } from '../config/appConfig';
import type { SecureStorageService } from '../storage/SecureStorageService';
import { HttpFailure, type ApiResponse } from './HttpFailure';
import { messageOf as envelopeText, safeDecode } from './decoding';
import { parseJsonText } from './jsonText';
import { takePageAnswer } from './pageAnswers';

export const CONNECT_TIMEOUT_MS = 20_000;
/** Upper bound on the whole exchange, so a server that accepts and never answers cannot hang a screen. */
export const TOTAL_TIMEOUT_MS = 30_000;
/** Photo uploads may take longer on a slow network. */
export const UPLOAD_TIMEOUT_MS = 120_000;

const UNKNOWN_FAILURE = 'Lỗi kết nối không xác định';

const MOBILE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

/** What a single call may add to the client's own headers. */
export interface RequestOptions {
  /**
   * Sent as `Idempotency-Key`: the server answers a repeat of the same key (a retry after a lost
   * answer) with its first answer instead of doing the write again. One key per shopper action.
   */
  idempotencyKey?: string;
}

export interface FetchTransport {
  fetch: typeof fetch;
}

export interface ApiClientOptions {
  baseURL?: string;
  connectTimeoutMs?: number;
  totalTimeoutMs?: number;
  uploadTimeoutMs?: number;
  /** The fetch underneath (tests pass Node's or a fake); the global fetch by default. */
  transport?: FetchTransport;
  /**
   * Makes the XMLHttpRequest that multipart uploads use off the web: React Native's fetch cannot
   * send its `{ uri, name, type }` file parts, its XMLHttpRequest can.
   */
  createXhr?: () => XMLHttpRequest;
  platform?: string;
  /**
   * An answer to a GET of this URL that the page already fetched (the web page fetches a returning
   * shopper's first public reads ahead), taken instead of fetching again; the page's by default.
   */
  pageAnswer?: (url: string) => Promise<Response> | undefined;
}

interface Exchange {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string | FormData;
}

/** An answer's status and headers, and its body once it has all arrived. */
interface AnswerHead {
  status: number;
  headers: Record<string, string>;
  text(): Promise<string>;
}

type Transport = (exchange: Exchange, signal: AbortSignal) => Promise<AnswerHead>;

/** Which time limit ended an exchange. */
class TimeLimit extends Error {
  constructor(readonly limit: 'connect' | 'total') {
    super(`${limit} time-out`);
  }
}

/** The one configured HTTP client of the app; every repository talks to the shop through it. */
export class ApiClient {
  /** Called after a 401 answer has been handled (raises the session-expired flag), with the shop's message. */
  onUnauthorized?: (message: string | undefined) => void;
  readonly baseURL: string;
  readonly connectTimeoutMs: number;
  readonly totalTimeoutMs: number;
  readonly uploadTimeoutMs: number;
  readonly #headers: Record<string, string>;
  readonly #fetch: Transport;
  readonly #upload: Transport;

  constructor(
    private readonly storage: SecureStorageService,
    options: ApiClientOptions = {},
  ) {
    this.baseURL = options.baseURL ?? apiBaseUrl;
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.totalTimeoutMs = options.totalTimeoutMs ?? TOTAL_TIMEOUT_MS;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS;
    const platform = options.platform ?? Platform.OS;
    this.#headers = { Accept: 'application/json' };
    // Browsers refuse to let pages set User-Agent; they send their own.
    if (platform !== 'web') this.#headers['User-Agent'] = MOBILE_USER_AGENT;
    // Read at call time, so a fetch installed after start-up (or replaced by a test) is the one used.
    const fetchFn: typeof fetch = (input, init) =>
      (options.transport?.fetch ?? globalThis.fetch)(input, init);
    this.#fetch = fetchTransport(fetchFn, options.pageAnswer ?? takePageAnswer);
    this.#upload =
      platform === 'web' ? this.#fetch : xhrTransport(options.createXhr ?? (() => new XMLHttpRequest()));
  }

  get<T = unknown>(path: string, query?: QueryParams): Promise<ApiResponse<T>> {
    return this.#send<T>({ method: 'GET', path, query });
  }

  /** An object body goes as JSON; a FormData body as multipart/form-data. */
  post<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return this.#send<T>({ method: 'POST', path, body, idempotencyKey: options.idempotencyKey });
  }

  async #send<T>(call: {
    method: Exchange['method'];
    path: string;
    query?: QueryParams;
    body?: unknown;
    idempotencyKey?: string;
  }): Promise<ApiResponse<T>> {
    const headers = { ...this.#headers };
    const token = await this.storage.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    if (call.idempotencyKey !== undefined) headers['Idempotency-Key'] = call.idempotencyKey;
    const exchange: Exchange = { url: this.#url(call.path, call.query), method: call.method, headers };
    const upload = typeof FormData !== 'undefined' && call.body instanceof FormData;
    if (upload) {
      // The transport writes the multipart boundary into the content type itself.
      exchange.body = call.body as FormData;
    } else if (call.body !== undefined) {
      try {
        exchange.body = JSON.stringify(call.body);
      } catch (error) {
        throw new HttpFailure('unknown', messageOf(error) ?? UNKNOWN_FAILURE);
      }
      headers['Content-Type'] = 'application/json';
    }

    const limit = upload ? this.uploadTimeoutMs : this.totalTimeoutMs;
    let response: ApiResponse;
    try {
      response = await this.#exchange(upload ? this.#upload : this.#fetch, exchange, limit);
    } catch (error) {
      throw this.#toFailure(error, limit);
    }
    if (response.status >= 200 && response.status <= 299) return response as ApiResponse<T>;

    if (response.status === 401) {
      try {
        await this.storage.deleteToken();
      } catch {
        // The failure is passed on regardless; a later logout deletes the token again.
      }
      this.onUnauthorized?.(shopMessage(response.data));
    }
    throw new HttpFailure('badResponse', `Máy chủ trả về mã lỗi ${response.status}`, response);
  }

  /** Paths start with "/"; without that first slash they resolve under the base URL's /public/api/. */
  #url(path: string, query?: QueryParams): string {
    const relative = path.startsWith('/') ? path.slice(1) : path;
    let url = /^[a-z][a-z\d+.-]*:\/\//i.test(relative)
      ? relative
      : `${this.baseURL.replace(/\/+$/, '')}/${relative.replace(/^\/+/, '')}`;
    const pairs = Object.entries(query ?? {})
      .filter(([, value]) => value !== null && value !== undefined)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    if (pairs.length) url += `${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
    return url;
  }

  /**
   * Runs one exchange under both limits: the server must begin its answer (status and headers)
   * within the connect time-out, and finish it within the total one.
   */
  async #exchange(transport: Transport, exchange: Exchange, totalMs: number): Promise<ApiResponse> {
    const controller = new AbortController();
    let ended: TimeLimit | undefined;
    const end = (limit: TimeLimit['limit']) => () => {
      ended ??= new TimeLimit(limit);
      controller.abort(ended);
    };
    const connectTimer = setTimeout(end('connect'), this.connectTimeoutMs);
    const totalTimer = setTimeout(end('total'), totalMs);
    try {
      const head = await untilAborted(transport(exchange, controller.signal), controller.signal);
      clearTimeout(connectTimer);
      const text = await untilAborted(head.text(), controller.signal);
      return {
        status: head.status,
        headers: head.headers,
        data: parseBody({ data: text, headers: head.headers }),
      };
    } catch (error) {
      throw ended ?? error;
    } finally {
      clearTimeout(connectTimer);
      clearTimeout(totalTimer);
    }
  }

  #toFailure(error: unknown, limitMs: number): HttpFailure {
    if (error instanceof HttpFailure) return error;
    if (error instanceof TimeLimit) {
      return error.limit === 'connect'
        ? new HttpFailure(
            'connectTimeout',
            `Hết thời gian kết nối tới máy chủ (${seconds(this.connectTimeoutMs)} giây)`,
          )
        : new HttpFailure('receiveTimeout', `Máy chủ không phản hồi trong ${seconds(limitMs)} giây`);
    }
    if (errorName(error) === 'AbortError') return new HttpFailure('cancel', 'Yêu cầu đã bị hủy');
    // fetch rejects with a TypeError when no answer could be had (refused, offline, DNS, CORS).
    if (errorName(error) === 'TypeError')
      return new HttpFailure('connectionError', 'Không thể kết nối tới máy chủ');
    return new HttpFailure('unknown', messageOf(error) ?? UNKNOWN_FAILURE);
  }
}

function seconds(ms: number): string {
  return String(Math.round(ms / 100) / 10);
}

function messageOf(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return message || undefined;
}

/** By name, not class: a fetch of another realm (a test's Node fetch) throws its own TypeError. */
function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
}

/** Settles with the promise, or rejects as soon as the signal aborts (a transport may ignore it). */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

function fetchTransport(
  fetchFn: typeof fetch,
  pageAnswer: (url: string) => Promise<Response> | undefined,
): Transport {
  return async (exchange, signal) => {
    const fetched = exchange.method === 'GET' ? pageAnswer(exchange.url) : undefined;
    const response = await (fetched ??
      fetchFn(exchange.url, {
        method: exchange.method,
        headers: exchange.headers,
        body: exchange.body,
        signal,
      }));
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key.toLowerCase()] = value;
    });
    return { status: response.status, headers, text: () => response.text() };
  };
}

function xhrTransport(createXhr: () => XMLHttpRequest): Transport {
  return (exchange, signal) =>
    new Promise<AnswerHead>((resolve, reject) => {
      const xhr = createXhr();
      let settleBody!: { resolve: (text: string) => void; reject: (error: unknown) => void };
      const body = new Promise<string>((res, rej) => (settleBody = { resolve: res, reject: rej }));
      body.catch(() => {}); // read only once the head has arrived
      let headed = false;
      const head = () => {
        if (headed) return;
        headed = true;
        resolve({
          status: xhr.status,
          headers: parseRawHeaders(xhr.getAllResponseHeaders()),
          text: () => body,
        });
      };
      const failed = (error: unknown) => {
        reject(error);
        settleBody.reject(error);
      };
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= 2 && xhr.status !== 0) head();
      };
      xhr.onload = () => {
        head();
        settleBody.resolve(xhr.responseText);
      };
      xhr.onerror = () => failed(new TypeError('Network request failed'));
      signal.addEventListener('abort', () => {
        xhr.abort();
        failed(signal.reason);
      });
      xhr.open(exchange.method, exchange.url);
      for (const [name, value] of Object.entries(exchange.headers)) xhr.setRequestHeader(name, value);
      xhr.send(exchange.body ?? null);
    });
}

function parseRawHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/**
 * A body labelled JSON is handed over parsed; anything else (or JSON that does not parse, such
 * as a PHP warning printed before the envelope, or nests too deep) stays text for the decoder.
 */
export function parseBody(response: { data: unknown; headers: Record<string, string> }): unknown {
  const data = response.data;
  if (typeof data !== 'string') return data;
  const contentType = response.headers['content-type'] ?? '';
  if (!/[/+]json\b/i.test(contentType)) return data;
  if (data.trim() === '') return null;
  const parsed = parseJsonText(data);
  return parsed.ok ? parsed.value : data;
}

/** The message of an answer's envelope, if it has a readable one. */
function shopMessage(body: unknown): string | undefined {
  try {
    return envelopeText(safeDecode(body));
  } catch {
    return undefined;
  }
}
