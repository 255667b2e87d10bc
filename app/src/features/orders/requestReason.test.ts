/*
 * Checks reason validation on both sides of each minimum length.
 */
import { RETURN_REASON, validateReason, WARRANTY_REASON } from './requestReason';

describe('validateReason', () => {
  // The padded 14-letter text is 16 characters long before trimming, so it would pass the minimum
  // of 15 if the spaces counted.
  it.each([
    [RETURN_REASON, '   ', RETURN_REASON.emptyMessage],
    [RETURN_REASON, ` ${'a'.repeat(14)} `, RETURN_REASON.shortMessage],
    [RETURN_REASON, ` ${'a'.repeat(15)} `, undefined],
    [WARRANTY_REASON, '\n\t ', WARRANTY_REASON.emptyMessage],
    [WARRANTY_REASON, `  ${'ạ'.repeat(9)}`, WARRANTY_REASON.shortMessage],
    [WARRANTY_REASON, `${'ạ'.repeat(10)}  `, undefined],
  ])('%#: judges the trimmed text against its rule', (rule, text, expected) => {
    expect(validateReason(text, rule)).toBe(expected);
  });
});
