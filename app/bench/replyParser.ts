/// <reference types="node" />
/*
 * The chat reply parser on replies of unclosed links ('<a href="x">y ' repeated): the time of the
 * parser and, for comparison, of the markup's patterns as one regular expression, and how each grows
 * when the reply doubles (a ratio near 2 is linear, near 4 quadratic, near 8 cubic).
 * Run: npm run bench -w app
 */
import { parseHtmlToSpans } from '../src/features/chatbot/parseHtmlToSpans';
import { ms, time } from './timing';

const PATTERNS = /<b>.*?<\/b>|<br>|<a href=".*?">.*?<\/a>|[^<>]+/g;

const ratio = (value: number | undefined) => (value === undefined ? '' : `x${value.toFixed(1)}`).padStart(8);

console.log('Replies of unclosed links');
console.log(
  `${'characters'.padStart(10)} ${'parser'.padStart(12)} ${'growth'.padStart(8)} ${'patterns'.padStart(12)} ${'growth'.padStart(8)}`,
);
parseHtmlToSpans('<a href="x">y '.repeat(20_000)); // warm-up
let previous: [number, number | undefined] | undefined;
for (const copies of [500, 1_000, 2_000, 4_000, 8_000, 16_000]) {
  const reply = '<a href="x">y '.repeat(copies);
  const parser = time(() => parseHtmlToSpans(reply), 9);
  // The patterns take seconds from some 30,000 characters on: measured on the shorter replies only.
  const patterns = copies <= 2_000 ? time(() => [...reply.matchAll(PATTERNS)], 3) : undefined;
  const patternsGrowth =
    patterns !== undefined && previous?.[1] !== undefined ? patterns / previous[1] : undefined;
  console.log(
    `${String(reply.length).padStart(10)} ${ms(parser)} ${ratio(previous && parser / previous[0])} ${patterns === undefined ? 'skipped'.padStart(12) : ms(patterns)} ${ratio(patternsGrowth)}`,
  );
  previous = [parser, patterns];
}
