import type { TestServer } from '../src/testing/harness.ts';

/** One benchmarked request. `prepare` runs once before the run (e.g. to sign in). */
export interface BenchRoute {
  name: string;
  method?: 'GET' | 'POST';
  /** Path under the origin, e.g. /public/api/catalog.php?action=products. */
  path: string;
  body?: unknown;
  /** Extra settings for a server of its own (e.g. { CATALOG_CACHE_ENTRIES: '0' }). */
  env?: Record<string, string>;
  prepare?(server: TestServer): Promise<{ headers?: Record<string, string>; body?: unknown } | void>;
}

/** The figures compared against the trivial route; append further routes here. */
export const routes: BenchRoute[] = [
  { name: 'trivial (health.php)', path: '/public/api/health.php' },
  {
    name: 'catalog.php?action=products (first page)',
    path: '/public/api/catalog.php?action=products&cat_id=0&brand_id=0&keyword=&min_price=0&max_price=0&page=1&limit=12',
  },
  {
    name: 'catalog.php?action=products (answer cache off)',
    path: '/public/api/catalog.php?action=products&cat_id=0&brand_id=0&keyword=&min_price=0&max_price=0&page=1&limit=12',
    env: { CATALOG_CACHE_ENTRIES: '0' },
  },
  {
    name: 'catalog.php?action=products (keyword "tu lanh", cache off)',
    path: '/public/api/catalog.php?action=products&cat_id=0&brand_id=0&keyword=tu%20lanh&min_price=0&max_price=0&page=1&limit=12',
    env: { CATALOG_CACHE_ENTRIES: '0' },
  },
  {
    name: 'checkout.php?action=summary (demo cart: combo + voucher)',
    path: '/public/api/checkout.php?action=summary',
    async prepare(server) {
      const token = await server.login('demo');
      const cart = await server.api('cart.php?action=view', { token });
      const ids = (cart.body.data.items as { cart_id: number }[]).map((l) => l.cart_id);
      if (ids.length === 0) throw new Error('the demo cart is empty');
      return {
        headers: { authorization: `Bearer ${token}` },
        body: { selected_items: ids, voucher: { code: 'WELCOME10' } },
      };
    },
  },
];
