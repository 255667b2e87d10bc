/*
 * Checks the review feature below its components, from parsing to requests. The first two groups
 * call the pure readers and star helpers directly; the last drives the repository through a fake
 * shop that hands out prepared answers and records what was sent.
 */
import { fakeShop, type FakeAnswer } from '@/core/testing/fakeShop';

import { Review } from './Review';
import { ReviewRepository } from './ReviewRepository';
import { ReviewStats } from './ReviewStats';
import { averageStars, averageText, distributionShare, ratingStars } from './stars';

// Undecodable bodies are logged by this service, and the last test sends one, so console.log is
// silenced.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('review readings', () => {
  it.each<[string, Record<string, unknown>, Partial<Review>]>([
    ['defaults', {}, { id: 0, fullname: 'Khách hàng', rating: 5, comment: '', createdAt: '' }],
    [
      'texts and numbers',
      { id: '4', fullname: 'An', rating: '3', comment: 12, created_at: '01/02/2025 10:00' },
      { id: 4, fullname: 'An', rating: 3, comment: '12', createdAt: '01/02/2025 10:00' },
    ],
    ['a rating of 0 stays 0', { rating: 0 }, { rating: 0 }],
    ['a rating of 7 stays 7', { rating: 7 }, { rating: 7 }],
    ['a fractional rating reads as 5', { rating: 4.5 }, { rating: 5 }],
    ['a rating of letters reads as 5', { rating: 'tốt' }, { rating: 5 }],
  ])('%s', (_case, json, expected) => {
    // toMatchObject compares only the fields a row names, so a row about ratings can leave out the
    // rest.
    expect(Review.fromJson(json)).toMatchObject(expected);
  });

  it('reads the stats with all five star values, and refuses a dist that is not an object', () => {
    // Number texts are read as numbers, the key 9 is dropped because only stars 1 to 5 are looked
    // up, and stars without a count become 0.
    expect(ReviewStats.fromJson({ total: '5', avg: '3.2', dist: { 5: 2, '3': '3', 9: 4 } })).toEqual({
      total: 5,
      avg: 3.2,
      dist: { 1: 0, 2: 0, 3: 3, 4: 0, 5: 2 },
    });
    expect(ReviewStats.fromJson({})).toEqual({ total: 0, avg: 0, dist: { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 } });
    // A missing dist is replaced by an empty object, but a list is present and not an object, so
    // it throws.
    expect(() => ReviewStats.fromJson({ dist: [] })).toThrow('Dữ liệu từ máy chủ không hợp lệ');
  });
});

describe('star rules', () => {
  // A fraction turns the next star into a half: 3.2 and 3.5 both give three full, one half and one
  // empty, while 3.0 gives no half.
  it.each([
    [3.0, ['full', 'full', 'full', 'empty', 'empty']],
    [3.2, ['full', 'full', 'full', 'half', 'empty']],
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
  ])('an average of %d gives %j', (avg, stars) => {
    expect(averageStars(avg)).toEqual(stars);
  });

  // Parsing keeps a rating of 7 as it is; the limit of five stars is applied here, when it is
  // drawn.
  it.each([
    [0, 0],
    [4, 4],
    [7, 5],
  ])('a rating of %d shows %d full stars', (rating, full) => {
    expect(ratingStars(rating).filter((s) => s === 'full')).toHaveLength(full);
  });

  it('writes the average with one decimal and shares bars of total, empty without reviews', () => {
    // 3.25 lies exactly between two one-decimal values and goes up to 3.3.
    expect([averageText(4), averageText(0), averageText(3.25)]).toEqual(['4.0', '0.0', '3.3']);
    const stats = ReviewStats.fromJson({ total: 4, dist: { 5: 3, 1: 6 } });
    // A share is count divided by total: 3 / 4 is 0.75, and 6 / 4 is 1.5, so a share is not capped
    // at 1 when the server's numbers disagree.
    expect([distributionShare(stats, 5), distributionShare(stats, 1), distributionShare(stats, 2)]).toEqual([
      0.75, 1.5, 0,
    ]);
    // With a total of 0 the share is 0 even though five stars still counts 3, so there is no
    // division by zero.
    expect(distributionShare({ ...stats, total: 0 }, 5)).toBe(0);
  });
});

describe('ReviewRepository', () => {
  // The answers are used up in the order given, one for each request.
  const repository = (...answers: (FakeAnswer | 'offline')[]) => {
    const shop = fakeShop(...answers);
    return { shop, reviews: new ReviewRepository(shop.api) };
  };

  it('loads the reviews and stats of a product', async () => {
    const { shop, reviews } = repository({
      body: { success: true, data: { reviews: [{ id: 1, rating: 4 }], stats: { total: 1, avg: 4 } } },
    });
    const loaded = await reviews.fetchReviews(12);
    expect(shop.sent).toEqual([
      { method: 'GET', url: 'review.php?action=list&product_id=12', body: undefined },
    ]);
    expect(loaded.reviews.map((r) => r.rating)).toEqual([4]);
    expect(loaded.stats.avg).toBe(4);
  });

  // The malformed rows succeed as requests and fail on the shape check in fetchReviews. With a 400
  // the server's message wins over the fallback, while a 404 gives a fixed text and ignores the
  // body's message.
  it.each<[string, FakeAnswer | 'offline', string]>([
    ['a refusal without a message', { body: { success: false } }, 'Lỗi tải đánh giá'],
    [
      'reviews that are not a list',
      { body: { success: true, data: { reviews: {}, stats: {} } } },
      'Dữ liệu từ máy chủ không hợp lệ',
    ],
    ['stats missing', { body: { success: true, data: { reviews: [] } } }, 'Dữ liệu từ máy chủ không hợp lệ'],
    [
      'an HTTP 400 with the server message',
      { status: 400, body: { success: false, message: 'Sản phẩm không tồn tại' } },
      'Sản phẩm không tồn tại',
    ],
    ['an HTTP 404', { status: 404, body: { message: 'x' } }, 'Không tìm thấy API (404).'],
  ])('fails a load on %s', async (_case, answer, message) => {
    await expect(repository(answer).reviews.fetchReviews(1)).rejects.toThrow(message);
  });

  it('sends a review as typed and passes the refusal message on', async () => {
    // Three answers for the three submits below: accepted, refused, and a PHP warning in place of
    // JSON.
    const { shop, reviews } = repository(
      { body: { success: true, message: 'Cảm ơn bạn đã đánh giá!' } },
      { status: 403, body: { success: false, message: 'Bạn chỉ có thể đánh giá sản phẩm đã mua' } },
      { body: '<br /><b>Warning</b>: oops' },
    );
    await reviews.submitReview(5, 4, ' ');
    // A comment of one space goes out untrimmed.
    expect(shop.sent[0]).toEqual({
      method: 'POST',
      url: 'review.php?action=add',
      body: { product_id: 5, rating: 4, comment: ' ' },
    });
    const refused = await reviews.submitReview(5, 4, 'Tốt').catch((e: unknown) => e);
    // The text form of a failure carries the prefix "Exception: ", which the snackbar also shows.
    expect(String(refused)).toBe('Exception: Bạn chỉ có thể đánh giá sản phẩm đã mua');
    // The warning's markup is stripped before it reaches the message, leaving a space where the
    // bold tag closed.
    await expect(reviews.submitReview(5, 4, 'Tốt')).rejects.toThrow('Lỗi PHP Server:\nWarning : oops');
  });
});
