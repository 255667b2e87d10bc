/*
 * Renders the section with a stubbed review service, while the queries, drafts, snackbar and
 * container are the real ones. The helper queues the first load's answer and renders; each test
 * then waits with settle before reading the screen. Covered are the list with its statistics, the
 * empty and failed states, sending with a refusal and a second try, and drafts kept per account.
 * The last test reuses one container over several renders, since the drafts must outlive the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Container, overrideWith } from '@/core/container';
import { ServiceFailure } from '@/core/network';
import { snackbarProvider } from '@/core/router/snackbar';
import { cacheAccountProvider } from '@/core/query';
import { renderWithApp } from '@/core/testing/renderWithApp';

import { Review } from '../Review';
import { reviewRepositoryProvider, type ProductReviews, type ReviewRepository } from '../ReviewRepository';
import { ReviewStats } from '../ReviewStats';
import { ReviewSection } from './ReviewSection';

// The loading placeholder draws nothing here, so tests need not deal with its animation.
jest.mock('@/core/ui/AppShimmer', () => ({ AppShimmer: () => null }));

/**
 * Goes through the real parsers, so tests write server-style JSON and get the same defaults as the
 * app, such as a missing name or missing star counts.
 */
const loaded = (reviews: Record<string, unknown>[], stats: Record<string, unknown>): ProductReviews => ({
  reviews: reviews.map((r) => Review.fromJson(r)),
  stats: ReviewStats.fromJson(stats),
});

/**
 * Waits 20 ms of real time inside act, which lets the stub's promises resolve and React apply the
 * resulting updates before the next check.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * When a container is given, the stub made here is not registered in it. The section keeps using
 * the service of the container's first render, so later answers have to be set on that one.
 */
function renderSection(first: ProductReviews | Error, account?: number, given?: Container) {
  const service = {
    fetchReviews: jest.fn<Promise<ProductReviews>, [number]>(),
    submitReview: jest.fn(async () => undefined),
  };
  // Only the first load is prepared. A test that causes another load must queue its answer itself.
  if (first instanceof Error) service.fetchReviews.mockRejectedValueOnce(first);
  else service.fetchReviews.mockResolvedValueOnce(first);
  const container =
    given ??
    new Container([overrideWith(reviewRepositoryProvider, () => service as unknown as ReviewRepository)]);
  // Set before rendering, so the section's first load and draft already belong to this account.
  if (account !== undefined) container.read(cacheAccountProvider).value = account;
  renderWithApp(<ReviewSection productId={9} />, { container });
  // snack is a function, so each call reads the snackbar's state at that moment.
  return { service, container, snack: () => container.read(snackbarProvider).state };
}

describe('ReviewSection', () => {
  it('shows the statistics and each review', async () => {
    renderSection(
      loaded(
        [
          {
            id: 1,
            fullname: 'Hồ Bích Ngọc',
            rating: 4,
            comment: 'Máy chạy êm',
            created_at: '09/11/2026 00:27',
          },
          { id: 2, rating: 0 },
        ],
        {
          total: 2,
          avg: 3.2,
          dist: { 4: 1, 5: 1 },
        },
      ),
    );
    await settle();
    const stats = within(screen.getByTestId('review-stats'));
    expect(stats.getByText('3.2')).toBeTruthy();
    expect(stats.getByText('2 đánh giá')).toBeTruthy();
    // One of two reviews gave five stars, so its bar is 1 / 2, or 50%. Star 3 is absent from dist,
    // counts as 0 and gets an empty bar.
    expect(stats.getByTestId('bar-5')).toHaveStyle({ width: '50%' });
    expect(stats.getByTestId('bar-3')).toHaveStyle({ width: '0%' });
    const [first, second] = screen.getAllByTestId('review-item');
    expect(within(first!).getByText('Máy chạy êm')).toBeTruthy();
    expect(within(first!).getByLabelText('4 trên 5 sao')).toBeTruthy();
    // The second review was sent without a name and with a rating of 0: the name falls back to the
    // default, but the 0 is kept and not read as 5.
    expect(within(second!).getByText('Khách hàng')).toBeTruthy();
    expect(within(second!).getByLabelText('0 trên 5 sao')).toBeTruthy();
  });

  it('says when there are no reviews, even if the statistics count some, and hides a load failure detail', async () => {
    renderSection(loaded([], { total: 3, avg: 4 }));
    await settle();
    expect(screen.getByText('Chưa có đánh giá nào cho sản phẩm này')).toBeTruthy();
    // The empty list decides, not the total of 3, so no statistics card is drawn.
    expect(screen.queryByTestId('review-stats')).toBeNull();

    screen.unmount();
    // The failure's own text must not reach the page; the section shows its general message,
    // without a retry button.
    renderSection(new ServiceFailure('Không tìm thấy API (404).'));
    await settle();
    expect(screen.getByText('Không tải được đánh giá')).toBeTruthy();
    expect(screen.queryByText(/404/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Thử lại' })).toBeNull();
  });

  it('sends a review, then shows the reloaded list; asks for a comment; keeps the sheet on a refusal', async () => {
    const { service, snack } = renderSection(loaded([], { total: 0 }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Viết đánh giá' }));
    const sheet = () => within(screen.getByTestId('review-form'));
    // The form opens with five stars but no comment, so this press only asks for one.
    fireEvent.press(sheet().getByRole('button', { name: 'Gửi đánh giá' }));
    expect(snack()?.text).toBe('Vui lòng nhập nhận xét');
    expect(service.submitReview).not.toHaveBeenCalled();

    fireEvent.press(sheet().getByRole('radio', { name: '3 sao' }));
    fireEvent.changeText(sheet().getByLabelText('Nhận xét'), ' ');
    // Applies to the next send only; the one after it falls back to the stub's default and
    // succeeds.
    service.submitReview.mockRejectedValueOnce(new ServiceFailure('Bạn đã đánh giá sản phẩm này rồi'));
    fireEvent.press(sheet().getByRole('button', { name: 'Gửi đánh giá' }));
    await settle();
    expect(snack()).toMatchObject({ text: 'Exception: Bạn đã đánh giá sản phẩm này rồi', tone: 'error' });
    expect(sheet().getByRole('radio', { name: '3 sao' })).toBeChecked();
    // Still the first load alone: a refused review does not reload the list.
    expect(service.fetchReviews).toHaveBeenCalledTimes(1);

    // Queued before the press, because a successful send makes the section load its reviews again.
    service.fetchReviews.mockResolvedValueOnce(
      loaded([{ id: 7, fullname: 'Nguyễn Minh Anh', rating: 3, comment: ' ' }], {
        total: 1,
        avg: 3,
        dist: { 3: 1 },
      }),
    );
    fireEvent.press(sheet().getByRole('button', { name: 'Gửi đánh giá' }));
    await settle();
    // The same review sent again after the refusal carries the same idempotency key.
    expect(service.submitReview).toHaveBeenLastCalledWith(9, 3, ' ', expect.any(String));
    // The stub is declared without parameters, so its recorded calls need a cast before their
    // arguments can be read. Index 3 is the idempotency key.
    const [first, second] = service.submitReview.mock.calls as unknown as [unknown[], unknown[]];
    expect(second[3]).toBe(first[3]);
    expect(snack()?.text).toBe('Cảm ơn bạn đã đánh giá!');
    expect(screen.queryByTestId('review-form')).toBeNull();
    expect(screen.getByText('Nguyễn Minh Anh')).toBeTruthy();
  });

  it('keeps the text typed in an open sheet for its account when the page goes (a session the shop ended), and forgets it once sent', async () => {
    const empty = () => loaded([], { total: 0 });
    const first = renderSection(empty(), 7);
    const { container, service } = first;
    await settle();
    const open = () => fireEvent.press(screen.getByRole('button', { name: 'Viết đánh giá' }));
    const sheet = () => within(screen.getByTestId('review-form'));
    const comment = () => sheet().getByLabelText('Nhận xét').props.value as string;
    open();
    fireEvent.press(sheet().getByRole('radio', { name: '2 sao' }));
    fireEvent.changeText(sheet().getByLabelText('Nhận xét'), 'Giao hàng chậm');
    // Signed out with the sheet open: the page and its sheet are gone.
    act(() => {
      container.read(cacheAccountProvider).value = undefined;
    });
    screen.unmount();

    // Another account on the same page finds an empty form.
    service.fetchReviews.mockResolvedValue(empty());
    // The answer passed here goes to a stub this container does not use; the line above has set
    // the first service to answer each further load with an empty list.
    renderSection(empty(), 8, container);
    await settle();
    open();
    expect(comment()).toBe('');
    // Five stars is the starting value, so the rating of account 7 has not leaked either.
    expect(sheet().getByRole('radio', { name: '5 sao' })).toBeChecked();
    screen.unmount();

    // The same account, signed in again, finds what it typed when it opens the sheet again.
    renderSection(empty(), 7, container);
    await settle();
    open();
    // The draft outlasted the unmount, the sign-out and the visit of account 8.
    expect(comment()).toBe('Giao hàng chậm');
    expect(sheet().getByRole('radio', { name: '2 sao' })).toBeChecked();
    fireEvent.press(sheet().getByRole('button', { name: 'Gửi đánh giá' }));
    await settle();
    expect(service.submitReview).toHaveBeenLastCalledWith(9, 2, 'Giao hàng chậm', expect.any(String));
    expect(screen.queryByTestId('review-form')).toBeNull();
    // Reopened after the successful send, the form is empty again even for the same account.
    open();
    expect(comment()).toBe('');
  });
});
