import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from '../network';
import { FakeSecureStore } from '../platform/fakes';
import { SecureStorageService } from '../storage';

export interface SentRequest {
  method: string;
  /** The path and query under /public/api/ ("order.php?action=list"). */
  url: string;
  /** A JSON body parsed back; a FormData as it was sent; undefined without a body. */
  body: unknown;
}

export interface FakeAnswer {
  /** 200 by default. */
  status?: number;
  /** An object goes as JSON; a text as it is. */
  body: unknown;
  /** The content type, application/json by default. */
  type?: string;
}

/**
 * A shop behind a real ApiClient that answers each request with the next queued answer (a network
 * failure when none is left) and records what it was sent. For repository tests.
 */
export function fakeShop(...answers: FakeAnswer[]) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    sent.push({
      method: String(config.method).toUpperCase(),
      url: String(config.url),
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    });
    const answer = answers.shift();
    if (!answer) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const status = answer.status ?? 200;
    const response = {
      data: typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body),
      status,
      statusText: '',
      headers: { 'content-type': answer.type ?? 'application/json; charset=utf-8' },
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
  return { api, sent, store };
}
