import { ApiClient } from '../network';
import { FakeSecureStore } from '../platform/fakes';
import { SecureStorageService } from '../storage';
import { fakeFetch } from './fakeFetch';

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

const BASE = 'http://shop.test/public/api/';

/**
 * An ApiClient whose requests never leave the test: each one gets the next queued answer (or the
 * route's answer), and everything sent is recorded. With nothing queued, the connection fails.
 */
export function fakeShop(...answers: (FakeAnswer | 'offline')[]) {
  const sent: SentRequest[] = [];
  const sentHeaders: Record<string, string>[] = [];
  let route: FakeRoute | undefined;
  const { transport, createXhr } = fakeFetch((sentRequest) => {
    const request: SentRequest = {
      method: sentRequest.method,
      url: sentRequest.url.slice(BASE.length),
      body: sentRequest.json ?? sentRequest.body,
    };
    sent.push(request);
    sentHeaders.push(sentRequest.headers);
    const answer = answers.length > 0 ? answers.shift()! : (route?.(request) ?? 'offline');
    if (answer === 'offline') return null;
    return { status: answer.status, body: answer.body, type: answer.contentType };
  });
  const store = new FakeSecureStore();
  const api = new ApiClient(new SecureStorageService(store), {
    baseURL: BASE,
    transport,
    createXhr,
    platform: 'ios',
  });
  return {
    api,
    sent,
    /** The headers of each sent request, in the same order (names in lower case). */
    sentHeaders,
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

/** A request's path (without the leading slash) and its query entries, in the order sent. */
export function requestParts(request: SentRequest): { path: string; query: [string, string][] } {
  const url = new URL(request.url, 'http://shop.test/');
  return { path: url.pathname.slice(1), query: [...url.searchParams.entries()] };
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
