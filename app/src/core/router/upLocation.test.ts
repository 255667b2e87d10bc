/*
 * Runs one table of locations through upLocation, pairing each with the tab root it should lead up
 * to, or with null where it has no way up.
 */
import { upLocation } from './upLocation';

describe('upLocation', () => {
  // The page patterns are anchored at both ends, so /product/1/reviews fits none and gives null,
  // while /profile/addresses/ matches only if its closing slash is dropped first.
  it.each<[string, string | null]>([
    ['/product/12', '/catalog'],
    ['/product/12?from=mail', '/catalog'],
    ['/orders/15', '/orders'],
    ['/profile/edit', '/profile'],
    ['/profile/change-password', '/profile'],
    ['/profile/addresses/', '/profile'],
    ['/profile/delete-account', '/profile'],
    ['/notifications', '/home'],
    ['/wishlist', '/home'],
    ['/chatbot?context=tủ lạnh', '/home'],
    ['/compare', '/home'],
    // Tab roots, pages reached by going, and the sign-in screens stand alone.
    ['/home', null],
    ['/catalog?cat_id=2', null],
    ['/cart', null],
    ['/orders', null],
    ['/profile', null],
    ['/checkout', null],
    ['/payment/7', null],
    ['/login', null],
    ['/register', null],
    ['/splash', null],
    ['/product', null],
    ['/product/1/reviews', null],
  ])('%s leads up to %p', (location, expected) => {
    expect(upLocation(location)).toBe(expected);
  });
});
