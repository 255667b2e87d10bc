import { answers } from '@korvane/contract';
import { defineEndpoint, get } from '../http/endpoint.ts';
import { ok } from '../http/envelope.ts';

/** health.php: a liveness probe (also the benchmark's baseline route). */
export default defineEndpoint({
  name: 'health',
  defaultAction: 'ping',
  actions: {
    ping: get(() => ok({ status: 'ok' }), answers.health.ping),
  },
});
