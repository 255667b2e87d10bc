/**
 * The app's readers against the shop's contract. Each reader is run on an answer that the server's
 * own code gave (contract/samples/answers.json, recorded by the server's tests), and every field
 * it looks up must be one that the contract declares for that answer: a reader expecting another
 * name, or a field renamed in the contract, fails here.
 */
import { answers, trackReads } from '@korvane/contract';
import samples from '@korvane/contract/samples/answers.json';
import type { z } from 'zod';

import type { ApiClient, ApiResponse } from '@/core/network';
import { FakeSecureStore } from '@/core/platform/fakes';
import { SecureStorageService } from '@/core/storage';
import { AddressRepository } from '@/features/address/AddressRepository';
import { AuthRepository } from '@/features/auth/AuthRepository';
import { CartRepository } from '@/features/cart/CartRepository';
import { CatalogRepository } from '@/features/catalog/CatalogRepository';
import { ChatbotRepository } from '@/features/chatbot/ChatbotRepository';
import { CheckoutRepository } from '@/features/checkout/CheckoutRepository';
import { VoucherRepository } from '@/features/checkout/VoucherRepository';
import { CompareRepository } from '@/features/compare/CompareRepository';
import { fetchSearchSuggestions } from '@/features/home/search/searchSuggestions';
import { InstallmentRepository } from '@/features/installment/InstallmentRepository';
import { NotificationRepository } from '@/features/notifications/NotificationRepository';
import { OrdersRepository } from '@/features/orders/OrdersRepository';
import { PaymentRepository } from '@/features/payment/PaymentRepository';
import { ProductRepository } from '@/features/product/ProductRepository';
import { AccountDeletionRepository } from '@/features/profile/AccountDeletion';
import { ProfileRepository } from '@/features/profile/ProfileRepository';
import { ReviewRepository } from '@/features/reviews/ReviewRepository';
import { WishlistRepository } from '@/features/wishlist/WishlistRepository';

/**
 * The JSON import is typed by its literal keys. Widening it allows lookup by a key built at run
 * time, and `unknown` values keep anything from being read before it has met its schema.
 */
const recorded = samples as Record<string, unknown>;

/**
 * Drops everything from the first `+`, then splits at the dot: `order.detail+return` becomes
 * `order` and `detail`. Variants of an action are therefore held to one and the same schema.
 */
function schemaOf(key: string): z.ZodType {
  const [endpoint, action] = key.replace(/\+.*/, '').split('.');
  // The optional chaining lets an unknown endpoint end in the error below, which names the key,
  // just as an unknown action does.
  const schema = (answers as Record<string, Record<string, z.ZodType>>)[endpoint]?.[action];
  if (!schema) throw new Error(`No contract for ${key}`);
  return schema;
}

// Actions reached without an `action` parameter, as the server dispatches them.
const DEFAULT_ACTIONS: Record<string, (method: string) => string> = {
  address: () => 'list',
  cart: () => 'view',
  catalog: () => 'products',
  chatbot: () => 'ask',
  compare: () => 'compare',
  fcm_token: () => 'register',
  // The one entry that looks at the method: without an `action`, a POST to this endpoint registers
  // and a GET lists.
  installment: (method) => (method === 'POST' ? 'register' : 'list'),
  notification: () => 'list',
  order: () => 'list',
  profile: () => 'get',
  review: () => 'list',
  search: () => 'suggest',
  voucher: () => 'list',
  wishlist: () => 'list',
};

/** The sample an app request reaches; a variant (`+return`) picks one of several of an action. */
function sampleKey(method: string, path: string, query: unknown, body: unknown, variant: string): string {
  // The base address only makes a relative path parseable; no request goes there. With the leading
  // slash and `.php` removed, `/cart.php?action=view` gives the endpoint `cart`, and so does the
  // same path without the slash.
  const url = new URL(path.replace(/^\//, ''), 'http://shop.test/');
  const endpoint = url.pathname.slice(1).replace(/\.php$/, '');
  // Readers may pass the action as a query object or in the body instead of in the path, so both
  // are looked at. Anything that is not a string is ignored below.
  const fromQuery = (query as Record<string, unknown> | undefined)?.action;
  const fromBody = body && typeof body === 'object' ? (body as Record<string, unknown>).action : undefined;
  // The first source that has an action wins: the path, then the query object, then the body, then
  // the endpoint's default. A bodiless GET of `cart.php` ends at `view`, giving `cart.view`. An
  // endpoint with no default gives a key ending in `.undefined`, which `respond` rejects unless
  // such a sample was recorded.
  const action =
    url.searchParams.get('action') ??
    (typeof fromQuery === 'string' ? fromQuery : undefined) ??
    (typeof fromBody === 'string' ? fromBody : undefined) ??
    DEFAULT_ACTIONS[endpoint]?.(method);
  // Google sign-in has no recorded answer (it needs Google): its success is a password sign-in's.
  const key = `${endpoint}.${action === 'google_login' ? 'login' : action}`;
  // A variant is used only where it was recorded. With `+return`, a request for `order.detail`
  // gets `order.detail+return`, while another request of the same reader, for an action without
  // that variant, still gets its plain sample.
  return `${key}${variant}` in recorded ? `${key}${variant}` : key;
}

/** An API client answering every request with the recorded answer, every lookup in it checked. */
function recordedShop(variant = '') {
  // One entry per answered request, in the order they were answered. `reached` and `misses` both
  // read this list, so each call shows the state at that moment.
  const tracks: { key: string; misses: string[] }[] = [];
  const respond = async (method: string, path: string, query?: unknown, body?: unknown) => {
    const key = sampleKey(method, path, query, body, variant);
    // Thrown before anything is added to `tracks`. A reader that catches the error therefore still
    // leaves no trace of this request in `reached`.
    if (!(key in recorded)) throw new Error(`No recorded answer for ${method} ${path} (${key})`);
    // The samples are one object shared by all the tests here, so each answer is a clone: a reader
    // that changes its answer in place cannot alter what a later case receives. The key still
    // carries its variant, which `schemaOf` removes.
    const tracked = trackReads(structuredClone(recorded[key]), schemaOf(key));
    // At this point the reader has not yet seen the value, so its lookups come later. Keep the
    // array itself here, not a copy, or misses added to it afterwards would not be reported.
    tracks.push({ key, misses: tracked.misses });
    // Each answer arrives with status 200 and no headers, so these cases exercise how a body is
    // read and not how HTTP failures are handled.
    const response: ApiResponse = { status: 200, data: tracked.value, headers: {} };
    return response;
  };
  // Only `get` and `post` exist, hence the cast: a reader calling another method of the client
  // fails with a TypeError. The second argument is a query for one and a body for the other, and
  // `respond` takes them in separate places so that `sampleKey` can search both.
  const api = {
    get: (path: string, query?: unknown) => respond('GET', path, query),
    post: (path: string, body?: unknown) => respond('POST', path, undefined, body),
  } as unknown as ApiClient;
  return {
    api,
    // A function rather than a list, because the shop is handed over before any request has been
    // made.
    reached: () => tracks.map((t) => t.key),
    /** The fields looked up so far that the contract does not declare, with the answer they were sought in. */
    misses: () => tracks.flatMap((t) => t.misses.map((m) => `${t.key}: ${m}`)),
  };
}

/** A token store; signed in when given a token, as `me` is asked only with a stored session. */
const storage = (token?: string) => {
  // A new store for each call, so a token saved for the `auth.me` case is not seen by the sign-in
  // cases.
  const store = new SecureStorageService(new FakeSecureStore());
  // `void` leaves the save unawaited, which keeps this helper synchronous so that it can stand
  // inline as a constructor argument.
  if (token) void store.saveToken(token);
  return store;
};
/**
 * Sent by both the return and the warranty reader, which take their photos as a list.
 */
const photo = {
  fileName: 'anh.jpg',
  formPart: { uri: 'file:///anh.jpg', name: 'anh.jpg', type: 'image/jpeg' },
};
/**
 * The values of these arguments do not affect which sample is served: `sampleKey` looks at the
 * endpoint, the action and the method. They only have to get the reader as far as sending its
 * request.
 */
const recipient = { fullname: 'Nguyễn Văn Thử', phone: '0901234567', address: '12 Lê Lợi', note: '' };
/**
 * Used for both adding and updating. The `as never` casts where it is passed switch off the type
 * check of that argument, so a change to the repository's parameter type will not show up as a
 * compile error there.
 */
const address = {
  id: 4,
  fullname: 'Nguyễn A',
  phone: '0901234567',
  address: '1 Hai Bà Trưng',
  isDefault: false,
};

/** Each reader of the app, as its screens call it, and the answers it reads. */
const readers: [string, (api: ApiClient) => Promise<unknown>, string?][] = [
  ['catalog.products', (api) => new CatalogRepository(api).fetchProducts({} as never, 1)],
  ['catalog.categories', (api) => new CatalogRepository(api).fetchCategories()],
  ['catalog.brands', (api) => new CatalogRepository(api).fetchBrands()],
  ['catalog.suggested', (api) => new CatalogRepository(api).fetchSuggested(8)],
  ['catalog.product-detail', (api) => new ProductRepository(api).getDetail(1)],
  ['search.suggest', (api) => fetchSearchSuggestions(api, 'kaito')],
  ['compare.compare', (api) => new CompareRepository(api).fetchCompareData([1, 2])],
  ['review.list', (api) => new ReviewRepository(api).fetchReviews(1)],
  ['review.add', (api) => new ReviewRepository(api).submitReview(1, 5, 'Tốt')],
  ['auth.login', (api) => new AuthRepository(api, storage()).login('demo', 'matkhau')],
  ['auth.login (code)', (api) => new AuthRepository(api, storage()).login('demo2fa', 'matkhau'), '+code'],
  [
    'auth.google_login',
    (api) => new AuthRepository(api, storage()).loginWithGoogle({ googleId: 'g', email: 'a@b.c' } as never),
  ],
  ['auth.two-factor-verify', (api) => new AuthRepository(api, storage()).verifyTwoFactor('123456', 'p')],
  [
    'auth.register',
    (api) =>
      new AuthRepository(api, storage()).register({
        email: 'a@b.c',
        fullname: 'A',
        password: 'p',
        phone: '0901234567',
        username: 'a',
      }),
  ],
  ['auth.logout', (api) => new AuthRepository(api, storage()).logout()],
  ['auth.me', (api) => new AuthRepository(api, storage('phien')).me()],
  [
    'auth.forgot-password-send-otp',
    (api) => new AuthRepository(api, storage()).forgotPasswordSendOtp('a@b.c'),
  ],
  [
    'auth.forgot-password-reset',
    (api) => new AuthRepository(api, storage()).forgotPasswordReset('a@b.c', 'p', '123456'),
  ],
  ['profile.get', (api) => new ProfileRepository(api).loadProfile()],
  [
    'profile.update_profile',
    (api) =>
      new ProfileRepository(api).updateProfile({
        id: 1,
        fullname: 'A',
        username: 'a',
        email: 'a@b.c',
        phone: '0901234567',
        address: '',
        role: 'customer',
      }),
  ],
  [
    'profile.change_password',
    (api) =>
      new ProfileRepository(api).changePassword({
        currentPassword: 'a',
        newPassword: 'b',
        confirmPassword: 'b',
      }),
  ],
  ['profile.delete_account_send_code', (api) => new AccountDeletionRepository(api).sendCode()],
  ['profile.delete_account', (api) => new AccountDeletionRepository(api).deleteAccount({ code: '123456' })],
  ['address.list', (api) => new AddressRepository(api).fetchAddresses()],
  ['address.add', (api) => new AddressRepository(api).addAddress(address as never)],
  ['address.update', (api) => new AddressRepository(api).updateAddress(address as never)],
  ['address.delete', (api) => new AddressRepository(api).deleteAddress(4)],
  ['address.set_default', (api) => new AddressRepository(api).setDefault(4)],
  ['wishlist.list', (api) => new WishlistRepository(api).fetchWishlist()],
  ['wishlist.toggle', (api) => new WishlistRepository(api).toggleWishlist(1)],
  [
    'installment.register',
    (api) =>
      new InstallmentRepository(api).registerInstallment({
        fullname: 'A',
        phone: '0901234567',
        productId: 1,
        term: 6,
      } as never),
  ],
  ['notification.list', (api) => new NotificationRepository(api).fetchNotifications()],
  ['notification.read', (api) => new NotificationRepository(api).markAsRead(1)],
  ['notification.read_all', (api) => new NotificationRepository(api).markAllAsRead()],
  ['fcm_token.register', (api) => new NotificationRepository(api).updateFcmToken('fcm:x')],
  ['cart.view', (api) => new CartRepository(api).loadCart()],
  ['cart.add', (api) => new CartRepository(api).addToCart(1)],
  ['cart.update', (api) => new CartRepository(api).updateQuantity(1, 2)],
  ['cart.delete', (api) => new CartRepository(api).removeItem(1)],
  ['voucher.list', (api) => new VoucherRepository(api).fetchAvailableVouchers()],
  ['checkout.summary', (api) => new CheckoutRepository(api).summary([1])],
  ['checkout.apply_voucher', (api) => new CheckoutRepository(api).applyVoucher('V', 1, 0)],
  ['checkout.create_order', (api) => new CheckoutRepository(api).createOrder(recipient, [1])],
  ['payment.details', (api) => new PaymentRepository(api).loadDetails(1)],
  ['payment.status', (api) => new PaymentRepository(api).getStatus(1)],
  ['payment.confirm_manual', (api) => new PaymentRepository(api).confirmManual(1)],
  ['payment.payos_create', (api) => new PaymentRepository(api).createPayosCheckout(1)],
  ['order.list', (api) => new OrdersRepository(api).loadOrders()],
  ['order.detail', (api) => new OrdersRepository(api).loadOrderDetail(1)],
  ['order.detail (return)', (api) => new OrdersRepository(api).loadOrderDetail(1), '+return'],
  ['order.detail (warranty)', (api) => new OrdersRepository(api).loadOrderDetail(1), '+warranty'],
  ['order.cancel', (api) => new OrdersRepository(api).cancelOrder(1)],
  ['order.request_return', (api) => new OrdersRepository(api).requestReturn(1, 'Hỏng', [photo] as never)],
  [
    'order.request_warranty',
    (api) => new OrdersRepository(api).requestWarranty(1, 2, 'Hỏng', [photo] as never),
  ],
  ['chatbot.ask', (api) => new ChatbotRepository(api).getAiResponse('tư vấn tủ lạnh', null)],
];

// This checks the samples themselves, variants included, so that the reader tests below rest on
// answers the contract accepts. A sample without a schema fails here too, as `schemaOf` throws.
test.each(Object.keys(recorded))('the recorded answer %s is within the contract', (key) => {
  const checked = schemaOf(key).safeParse(recorded[key]);
  // `error` is undefined when parsing succeeds, which becomes the empty list. On a failure the
  // comparison prints zod's issues with the path of each bad field, which a bare success flag
  // would not.
  expect(checked.error?.issues ?? []).toEqual([]);
});

// The tuples become objects so that `$name` can be filled into the title. A tuple of two has an
// undefined `variant`, for which `recordedShop` takes its default of an empty suffix.
test.each(readers.map(([name, read, variant]) => ({ name, read, variant })))(
  '$name: the reader looks up only fields the contract declares',
  async ({ read, variant }) => {
    // A shop for each case, so the misses reported belong to this reader alone.
    const shop = recordedShop(variant);
    // The reader has to finish before the checks, since its lookups happen while it turns the
    // answer into the app's own objects. A rejected read fails the case as well.
    await read(shop.api);
    // Without this, a reader that sent nothing, or swallowed the error for an unrecorded answer,
    // would pass with no misses.
    expect(shop.reached().length).toBeGreaterThan(0);
    // Compared as a list so that a failure names each undeclared field together with the answer it
    // was sought in.
    expect(shop.misses()).toEqual([]);
  },
);
