import preloads from '../../../scripts/screen-preloads.json';

import { ApiClient } from '@/core/network';
import { FakeSecureStore } from '@/core/platform/fakes';
import { SecureStorageService } from '@/core/storage';
import { fakeFetch } from '@/core/testing/fakeFetch';

import { CatalogRepository } from './CatalogRepository';
import { brandsQuery, catalogProductsQuery, categoriesQuery, suggestedProductsQuery } from './queries';

const ORIGIN = 'https://shop.example';

/** The URLs the reads of a screen ask for, through the query factories the screen itself uses. */
async function requested(read: (catalog: CatalogRepository) => unknown[]): Promise<string[]> {
  const { transport, sent } = fakeFetch(() => ({ body: { success: true, data: { items: [] } } }));
  const api = new ApiClient(new SecureStorageService(new FakeSecureStore()), {
    baseURL: `${ORIGIN}${preloads.apiPath}`,
    transport,
    platform: 'web',
    pageAnswer: () => undefined,
  });
  await Promise.allSettled(read(new CatalogRepository(api)).map((read) => Promise.resolve(read)));
  return sent.map((request) => request.url);
}

// The page fetches these answers ahead for a returning shopper; the app takes one only when it asks
// for exactly that URL, so a parameter renamed or reordered here would fetch every answer twice.
const context = { pageParam: 1 } as never;

it("lists the home screen's first reads as the home screen asks for them", async () => {
  const urls = await requested((catalog) => [
    suggestedProductsQuery(catalog).queryFn!(context),
    categoriesQuery(catalog).queryFn!(context),
    brandsQuery(catalog).queryFn!(context),
  ]);
  expect(urls).toEqual(preloads.screens.home.answers.map((a) => `${ORIGIN}${preloads.apiPath}${a}`));
});

it("lists the plain catalogue's first page as the catalogue screen asks for it", async () => {
  const urls = await requested((catalog) => [catalogProductsQuery(catalog, {}).queryFn!(context)]);
  expect(urls).toEqual(preloads.screens.catalog.answers.map((a) => `${ORIGIN}${preloads.apiPath}${a}`));
});
