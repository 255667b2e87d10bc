import type { Endpoint } from '../http/endpoint.ts';
import health from './health.ts';

/** Every `<name>.php` endpoint under /public/api/. Each module maps `action` to its handler. */
export const endpoints: Endpoint[] = [health];
