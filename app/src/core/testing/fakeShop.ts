import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '../network';
import { FakeSecureStore } from '../platform/fakes';
import { SecureStorageService } from '../storage';

export interface SentRequest {
  method: string;
  /** The path and query as the client sent them (without the base URL). */
  url: string;
  body: unknown;
}

export interface FakeAnswer {
  status?: number;
  /** An object goes as JSON; a text as it is. */
  body: unknown;
  /** The content type; JSON by default. */
  contentType?: string;
}

/** What the fake shop does with a request: an answer, or 'offline' for a failed connection. */
export type FakeRoute = (request: SentRequest) => FakeAnswer | 'offline';

/**
 * An ApiClient whose requests never leave the test: each one gets the next queued answer (or the
 * route's answer), and everything sent is recorded. With nothing queued, the connection fails.
 */
export function fakeShop(...answers: (FakeAnswer | 'offline')[]) {
  const sent: SentRequest[] = [];
  let route: FakeRoute | undefined;
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const query = config.params
      ? new URLSearchParams(
          Object.entries(config.params as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
        ).toString()
      : '';
    const url = `${String(config.url)}${query ? `?${query}` : ''}`;
    const request: SentRequest = {
      method: String(config.method).toUpperCase(),
      url,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    };
    sent.push(request);
    const answer = answers.length > 0 ? answers.shift()! : (route?.(request) ?? 'offline');
    if (answer === 'offline') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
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
  const store = new FakeSecureStore();
  const api = new ApiClient(new SecureStorageService(store), { adapter, platform: 'ios' });
  return {
    api,
    sent,
    /** The token store behind the client. */
    store,
    /** Answers every request that finds no queued answer. */
    routeWith(next: FakeRoute) {
      route = next;
    },
    /** Queues more answers. */
    answer(...more: (FakeAnswer | 'offline')[]) {
      answers.push(...more);
    },
  };
}

/** A success envelope around `data`. */
export const ok = (data: unknown, message?: string): FakeAnswer => ({
  body: { success: true, data, ...(message === undefined ? {} : { message }) },
});

/** A refusal envelope; without a message when none is given. */
export const refused = (message?: string, status = 200): FakeAnswer => ({
  status,
  body: { success: false, ...(message === undefined ? {} : { message }) },
});
