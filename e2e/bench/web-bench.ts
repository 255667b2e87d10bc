/*
 * Web start-up figures, measured as a phone on a slow network loads the app, against a static page
 * with the same logo and title served by the same server: largest contentful paint, the moment the
 * sign-in field is usable (visible and showing a typed character), the moment the app's own sign-in
 * screen holds that character, the JavaScript and fonts on the wire before the field is usable, and
 * the JavaScript's size compressed with brotli and gzip.
 *
 * Run: npm run bench -w e2e
 *   RUNS=5          cold loads of each page (medians are printed)
 *   LIGHTHOUSE=...  path of Lighthouse's CLI script (installed outside the repository) to add its
 *                   mobile performance audit of both pages
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { ensureWebBuild, startShop, webDir } from '../harness/index.ts';
import { lighthouse, type LighthouseFigures } from './lighthouse.ts';
import { THROTTLING, throttledColdLoad, type LoadFigures, type WireTotals } from './throttled-load.ts';

const RUNS = Number(process.env.RUNS ?? 5);
const LIGHTHOUSE = process.env.LIGHTHOUSE;
const REFERENCE_PAGE = 'bench-reference.html';
const here = path.dirname(fileURLToPath(import.meta.url));

const gzipSize = (data: Buffer) => zlib.gzipSync(data, { level: 9 }).length;
const brotliSize = (data: Buffer) =>
  zlib.brotliCompressSync(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  }).length;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}x`;

function median(values: number[]): number {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function listFiles(dir: string, test: (name: string) => boolean): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(full, test);
    return test(entry.name) ? [full] : [];
  });
}

/** A URL path of the web build as its file in the build folder (null for anything else). */
function buildFile(urlPath: string): string | null {
  const file = path.join(webDir, decodeURIComponent(urlPath).replace(/^\/+/, ''));
  return file.startsWith(webDir) && fs.existsSync(file) && fs.statSync(file).isFile() ? file : null;
}

function compressedSizes(files: string[]) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const data = fs.readFileSync(file);
    raw += data.length;
    gzip += gzipSize(data);
    brotli += brotliSize(data);
  }
  return { raw, gzip, brotli, count: files.length };
}

const sizesLine = (s: ReturnType<typeof compressedSizes>) =>
  `${kib(s.raw)} raw, ${kib(s.gzip)} gzip -9, ${kib(s.brotli)} brotli q11, in ${s.count} file(s)`;

ensureWebBuild();

// The build as the server sends it, plus the reference page beside it.
const serveDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-web-'));
fs.cpSync(webDir, serveDir, { recursive: true });
fs.copyFileSync(path.join(here, 'reference-page.html'), path.join(serveDir, REFERENCE_PAGE));

const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
const pageJs = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]!);
const allJs = listFiles(webDir, (name) => name.endsWith('.js'));
const fonts = listFiles(webDir, (name) => /\.(ttf|otf|woff2?)$/.test(name));

console.log('Web build');
console.log(`  JS named in index.html: ${sizesLine(compressedSizes(pageJs.map((p) => buildFile(p)!)))}`);
console.log(`  JS of the whole export: ${sizesLine(compressedSizes(allJs))}`);
for (const font of fonts) console.log(`  font ${path.basename(font)}: ${kib(fs.statSync(font).size)}`);

const shop = await startShop({ WEB_DIR: serveDir, RATE_LIMIT_PER_MINUTE: '0' });
const staticRuns: LoadFigures[] = [];
const appRuns: LoadFigures[] = [];
let lighthouseFigures: { reference: LighthouseFigures; signIn: LighthouseFigures } | undefined;
try {
  for (let run = 0; run < RUNS; run++) {
    staticRuns.push(await throttledColdLoad(`${shop.origin}/${REFERENCE_PAGE}`, { signIn: false }));
    appRuns.push(await throttledColdLoad(`${shop.origin}/`, { signIn: true }));
  }
  if (LIGHTHOUSE) {
    lighthouseFigures = {
      reference: await lighthouse(LIGHTHOUSE, `${shop.origin}/${REFERENCE_PAGE}`),
      signIn: await lighthouse(LIGHTHOUSE, `${shop.origin}/login`),
    };
  }
} finally {
  await shop.stop();
  fs.rmSync(serveDir, { recursive: true, force: true });
}

const med = (runs: LoadFigures[], pick: (f: LoadFigures) => number | undefined) =>
  median(runs.map((f) => pick(f) ?? NaN));
/** Every run's value, so the spread behind a median shows. */
const runsOf = (runs: LoadFigures[], pick: (f: LoadFigures) => number | undefined) =>
  `(runs: ${runs.map((f) => Math.round(pick(f) ?? NaN)).join(', ')})`;
const staticLcp = med(staticRuns, (f) => f.lcp);
const appLcp = med(appRuns, (f) => f.lcp);
const usable = med(appRuns, (f) => f.fieldUsable);
const jsAndFonts = (w: WireTotals) => w.bytes.script + w.bytes.font;
const wireLine = (pick: (f: LoadFigures) => WireTotals) =>
  `${kib(med(appRuns, (f) => jsAndFonts(pick(f))))} ` +
  `(JS ${kib(med(appRuns, (f) => pick(f).bytes.script))}, fonts ${kib(med(appRuns, (f) => pick(f).bytes.font))})`;

const t = THROTTLING;
console.log(
  `\nCold loads in Chromium at 390x844, CPU ${t.cpuSlowdown}x slower, ${t.latencyMs} ms round trip, ` +
    `${t.downloadBitsPerSecond / 1e6} Mbps down / ${t.uploadBitsPerSecond / 1e3} kbps up; median of ${RUNS}`,
);
console.log(`  static reference page (/${REFERENCE_PAGE}):`);
console.log(`    first contentful paint ${ms(med(staticRuns, (f) => f.fcp))}`);
console.log(`    largest contentful paint ${ms(staticLcp)} ${runsOf(staticRuns, (f) => f.lcp)}`);
console.log('  app (/ through the splash to the sign-in screen):');
console.log(`    first contentful paint ${ms(med(appRuns, (f) => f.fcp))}`);
console.log(
  `    largest contentful paint ${ms(appLcp)}: ${ratio(appLcp, staticLcp)} the static page's ` +
    runsOf(appRuns, (f) => f.lcp),
);
console.log(`    sign-in field visible ${ms(med(appRuns, (f) => f.fieldVisible))}`);
console.log(
  `    sign-in field usable ${ms(usable)}: ${ratio(usable, staticLcp)} the static page's LCP ` +
    runsOf(appRuns, (f) => f.fieldUsable),
);
const tookOver = med(appRuns, (f) => f.appTookOver);
console.log(
  `    app's own sign-in screen up, holding the typed character ${ms(tookOver)}: ` +
    `${ratio(tookOver, staticLcp)} the static page's LCP ${runsOf(appRuns, (f) => f.appTookOver)}`,
);
console.log('    JS and fonts on the wire (bytes received, headers included):');
console.log(
  `      requested before the field is usable, counted whole: ${wireLine((f) => f.startedBeforeUsable)}`,
);
console.log(`      of which arrived before it: ${wireLine((f) => f.finishedBeforeUsable)}`);
const received = (pick: (r: LoadFigures['receivedBeforeUsable']) => number) =>
  kib(med(appRuns, (f) => pick(f.receivedBeforeUsable)));
console.log(
  `      bytes received before it, parts of running transfers included: ${received((r) => r.script + r.font)} ` +
    `(JS ${received((r) => r.script)}, fonts ${received((r) => r.font)})`,
);
console.log(`      once the network is quiet: ${wireLine((f) => f.settled)}`);

// The files behind those requests, compressed as a server could send them.
const last = appRuns.at(-1)!.startedBeforeUsable;
const fetchedJs = last.urls.script.map((u) => buildFile(new URL(u).pathname)).filter((f) => f !== null);
console.log(`    JS requested before the field is usable: ${sizesLine(compressedSizes(fetchedJs))}`);
const fetchedFonts = last.urls.font.map((u) => new URL(u).pathname.split('/').pop());
console.log(`    fonts requested before the field is usable: ${fetchedFonts.join(', ') || 'none'}`);

if (lighthouseFigures) {
  console.log('\nLighthouse mobile performance (one run each)');
  for (const [name, f] of [
    [`static reference page`, lighthouseFigures.reference],
    ['sign-in page (/login)', lighthouseFigures.signIn],
  ] as const) {
    console.log(
      `  ${name}: score ${f.score}; FCP ${ms(f.fcp)}, LCP ${ms(f.lcp)}, TBT ${ms(f.tbt)}, ` +
        `speed index ${ms(f.speedIndex)}, CLS ${f.cls.toFixed(3)}`,
    );
  }
  for (const cost of lighthouseFigures.signIn.costs) console.log(`    ${cost}`);
} else {
  console.log('\n(Lighthouse skipped: set LIGHTHOUSE to the path of its CLI script to add it.)');
}
