/*
 * Tests the wishlist repository and controller against scripted shop answers, from the request
 * that is sent to the state a screen reads. Most tests build both on one fake shop, whose answers
 * are listed in the order the requests will be made, and then inspect the recorded requests. The
 * account test goes through a container instead, because it needs the wishlist and the sign-in to
 * run side by side.
 */
import { fakeShop, requestParts, type FakeAnswer } from '@/core/testing/fakeShop';

import { Container, overrideWith } from '@/core/container';
import { authControllerProvider } from '@/features/auth/AuthController';
import { fakeAuthService, withFakeAuth } from '@/features/auth/testing/fakeAuthService';

import { WishlistController, wishlistControllerProvider } from './WishlistController';
import { WishlistRepository, wishlistRepositoryProvider } from './WishlistRepository';

/**
 * The two products differ on purpose: this price is a text and the other a number, and only this
 * one has an image. Both must parse, with '890000' becoming 890000.
 */
const quat = { id: 7, name: 'Quạt đứng Sơn Hà', price: '890000', image: 'uploads/p/quat.jpg' };
const noi = { id: 9, name: 'Nồi cơm điện', price: 1290000 };

/**
 * The repository is returned next to the controller built on it, so both share one queue of
 * answers and one `sent` record.
 */
function wishlistOn(answers: (FakeAnswer | 'offline')[]) {
  const { api, sent } = fakeShop(...answers);
  const repository = new WishlistRepository(api);
  return { repository, controller: new WishlistController(repository), sent };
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
    // This false is the answer's in_wishlist, not a failure: the repository reports failures by
    // throwing.
    expect(await repository.toggleWishlist(7)).toBe(false);
    expect(sent.map((r) => [r.method, requestParts(r).path, requestParts(r).query, r.body])).toEqual([
      ['GET', 'wishlist.php', [['action', 'list']], undefined],
      ['POST', 'wishlist.php', [['action', 'toggle']], { product_id: 7 }],
    ]);
  });

  // A success of 'true' as a text counts as a refusal, even with a valid empty list beside it.
  // toThrow with a text looks for a substring, so these cases do not pin the whole message.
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

  // 1 and 'true' are truthy, so a loose check would take them for a favourite; just a real boolean
  // is accepted.
  it.each<[string, unknown]>([
    ['in_wishlist given as 1', { in_wishlist: 1 }],
    ['in_wishlist given as a text', { in_wishlist: 'true' }],
    ['no data', undefined],
  ])('a toggle answer with %s is a failure', async (_case, data) => {
    const { repository } = wishlistOn([{ body: { success: true, data } }]);
    await expect(repository.toggleWishlist(7)).rejects.toThrow('Dữ liệu từ máy chủ không hợp lệ');
  });
});

describe('WishlistController', () => {
  it('knows no favourite before a load, and every listed one after', async () => {
    const { controller } = wishlistOn([{ body: { success: true, data: [quat] } }]);
    expect(controller.isFavorite(7)).toBe(false);
    // Left unawaited so that the next line can see the loading flag, which load must set before it
    // first waits.
    const loading = controller.load();
    expect(controller.state.loading).toBe(true);
    await loading;
    expect(controller.state).toMatchObject({ loading: false, error: undefined });
    expect([controller.isFavorite(7), controller.isFavorite(9)]).toEqual([true, false]);
  });

  it('keeps the items of a failed load and records the failure with its prefix', async () => {
    const { controller } = wishlistOn([
      { body: { success: true, data: [quat] } },
      { body: { success: false } },
    ]);
    await controller.load();
    await controller.load();
    expect(controller.state.items.map((p) => p.id)).toEqual([7]);
    // The 'Exception: ' prefix is part of the stored text, and the screen shows that text as it
    // stands.
    expect(controller.state.error).toBe('Exception: Lỗi tải danh sách yêu thích');
  });

  it("a toggle reloads the list and answers with the server's word, even when the reload fails", async () => {
    const { controller, sent } = wishlistOn([
      { body: { success: true, data: { in_wishlist: true } } },
      'offline',
    ]);
    expect(await controller.toggle(9)).toBe(true);
    expect(sent.map((r) => requestParts(r).query[0]![1])).toEqual(['toggle', 'list']);
    // The error is expected as soon as toggle resolves, so toggle has to wait for its reload
    // before answering, yet must not let the reload's failure change the answer.
    expect(controller.state.error).toMatch(/^Exception: Lỗi tải danh sách yêu thích: /);
  });

  it('a failed toggle answers false without reloading or changing the state', async () => {
    const { controller, sent } = wishlistOn([{ body: { success: true, data: { in_wishlist: 1 } } }]);
    const before = controller.state;
    expect(await controller.toggle(9)).toBe(false);
    expect(sent).toHaveLength(1);
    // toBe compares identity: even an equal copy of the state would fail here, and a copy would
    // also clear an earlier error.
    expect(controller.state).toBe(before);
  });

  it('forgets the favourites when another account signs in, also a load still under way', async () => {
    const auth = fakeAuthService();
    const container = new Container([
      withFakeAuth(auth),
      overrideWith(wishlistRepositoryProvider, () => {
        const { api } = fakeShop(
          { body: { success: true, data: [quat] } },
          { body: { success: true, data: [quat] } },
        );
        return new WishlistRepository(api);
      }),
    ]);
    const wishlist = container.read(wishlistControllerProvider);
    await wishlist.load();
    expect(wishlist.isFavorite(7)).toBe(true);
    // Started before the login and awaited after it, so its answer belongs to the previous
    // account. If the controller still stored that answer, product 7 would be back in the items.
    const late = wishlist.load();
    await container.read(authControllerProvider).login('demo', 'pw');
    await late;
    expect(wishlist.state.items).toEqual([]);
  });
});
