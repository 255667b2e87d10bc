// `npm test`: install what is missing, then lint, type-check and run every test suite: the app's unit and
// component tests (jest), the server's tests (Node's test runner, real HTTP) and the browser journeys
// (Chromium against the web build and the real server). Ends with one line "N passed, N failed": the tests
// of the suites, plus one failure for each other step that failed.
import { capture, ensureInstalled } from './lib.mjs';

ensureInstalled();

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
  { name: 'app tests', cmd: 'npm', args: ['test', '-w', 'app', '--', '--silent'], kind: 'jest' },
  { name: 'server tests', cmd: 'npm', args: ['test', '-w', 'server'], kind: 'node' },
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
  const started = Date.now();
  const { code, text } = await capture(step.cmd, step.args, { env: { ...process.env, FORCE_COLOR: '0' } });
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
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
