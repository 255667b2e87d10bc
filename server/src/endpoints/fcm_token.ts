/*
 * Stores a device's push token: the body is validated first, then the session is looked up without
 * being required, and the token is saved with the user's id or null.
 */
import { answers } from '@korvane/contract';
import { z } from 'zod';
import { registerPushToken } from '../domain/push-tokens.ts';
import { optionalUser } from '../http/auth.ts';
import { defineEndpoint, post, type ActionInput } from '../http/endpoint.ts';
import { ok } from '../http/envelope.ts';
import { fields, parse } from '../http/validate.ts';

/**
 * After the required and length checks, the token may hold only printable ASCII characters other
 * than the space, so an inner space or an accented letter is refused.
 */
const body = z.object({
  fcm_token: fields
    .required('Thiếu mã thiết bị (fcm_token)', 512)
    .pipe(z.string().regex(/^[\x21-\x7e]+$/, { error: 'Mã thiết bị không hợp lệ' })),
  platform: fields.text(20),
});

/**
 * Registers a device's push token, tied to the signed-in user when the request carries a valid
 * session, anonymous otherwise.
 */
async function register(input: ActionInput) {
  const b = parse(body, input.body);
  const user = await optionalUser(input.req);
  await registerPushToken(input.shop.db, b.fcm_token, user?.id ?? null, b.platform);
  return ok({ registered: true, linked_to_user: user !== null }, 'Đã cập nhật mã thiết bị');
}

export default defineEndpoint({
  name: 'fcm_token',
  defaultAction: 'register',
  actions: { register: post(register, answers.fcm_token.register) },
});
