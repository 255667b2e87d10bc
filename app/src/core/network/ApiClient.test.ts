/// <reference types="node" />
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Container, overrideWith } from '../container';
import { FakeSecureStore } from '../platform/fakes';
import { secureStoreProvider } from '../platform';
import { AUTH_TOKEN_KEY, SecureStorageService } from '../storage/SecureStorageService';
import { fakeFetch, replaceGlobalFetch, type FakeAnswer, type SentRequest } from '../testing/fakeFetch';
import { ApiClient, type FetchTransport } from './ApiClient';
import { HttpFailure } from './HttpFailure';
import { MAX_JSON_DEPTH } from './jsonText';
import { apiClientProvider } from './networkProviders';
import { sessionEndMessageProvider, sessionExpiredProvider } from './sessionState';

/** Puts the real global fetch back after each test. */
const restoreFetch: Array<() => void> = [];

// Node's own fetch, kept by the test environment (the global one is Expo's native fetch).
const nodeFetch = (globalThis as unknown as { __nodeFetch: FetchTransport }).__nodeFetch;

const BASE = 'https://shop.example/public/api/';

/**
 * The shared client, as the container wires it (401s raise the session flag), over a fake shop
 * that answers every request with `answer`.
 */
function setup(answer: (request: SentRequest) => FakeAnswer | null, token?: string) {
  const store = new FakeSecureStore();
  // Compared with undefined rather than tested for truth, so that an empty string is really stored
  // and the empty-token cases differ from the case with no entry.
  if (token !== undefined) store.values.set(AUTH_TOKEN_KEY, token);
  const { transport, sent } = fakeFetch(answer);
  // The container builds the client itself and takes no transport from here, so the fake shop has
  // to stand in for the global fetch. The function that undoes this is queued for afterEach.
  restoreFetch.push(replaceGlobalFetch(transport.fetch));
  const container = new Container([overrideWith(secureStoreProvider, () => store)]);
  const client = container.read(apiClientProvider);
  const flag = container.read(sessionExpiredProvider);
  return { client, store, sent, flag, container };
}

/** A client of its own over a fake shop, for the rules that do not need the container. */
function standalone(
  answer: (request: SentRequest) => FakeAnswer | null,
  options: { platform?: string } = {},
) {
  const { transport, sent } = fakeFetch(answer);
  const client = new ApiClient(new SecureStorageService(new FakeSecureStore()), {
    baseURL: BASE,
    transport,
    platform: options.platform ?? 'ios',
  });
  return { client, sent };
}

beforeEach(() => {
  // The logger's info lines end in console.log, so this keeps them out of the test output.
  // restoreAllMocks below takes the spy away again.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // splice(0) empties the list while handing its functions over, so a restore is not run a second
  // time after a later test.
  restoreFetch.splice(0).forEach((restore) => restore());
});

describe('ApiClient request rules', () => {
  it('resolves a path under /public/api/ whether or not it starts with a slash, and appends the query', async () => {
    const { client, sent } = standalone(() => ({ status: 200, body: '{}' }));
    await client.get('/auth.php?action=me');
    // Each value shows one query rule: the path already has a "?", so parameters are joined with
    // "&"; the null brand_id is left out altogether; spaces become %20 and the "&" inside q
    // becomes %26, so it cannot split the query. The search call below has no "?" yet and gets
    // one.
    await client.get('catalog.php?action=products', {
      page: 2,
      brand_id: null,
      q: 'tủ lạnh & bếp',
      hot: true,
    });
    await client.get('/search.php', { q: 'tv' });
    expect(sent.map((r) => r.url)).toEqual([
      `${BASE}auth.php?action=me`,
      `${BASE}catalog.php?action=products&page=2&q=t%E1%BB%A7%20l%E1%BA%A1nh%20%26%20b%E1%BA%BFp&hot=true`,
      `${BASE}search.php?q=tv`,
    ]);
  });

  // The columns are the case's name, the stored token and the expected header. An empty token
  // counts as no token: a bare "Bearer " must not be sent.
  it.each([
    ['no token', undefined, undefined],
    ['an empty token', '', undefined],
    ['a token', 'abc123', 'Bearer abc123'],
  ])('with %s stored, the Authorization header is %p', async (_name, token, header) => {
    const { client, sent } = setup(() => ({ status: 200, body: '{}' }), token);
    await client.post('/cart.php?action=add', { product_id: 1 });
    expect(sent[0]!.headers.authorization).toBe(header);
    expect(sent[0]!.headers.accept).toBe('application/json');
    expect(sent[0]!.headers['content-type']).toBe('application/json');
    expect(sent[0]!.json).toEqual({ product_id: 1 });
  });

  it('sends a POST without a body as such, with no content type', async () => {
    const { client, sent } = standalone(() => ({ status: 200, body: '{}' }));
    await client.post('/auth.php?action=logout');
    expect(sent[0]).toMatchObject({ method: 'POST', body: undefined });
    expect(sent[0]!.headers['content-type']).toBeUndefined();
  });

  it('reads the token afresh for every request', async () => {
    const { client, store, sent } = setup(() => ({ status: 200, body: '{}' }));
    await client.get('/a.php');
    // Written straight into the store, behind the client's back: a client that remembered the
    // missing token of its first request would send no header the second time.
    store.values.set(AUTH_TOKEN_KEY, 'fresh');
    await client.get('/b.php');
    expect(sent.map((r) => r.headers.authorization ?? null)).toEqual([null, 'Bearer fresh']);
  });

  it('sets the mobile User-Agent off the web only (browsers refuse it)', async () => {
    // Android gets the iPhone User-Agent as well, so the header depends on being off the web and
    // not on the device. Each platform needs a client of its own because the platform is fixed at
    // construction.
    for (const [platform, expected] of [
      ['android', /iPhone OS 17_0/],
      ['web', undefined],
    ] as const) {
      const { client, sent } = standalone(() => ({ status: 200, body: '{}' }), { platform });
      await client.get('/x.php');
      const agent = sent[0]!.headers['user-agent'];
      if (expected) expect(agent).toMatch(expected);
      else expect(agent).toBeUndefined();
    }
  });

  it('sends an Idempotency-Key only on the call that carries one, with JSON and multipart bodies alike', async () => {
    // On the web uploads go through fetch too, so both bodies reach the fake transport.
    const { client, sent } = standalone(() => ({ status: 200, body: '{}' }), { platform: 'web' });
    const form = new FormData();
    form.append('reason', 'x');
    await client.post('/checkout.php?action=create_order', { a: 1 }, { idempotencyKey: 'k-1' });
    await client.post('/order.php?action=request_return', form, { idempotencyKey: 'k-2' });
    // This call comes last and carries no key, which shows that a key belongs to its own call and
    // is not kept on the client for later ones.
    await client.post('/checkout.php?action=summary', { a: 1 });
    expect(sent.map((r) => r.headers['idempotency-key'] ?? null)).toEqual(['k-1', 'k-2', null]);
  });

  it('sends the request without a token when the secure store cannot be read', async () => {
    const { client, store, sent } = setup(() => ({ status: 200, body: '{}' }), 'abc');
    // A token is stored, so the missing header below can only come from the failed read. The
    // request must still go out: sent[0] exists, and the storage error does not reach the caller.
    store.failReads = true;
    await client.get('/a.php');
    expect(sent[0]!.headers.authorization).toBeUndefined();
  });
});

describe('ApiClient 401 rule', () => {
  it('deletes the token and raises the session flag on 401, also for a request without a token', async () => {
    const { client, store, flag, container } = setup(
      () => ({ status: 401, body: '{"message":"Hết phiên"}' }),
      'abc',
    );
    // Catching turns the rejection into a value, so several of its fields can be checked. If the
    // call resolved instead, the toBeInstanceOf check would fail on the response.
    const failure = await client.get('/auth.php?action=me').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).status).toBe(401);
    expect((failure as HttpFailure).body).toEqual({ message: 'Hết phiên' });
    expect(store.values.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(flag.value).toBe(true);
    // The shop's words are kept for the sign-in screen.
    expect(container.read(sessionEndMessageProvider).current).toBe('Hết phiên');

    // An empty stored token sends no header, and the 401 still deletes the entry.
    const second = setup(() => ({ status: 401 }), '');
    // This second setup has its own store and flag, so the checks below cannot pass on what the
    // first 401 left behind.
    await expect(second.client.get('/x.php')).rejects.toBeInstanceOf(HttpFailure);
    expect(second.sent[0]!.headers.authorization).toBeUndefined();
    expect(second.store.values.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(second.flag.value).toBe(true);
  });

  // Only 401 means that the session has ended. Other error statuses still reject, with the status
  // written into the description (404 gives "Máy chủ trả về mã lỗi 404"), but the shopper stays
  // signed in.
  it.each([403, 404, 500])('leaves the token and the flag alone on %i', async (status) => {
    const { client, store, flag } = setup(() => ({ status }), 'abc');
    await expect(client.get('/x.php')).rejects.toMatchObject({
      kind: 'badResponse',
      status,
      description: `Máy chủ trả về mã lỗi ${status}`,
    });
    expect(store.values.get(AUTH_TOKEN_KEY)).toBe('abc');
    expect(flag.value).toBe(false);
  });

  it('notifies the flag observers once, on the first rise only', async () => {
    const { client, flag } = setup(() => ({ status: 401 }), 'abc');
    const seen: boolean[] = [];
    // Subscribing does not report the current value, so the initial false is not recorded. The
    // first 401 changes the flag to true; after the second it is still true, and an Observable
    // notifies nobody of an identical value, which leaves a single entry.
    flag.subscribe((value) => seen.push(value));
    await client.get('/a.php').catch(() => {});
    await client.get('/b.php').catch(() => {});
    expect(seen).toEqual([true]);
  });
});

describe('ApiClient body parsing', () => {
  // The content type decides whether a body is parsed, not its look: the same {"a":1} is an object
  // as application/json and stays text as text/html. A "+json" type counts as JSON, parameters
  // such as the charset do not matter, an empty JSON body becomes null, and a leading byte order
  // mark in plain text is kept.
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
    const { client } = standalone(() => ({ status: 200, body, type }));
    const response = await client.get('/x.php');
    expect(response.status).toBe(200);
    expect(response.data).toEqual(expected);
    expect(response.headers['content-type']).toBe(type);
  });
});

describe('ApiClient answers the page fetched ahead', () => {
  /** A client whose page holds these answers by URL; each is handed out once, as the page's are. */
  function withPageAnswers(answers: Record<string, () => Promise<Response>>) {
    // Records the URLs answered from the page, while `sent` records those that reached the
    // network; together they show which way each request went.
    const taken: string[] = [];
    const { transport, sent } = fakeFetch(() => ({ body: { success: true, data: { from: 'network' } } }));
    const client = new ApiClient(new SecureStorageService(new FakeSecureStore()), {
      baseURL: BASE,
      transport,
      platform: 'web',
      // The key is the complete URL, query included. An answer is removed before it is handed out,
      // so a repeated request finds nothing, and undefined sends the client on to the network.
      pageAnswer: (url) => {
        const answer = answers[url];
        if (!answer) return undefined;
        delete answers[url];
        taken.push(url);
        return answer();
      },
    });
    return { client, sent, taken };
  }
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  // Must equal, character for character, what the client builds from "/catalog.php" and { action:
  // 'brands' }, since the page's answers are looked up by that string.
  const URL_A = `${BASE}catalog.php?action=brands`;

  it('takes a GET of the same URL once, read like any answer, and asks the network after that', async () => {
    const { client, sent, taken } = withPageAnswers({
      [URL_A]: async () => json({ success: true, data: { from: 'page' } }),
    });
    await expect(client.get('/catalog.php', { action: 'brands' })).resolves.toMatchObject({
      status: 200,
      data: { data: { from: 'page' } },
    });
    // Checked between the two calls: the first one was settled by the page alone, without a
    // request in the background.
    expect(sent).toEqual([]);
    await expect(client.get('/catalog.php', { action: 'brands' })).resolves.toMatchObject({
      data: { data: { from: 'network' } },
    });
    // The second, identical call is the only one on the network, and it asks for the same URL as
    // the page's answer had.
    expect(sent.map((r) => r.url)).toEqual([URL_A]);
    expect(taken).toEqual([URL_A]);
  });

  it('leaves another URL and any POST to the network', async () => {
    const { client, sent, taken } = withPageAnswers({
      [URL_A]: async () => json({ success: true, data: { from: 'page' } }),
    });
    // The extra limit makes the URL end in "&limit=3", which matches no key. The POST below does
    // have a matching URL, so its going to the network shows that only GET requests are offered
    // the page's answers.
    await client.get('/catalog.php', { action: 'brands', limit: 3 });
    await client.post('/catalog.php?action=brands', { a: 1 });
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${URL_A}&limit=3`, `POST ${URL_A}`]);
    expect(taken).toEqual([]);
  });

  it("applies the client's failure rules to the page's answer: a failed fetch, an error status", async () => {
    // A TypeError is what fetch rejects with when the network fails, so a failed fetch by the page
    // is reported as the client's own would be.
    const failed = withPageAnswers({ [URL_A]: () => Promise.reject(new TypeError('Failed to fetch')) });
    await expect(failed.client.get('/catalog.php', { action: 'brands' })).rejects.toMatchObject({
      kind: 'connectionError',
      description: 'Không thể kết nối tới máy chủ',
    });
    // The answer's own message "Bận" does not replace the client's description, which names the
    // status only.
    const refused = withPageAnswers({ [URL_A]: async () => json({ success: false, message: 'Bận' }, 503) });
    await expect(refused.client.get('/catalog.php', { action: 'brands' })).rejects.toMatchObject({
      kind: 'badResponse',
      description: 'Máy chủ trả về mã lỗi 503',
    });
    // Neither failure is retried over the network: the page's answer is final, even when it is an
    // error.
    expect([...failed.sent, ...refused.sent]).toEqual([]);
  });
});

describe('ApiClient failures', () => {
  it('reports an unreachable server as a connection error', async () => {
    // A null answer makes the fake transport fail as an unreachable server does, so there is no
    // response to attach to the failure.
    const { client } = standalone(() => null);
    await expect(client.get('/x.php')).rejects.toMatchObject({
      kind: 'connectionError',
      description: 'Không thể kết nối tới máy chủ',
      response: undefined,
    });
  });

  it('reports a request aborted from outside as cancelled, and any other throw by its message', async () => {
    const aborted = standalone(() => {
      // A plain Error with only its name changed is enough to count as an abort. No time limit of
      // the client has run out here, so it is reported as cancelled and not as a time-out.
      throw Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
    });
    await expect(aborted.client.get('/x.php')).rejects.toMatchObject({
      kind: 'cancel',
      description: 'Yêu cầu đã bị hủy',
    });
    const odd = standalone(() => {
      throw new Error('boom');
    });
    await expect(odd.client.get('/x.php')).rejects.toMatchObject({ kind: 'unknown', description: 'boom' });
  });

  it('gives uploads their own, longer limit on the whole exchange', async () => {
    // This answer never settles, so only the client's own timers can end the requests below.
    const { transport } = fakeFetch(() => new Promise<FakeAnswer>(() => {}));
    // The connect limit of 5000 ms is far above the other two, so it cannot fire first. Platform
    // "web" keeps the upload on fetch, where the stalled transport is. The limits show in the
    // messages with one decimal: 50 ms is 0.05 s, written 0.1, and 200 ms is 0.2 s.
    const client = new ApiClient(new SecureStorageService(new FakeSecureStore()), {
      baseURL: BASE,
      transport,
      platform: 'web',
      connectTimeoutMs: 5000,
      totalTimeoutMs: 50,
      uploadTimeoutMs: 200,
    });
    const form = new FormData();
    form.append('reason', 'Màn hình lỗi');
    await expect(client.get('/x.php')).rejects.toMatchObject({
      kind: 'receiveTimeout',
      description: 'Máy chủ không phản hồi trong 0.1 giây',
    });
    const started = Date.now();
    await expect(client.post('/order.php?action=return', form)).rejects.toMatchObject({
      kind: 'receiveTimeout',
      description: 'Máy chủ không phản hồi trong 0.2 giây',
    });
    // The upload must outlast the 50 ms limit of ordinary requests. The bound is 190 rather than
    // 200 to allow for a timer or clock that is a few milliseconds off.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });
});

describe('ApiClient uploads off the web', () => {
  /** A stand-in XMLHttpRequest that records what it is given and answers on send. */
  class FakeXhr {
    /**
     * The client creates its request objects itself, so each instance registers here for the test
     * to find. nativeClient empties the list before every use.
     */
    static made: FakeXhr[] = [];
    readyState = 0;
    status = 0;
    responseText = '';
    method = '';
    url = '';
    headers: Record<string, string> = {};
    body: unknown;
    onreadystatechange: (() => void) | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    aborted = false;
    constructor() {
      FakeXhr.made.push(this);
    }
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    setRequestHeader(name: string, value: string) {
      // Names are stored in lower case, so the checks do not depend on how the client spells them.
      this.headers[name.toLowerCase()] = value;
    }
    getAllResponseHeaders() {
      // Real XMLHttpRequest objects also return the headers as one block of CRLF-separated lines,
      // which the client has to split; the test then expects lower-case names such as "x-upload".
      return 'Content-Type: application/json\r\nX-Upload: 1\r\n';
    }
    send(body: unknown) {
      this.body = body;
      // A refused upload fires onerror alone, with the status still 0. The delay lets send return
      // before a handler runs, as with a real request.
      if (this.url.includes('refused')) {
        setTimeout(() => this.onerror?.(), 0);
        return;
      }
      setTimeout(() => {
        // The states follow the order of a real request: at 2 the headers and the status are known
        // but the body is not; at 4 the text is complete, and only then does onload fire. A client
        // may rely on this order to stop its connect timer before the body arrives.
        this.readyState = 2;
        this.status = this.url.includes('expired') ? 401 : 200;
        this.onreadystatechange?.();
        this.readyState = 4;
        this.responseText = '{"success":true}';
        this.onload?.();
      }, 0);
    }
    abort() {
      this.aborted = true;
    }
  }

  function nativeClient(token = 'tok') {
    FakeXhr.made = [];
    const store = new FakeSecureStore();
    store.values.set(AUTH_TOKEN_KEY, token);
    // The fetch fake is supplied as well, so a test can tell which of the two ways a request took.
    const { transport, sent } = fakeFetch(() => ({ status: 200, body: '{}' }));
    const client = new ApiClient(new SecureStorageService(store), {
      baseURL: BASE,
      transport,
      platform: 'android',
      // The cast is needed because the fake implements only part of the XMLHttpRequest interface.
      createXhr: () => new FakeXhr() as unknown as XMLHttpRequest,
    });
    return { client, sent, store };
  }

  it('sends a FormData body through XMLHttpRequest with the same headers, and reads its answer', async () => {
    const { client, sent } = nativeClient();
    const form = new FormData();
    form.append('reason', 'Màn hình lỗi');
    const response = await client.post('/order.php?action=warranty', form);
    expect(response).toMatchObject({ status: 200, data: { success: true } });
    expect(response.headers).toMatchObject({ 'content-type': 'application/json', 'x-upload': '1' });
    const xhr = FakeXhr.made[0]!;
    expect(xhr).toMatchObject({ method: 'POST', url: `${BASE}order.php?action=warranty`, body: form });
    expect(xhr.headers).toMatchObject({ authorization: 'Bearer tok', accept: 'application/json' });
    // The multipart boundary is the transport's to write.
    expect(xhr.headers['content-type']).toBeUndefined();
    // Plain JSON calls keep using fetch.
    await client.post('/cart.php?action=add', { product_id: 1 });
    // The JSON call adds one fetch, and the number of XMLHttpRequests stays at the one made by the
    // upload: the kind of body picks the way, not the platform alone.
    expect(sent).toHaveLength(1);
    expect(FakeXhr.made).toHaveLength(1);
  });

  it('applies the 401 rule and the failure kinds to uploads too', async () => {
    const { client, store } = nativeClient();
    await expect(client.post('/expired.php', new FormData())).rejects.toMatchObject({
      kind: 'badResponse',
      status: 401,
    });
    // The status arrives through XMLHttpRequest here, yet the token is deleted just as after a
    // fetch. The upload that follows therefore starts with no stored token.
    expect(store.values.has(AUTH_TOKEN_KEY)).toBe(false);
    await expect(client.post('/refused.php', new FormData())).rejects.toMatchObject({
      kind: 'connectionError',
    });
  });

  it("hands a JSON body nested beyond the readers' limit over as text", async () => {
    // The object around the arrays adds a level of its own, so the body is exactly one level
    // deeper than MAX_JSON_DEPTH. It is valid JSON, so its arriving as text is due to the depth
    // alone.
    const body = `{"data":${'['.repeat(MAX_JSON_DEPTH)}${']'.repeat(MAX_JSON_DEPTH)}}`;
    const { client } = setup(() => ({ status: 200, body }));
    expect((await client.get('/x.php')).data).toBe(body);
  });
});

describe('ApiClient over real HTTP', () => {
  let server: http.Server;
  let base: string;
  // Responses deliberately left open, kept so that afterAll can destroy them.
  const stalled: http.ServerResponse[] = [];

  beforeAll(async () => {
    // The URL picks the behaviour: "never" gets no answer, "slow-body" gets headers and half a
    // body, "missing" gets a 404, and the rest a 200. The last two echo the request as JSON, which
    // lets a test check what really crossed the wire.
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
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // so the base URL has to be built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/public/api/`;
  });

  afterAll(async () => {
    // The order matters: close calls back only when no connection is left, so the stalled
    // responses and the idle keep-alive connections have to go first, or this hook would hang.
    for (const res of stalled) res.destroy();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // Built anew for each call, because `base` has no value until beforeAll has run. Time limits
  // that a test does not pass stay at the client's defaults.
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
    // The server accepts the connection, so the connect limit evidently runs until the response
    // headers arrive, not just until the socket opens. At 150 ms it fires long before the total of
    // 5000 ms.
    const failure = await client(null, { connectTimeoutMs: 150, totalTimeoutMs: 5000 })
      .get('/never.php')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: 'connectTimeout', response: undefined });
  });

  it('bounds the whole exchange when the body never finishes', async () => {
    const started = Date.now();
    // The headers arrive at once and satisfy the connect limit, so the total of 300 ms is what
    // ends the stalled body. A limit on the headers alone would leave this request waiting.
    const failure = await client(null, { connectTimeoutMs: 2000, totalTimeoutMs: 300 })
      .get('/slow-body.php')
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'receiveTimeout' });
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('reports a refused connection as a connection error', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // Read before closing, since a closed server has no address any more. Opening and closing a
    // server yields a port on which nothing listens, so the connection is refused.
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
