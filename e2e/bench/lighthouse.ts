/*
 * Lighthouse's mobile performance audit (its default: a mid-range phone, simulated slow 4G and a
 * fourfold CPU slow-down). Lighthouse is not a dependency of the project: point LIGHTHOUSE at its
 * command-line script (for example node_modules/lighthouse/cli/index.js of an install elsewhere).
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { chromiumPath } from '../harness/index.ts';

const run = promisify(execFile);

export interface LighthouseFigures {
  score: number;
  /** Milliseconds, except CLS (unitless). */
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
  cls: number;
  /** What costs the most, in Lighthouse's words: the largest opportunities and the main-thread time. */
  costs: string[];
}

interface Audit {
  title?: string;
  displayValue?: string;
  numericValue?: number;
  details?: { type?: string; overallSavingsMs?: number };
}

export interface LighthouseOptions {
  /**
   * The DevTools port of a Chromium already running with a signed-in profile: Lighthouse audits a
   * tab of it and keeps its site data (the caller empties its HTTP cache before each run, so the
   * load stays cold). Without it, Lighthouse starts a Chromium of its own on an empty profile.
   */
  port?: number;
}

export async function lighthouse(
  cli: string,
  url: string,
  options: LighthouseOptions = {},
): Promise<LighthouseFigures> {
  const browser = options.port
    ? [`--port=${options.port}`, '--disable-storage-reset']
    : // Root in a container: Chromium needs its sandbox off.
      ['--chrome-flags=--headless --no-sandbox --disable-gpu'];
  const { stdout } = await run(
    process.execPath,
    [
      cli,
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      ...browser,
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout) as {
    categories: { performance: { score: number | null } };
    audits: Record<string, Audit>;
  };
  const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
  const opportunities = Object.values(report.audits)
    .filter((a) => a.details?.type === 'opportunity' && (a.details.overallSavingsMs ?? 0) > 0)
    .sort((a, b) => (b.details!.overallSavingsMs ?? 0) - (a.details!.overallSavingsMs ?? 0))
    .slice(0, 4)
    .map((a) => `${a.title}: about ${Math.round(a.details!.overallSavingsMs!)} ms to save`);
  const threadTime = ['bootup-time', 'mainthread-work-breakdown']
    .map((id) => report.audits[id])
    .filter((a): a is Audit => Boolean(a?.displayValue))
    .map((a) => `${a.title}: ${a.displayValue}`);
  return {
    score: Math.round((report.categories.performance.score ?? NaN) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    speedIndex: value('speed-index'),
    cls: value('cumulative-layout-shift'),
    costs: [...opportunities, ...threadTime],
  };
}
