import type { ShopProcess } from './shop-process.ts';

/** One benchmarked request. `prepare` runs once before the run (e.g. to sign in). */
export interface BenchRoute {
  name: string;
  method?: 'GET' | 'POST';
  /** Path under the origin, e.g. /public/api/catalog.php?action=products. */
  path: string;
  body?: unknown;
  /** Settings of the server this route runs on (one server per distinct set). */
  env?: Record<string, string>;
  /** The engine of that server: the embedded SQLite file (the default) or a PostgreSQL database. */
  engine?: 'sqlite' | 'postgres';
  /** The aims for this route: a fraction of the trivial route's throughput and a p99 bound. */
  aim?: { ratio: number; p99Ms: number };
  prepare?(shop: ShopProcess): Promise<{ headers?: Record<string, string>; body?: unknown } | void>;
}

const firstPage = (keyword = '') =>
  `/public/api/catalog.php?action=products&cat_id=0&brand_id=0&keyword=${encodeURIComponent(keyword)}&min_price=0&max_price=0&page=1&limit=12`;
const cacheOff = { CATALOG_CACHE_ENTRIES: '0' };

const trivial = { name: 'trivial (health.php)', path: '/public/api/health.php' };

/** The first route is the trivial one every other is compared against; append further routes here. */
export const routes: BenchRoute[] = [
  trivial,
  { name: 'products, first page', path: firstPage() },
  {
    name: 'products, first page, answer cache off',
    path: firstPage(),
    env: cacheOff,
    aim: { ratio: 0.8, p99Ms: 10 },
  },
  {
    name: 'products, keyword "tu lanh", answer cache off',
    path: firstPage('tu lanh'),
    env: cacheOff,
    aim: { ratio: 0.7, p99Ms: 10 },
  },
  {
    name: 'search.php suggestions "tu lanh"',
    path: `/public/api/search.php?keyword=${encodeURIComponent('tu lanh')}`,
    env: cacheOff,
  },
  {
    name: 'checkout summary (demo cart: combo + voucher)',
    path: '/public/api/checkout.php?action=summary',
    async prepare(shop) {
      const login = await shop.api('auth.php?action=login', {
        body: { username: 'demo', password: process.env.SEED_PASSWORD ?? 'demo12345' },
      });
      const token = login.body?.data?.token as string | undefined;
      if (!token) throw new Error(`could not sign in as demo: ${JSON.stringify(login.body)}`);
      const cart = await shop.api('cart.php?action=view', { token });
      const ids = (cart.body.data.items as { cart_id: number }[]).map((l) => l.cart_id);
      if (ids.length === 0) throw new Error('the demo cart is empty');
      return {
        headers: { authorization: `Bearer ${token}` },
        body: { selected_items: ids, voucher: { code: 'WELCOME10' } },
      };
    },
  },
  // The same on PostgreSQL: each compared with the trivial route measured on a PostgreSQL-backed shop.
  { name: 'PostgreSQL: trivial (health.php)', path: trivial.path, engine: 'postgres' },
  { name: 'PostgreSQL: products, first page', path: firstPage(), engine: 'postgres' },
  {
    name: 'PostgreSQL: products, first page, answer cache off',
    path: firstPage(),
    env: cacheOff,
    engine: 'postgres',
  },
];
