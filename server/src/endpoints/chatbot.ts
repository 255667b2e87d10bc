import { answers } from '@korvane/contract';
import { z } from 'zod';
import { shopCatalogue } from '../domain/assistant/catalogue.ts';
import { composeReply } from '../domain/assistant/compose.ts';
import { askModel, loadModelSettings, type ModelSettings } from '../domain/assistant/model.ts';
import { foldText } from '../domain/text.ts';
import type { AppContext } from '../context.ts';
import { defineEndpoint, post, type ActionInput } from '../http/endpoint.ts';
import { ok } from '../http/envelope.ts';
import { fields, parse } from '../http/validate.ts';

const body = z.object({
  prompt: fields.required('Vui lòng nhập câu hỏi', 1000),
  context: fields.text(2000),
});

const models = new WeakMap<AppContext, ModelSettings | null>();

/** The configured model, read from the environment once per shop; null when there is none. */
export function assistantModel(shop: AppContext): ModelSettings | null {
  if (!models.has(shop)) models.set(shop, loadModelSettings(process.env) ?? null);
  return models.get(shop) ?? null;
}

/** Points a running shop's assistant at a model (tests), or at none. */
export function useAssistantModel(shop: AppContext, settings: ModelSettings | null): void {
  models.set(shop, settings);
}

async function answer(input: ActionInput) {
  const b = parse(body, input.body);
  const grounding = composeReply(
    b.prompt,
    b.context,
    shopCatalogue(await input.shop.catalogue.current()),
    foldText,
  );
  const model = assistantModel(input.shop);
  const reply = (model && (await askModel(model, b.prompt, b.context, grounding))) || grounding.reply;
  // The app reads the reply from `response`; `data` carries it too, like every other answer.
  return { ...ok({ response: reply }), response: reply };
}

/** chatbot.php: the sales assistant (POST prompt and context; no action). */
export default defineEndpoint({
  name: 'chatbot',
  defaultAction: 'ask',
  actions: { ask: post(answer, answers.chatbot.ask) },
});
