/*
 * A Chromium whose profile holds a shopper's session (signed in through the app's own sign-in
 * screen, so the session is stored as the app stores it), left running with its DevTools port open
 * for Lighthouse to audit the signed-in pages. `coldCache()` empties its HTTP cache and removes the
 * app's service worker and the files it keeps before each audit.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../harness/index.ts';
import { submitLogin, waitForPath } from '../harness/session.ts';

export interface SignedInBrowser {
  port: number;
  /**
   * Empties the HTTP cache and removes the service worker with the files it keeps (the session and
   * the rest of the site's data stay), so the next load is a cold one: without it, every audit but
   * the first would get the page and its scripts from the worker.
   */
  coldCache(): Promise<void>;
  close(): Promise<void>;
}

const FLAGS = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function signedInBrowser(
  origin: string,
  username: string,
  password: string,
): Promise<SignedInBrowser> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-profile-'));
  const setup = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: FLAGS.filter((f) => f !== '--headless' && f !== '--no-sandbox'),
  });
  try {
    const page = setup.pages()[0] ?? (await setup.newPage());
    await page.goto(`${origin}/login`);
    await submitLogin(page, username, password);
    await waitForPath(page, '/home');
  } finally {
    await setup.close();
  }

  const child: ChildProcess = spawn(
    chromiumPath(),
    [...FLAGS, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let log = '';
    const timer = setTimeout(
      () => reject(new Error(`Chromium did not open its DevTools port\n${log}`)),
      30_000,
    );
    child.stderr!.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(log);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited with code ${code}\n${log}`));
    });
  });

  return {
    port,
    async coldCache() {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      try {
        const context = browser.contexts()[0]!;
        const page = context.pages()[0] ?? (await context.newPage());
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.clearBrowserCache');
        await cdp.send('Storage.clearDataForOrigin', {
          origin,
          storageTypes: 'cache_storage,service_workers',
        });
        await cdp.detach();
      } finally {
        // Only the connection closes: the browser goes on running for Lighthouse.
        await browser.close();
      }
    },
    async close() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}
