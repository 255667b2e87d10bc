import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { Platform } from 'react-native';

import { apiBaseUrl } from '../config/appConfig';
import type { SecureStorageService } from '../storage/SecureStorageService';
import { HttpFailure, type ApiResponse } from './HttpFailure';
import { parseJsonText } from './jsonText';

export const CONNECT_TIMEOUT_MS = 20_000;
/** Upper bound on the whole exchange, so a server that accepts and never answers cannot hang a screen. */
export const TOTAL_TIMEOUT_MS = 30_000;
/** Photo uploads may take longer on a slow network. */
export const UPLOAD_TIMEOUT_MS = 120_000;

const MOBILE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

const CONNECT_TIMEOUT_CODE = 'ERR_CONNECT_TIMEOUT';
const UNKNOWN_FAILURE = 'Lỗi kết nối không xác định';

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export interface FetchTransport {
  fetch: typeof fetch;
  Request?: typeof Request;
  Response?: typeof Response;
}

export interface ApiClientOptions {
  baseURL?: string;
  connectTimeoutMs?: number;
  totalTimeoutMs?: number;
  /** The fetch implementation underneath, with its Request/Response classes (tests pass Node's). */
  transport?: FetchTransport;
  /** Replaces the transport entirely (tests use a fake adapter). */
  adapter?: AxiosAdapter;
  platform?: string;
}

/** The one configured HTTP client of the app; every repository talks to the shop through it. */
export class ApiClient {
  /** Called after a 401 answer has been handled (raises the session-expired flag). */
  onUnauthorized?: () => void;
  readonly http: AxiosInstance;
  readonly connectTimeoutMs: number;
  readonly totalTimeoutMs: number;
  readonly #platform: string;
  readonly #customAdapter: boolean;

  constructor(
    private readonly storage: SecureStorageService,
    options: ApiClientOptions = {},
  ) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.totalTimeoutMs = options.totalTimeoutMs ?? TOTAL_TIMEOUT_MS;
    const platform = options.platform ?? Platform.OS;
    this.#platform = platform;
    this.#customAdapter = options.adapter !== undefined;
    const headers: Record<string, string> = { Accept: 'application/json' };
    // Browsers refuse to let pages set User-Agent; they send their own.
    if (platform !== 'web') headers['User-Agent'] = MOBILE_USER_AGENT;

    this.http = axios.create({
      baseURL: options.baseURL ?? apiBaseUrl,
      headers,
      timeout: this.totalTimeoutMs,
      // Bodies arrive as text and are parsed here by their content type (see parseBody).
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      adapter: options.adapter ?? 'fetch',
      env: {
        Request: options.transport?.Request,
        Response: options.transport?.Response,
        fetch: withConnectTimeout(
          options.transport?.fetch ?? globalThis.fetch,
          this.connectTimeoutMs,
          options.transport?.Request,
        ),
      } as AxiosRequestConfig['env'],
    });

    this.http.interceptors.request.use(async (config) => {
      const token = await this.storage.getToken();
      const requestHeaders = AxiosHeaders.from(config.headers);
      if (token) requestHeaders.set('Authorization', `Bearer ${token}`);
      else requestHeaders.delete('Authorization');
      config.headers = requestHeaders;
      // Paths start with "/"; without that first slash they resolve under /public/api/.
      if (config.url?.startsWith('/')) config.url = config.url.slice(1);
      return config;
    });

    this.http.interceptors.response.use(
      (response) => {
        response.data = parseBody(response);
        return response;
      },
      async (error: unknown) => {
        if (error instanceof AxiosError && error.response) {
          error.response.data = parseBody(error.response);
          if (error.response.status === 401) {
            try {
              await this.storage.deleteToken();
            } catch {
              // The failure is passed on regardless; a later logout deletes the token again.
            }
            this.onUnauthorized?.();
          }
        }
        throw error;
      },
    );
  }

  async get<T = unknown>(path: string, query?: QueryParams): Promise<ApiResponse<T>> {
    return this.#send<T>(() => this.http.get(path, { params: query }));
  }

  /** An object body goes as JSON; a FormData body as multipart/form-data. */
  async post<T = unknown>(path: string, body?: unknown): Promise<ApiResponse<T>> {
    if (typeof FormData !== 'undefined' && body instanceof FormData) {
      return this.#send<T>(() =>
        this.http.post(path, body, {
          timeout: UPLOAD_TIMEOUT_MS,
          // Expo's native fetch cannot send React Native's { uri, name, type } file parts;
          // the XMLHttpRequest transport can.
          ...(this.#platform !== 'web' && !this.#customAdapter ? { adapter: 'xhr' as const } : {}),
        }),
      );
    }
    return this.#send<T>(() => this.http.post(path, body));
  }

  async #send<T>(call: () => Promise<AxiosResponse>): Promise<ApiResponse<T>> {
    try {
      const response = await call();
      return toApiResponse(response) as ApiResponse<T>;
    } catch (error) {
      throw this.#toFailure(error);
    }
  }

  #toFailure(error: unknown): HttpFailure {
    if (error instanceof HttpFailure) return error;
    if (!(error instanceof AxiosError)) {
      const text = error instanceof Error ? error.message : String(error);
      return new HttpFailure('unknown', text || UNKNOWN_FAILURE);
    }
    if (error.response) {
      return new HttpFailure(
        'badResponse',
        `Máy chủ trả về mã lỗi ${error.response.status}`,
        toApiResponse(error.response),
      );
    }
    if (error.code === CONNECT_TIMEOUT_CODE) {
      return new HttpFailure(
        'connectTimeout',
        `Hết thời gian kết nối tới máy chủ (${seconds(this.connectTimeoutMs)} giây)`,
      );
    }
    if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) {
      const limit = error.config?.timeout || this.totalTimeoutMs;
      return new HttpFailure('receiveTimeout', `Máy chủ không phản hồi trong ${seconds(limit)} giây`);
    }
    if (error.code === AxiosError.ERR_CANCELED) {
      return new HttpFailure('cancel', 'Yêu cầu đã bị hủy');
    }
    if (error.code === AxiosError.ERR_NETWORK) {
      return new HttpFailure('connectionError', 'Không thể kết nối tới máy chủ');
    }
    return new HttpFailure('unknown', error.message || UNKNOWN_FAILURE);
  }
}

function seconds(ms: number): string {
  return String(Math.round(ms / 100) / 10);
}

function toApiResponse(response: AxiosResponse): ApiResponse {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(
    AxiosHeaders.from(response.headers as Record<string, string>).toJSON(),
  )) {
    if (value != null) headers[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return { status: response.status, data: response.data, headers };
}

/**
 * A body labelled JSON is handed over parsed; anything else (or JSON that does not parse, such
 * as a PHP warning printed before the envelope, or nests too deep) stays text for the decoder.
 */
export function parseBody(response: Pick<AxiosResponse, 'data' | 'headers'>): unknown {
  const data = response.data;
  if (typeof data !== 'string') return data;
  const contentType = String(
    AxiosHeaders.from(response.headers as Record<string, string>).getContentType() ?? '',
  );
  if (!/[/+]json\b/i.test(contentType)) return data;
  if (data.trim() === '') return null;
  const parsed = parseJsonText(data);
  return parsed.ok ? parsed.value : data;
}

/**
 * Wraps fetch so that a server must begin its answer (status and headers) within `ms`.
 * Where fetch only settles with the complete answer (React Native), this bounds the whole exchange.
 */
export function withConnectTimeout(
  base: typeof fetch,
  ms: number,
  RequestClass: typeof Request | undefined = globalThis.Request,
): typeof fetch {
  return (input, init) => {
    const outer = init?.signal ?? (RequestClass && input instanceof RequestClass ? input.signal : null);
    const controller = new AbortController();
    return new Promise<Response>((resolve, reject) => {
      const onOuterAbort = () => {
        controller.abort(outer?.reason);
        reject(outer?.reason);
      };
      if (outer?.aborted) return onOuterAbort();
      outer?.addEventListener('abort', onOuterAbort);
      const timer = setTimeout(() => {
        const timeout = new AxiosError(`connect timeout of ${ms}ms exceeded`, CONNECT_TIMEOUT_CODE);
        reject(timeout);
        controller.abort(timeout);
      }, ms);
      // The outer signal stays linked after the headers arrive: the total time-out must still be
      // able to stop a body that never finishes.
      base(input, { ...init, signal: controller.signal }).then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  };
}
