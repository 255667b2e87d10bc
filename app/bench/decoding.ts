/// <reference types="node" />
/*
 * Decoding figures: how the time to read a malformed body grows with its length. A run of "<" that
 * no ">" closes is read by the page cleaner and, for comparison, by a tag pattern (/<[^>]*>/g); JSON
 * nested deeper than the readers accept is refused before it is parsed.
 * Run: npm run bench -w app
 */
import { cleanHtml, safeDecode } from '../src/core/network/decoding';
import { MAX_JSON_DEPTH } from '../src/core/network/jsonText';
import { ms, time } from './timing';

const tagPattern = (text: string) => text.replace(/<[^>]*>/g, ' ');
const decode = (body: string) => {
  try {
    safeDecode(body);
  } catch {
    // The deep and malformed bodies are refused; only the time counts.
  }
};

console.log('A run of "<" after "<br>" (no closing ">")');
console.log(
  `${'characters'.padStart(10)} ${'safeDecode'.padStart(12)} ${'cleanHtml'.padStart(12)} ${'tag pattern'.padStart(12)}`,
);
for (const length of [10_000, 20_000, 40_000, 80_000]) {
  const body = `<br>${'<'.repeat(length)}`;
  const pattern = length <= 40_000 ? ms(time(() => tagPattern(body), 3)) : 'skipped'.padStart(12);
  console.log(
    `${String(length).padStart(10)} ${ms(time(() => decode(body)))} ${ms(time(() => cleanHtml(body)))} ${pattern}`,
  );
}

console.log(`\nAn envelope whose message nests N arrays deep (refused beyond ${MAX_JSON_DEPTH})`);
console.log(`${'depth'.padStart(10)} ${'safeDecode'.padStart(12)}`);
for (const depth of [MAX_JSON_DEPTH, 5_000, 50_000, 500_000]) {
  const body = `{"success":false,"message":${'['.repeat(depth)}${']'.repeat(depth)}}`;
  console.log(`${String(depth).padStart(10)} ${ms(time(() => decode(body)))}`);
}
