/*
 * Web build figures: gzipped JavaScript (what index.html loads, what the first screen actually
 * fetches, and the whole export) and paint timings of a cold start in Chromium at a phone viewport.
 * Run: npm run bench -w e2e   (RUNS=5 by default)
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { ensureWebBuild, openPhone, startShop, webDir } from '../harness/index.ts';

const RUNS = Number(process.env.RUNS ?? 5);

const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function listJs(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listJs(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

ensureWebBuild();

const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
const initial = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]!);
const allJs = listJs(path.join(webDir, '_expo', 'static', 'js'));
const sizeOf = (urlPath: string) => gzipSize(path.join(webDir, decodeURI(urlPath).replace(/^\//, '')));

const initialGzip = initial.reduce((sum, src) => sum + sizeOf(src), 0);
const totalGzip = allJs.reduce((sum, file) => sum + gzipSize(file), 0);

console.log('Web build JavaScript (gzip level 9)');
for (const src of initial) console.log(`  index.html loads ${src}: ${kib(sizeOf(src))}`);
console.log(`  loaded by index.html: ${kib(initialGzip)} in ${initial.length} file(s)`);
console.log(`  whole export: ${kib(totalGzip)} in ${allJs.length} file(s)`);

const shop = await startShop();
const paints: Array<{ fp: number; fcp: number; splash: number; fetchedJs: number }> = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const phone = await openPhone();
    try {
      const fetched = new Set<string>();
      phone.page.on('response', (response) => {
        const url = new URL(response.url());
        if (url.pathname.endsWith('.js')) fetched.add(url.pathname);
      });
      await phone.page.goto(`${shop.origin}/`, { waitUntil: 'load' });
      await phone.page.getByTestId('brand-logo').first().waitFor({ state: 'visible', timeout: 30_000 });
      const splash = await phone.page.evaluate(() => performance.now());
      const entries = await phone.page.evaluate(() =>
        performance.getEntriesByType('paint').map((e) => ({ name: e.name, start: e.startTime })),
      );
      const at = (name: string) => entries.find((e) => e.name === name)?.start ?? NaN;
      const fetchedJs = [...fetched].reduce((sum, p) => sum + sizeOf(p), 0);
      paints.push({ fp: at('first-paint'), fcp: at('first-contentful-paint'), splash, fetchedJs });
    } finally {
      await phone.close();
    }
  }
} finally {
  await shop.stop();
}

const m = (key: keyof (typeof paints)[number]) => median(paints.map((p) => p[key]));
console.log(`\nCold start in Chromium, phone viewport 390x844, loopback server, median of ${RUNS}`);
console.log(`  first-paint: ${m('fp').toFixed(0)} ms`);
console.log(`  first-contentful-paint: ${m('fcp').toFixed(0)} ms`);
console.log(`  brand logo visible (upper bound): ${m('splash').toFixed(0)} ms`);
console.log(`  JS fetched for the first screen: ${kib(m('fetchedJs'))} gzip`);
