/*
 * Renders the product page against one object of jest mocks that stands in for the repositories,
 * then presses its buttons and checks the requests sent, the message shown and the navigation
 * asked for. `setup` queues the answer to the first detail read and returns the handles a test
 * needs to steer later answers. Answers for a later step are queued before the press that uses
 * them. The last block holds each write unanswered and presses its button three times to prove
 * that one request goes out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Container, overrideWith } from '@/core/container';
import { ServiceFailure } from '@/core/network';
import { preferencesProvider } from '@/core/platform';
import { FakePreferences } from '@/core/platform/fakes';
import { snackbarProvider } from '@/core/router/snackbar';
import { renderWithApp } from '@/core/testing/renderWithApp';
import { fakeAuthService, withFakeAuth } from '@/features/auth/testing/fakeAuthService';
import { cartRepositoryProvider, type CartRepository } from '@/features/cart/CartRepository';
import { CatalogProduct } from '@/core/product';
import {
  installmentRepositoryProvider,
  type InstallmentRepository,
} from '@/features/installment/InstallmentRepository';
import { profileQuery } from '@/features/profile';
import { createTestQueryClient } from '@/core/testing/queryClient';
import { profileRepositoryProvider, type ProfileRepository } from '@/features/profile/ProfileRepository';
import { ProfileUser } from '@/features/profile/ProfileUser';
import { reviewRepositoryProvider, type ReviewRepository } from '@/features/reviews/ReviewRepository';
import { wishlistRepositoryProvider, type WishlistRepository } from '@/features/wishlist/WishlistRepository';

import type { ProductDetailData } from '../ProductDetailData';
import { productRepositoryProvider, type ProductRepository } from '../ProductRepository';
import { ProductDetailScreen } from './ProductDetailScreen';

/**
 * The `mock` prefix is required: jest lifts `jest.mock` calls to the top of the module and lets
 * their factories refer only to outside variables named this way.
 */
const mockGo = jest.fn();
const mockPush = jest.fn();
jest.mock('@/core/router/navigation', () => ({
  ...jest.requireActual('@/core/router/navigation'),
  // Wrapped in an arrow so that `mockGo` is looked up when navigation happens. The factory can run
  // before the constants above are initialised, and naming them directly there would throw.
  go: (location: string) => mockGo(location),
  push: (location: string) => mockPush(location),
}));

// Drawn outside a navigator: no back arrow.
jest.mock('@/core/router/useBackAction', () => ({ useBackAction: () => null }));
// The pictures never arrive here; their shimmering placeholders would animate through every test.
jest.mock('@/core/ui/AppShimmer', () => ({ AppShimmer: () => null }));

/**
 * Builds a product through the same JSON reader as a detail answer, with `fields` laid over the
 * defaults. The price is text with decimals, which is why the assistant's context below reads
 * 3500000.0 and not 3500000.
 */
const product = (fields: Record<string, unknown> = {}) =>
  CatalogProduct.fromDetailJson({
    id: 15,
    name: 'Tủ lạnh X',
    price: '3500000.00',
    image: 'https://cdn.test/15.jpg',
    description: '<p>Ngăn đá <b>lớn</b></p>',
    category_id: 4,
    ...fields,
  });

/**
 * `fields` change only the main product. The related one keeps its own id and name so that the
 * tests can tell the two apart, and the empty cross-sell list brings up the "no data" text.
 */
const detail = (fields: Record<string, unknown> = {}): ProductDetailData => ({
  product: product(fields),
  relatedProducts: [product({ id: 16, name: 'Tủ lạnh Y' })],
  crossSellProducts: [],
});

/**
 * Draws the page for product 15; passing an Error makes the first load fail instead.
 */
function setup(first: ProductDetailData | Error = detail()) {
  const services = {
    getDetail: jest.fn(async (): Promise<ProductDetailData> => {
      // The fallback once the queued answers are used up: a detail read that a test did not
      // prepare for is refused.
      throw new ServiceFailure('unused');
    }),
    addToCart: jest.fn(async () => undefined),
    loadCart: jest.fn(async () => []),
    toggleWishlist: jest.fn(async () => true),
    fetchWishlist: jest.fn(async () => [] as CatalogProduct[]),
    fetchReviews: jest.fn(async () => ({
      reviews: [],
      stats: { total: 0, avg: 0, dist: { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 } },
    })),
    registerInstallment: jest.fn(async () => undefined),
    submitReview: jest.fn(async () => undefined),
    loadProfile: jest.fn(async () => ({
      user: ProfileUser.fromJson({ id: 1, fullname: 'Nguyễn Minh Anh', phone: '0912345678' }),
      orders: [],
    })),
  };
  // A `Once` answer is used before the default implementation, so it serves exactly one read. A
  // test that loads again has to queue another.
  if (first instanceof Error) services.getDetail.mockRejectedValueOnce(first);
  else services.getDetail.mockResolvedValueOnce(first);
  // The same object is handed out as each repository. The cast turns off type checking, so a
  // repository method the page calls but `services` lacks would be undefined at run time.
  const as = <T,>() => services as unknown as T;
  const container = new Container([
    withFakeAuth(fakeAuthService()),
    overrideWith(productRepositoryProvider, () => as<ProductRepository>()),
    overrideWith(cartRepositoryProvider, () => as<CartRepository>()),
    overrideWith(wishlistRepositoryProvider, () => as<WishlistRepository>()),
    overrideWith(reviewRepositoryProvider, () => as<ReviewRepository>()),
    overrideWith(installmentRepositoryProvider, () => as<InstallmentRepository>()),
    overrideWith(profileRepositoryProvider, () => as<ProfileRepository>()),
    overrideWith(preferencesProvider, () => new FakePreferences()),
  ]);
  // Returned to the test as well, so that it can put a profile in the cache the page reads from.
  const queryClient = createTestQueryClient();
  renderWithApp(<ProductDetailScreen id={15} />, { container, queryClient });
  // Reads the state on each call, which lets `waitFor` poll it until the message changes.
  const snack = () => container.read(snackbarProvider).state;
  return { services, container, queryClient, snack };
}

/** Lets what was started settle (a lazily loaded module, a request answered by a fake). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/** Gives the content its width, as the layout pass would. */
function layOut(width: number) {
  fireEvent(screen.getByTestId('detail-content'), 'layout', {
    nativeEvent: { layout: { width, height: 2000 } },
  });
}

// The navigation mocks live as long as the module, so calls recorded by one test would otherwise
// count in the next.
beforeEach(() => {
  mockGo.mockReset();
  mockPush.mockReset();
});

describe('ProductDetailScreen', () => {
  it('shows the product with its description in one column on a phone, two beside each other when wide', async () => {
    setup();
    expect(await screen.findByText('Tủ lạnh X')).toBeTruthy();
    layOut(390);
    expect(screen.getByText('Mô tả sản phẩm')).toBeTruthy();
    // The description gets a layout event of its own; the one given to the content does not reach
    // it.
    fireEvent(screen.getByTestId('product-description'), 'layout', {
      nativeEvent: { layout: { width: 350 } },
    });
    // Time for the lazily loaded description renderer to arrive. The word looked for next is the
    // bold part of the HTML, so finding it as a text of its own shows that the markup was
    // rendered.
    await settle();
    expect(screen.getByText('lớn')).toBeTruthy();
    expect(screen.getByText('Sản phẩm liên quan')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tủ lạnh Y' })).toBeTruthy();
    expect(screen.getByText('Chưa có dữ liệu')).toBeTruthy(); // no products to buy together
    // The same page is laid out again without a new render: 390 gave the one-column heading, 701
    // gives the shorter heading of the wide layout.
    layOut(701);
    // A string matches the whole text of an element, so the longer heading "Mô tả sản phẩm" could
    // not satisfy this.
    expect(screen.getByText('Mô tả')).toBeTruthy();
    expect(screen.queryByText('Mô tả sản phẩm')).toBeNull();
  });

  it('leaves the description out when there is none', async () => {
    setup(detail({ description: '' }));
    await screen.findByText('Tủ lạnh X');
    layOut(390);
    expect(screen.queryByText('Mô tả sản phẩm')).toBeNull();
    expect(screen.queryByTestId('product-description')).toBeNull();
  });

  it('shows a failed load with its text and loads again from "Thử lại"', async () => {
    const { services } = setup(new ServiceFailure('Sản phẩm đã ngừng kinh doanh'));
    expect(await screen.findByText('Exception: Sản phẩm đã ngừng kinh doanh')).toBeTruthy();
    // With the load failed there is no buying bar, and the assistant's button is part of it.
    expect(screen.queryByRole('button', { name: 'Hỏi AI về sản phẩm' })).toBeNull();
    // Has to be queued before the press, since the retry would otherwise meet the default refusal.
    services.getDetail.mockResolvedValueOnce(detail());
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Tủ lạnh X')).toBeTruthy();
  });

  it('adds to the cart with a message, buys now by going to the cart, and says why a refused add failed', async () => {
    const { services, snack } = setup();
    await screen.findByText('Tủ lạnh X');
    fireEvent.press(screen.getByRole('button', { name: 'Thêm vào giỏ' }));
    await waitFor(() => expect(snack()?.text).toBe('Đã thêm sản phẩm vào giỏ hàng!'));
    expect(services.addToCart).toHaveBeenCalledWith(15);

    fireEvent.press(screen.getByRole('button', { name: 'Mua ngay' }));
    await waitFor(() => expect(mockGo).toHaveBeenCalledWith('/cart'));

    // The successful purchase above already recorded a call to '/cart'. Without this reset the
    // check that a refused add does not navigate would fail.
    mockGo.mockReset();
    services.addToCart.mockRejectedValueOnce(new ServiceFailure('Sản phẩm đã hết hàng'));
    fireEvent.press(screen.getByRole('button', { name: 'Mua ngay' }));
    // The message of the first add may still be in the state, so the wait is for the refusal's own
    // text and tone.
    await waitFor(() => expect(snack()).toMatchObject({ text: 'Sản phẩm đã hết hàng', tone: 'error' }));
    expect(mockGo).not.toHaveBeenCalled();
  });

  it('puts the product on the wishlist and says so, and tells a refused toggle from a removal', async () => {
    const { services, snack } = setup();
    await screen.findByText('Tủ lạnh X');
    // Queued once the page is drawn, so that a wishlist read following the press finds the product
    // listed.
    services.fetchWishlist.mockResolvedValueOnce([product()]);
    fireEvent.press(screen.getByRole('button', { name: 'Yêu thích' }));
    await waitFor(() => expect(snack()?.text).toBe('Đã thêm sản phẩm vào danh sách yêu thích!'));
    expect(screen.getByRole('button', { name: 'Yêu thích' })).toBeSelected();

    services.toggleWishlist.mockRejectedValueOnce(new ServiceFailure('Lỗi thao tác yêu thích'));
    // Answers all further reads, not just one: the list goes on holding the product while the
    // toggle is refused. The error tone is then what sets the refusal apart from a removal.
    services.fetchWishlist.mockResolvedValue([product()]);
    fireEvent.press(screen.getByRole('button', { name: 'Yêu thích' }));
    await waitFor(() => expect(snack()?.tone).toBe('error'));
  });

  it('opens the assistant with the product as its context', async () => {
    setup();
    await screen.findByText('Tủ lạnh X');
    fireEvent.press(screen.getByRole('button', { name: 'Hỏi AI về sản phẩm' }));
    // The price is a real-form one whose number prints as 3500000, so `plainPriceText` appends
    // ".0". Encoding keeps the line breaks and Vietnamese letters intact inside the query string.
    expect(mockPush).toHaveBeenCalledWith(
      `/chatbot?context=${encodeURIComponent('Sản phẩm: Tủ lạnh X\nGiá: 3500000.0đ\nID: 15')}`,
    );
  });

  // Looked up anew on each use, and limited to the sheet so that texts of the page behind it
  // cannot match.
  const sheet = () => within(screen.getByTestId('installment-sheet'));
  const fields = () =>
    ['Họ và tên *', 'Số điện thoại *'].map((label) => sheet().getByLabelText(label).props.value as string);

  // The sheet takes only a profile that is already cached; opening it must not cause a request.
  it('starts the installment fields empty when no profile has been loaded in this run, and loads none', async () => {
    const { services } = setup();
    await screen.findByText('Tủ lạnh X');
    fireEvent.press(screen.getByRole('button', { name: 'Mua trả góp 0%' }));
    expect(fields()).toEqual(['', '']);
    expect(services.loadProfile).not.toHaveBeenCalled();
  });

  it('registers an installment with the profile filled in, checking the fields only on the button', async () => {
    const { services, queryClient, snack } = setup();
    // Fills the cache through the real profile query before the sheet opens, which is where the
    // name and phone below come from.
    await act(() => queryClient.fetchQuery(profileQuery(services)));
    await screen.findByText('Tủ lạnh X');
    fireEvent.press(screen.getByRole('button', { name: 'Mua trả góp 0%' }));
    expect(fields()).toEqual(['Nguyễn Minh Anh', '0912345678']);
    // Eleven digits after the plus sign, so a check that merely counted digits would accept it. No
    // error may show until the button is pressed.
    fireEvent.changeText(sheet().getByLabelText('Số điện thoại *'), '+84912345678');
    expect(sheet().queryByText('Số điện thoại không hợp lệ (9 - 11 chữ số)')).toBeNull();
    fireEvent.press(sheet().getByRole('button', { name: 'XÁC NHẬN ĐĂNG KÝ' }));
    expect(sheet().getByText('Số điện thoại không hợp lệ (9 - 11 chữ số)')).toBeTruthy();
    expect(services.registerInstallment).not.toHaveBeenCalled();

    // The spaces around the number are deliberate: it must pass the check, and the request below
    // must carry it trimmed.
    fireEvent.changeText(sheet().getByLabelText('Số điện thoại *'), ' 0912345678 ');
    fireEvent.press(sheet().getByRole('radio', { name: /^12 tháng/ }));
    // 3500000 / 12 = 291666.67, rounded to 291.667. The amount and its currency are joined by a
    // non-breaking space, so an ordinary space here would not match.
    expect(sheet().getByRole('radio', { name: '12 tháng, 291.667\u00A0VND mỗi tháng' })).toBeChecked();
    // Refuses one registration. The sheet has to stay open with the reason in it, and the next
    // press falls back to the default success without the fields being filled in again.
    services.registerInstallment.mockRejectedValueOnce(new ServiceFailure('Quá nhiều yêu cầu'));
    fireEvent.press(sheet().getByRole('button', { name: 'XÁC NHẬN ĐĂNG KÝ' }));
    expect(await sheet().findByText('Quá nhiều yêu cầu')).toBeTruthy();

    fireEvent.press(sheet().getByRole('button', { name: 'XÁC NHẬN ĐĂNG KÝ' }));
    await settle();
    expect(screen.queryByTestId('installment-sheet')).toBeNull();
    // The last call is checked because the refused attempt was a call too.
    expect(services.registerInstallment).toHaveBeenLastCalledWith({
      fullname: 'Nguyễn Minh Anh',
      phone: '0912345678',
      productId: 15,
      term: 12,
    });
    expect(snack()).toMatchObject({
      text: 'Đăng ký trả góp thành công! Nhân viên sẽ liên hệ lại với bạn sớm nhất.',
      tone: 'success',
    });
  });
});

// Each row gives a button's label, the service method it ends in, and a function that brings the
// button within reach and returns the press itself. That split lets forms be opened and filled
// once while the press is repeated.
describe('a double press of a write button sends one request', () => {
  type Write = 'addToCart' | 'toggleWishlist' | 'submitReview' | 'registerInstallment';
  const installmentSheet = () => within(screen.getByTestId('installment-sheet'));
  const pressing = (name: string) => () => fireEvent.press(screen.getByRole('button', { name }));
  /** Each write button of the product page: how to reach it, and the write it sends. */
  const buttons: [string, Write, () => () => void][] = [
    ['Thêm vào giỏ', 'addToCart', () => pressing('Thêm vào giỏ')],
    // "Mua ngay" puts the product in the cart first.
    ['Mua ngay', 'addToCart', () => pressing('Mua ngay')],
    ['Yêu thích', 'toggleWishlist', () => pressing('Yêu thích')],
    [
      'Gửi đánh giá',
      'submitReview',
      () => {
        // The form must be open and have a comment before sending; the product page shows only the
        // button that opens it.
        fireEvent.press(screen.getByRole('button', { name: 'Viết đánh giá' }));
        fireEvent.changeText(within(screen.getByTestId('review-form')).getByLabelText('Nhận xét'), 'Tốt');
        // Its label becomes "Đang gửi..." while the review is on its way.
        return () => fireEvent.press(screen.getByTestId('send-review'));
      },
    ],
    [
      'XÁC NHẬN ĐĂNG KÝ',
      'registerInstallment',
      () => {
        // Both fields need valid values, as the sheet checks them on the button and would send
        // nothing otherwise.
        fireEvent.press(screen.getByRole('button', { name: 'Mua trả góp 0%' }));
        fireEvent.changeText(installmentSheet().getByLabelText('Họ và tên *'), 'Nguyễn Minh Anh');
        fireEvent.changeText(installmentSheet().getByLabelText('Số điện thoại *'), '0912345678');
        return () => fireEvent.press(installmentSheet().getByRole('button', { name: 'XÁC NHẬN ĐĂNG KÝ' }));
      },
    ],
  ];

  it.each(buttons)('"%s"', async (_label, write, reach) => {
    const { services } = setup();
    await screen.findByText('Tủ lạnh X');
    // Lets the page's opening requests finish first, so that the presses meet a settled page.
    await settle();
    // The first write stays on its way for the whole test.
    (services[write] as jest.Mock).mockImplementation(() => new Promise<never>(() => undefined));
    // Runs the preparation once, after the write has been made to hang.
    const press = reach();
    press();
    // Follows the first press with no wait, so no promise or timer can run in between. The third
    // press comes after the page has had time to show the write as pending; both must be ignored.
    press();
    await settle();
    press();
    await settle();
    // The count is taken while the first write is still unanswered, so a guard that let go early
    // would show up as a second call.
    expect(services[write]).toHaveBeenCalledTimes(1);
  });
});
