/// <reference types="node" />
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { Container, overrideWith } from '../container';
import { FakeSecureStore } from '../platform/fakes';
import { secureStoreProvider } from '../platform';
import { AUTH_TOKEN_KEY, SecureStorageService } from '../storage/SecureStorageService';
import { ApiClient, type FetchTransport } from './ApiClient';
import { HttpFailure } from './HttpFailure';
import { MAX_JSON_DEPTH } from './jsonText';
import { apiClientProvider } from './networkProviders';
import { sessionExpiredProvider } from './sessionState';

// Node's own fetch, kept by the test environment (the global one is Expo's native fetch).
const nodeFetch = (globalThis as unknown as { __nodeFetch: FetchTransport }).__nodeFetch;

const BASE = 'https://shop.example/public/api/';

/** A transport that records each request and answers with the given status and body. */
function fakeAdapter(
  answer: (config: InternalAxiosRequestConfig) => { status: number; body?: string; type?: string },
) {
  const seen: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config);
    const { status, body = '', type = 'application/json' } = answer(config);
    const response = {
      status,
      statusText: String(status),
      data: body,
      headers: { 'content-type': type },
      config,
      request: {},
    };
    const valid = config.validateStatus ? config.validateStatus(status) : status < 300;
    if (valid) return response;
    const { AxiosError } = jest.requireActual('axios');
    throw new AxiosError(
      `Request failed with status code ${status}`,
      'ERR_BAD_RESPONSE',
      config,
      {},
      response,
    );
  };
  return { adapter, seen };
}

function setup(answer: Parameters<typeof fakeAdapter>[0], token?: string) {
  const store = new FakeSecureStore();
  if (token !== undefined) store.values.set(AUTH_TOKEN_KEY, token);
  const { adapter, seen } = fakeAdapter(answer);
  const container = new Container([overrideWith(secureStoreProvider, () => store)]);
  // The shared instance wires onUnauthorized to the flag; give it the fake transport.
  const client = container.read(apiClientProvider);
  client.http.defaults.adapter = adapter;
  const flag = container.read(sessionExpiredProvider);
  return { client, store, seen, flag, url: (i: number) => `${seen[i]!.baseURL}${seen[i]!.url}` };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ApiClient request rules', () => {
  it('resolves a path under /public/api/ whether or not it starts with a slash', async () => {
    const { client, url } = setup(() => ({ status: 200, body: '{}' }));
    client.http.defaults.baseURL = BASE;
    await client.get('/auth.php?action=me');
    await client.get('catalog.php?action=products', { page: 2 });
    expect(url(0)).toBe(`${BASE}auth.php?action=me`);
    expect(url(1)).toBe(`${BASE}catalog.php?action=products`);
  });

  it.each([
    ['no token', undefined, undefined],
    ['an empty token', '', undefined],
    ['a token', 'abc123', 'Bearer abc123'],
  ])('with %s stored, the Authorization header is %p', async (_name, token, header) => {
    const { client, seen } = setup(() => ({ status: 200, body: '{}' }), token);
    await client.post('/cart.php?action=add', { product_id: 1 });
    expect(seen[0]!.headers.get('Authorization') ?? undefined).toBe(header);
    expect(seen[0]!.headers.get('Accept')).toBe('application/json');
  });

  it('reads the token afresh for every request and logs each read', async () => {
    const { client, store, seen } = setup(() => ({ status: 200, body: '{}' }));
    await client.get('/a.php');
    store.values.set(AUTH_TOKEN_KEY, 'fresh');
    await client.get('/b.php');
    expect(seen.map((c) => c.headers.get('Authorization') ?? null)).toEqual([null, 'Bearer fresh']);
    expect(console.log).toHaveBeenCalledWith('SecureStorageService: Getting token...');
  });

  it('sets the mobile User-Agent off the web only (browsers refuse it)', async () => {
    for (const [platform, expected] of [
      ['android', /iPhone OS 17_0/],
      ['web', undefined],
    ] as const) {
      const { adapter, seen } = fakeAdapter(() => ({ status: 200, body: '{}' }));
      const c = new ApiClient(new SecureStorageService(new FakeSecureStore()), { platform, adapter });
      await c.get('/x.php');
      const agent = seen[0]!.headers.get('User-Agent');
      if (expected) expect(agent).toMatch(expected);
      else expect(agent).toBeUndefined();
    }
  });

  it('sends the request without a token when the secure store cannot be read', async () => {
    const { client, store, seen } = setup(() => ({ status: 200, body: '{}' }), 'abc');
    store.failReads = true;
    await client.get('/a.php');
    expect(seen[0]!.headers.get('Authorization')).toBeUndefined();
  });
});

describe('ApiClient 401 rule', () => {
  it('deletes the token and raises the session flag on 401, also for a request without a token', async () => {
    const { client, store, flag } = setup(() => ({ status: 401, body: '{"message":"Hết phiên"}' }), 'abc');
    const failure = await client.get('/auth.php?action=me').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).status).toBe(401);
    expect((failure as HttpFailure).body).toEqual({ message: 'Hết phiên' });
    expect(store.values.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(flag.value).toBe(true);

    // An empty stored token sends no header, and the 401 still deletes the entry.
    const second = setup(() => ({ status: 401 }), '');
    await expect(second.client.get('/x.php')).rejects.toBeInstanceOf(HttpFailure);
    expect(second.seen[0]!.headers.get('Authorization')).toBeUndefined();
    expect(second.store.values.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(second.flag.value).toBe(true);
  });

  it.each([403, 404, 500])('leaves the token and the flag alone on %i', async (status) => {
    const { client, store, flag } = setup(() => ({ status }), 'abc');
    await expect(client.get('/x.php')).rejects.toMatchObject({ kind: 'badResponse', status });
    expect(store.values.get(AUTH_TOKEN_KEY)).toBe('abc');
    expect(flag.value).toBe(false);
  });

  it('notifies the flag observers once, on the first rise only', async () => {
    const { client, flag } = setup(() => ({ status: 401 }), 'abc');
    const seen: boolean[] = [];
    flag.subscribe((value) => seen.push(value));
    await client.get('/a.php').catch(() => {});
    await client.get('/b.php').catch(() => {});
    expect(seen).toEqual([true]);
  });
});

describe('ApiClient body parsing', () => {
  it.each([
    ['application/json', '{"a":1}', { a: 1 }],
    ['application/json; charset=utf-8', '[1,2]', [1, 2]],
    ['application/problem+json', '"text"', 'text'],
    ['application/json', '', null],
    // Labelled JSON but not JSON (a PHP warning first): handed over as text for the decoder.
    ['application/json', '<br /><b>Warning</b> {"a":1}', '<br /><b>Warning</b> {"a":1}'],
    ['text/html', '{"a":1}', '{"a":1}'],
    ['text/plain', '\uFEFF{"a":1}', '\uFEFF{"a":1}'],
  ])('a %s body %j arrives as %j', async (type, body, expected) => {
    const { client } = setup(() => ({ status: 200, body, type }));
    const response = await client.get('/x.php');
    expect(response.status).toBe(200);
    expect(response.data).toEqual(expected);
  });

  it("hands a JSON body nested beyond the readers' limit over as text", async () => {
    const body = `{"data":${'['.repeat(MAX_JSON_DEPTH)}${']'.repeat(MAX_JSON_DEPTH)}}`;
    const { client } = setup(() => ({ status: 200, body }));
    expect((await client.get('/x.php')).data).toBe(body);
  });
});

describe('ApiClient over real HTTP', () => {
  let server: http.Server;
  let base: string;
  const stalled: http.ServerResponse[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      if (req.url?.includes('never')) {
        stalled.push(res); // accepts the request, never answers
        return;
      }
      if (req.url?.includes('slow-body')) {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"a":');
        stalled.push(res); // headers sent, body never finishes
        return;
      }
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        res.writeHead(req.url?.includes('missing') ? 404 : 200, { 'content-type': 'application/json' });
        res.end(
          JSON.stringify({
            method: req.method,
            url: req.url,
            auth: req.headers.authorization ?? null,
            agent: req.headers['user-agent'],
            type: req.headers['content-type'] ?? null,
            body,
          }),
        );
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/public/api/`;
  });

  afterAll(async () => {
    for (const res of stalled) res.destroy();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  function client(
    token: string | null,
    options: { connectTimeoutMs?: number; totalTimeoutMs?: number } = {},
  ) {
    const store = new FakeSecureStore();
    if (token) store.values.set(AUTH_TOKEN_KEY, token);
    return new ApiClient(new SecureStorageService(store), {
      baseURL: base,
      platform: 'ios',
      transport: nodeFetch,
      ...options,
    });
  }

  it('sends JSON bodies, the bearer token and the mobile User-Agent to the effective URL', async () => {
    const response = await client('tok').post<Record<string, unknown>>('/auth.php?action=login', {
      username: 'an',
    });
    expect(response.data).toMatchObject({
      method: 'POST',
      url: '/public/api/auth.php?action=login',
      auth: 'Bearer tok',
      type: 'application/json',
      body: '{"username":"an"}',
    });
    expect(response.data.agent).toMatch(/^Mozilla\/5\.0 \(iPhone; CPU iPhone OS 17_0/);
  });

  it('carries status and parsed body of an error answer', async () => {
    const failure = await client(null)
      .get('/missing.php')
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'badResponse', status: 404 });
    expect((failure as HttpFailure).body).toMatchObject({ url: '/public/api/missing.php' });
  });

  it('gives up on a server that accepts and never answers (connect time-out)', async () => {
    const failure = await client(null, { connectTimeoutMs: 150, totalTimeoutMs: 5000 })
      .get('/never.php')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: 'connectTimeout', response: undefined });
  });

  it('bounds the whole exchange when the body never finishes', async () => {
    const started = Date.now();
    const failure = await client(null, { connectTimeoutMs: 2000, totalTimeoutMs: 300 })
      .get('/slow-body.php')
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'receiveTimeout' });
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('reports a refused connection as a connection error', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const store = new FakeSecureStore();
    const c = new ApiClient(new SecureStorageService(store), {
      baseURL: `http://127.0.0.1:${port}/public/api/`,
      transport: nodeFetch,
    });
    await expect(c.get('/x.php')).rejects.toMatchObject({ kind: 'connectionError' });
  });
});
