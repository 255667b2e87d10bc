/*
 * Checks the list of recently viewed products against in-memory preferences: its order and limit,
 * what is written, and how it copes with a slow, damaged or failing store. `started` waits for the
 * stored list, so changes made after it are written directly; tests that build the controller on
 * `SlowPreferences` make theirs while that load is still held. `ids` reads the list shown and
 * `stored` the one written, and a second `started` on the same preferences plays the next run of
 * the app.
 */
import { FakePreferences } from '@/core/platform/fakes';
import { CatalogProduct } from '@/core/product';

import { RecentlyViewedController } from './RecentlyViewedController';
import { encodeViewedProduct, RECENTLY_VIEWED_KEY } from './viewedProductsStore';

const product = (id: number, extra: Record<string, unknown> = {}) =>
  CatalogProduct.fromDetailJson({
    id,
    name: `Sản phẩm ${id}`,
    price: id * 1000,
    image: `https://cdn.test/${id}.jpg`,
    ...extra,
  });

const ids = (c: RecentlyViewedController) => c.state.products.map((p) => p.id);

/** Preferences whose reads wait until `release` is called (a slow first load). */
class SlowPreferences extends FakePreferences {
  release!: () => void;
  /**
   * The executor runs during construction, so `release` is ready before a controller first reads.
   * This field stays below `release`, whose own initialization could otherwise reset it to
   * undefined.
   */
  readonly #gate = new Promise<void>((resolve) => (this.release = resolve));
  override async getString(key: string) {
    await this.#gate;
    return super.getString(key);
  }
}

/**
 * Parses twice: the stored value is a JSON list of texts, and each text is the JSON of one
 * product. An absent key counts as an empty list.
 */
const stored = (prefs: FakePreferences) =>
  (JSON.parse(prefs.values.get(RECENTLY_VIEWED_KEY) ?? '[]') as string[]).map(
    (text) => (JSON.parse(text) as { id: number }).id,
  );

async function started(prefs: FakePreferences = new FakePreferences()) {
  const controller = new RecentlyViewedController(prefs);
  // This read queues behind the load begun by the constructor, so awaiting it covers both.
  await controller.loadViewedProducts();
  return controller;
}

describe('RecentlyViewedController', () => {
  it('keeps the ten newest, newest first; viewing one again moves it to the front', async () => {
    const prefs = new FakePreferences();
    const viewed = await started(prefs);
    // Eleven adds against a limit of ten push product 1 off the end; viewing 5 again then moves it
    // without dropping another.
    for (let id = 1; id <= 11; id++) await viewed.addProduct(product(id));
    expect(ids(viewed)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    await viewed.addProduct(product(5));
    expect(ids(viewed)).toEqual([5, 11, 10, 9, 8, 7, 6, 4, 3, 2]);
    await viewed.addProduct(product(5));
    expect(ids(viewed)).toEqual([5, 11, 10, 9, 8, 7, 6, 4, 3, 2]);
    expect(stored(prefs)).toEqual(ids(viewed));

    const nextRun = await started(prefs);
    expect(ids(nextRun)).toEqual([5, 11, 10, 9, 8, 7, 6, 4, 3, 2]);
  });

  it('stores exactly the keys the row needs and reads an absent brand back as absent', async () => {
    const prefs = new FakePreferences();
    const viewed = await started(prefs);
    await viewed.addProduct(
      product(3, { description: '<p>Mô tả</p>', category_id: 4, more_images: ['x.jpg'] }),
    );
    const [text] = JSON.parse(prefs.values.get(RECENTLY_VIEWED_KEY)!) as string[];
    expect(JSON.parse(text!)).toEqual({
      id: 3,
      name: 'Sản phẩm 3',
      price: 3000,
      old_price: 0,
      brand_name: null,
      image: 'https://cdn.test/3.jpg',
      description: '<p>Mô tả</p>',
    });
    const [back] = (await started(prefs)).state.products;
    // The category and extra pictures were given above but are not stored, so they read back as 0
    // and an empty list.
    expect(back).toMatchObject({ id: 3, brandName: undefined, moreImages: [], categoryId: 0 });
  });

  it('skips damaged stored entries and shows the rest in stored order', async () => {
    const prefs = new FakePreferences();
    prefs.values.set(
      RECENTLY_VIEWED_KEY,
      JSON.stringify([
        encodeViewedProduct(product(2)),
        'not json',
        '[1,2]',
        7,
        encodeViewedProduct(product(9)),
      ]),
    );
    // Three entries are dropped: 'not json' does not parse, '[1,2]' parses to a list instead of a
    // product, and 7 is not a text.
    expect(ids(await started(prefs))).toEqual([2, 9]);
  });

  it('puts an add that comes before the stored list has loaded on top of it, losing nothing', async () => {
    const prefs = new SlowPreferences();
    prefs.values.set(RECENTLY_VIEWED_KEY, JSON.stringify([product(1), product(2)].map(encodeViewedProduct)));
    const viewed = new RecentlyViewedController(prefs);
    const added = viewed.addProduct(product(2, { name: 'Sản phẩm 2 mới' }));
    expect(ids(viewed)).toEqual([2]); // shown at once
    prefs.release();
    await added;
    // The replay puts the early product 2 on top of the stored [1, 2] and drops the older 2, which
    // gives [2, 1] with the new name.
    expect(ids(viewed)).toEqual([2, 1]);
    expect(viewed.state.products[0]!.name).toBe('Sản phẩm 2 mới');
    expect(stored(prefs)).toEqual([2, 1]);
  });

  it('clears the list and the store, also when cleared before the stored list has loaded', async () => {
    const prefs = new FakePreferences();
    const viewed = await started(prefs);
    await viewed.addProduct(product(1));
    await viewed.clearAll();
    expect(ids(viewed)).toEqual([]);
    expect(ids(await started(prefs))).toEqual([]);

    const slow = new SlowPreferences();
    slow.values.set(RECENTLY_VIEWED_KEY, JSON.stringify([encodeViewedProduct(product(4))]));
    const early = new RecentlyViewedController(slow);
    // The clear is remembered and replayed over the stored product 4; the result is empty, so the
    // key is removed instead of being written as an empty list.
    const cleared = early.clearAll();
    slow.release();
    await cleared;
    expect(ids(early)).toEqual([]);
    expect(slow.values.has(RECENTLY_VIEWED_KEY)).toBe(false);
  });

  it('keeps the list for the run when the store fails', async () => {
    const prefs = new FakePreferences();
    // Reading and writing both reject; the controller swallows this, so the awaited calls below
    // still resolve and the list lives in memory.
    prefs.getString = async () => Promise.reject(new Error('disk'));
    prefs.setString = async () => Promise.reject(new Error('disk full'));
    const viewed = await started(prefs);
    await viewed.addProduct(product(1));
    await viewed.addProduct(product(2));
    expect(ids(viewed)).toEqual([2, 1]);
  });
});
