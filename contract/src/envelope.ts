import { z } from 'zod';

/**
 * A successful answer: `success` is the JSON boolean true, `data` the action's payload. Objects are
 * strict throughout the contract, so a field renamed or added on one side fails the other side's
 * tests instead of arriving unnoticed.
 */
export function answer<Data extends z.ZodType, Extra extends z.ZodRawShape = Record<never, never>>(
  data: Data,
  extra?: Extra,
) {
  return z.strictObject({
    success: z.literal(true),
    data,
    message: z.string(),
    ...(extra ?? ({} as Extra)),
  });
}

/** A success that carries only its message. */
export const done = answer(z.null());

/** A refusal: the message is for the shopper; `data` carries details some refusals add. */
export const refusal = z.strictObject({
  success: z.literal(false),
  message: z.string(),
  data: z.unknown().optional(),
});

/** Every JSON answer of an action: its success or a refusal. */
export const envelopeOf = (success: z.ZodType) => z.union([success, refusal]);
