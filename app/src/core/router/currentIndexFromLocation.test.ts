/*
 * Table-driven check that a location selects its bottom-bar tab by prefix, whatever its query, and
 * that one matching no prefix, such as /chatbot, falls back to tab 0.
 */
import { currentIndexFromLocation } from './currentIndexFromLocation';

describe('currentIndexFromLocation', () => {
  it.each([
    ['/home', 0],
    ['/notifications', 0],
    ['/wishlist', 0],
    ['/catalog?cat_id=2', 1],
    ['/product/12', 1],
    ['/cart', 2],
    ['/checkout', 2],
    ['/payment/7', 2],
    ['/orders', 3],
    ['/orders/15?from=push', 3],
    ['/profile', 4],
    ['/profile/addresses', 4],
    ['/chatbot?context=abc', 0],
  ])('%s selects tab %i', (location, index) => {
    expect(currentIndexFromLocation(location)).toBe(index);
  });
});
