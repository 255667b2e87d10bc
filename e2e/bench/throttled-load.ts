/*
 * One cold load of a page as a phone on a slow network sees it: a fresh Chromium profile at 390x844,
 * the CPU slowed down fourfold and the network throttled to a 150 ms round trip and 1.6 Mbps down.
 * Everything the page fetched is counted from the DevTools protocol's network events (bytes on the
 * wire, headers included).
 */
import type { CDPSession, Page } from 'playwright-core';

import { openPhone } from '../harness/index.ts';

export const THROTTLING = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
};

export type ResourceKind = 'script' | 'font' | 'other';

interface Transfer {
  url: string;
  kind: ResourceKind;
  /** Bytes on the wire, headers included; known once the transfer has finished. */
  bytes: number;
  done: boolean;
}

/** A moment of the load: which transfers had started and which had finished by then. */
export interface WireMark {
  started: ReadonlySet<string>;
  finished: ReadonlySet<string>;
  /** Bytes received by then, by kind, the parts of transfers still running included. */
  received: Readonly<Record<ResourceKind, number>>;
}

/** What one load fetched, request by request, as the protocol reported it. */
export class WireLog {
  readonly #transfers = new Map<string, Transfer>();
  readonly #received: Record<ResourceKind, number> = { script: 0, font: 0, other: 0 };

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      const kind: ResourceKind =
        event.type === 'Script' ? 'script' : event.type === 'Font' ? 'font' : 'other';
      // A redirect reuses the request id: the new leg replaces the old one.
      this.#transfers.set(event.requestId, { url: event.request.url, kind, bytes: 0, done: false });
    });
    cdp.on('Network.dataReceived', (event) => {
      const entry = this.#transfers.get(event.requestId);
      if (entry) this.#received[entry.kind] += event.encodedDataLength;
    });
    cdp.on('Network.loadingFinished', (event) => this.#finish(event.requestId, event.encodedDataLength));
    cdp.on('Network.loadingFailed', (event) => this.#finish(event.requestId, 0));
  }

  #finish(id: string, bytes: number) {
    const entry = this.#transfers.get(id);
    if (!entry) return;
    entry.bytes = bytes;
    entry.done = true;
  }

  mark(): WireMark {
    const started = new Set(this.#transfers.keys());
    const finished = new Set([...started].filter((id) => this.#transfers.get(id)!.done));
    return { started, finished, received: { ...this.#received } };
  }

  /** Bytes and URLs of the given transfers (call once they have finished), by kind. */
  totals(ids: Iterable<string> = this.#transfers.keys()): WireTotals {
    const bytes = { script: 0, font: 0, other: 0 };
    const urls: Record<ResourceKind, string[]> = { script: [], font: [], other: [] };
    for (const id of ids) {
      const t = this.#transfers.get(id);
      if (!t) continue;
      bytes[t.kind] += t.bytes;
      urls[t.kind].push(t.url);
    }
    return { bytes, urls };
  }

  get inFlight(): number {
    return [...this.#transfers.values()].filter((t) => !t.done).length;
  }
}

export interface WireTotals {
  bytes: Record<ResourceKind, number>;
  urls: Record<ResourceKind, string[]>;
}

export interface LoadFigures {
  /** Time of the last largest-contentful-paint entry before any input, ms since navigation start. */
  lcp: number;
  fcp: number;
  /** The sign-in field was found visible (app only). */
  fieldVisible?: number;
  /** A character typed into the sign-in field showed up in it (app only). */
  fieldUsable?: number;
  /**
   * The app's own sign-in screen was up, holding that character (app only). Before then the field
   * typed into may be the page shell's plain HTML form.
   */
  appTookOver?: number;
  /** Transfers finished by the time the sign-in field was usable (or the static page had loaded). */
  finishedBeforeUsable: WireTotals;
  /**
   * Transfers started by then, counted whole: one still running shares the slow link with the
   * start-up even when it ends later.
   */
  startedBeforeUsable: WireTotals;
  /** Bytes of bodies received by then, by kind, the parts of transfers still running included. */
  receivedBeforeUsable: Readonly<Record<ResourceKind, number>>;
  /** Everything, once the network had been quiet for a second. */
  settled: WireTotals;
}

// Runs before the page's own scripts: records paints as they happen (LCP entries stop at the first input).
// `take` also collects entries the observer has not delivered yet.
const PAINT_RECORDER = `
  window.__bench = { lcp: 0 };
  const lcpObserver = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.lcp = entry.startTime;
  });
  lcpObserver.observe({ type: 'largest-contentful-paint', buffered: true });
  window.__bench.take = () => {
    for (const entry of lcpObserver.takeRecords()) window.__bench.lcp = entry.startTime;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    return { lcp: window.__bench.lcp, fcp: fcp ? fcp.startTime : NaN };
  };
`;

async function paintTimes(page: Page): Promise<{ lcp: number; fcp: number }> {
  return page.evaluate('window.__bench.take()');
}

async function settle(log: WireLog, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
    if (log.inFlight > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 1000) return;
  }
}

function wireFigures(log: WireLog, mark: WireMark) {
  return {
    finishedBeforeUsable: log.totals(mark.finished),
    receivedBeforeUsable: mark.received,
    startedBeforeUsable: log.totals(mark.started),
    settled: log.totals(),
  };
}

export interface LoadOptions {
  /** Wait for the sign-in field and type into it (the app); otherwise wait for the load event. */
  signIn: boolean;
  timeoutMs?: number;
}

/** The sign-in field, the page shell's or the app's (whichever comes first in the page). */
const SIGN_IN_FIELD = `document.querySelector('input[aria-label="Tên đăng nhập"]')`;

/** Evaluates `expression` in the page every 20 ms until it gives something other than null. */
async function pollPage<T>(cdp: CDPSession, expression: string, timeoutMs: number): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    if (result.value !== null && result.value !== undefined) return result.value as T;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`Timed out after ${timeoutMs} ms waiting for ${expression}`);
}

export async function throttledColdLoad(url: string, options: LoadOptions): Promise<LoadFigures> {
  const timeout = options.timeoutMs ?? 120_000;
  const phone = await openPhone();
  try {
    const { page, context } = phone;
    await page.addInitScript(PAINT_RECORDER);
    const cdp = await context.newCDPSession(page);
    const log = new WireLog(cdp);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLING.latencyMs,
      downloadThroughput: THROTTLING.downloadBitsPerSecond / 8,
      uploadThroughput: THROTTLING.uploadBitsPerSecond / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });

    if (!options.signIn) {
      await page.goto(url, { waitUntil: 'load', timeout });
      // The last paint after the load event: give the compositor a moment.
      await page.waitForTimeout(500);
      const mark = log.mark();
      const paints = await paintTimes(page);
      await settle(log);
      return { ...paints, ...wireFigures(log, mark) };
    }

    await page.goto(url, { waitUntil: 'commit', timeout });
    // Watched by plain expressions over the protocol: the test driver's element locators would first
    // compile their own large script on the page's throttled main thread, delaying its first paint.
    const poll = <T = unknown>(expression: string) => pollPage<T>(cdp, expression, timeout);
    const fieldVisible = await poll<number>(
      `(() => { const el = ${SIGN_IN_FIELD}; if (!el) return null; const box = el.getBoundingClientRect();` +
        ` return box.width > 0 && getComputedStyle(el).visibility === 'visible' ? performance.now() : null; })()`,
    );
    // Read the paints before typing: the first input ends largest-contentful-paint reporting. A paint
    // is reported a moment after it reaches the screen, so the typing waits for it.
    const paints = await poll<{ lcp: number; fcp: number }>(
      `(() => { const p = window.__bench.take(); return p.lcp > 0 ? p : null; })()`,
    );
    await poll(`(${SIGN_IN_FIELD}.focus(), true)`);
    await page.keyboard.type('d');
    const fieldUsable = await poll<number>(`${SIGN_IN_FIELD}.value === 'd' ? performance.now() : null`);
    const mark = log.mark();
    const appTookOver = await poll<number>(
      `(() => { const el = document.querySelector('[data-testid="login-username"]'); if (!el) return null;` +
        ` if (el.value !== 'd') throw new Error('the typed character was lost'); return performance.now(); })()`,
    );
    await settle(log);
    return { ...paints, fieldVisible, fieldUsable, appTookOver, ...wireFigures(log, mark) };
  } finally {
    await phone.close();
  }
}
