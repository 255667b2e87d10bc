/*
 * Tests the wishlist from the wire up to the hearts, over a fake shop that gives scripted answers
 * and records what was sent. The first group calls the repository directly and pins which answers
 * count as failures. The second renders the hooks over a query cache and follows a heart through
 * loading, failed reloads, toggles made online and offline, and a change of account.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { Container, overrideWith } from '@/core/container';
import { fakeShop, requestParts, type FakeAnswer } from '@/core/testing/fakeShop';
import { createTestQueryClient } from '@/core/testing/queryClient';
import { AppTestProviders } from '@/core/testing/renderWithApp';
import { authControllerProvider } from '@/features/auth/AuthController';
import { fakeAuthService, withFakeAuth } from '@/features/auth/testing/fakeAuthService';

import { useFavouriteIds, useIsFavourite, useWishlist, wishlistKeys } from './queries';
import { WishlistRepository, wishlistRepositoryProvider } from './WishlistRepository';
import { useToggleWishlist } from './writes';

/**
 * The price is a text here and a number in the next product; both must come out as numbers.
 */
const quat = { id: 7, name: 'Quạt đứng Sơn Hà', price: '890000', image: 'uploads/p/quat.jpg' };
const noi = { id: 9, name: 'Nồi cơm điện', price: 1290000 };

/**
 * Answers are used up in order, one per request.
 */
function wishlistOn(answers: (FakeAnswer | 'offline')[]) {
  const { api, sent } = fakeShop(...answers);
  const repository = new WishlistRepository(api);
  return { repository, sent };
}

describe('WishlistRepository', () => {
  it('reads the list into products and sends the toggle as JSON', async () => {
    const { repository, sent } = wishlistOn([
      { body: { success: true, data: [quat, noi] } },
      { body: { success: true, data: { in_wishlist: false, product_id: 7 } } },
    ]);
    const items = await repository.fetchWishlist();
    expect(items.map((p) => [p.id, p.name, p.price])).toEqual([
      [7, 'Quạt đứng Sơn Hà', 890000],
      [9, 'Nồi cơm điện', 1290000],
    ]);
    expect(await repository.toggleWishlist(7)).toBe(false);
    // The toggle's action travels in the query string and the product in the body, so both are
    // compared.
    expect(sent.map((r) => [r.method, requestParts(r).path, requestParts(r).query, r.body])).toEqual([
      ['GET', 'wishlist.php', [['action', 'list']], undefined],
      ['POST', 'wishlist.php', [['action', 'toggle']], { product_id: 7 }],
    ]);
  });

  // The success flag has to be the boolean true: the text 'true' counts as a refusal, and having
  // no message it falls back to the repository's own text. When offline, that text is followed by
  // the reason.
  it.each<[string, FakeAnswer | 'offline', string]>([
    [
      'a refusal with its message',
      { body: { success: false, message: 'Vui lòng đăng nhập' } },
      'Vui lòng đăng nhập',
    ],
    ['a refusal without message', { body: { success: 'true', data: [] } }, 'Lỗi tải danh sách yêu thích'],
    ['data null', { body: { success: true, data: null } }, 'Dữ liệu từ máy chủ không hợp lệ'],
    ['a list of non-objects', { body: { success: true, data: [7] } }, 'Dữ liệu từ máy chủ không hợp lệ'],
    ['offline', 'offline', 'Lỗi tải danh sách yêu thích: Không thể kết nối tới máy chủ'],
  ])('a list load fails on %s', async (_case, answer, message) => {
    const { repository } = wishlistOn([answer]);
    await expect(repository.fetchWishlist()).rejects.toThrow(message);
  });

  // Each of these comes with success true, so it is the check on in_wishlist that has to reject
  // it. Taking 1 or 'true' as a yes would break the rule that only a JSON boolean is an answer.
  it.each<[string, unknown]>([
    ['in_wishlist given as 1', { in_wishlist: 1 }],
    ['in_wishlist given as a text', { in_wishlist: 'true' }],
    ['no data', undefined],
  ])('a toggle answer with %s is a failure', async (_case, data) => {
    const { repository } = wishlistOn([{ body: { success: true, data } }]);
    await expect(repository.toggleWishlist(7)).rejects.toThrow('Dữ liệu từ máy chủ không hợp lệ');
  });
});

/** The wishlist as a screen with hearts sees it: the list, one product's heart and its toggle. */
function heartOf(productId: number, answers: (FakeAnswer | 'offline')[]) {
  const shop = fakeShop(...answers);
  const used = new Container([
    overrideWith(wishlistRepositoryProvider, () => new WishlistRepository(shop.api)),
  ]);
  // The three hooks share one render and so one cache: a toggle run here is seen by the list and
  // by the heart.
  const view = renderHook(
    () => ({
      list: useWishlist({ reload: true }),
      favourite: useIsFavourite(productId),
      toggle: useToggleWishlist(),
    }),
    { wrapper: ({ children }) => <AppTestProviders container={used}>{children}</AppTestProviders> },
  );
  return { view, sent: shop.sent, container: used };
}

describe('the wishlist in the query cache', () => {
  it('knows no favourite before the list loads, and every listed one after', async () => {
    const { view } = heartOf(7, [{ body: { success: true, data: [quat] } }]);
    // This is read right after the first render, before the answer can arrive; the heart falls
    // back to an empty set until then.
    expect(view.result.current.favourite).toBe(false);
    await waitFor(() => expect(view.result.current.favourite).toBe(true));
  });

  it('keeps the items of a failed reload and shows the failure with its prefix', async () => {
    const { view } = heartOf(7, [{ body: { success: true, data: [quat] } }, { body: { success: false } }]);
    await waitFor(() => expect(view.result.current.favourite).toBe(true));
    // The second scripted answer is a refusal without a message, so the fallback text is expected
    // below.
    act(() => void view.result.current.list.refetch());
    await waitFor(() =>
      expect(String(view.result.current.list.error)).toBe('Exception: Lỗi tải danh sách yêu thích'),
    );
    // The query keeps its last data beside the error, so hearts do not go out because a reload
    // failed.
    expect(view.result.current.list.data?.map((p) => p.id)).toEqual([7]);
  });

  it("a toggle reloads the list and answers with the shop's word", async () => {
    const { view, sent } = heartOf(9, [
      { body: { success: true, data: [quat] } },
      { body: { success: true, data: { in_wishlist: true } } },
      { body: { success: true, data: [quat, noi] } },
    ]);
    // The first load must be over before the toggle, or the scripted answers could go to the wrong
    // requests.
    await waitFor(() => expect(view.result.current.list.isFetching).toBe(false));
    const answered = jest.fn();
    act(() => view.result.current.toggle.run(9, { onSuccess: answered }));
    // The callback gets the shop's answer first and then the id that was toggled.
    await waitFor(() => expect(answered).toHaveBeenCalledWith(true, 9));
    // Product 9 is only in the second list, so its heart shows that the reload has already
    // arrived.
    expect(view.result.current.favourite).toBe(true);
    expect(sent.map((r) => requestParts(r).query[0]![1])).toEqual(['list', 'toggle', 'list']);
  });

  it('a failed toggle is a failure, reloads nothing and changes no heart', async () => {
    const { view, sent } = heartOf(9, [
      { body: { success: true, data: [quat] } },
      { body: { success: true, data: { in_wishlist: 1 } } },
    ]);
    await waitFor(() => expect(view.result.current.list.isFetching).toBe(false));
    const failed = jest.fn();
    act(() => view.result.current.toggle.run(9, { onFailure: failed }));
    await waitFor(() => expect(failed).toHaveBeenCalled());
    // in_wishlist given as 1 makes the repository throw, and the mutation hands that on as a
    // failure with a kind and a text.
    expect(failed.mock.calls[0]![0]).toMatchObject({
      kind: 'unreadable',
      text: 'Dữ liệu từ máy chủ không hợp lệ',
    });
    // The two requests are the first list and the toggle; a reload would have been a third.
    expect(sent).toHaveLength(2);
    expect(view.result.current.favourite).toBe(false);
  });

  it('a list reads the same hearts as each card would, offline toggles included at once', async () => {
    // One answer is enough: the toggles below are made offline, and the hearts must turn without
    // the shop.
    const shop = fakeShop({ body: { success: true, data: [quat] } });
    const used = new Container([
      overrideWith(wishlistRepositoryProvider, () => new WishlistRepository(shop.api)),
    ]);
    const view = renderHook(
      () => ({
        ids: useFavouriteIds(),
        hearts: [useIsFavourite(7), useIsFavourite(9)],
        toggle: useToggleWishlist(),
      }),
      { wrapper: ({ children }) => <AppTestProviders container={used}>{children}</AppTestProviders> },
    );
    // Reads the same two products from the set, to compare with what the single hearts say.
    const both = () => [view.result.current.ids.has(7), view.result.current.ids.has(9)];
    await waitFor(() => expect(view.result.current.hearts).toEqual([true, false]));
    expect(both()).toEqual([true, false]);
    // onlineManager is shared by every query client in the process, hence the finally below: left
    // offline, it would pause the queries of later tests.
    onlineManager.setOnline(false);
    try {
      // Each queued toggle turns its heart once: 7 off, 9 on, then 9 off again.
      for (const [id, hearts] of [
        [7, [false, false]],
        [9, [false, true]],
        [9, [false, false]],
      ] as const) {
        // The loaded set is {7}. After the first toggle the queued ids are "7" and the result is
        // empty; after the second they are "7,9" and give {9}; after the third, 9 has an even
        // count and drops out, leaving "7" and an empty result again.
        act(() => view.result.current.toggle.run(id));
        await waitFor(() => expect(view.result.current.hearts).toEqual(hearts));
        expect(both()).toEqual(hearts);
      }
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it('forgets the favourites when another account signs in, and reads those of the new one', async () => {
    const shop = fakeShop();
    let signedIn = false;
    // The answer depends on the moment of the request: the first shopper has product 7, the next
    // one has nothing.
    shop.routeWith(() => ({ body: { success: true, data: signedIn ? [] : [quat] } }));
    const container = new Container([
      withFakeAuth(fakeAuthService()),
      overrideWith(wishlistRepositoryProvider, () => new WishlistRepository(shop.api)),
    ]);
    // Both renders use this one cache, so a list left over from the first account would be visible
    // to the second.
    const queryClient = createTestQueryClient();
    const hearts = () =>
      renderHook(() => ({ list: useWishlist({ reload: true }), favourite: useIsFavourite(7) }), {
        wrapper: ({ children }) => (
          <AppTestProviders container={container} queryClient={queryClient}>
            {children}
          </AppTestProviders>
        ),
      });
    const before = hearts();
    await waitFor(() => expect(before.result.current.favourite).toBe(true));
    signedIn = true;
    await act(() => container.read(authControllerProvider).login('demo', 'pw'));
    // The entry must be gone and not merely stale, since stale data would still be drawn until the
    // new list came.
    expect(queryClient.getQueryData(wishlistKeys.list())).toBeUndefined();
    // The first screen goes away before the second opens, so what follows comes from a fresh
    // mount, as when a screen is opened anew.
    before.unmount();
    const after = hearts();
    await waitFor(() => expect(after.result.current.list.data).toEqual([]));
    expect(after.result.current.favourite).toBe(false);
  });
});
