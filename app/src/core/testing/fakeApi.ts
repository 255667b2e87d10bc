import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '../network';
import { FakeSecureStore } from '../platform/fakes';
import { SecureStorageService } from '../storage';

export interface SentRequest {
  method: string;
  /** The path as sent, without its query (for example "catalog.php"). */
  path: string;
  /** Query parameters, in the order they were sent. */
  query: [string, string][];
  body: unknown;
}

/** The token store without its console line on every request. */
class QuietStorage extends SecureStorageService {
  override async getToken(): Promise<string | null> {
    return null;
  }
}

/** What the fake shop answers: a status and a body (a text is sent as it is), or no connection. */
export type FakeAnswer = { status?: number; body: unknown; contentType?: string } | 'no connection';

/**
 * The real ApiClient over a fake shop that answers each request with the next queued answer, or with
 * what `answer` returns for it, and records every request.
 */
export function fakeApi(answers: FakeAnswer[] | ((request: SentRequest) => FakeAnswer)) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = new URL(String(config.url), 'http://shop.test/public/api/');
    const query = [...url.searchParams.entries()];
    for (const [key, value] of Object.entries((config.params ?? {}) as Record<string, unknown>)) {
      if (value !== undefined && value !== null) query.push([key, String(value)]);
    }
    const request: SentRequest = {
      method: String(config.method).toUpperCase(),
      path: url.pathname.replace(/^\/public\/api\//, '').replace(/^\//, ''),
      query,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    };
    sent.push(request);
    const answer = Array.isArray(answers) ? answers.shift() : answers(request);
    if (answer === undefined || answer === 'no connection') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const status = answer.status ?? 200;
    const response = {
      data: typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body),
      status,
      statusText: '',
      headers: { 'content-type': answer.contentType ?? 'application/json; charset=utf-8' },
      config,
      request: {},
    };
    if (status < 200 || status > 299) {
      throw new AxiosError(`status ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
    }
    return response;
  };
  const api = new ApiClient(new QuietStorage(new FakeSecureStore()), { adapter, platform: 'ios' });
  return { api, sent };
}
