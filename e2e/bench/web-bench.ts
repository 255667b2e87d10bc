/*
 * Web start-up figures, measured as a phone on a slow network loads the app, against a static page
 * with the same logo and title served by the same server: largest contentful paint, the moment the
 * app is usable (its own sign-in screen has taken over, holding a character typed into the page
 * shell's form), beside it the moment the shell's field took that character, the JavaScript and
 * fonts on the wire before then, and the JavaScript's size compressed with brotli and gzip.
 *
 * Run: npm run bench -w e2e
 *   RUNS=5             cold loads of each page (medians are printed)
 *   LIGHTHOUSE=...     path of Lighthouse's CLI script (installed outside the repository) to add its
 *                      mobile performance audit of the static page, /login, and /home and /catalog
 *                      signed in (cold loads with the session stored)
 *   LIGHTHOUSE_RUNS=5  audits of each page (every score, the median and the lowest are printed)
 *   LIGHTHOUSE_PAGES=/catalog,/home   audit only these pages (of /bench-reference.html, /login, /home
 *                      and /catalog; all of them unless set)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { ensureWebBuild, startShop, webDir } from '../harness/index.ts';
import { lighthouse, type LighthouseFigures } from './lighthouse.ts';
import { signedInBrowser } from './signed-in-browser.ts';
import { THROTTLING, throttledColdLoad, type LoadFigures, type WireTotals } from './throttled-load.ts';

const RUNS = Number(process.env.RUNS ?? 5);
const LIGHTHOUSE = process.env.LIGHTHOUSE;
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const LIGHTHOUSE_PAGES = process.env.LIGHTHOUSE_PAGES?.split(',').map((p) => p.trim());
const PASSWORD = process.env.SEED_PASSWORD ?? 'demo12345';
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
const descriptionChunk = allJs.filter((file) => path.basename(file).startsWith('DescriptionHtml-'));
console.log(`  the product description's chunk: ${sizesLine(compressedSizes(descriptionChunk))}`);

const shop = await startShop({ WEB_DIR: serveDir, RATE_LIMIT_PER_MINUTE: '0', SEED_PASSWORD: PASSWORD });
const staticRuns: LoadFigures[] = [];
const appRuns: LoadFigures[] = [];
/** Lighthouse's audits of each page, run after run (the pages taking turns). */
const audits = new Map<string, LighthouseFigures[]>();
try {
  for (let run = 0; run < RUNS; run++) {
    staticRuns.push(await throttledColdLoad(`${shop.origin}/${REFERENCE_PAGE}`, { signIn: false }));
    appRuns.push(await throttledColdLoad(`${shop.origin}/`, { signIn: true }));
  }
  if (LIGHTHOUSE) {
    const signedIn = await signedInBrowser(shop.origin, 'demo', PASSWORD);
    try {
      const pages = (
        [
          ['static reference page', `/${REFERENCE_PAGE}`, false],
          ['sign-in page (/login)', '/login', false],
          ['/home, signed in', '/home', true],
          ['/catalog, signed in', '/catalog', true],
        ] as const
      ).filter(([, urlPath]) => !LIGHTHOUSE_PAGES || LIGHTHOUSE_PAGES.includes(urlPath));
      if (pages.length === 0) throw new Error('LIGHTHOUSE_PAGES names none of the audited pages');
      for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
        for (const [name, urlPath, withSession] of pages) {
          if (withSession) await signedIn.coldCache();
          const figures = await lighthouse(
            LIGHTHOUSE,
            `${shop.origin}${urlPath}`,
            withSession ? { port: signedIn.port } : {},
          );
          audits.set(name, [...(audits.get(name) ?? []), figures]);
        }
      }
    } finally {
      await signedIn.close();
    }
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
const fieldTakesText = med(appRuns, (f) => f.fieldUsable);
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
console.log('  app (/ to its sign-in screen):');
console.log(`    first contentful paint ${ms(med(appRuns, (f) => f.fcp))}`);
console.log(
  `    largest contentful paint ${ms(appLcp)}: ${ratio(appLcp, staticLcp)} the static page's ` +
    runsOf(appRuns, (f) => f.lcp),
);
const tookOver = med(appRuns, (f) => f.appTookOver);
console.log(
  `    usable: the app's own sign-in screen has taken over, holding the typed character, ${ms(tookOver)}: ` +
    `${ratio(tookOver, staticLcp)} the static page's LCP ${runsOf(appRuns, (f) => f.appTookOver)}`,
);
console.log(
  `      beside it, the page shell's field: visible ${ms(med(appRuns, (f) => f.fieldVisible))}, ` +
    `takes typing ${ms(fieldTakesText)} (${ratio(fieldTakesText, staticLcp)}) ${runsOf(appRuns, (f) => f.fieldUsable)}`,
);
console.log(
  "    JS and fonts on the wire (bytes received, headers included), until the shell's field takes typing:",
);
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

if (audits.size > 0) {
  console.log(
    `\nLighthouse mobile performance (${LIGHTHOUSE_RUNS} run(s) each; every score, then the median run's figures)`,
  );
  for (const [name, runs] of audits) {
    const scores = runs.map((f) => f.score);
    const middle = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)]!;
    console.log(
      `  ${name}: median score ${median(scores)}, lowest ${Math.min(...scores)} (runs: ${scores.join(', ')}); ` +
        `FCP ${ms(middle.fcp)}, LCP ${ms(middle.lcp)}, TBT ${ms(middle.tbt)}, ` +
        `speed index ${ms(middle.speedIndex)}, CLS ${middle.cls.toFixed(3)}`,
    );
    if (name !== 'static reference page') for (const cost of middle.costs) console.log(`    ${cost}`);
  }
} else {
  console.log('\n(Lighthouse skipped: set LIGHTHOUSE to the path of its CLI script to add it.)');
}
