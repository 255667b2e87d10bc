import type { FetchTransport } from '../network/ApiClient';

/** One request as the fake transport received it. */
export interface SentRequest {
  url: string;
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as sent: JSON text, a FormData, or undefined. */
  body: unknown;
  /** The body parsed, when it was JSON text. */
  json?: unknown;
}

export interface FakeAnswer {
  status?: number;
  /** Text as is; anything else is sent as JSON. */
  body?: unknown;
  /** Content type of the answer; JSON by default. */
  type?: string;
}

/**
 * A fetch for the API client that records every request and answers from `answer`; an answer of
 * null fails the request as an unreachable server would.
 */
export function fakeFetch(answer: (request: SentRequest) => FakeAnswer | null | Promise<FakeAnswer | null>): {
  transport: FetchTransport;
  sent: SentRequest[];
  /** An XMLHttpRequest answering the same way, for the uploads a device sends through one. */
  createXhr: () => XMLHttpRequest;
} {
  const sent: SentRequest[] = [];
  const fetchFn = async (input: RequestInfo | URL, init?: RequestInit) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries((init?.headers ?? {}) as Record<string, string>)) {
      headers[name.toLowerCase()] = value;
    }
    const request: SentRequest = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers,
      body: init?.body,
    };
    if (typeof init?.body === 'string') {
      try {
        request.json = JSON.parse(init.body);
      } catch {
        // not JSON: kept as text only
      }
    }
    sent.push(request);
    const reply = await answer(request);
    if (!reply) throw new TypeError('Network request failed');
    const text =
      typeof reply.body === 'string'
        ? reply.body
        : reply.body === undefined
          ? ''
          : JSON.stringify(reply.body);
    const answerHeaders = new Map([['content-type', reply.type ?? 'application/json; charset=utf-8']]);
    return {
      status: reply.status ?? 200,
      headers: { forEach: (visit: (value: string, name: string) => void) => answerHeaders.forEach(visit) },
      text: async () => text,
    } as unknown as Response;
  };
  const createXhr = () => {
    const xhr = {
      readyState: 0,
      status: 0,
      responseText: '',
      onreadystatechange: null as (() => void) | null,
      onload: null as (() => void) | null,
      onerror: null as (() => void) | null,
      request: { url: '', method: 'GET', headers: {} as Record<string, string>, body: undefined as unknown },
      open(method: string, url: string) {
        xhr.request.method = method;
        xhr.request.url = url;
      },
      setRequestHeader(name: string, value: string) {
        xhr.request.headers[name.toLowerCase()] = value;
      },
      getAllResponseHeaders: () => `content-type: ${xhr.type}\r\n`,
      type: 'application/json; charset=utf-8',
      abort() {},
      async send(body: unknown) {
        const request: SentRequest = { ...xhr.request, body };
        sent.push(request);
        const reply = await answer(request);
        if (!reply) {
          xhr.onerror?.();
          return;
        }
        xhr.type = reply.type ?? xhr.type;
        xhr.status = reply.status ?? 200;
        xhr.readyState = 4;
        xhr.responseText = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? '');
        xhr.onreadystatechange?.();
        xhr.onload?.();
      },
    };
    return xhr as unknown as XMLHttpRequest;
  };
  return { transport: { fetch: fetchFn as typeof fetch }, sent, createXhr };
}

/**
 * Makes `fetchFn` the global fetch (the app's shared API client calls the global one) and returns
 * what puts the original back.
 */
export function replaceGlobalFetch(fetchFn: typeof fetch): () => void {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  Object.defineProperty(globalThis, 'fetch', { configurable: true, writable: true, value: fetchFn });
  return () => {
    if (original) Object.defineProperty(globalThis, 'fetch', original);
    else Reflect.deleteProperty(globalThis, 'fetch');
  };
}
