// `npm test`: install what is missing, then lint, type-check and run every test suite: the app's unit and
// component tests (jest), the server's tests (Node's test runner, real HTTP) and the browser journeys
// (Chromium against the web build and the real server). Ends with one line "N passed, N failed": the tests
// of the suites, plus one failure for each other step that failed.
import { capture, ensureInstalled } from './lib.mjs';
import { postgresBin, startCluster } from './pg-cluster.mjs';
import { redisBin, startRedis } from './redis-server.mjs';

ensureInstalled();

/**
 * The PostgreSQL server the second run of the server tests uses: TEST_DATABASE_URL when set, else a
 * throw-away cluster started here when PostgreSQL is installed. Without either the run is skipped (on a
 * developer's machine) or fails (in CI, where it must run).
 */
async function postgresForTests() {
  const given = process.env.TEST_DATABASE_URL?.trim();
  if (given) return { url: given, stop() {} };
  if (!postgresBin()) {
    return {
      missing:
        'PostgreSQL is not installed here (no initdb in /usr/lib/postgresql/*/bin or on PATH) and TEST_DATABASE_URL is not set',
    };
  }
  try {
    return await startCluster();
  } catch (err) {
    return { missing: `a throw-away PostgreSQL cluster did not start: ${err.message}` };
  }
}
const postgres = await postgresForTests();
// Stopped however the run ends (stopping twice is harmless).
process.on('exit', () => postgres.stop?.());

/**
 * The Redis that the tests of the shared request counters use: TEST_REDIS_URL when set, else a
 * throw-away redis-server on loopback when it is installed. Without either those tests are skipped
 * (and CI fails, since it installs redis-server).
 */
async function redisForTests() {
  const given = process.env.TEST_REDIS_URL?.trim();
  if (given) return { url: given, stop() {} };
  if (!redisBin()) return { missing: 'redis-server is not installed here and TEST_REDIS_URL is not set' };
  try {
    return await startRedis();
  } catch (err) {
    return { missing: `a throw-away redis-server did not start: ${err.message}` };
  }
}
const redis = await redisForTests();
process.on('exit', () => redis.stop?.());
if (redis.missing) {
  console.log(
    `Redis: ${redis.missing}; the tests of counters shared through Redis are skipped (apt-get install -y redis-server runs them)`,
  );
}

/** Reads the pass and fail counts from a runner's summary (jest or Node's test runner). */
function counts(kind, text) {
  if (kind === 'jest') {
    const line = text.match(/^Tests:\s+(.*)$/m)?.[1] ?? '';
    const num = (word) => Number(line.match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0);
    return { passed: num('passed'), failed: num('failed') };
  }
  if (kind === 'export') {
    // expo export lists the bundles of each platform it built; one that did not build fails the step.
    return { passed: (text.match(/^› (android|ios) bundles/gm) ?? []).length, failed: 0 };
  }
  const num = (word) => Number(text.match(new RegExp(`^# ${word} (\\d+)$`, 'm'))?.[1] ?? 0);
  return { passed: num('pass'), failed: num('fail') + num('cancelled') };
}

const steps = [
  { name: 'lint', cmd: 'npx', args: ['eslint', '--max-warnings=0', '.'] },
  { name: 'format', cmd: 'npx', args: ['prettier', '--check', '.'] },
  { name: 'typecheck app', cmd: 'npx', args: ['tsc', '--noEmit', '-p', 'app'] },
  { name: 'typecheck server', cmd: 'npx', args: ['tsc', '--noEmit', '-p', 'server'] },
  { name: 'typecheck e2e', cmd: 'npx', args: ['tsc', '--noEmit', '-p', 'e2e'] },
  { name: 'typecheck contract', cmd: 'npx', args: ['tsc', '--noEmit', '-p', 'contract'] },
  { name: 'app tests', cmd: 'npm', args: ['test', '-w', 'app', '--', '--silent'], kind: 'jest' },
  {
    name: 'server tests (SQLite)',
    cmd: 'npm',
    args: ['test', '-w', 'server'],
    kind: 'node',
    env: { TEST_DATABASE_URL: '', TEST_REDIS_URL: redis.url ?? '' },
  },
  {
    name: 'server tests (PostgreSQL)',
    cmd: 'npm',
    args: ['test', '-w', 'server'],
    kind: 'node',
    env: { TEST_DATABASE_URL: postgres.url ?? '', TEST_REDIS_URL: redis.url ?? '' },
    skip: postgres.missing,
  },
  { name: 'web build', cmd: 'npm', args: ['run', 'export:web', '-w', 'app'] },
  // Hermes bundles for Android and iOS: a web-only import or a missing native module fails here.
  { name: 'native bundles', cmd: 'npm', args: ['run', 'export:native', '-w', 'app'], kind: 'export' },
  { name: 'browser tests', cmd: 'npm', args: ['test', '-w', 'e2e'], kind: 'node' },
];

let passed = 0;
let failed = 0;
const failedSteps = [];
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  if (step.skip) {
    // CI must run every step; a developer without PostgreSQL still gets everything else.
    if (process.env.CI) {
      console.log(`=== ${step.name}: FAILED: ${step.skip}`);
      failed += 1;
      failedSteps.push(step.name);
    } else {
      console.log(`=== ${step.name}: skipped: ${step.skip} (apt-get install -y postgresql runs it)`);
    }
    continue;
  }
  const started = Date.now();
  const { code, text } = await capture(step.cmd, step.args, {
    env: { ...process.env, FORCE_COLOR: '0', ...step.env },
  });
  const c = step.kind ? counts(step.kind, text) : { passed: 0, failed: 0 };
  passed += c.passed;
  // A step that failed without naming failed tests (lint, format, types, the build, or a runner that
  // crashed before its summary) counts as one failure, so a red run never ends with "0 failed".
  failed += code !== 0 && c.failed === 0 ? 1 : c.failed;
  if (code !== 0) failedSteps.push(step.name);
  console.log(
    `=== ${step.name}: ${code === 0 ? 'ok' : `FAILED (exit ${code})`} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}
postgres.stop?.();
redis.stop?.();
if (redis.missing && process.env.CI) {
  console.log(`=== Redis: FAILED: ${redis.missing}`);
  failed += 1;
  failedSteps.push('redis');
}
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
