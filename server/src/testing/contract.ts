import { refusal } from '@korvane/contract';
import type { z } from 'zod';
import { endpoints } from '../endpoints/index.ts';
import type { ActionInput, Endpoint } from '../http/endpoint.ts';

const byName = new Map<string, Endpoint>(endpoints.map((e) => [e.name, e]));

export interface AnsweredCall {
  /** The path under /public/api/ with its query, as in `api('cart.php?action=view')`. */
  path: string;
  method: string;
  /** The JSON or form body sent, if any. */
  sent?: unknown;
}

/** The endpoint and action a call reaches, found the way the dispatcher finds them. */
export function actionOf(call: AnsweredCall): { endpoint: string; action: string } | undefined {
  const url = new URL(call.path.replace(/^\//, ''), 'http://shop.test/public/api/');
  const match = /^\/public\/api\/([a-z_]+)\.php$/.exec(url.pathname);
  const endpoint = match ? byName.get(match[1]!) : undefined;
  if (!endpoint) return undefined;
  const body =
    call.sent && typeof call.sent === 'object' && !Array.isArray(call.sent)
      ? (call.sent as Record<string, unknown>)
      : {};
  let action = url.searchParams.get('action') || undefined;
  if (!action && endpoint.actionFromBody && typeof body.action === 'string') action = body.action;
  if (!action) {
    const input = { req: { method: call.method }, query: {}, body } as unknown as ActionInput;
    action =
      typeof endpoint.defaultAction === 'function' ? endpoint.defaultAction(input) : endpoint.defaultAction;
  }
  return action && Object.hasOwn(endpoint.actions, action) ? { endpoint: endpoint.name, action } : undefined;
}

/** The contract's schema of an action's successful answer (null: it answers with no JSON). */
export function answerSchema(endpoint: string, action: string): z.ZodType | null {
  const found = byName.get(endpoint)?.actions[action];
  if (!found) throw new Error(`No action ${endpoint}.php?action=${action}`);
  return found.response;
}

function describe(error: z.ZodError): string {
  return error.issues.map((i) => `  ${i.path.join('.') || '(answer)'}: ${i.message}`).join('\n');
}

/**
 * Fails (throws) when an answer of the shop API is not what the contract says: a success must
 * match its action's declared answer, a refusal the one refusal shape. Every call of the test
 * harness goes through it, so every endpoint test checks the answers it receives.
 */
export function checkAnswer(call: AnsweredCall, status: number, body: unknown): void {
  const reached = actionOf(call);
  if (!reached || typeof body !== 'object' || body === null) return;
  const success = (body as { success?: unknown }).success;
  const label = `${call.method} ${call.path} (${reached.endpoint}.${reached.action}, HTTP ${status})`;
  if (success === false) {
    const checked = refusal.safeParse(body);
    if (!checked.success)
      throw new Error(`Refusal outside the contract: ${label}\n${describe(checked.error)}`);
    return;
  }
  const schema = answerSchema(reached.endpoint, reached.action);
  if (!schema) throw new Error(`JSON answer from an action declared as answering no JSON: ${label}`);
  const checked = schema.safeParse(body);
  if (!checked.success) throw new Error(`Answer outside the contract: ${label}\n${describe(checked.error)}`);
}
