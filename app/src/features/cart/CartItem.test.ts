/*
 * Pins down how a cart line is read from loosely typed JSON, including the fallback for missing or
 * malformed values, and how line totals add up to the cart subtotal.
 */
import { CartItem, cartSubtotal } from './CartItem';

describe('CartItem.fromJson', () => {
  // Each row gives the case name, the raw JSON and the fields expected from it. Ids and quantities
  // may arrive as text; a quantity that is not whole, such as 2.5, becomes 1 rather than being
  // rounded.
  it.each([
    ['id when cart_id is missing', { id: 42 }, { cartId: 42 }],
    ['cart_id over id', { cart_id: '7', id: 42 }, { cartId: 7 }],
    ['id when cart_id is null', { cart_id: null, id: '9' }, { cartId: 9 }],
    ['0 when neither parses', { cart_id: 'x7' }, { cartId: 0 }],
    ['quantity 1 when missing', {}, { quantity: 1 }],
    ['quantity 1 when not a whole number', { quantity: 'abc' }, { quantity: 1 }],
    ['quantity 1 for a fraction', { quantity: 2.5 }, { quantity: 1 }],
    ['quantity from text', { quantity: '3' }, { quantity: 3 }],
    ['price from a decimal text', { price: '5000000.00' }, { price: 5_000_000 }],
    ['image exactly as sent', { image: 'uploads/p/a.jpg' }, { image: 'uploads/p/a.jpg' }],
    ['no image when missing', { name: 7 }, { image: undefined, name: '7' }],
    ['the product from product_id', { product_id: '12' }, { productId: 12 }],
    ['no product when product_id is not an id', { product_id: 'x' }, { productId: undefined }],
  ])('%s', (_case, json, expected) => {
    // A partial match, so a row states just the fields it is about and the other defaults stay out
    // of the way.
    expect(CartItem.fromJson(json)).toEqual(expect.objectContaining(expected));
  });

  it('computes each line total and the cart subtotal from the lines', () => {
    // The second line uses text for price and quantity, so the totals also prove that the values
    // were converted to numbers before multiplying.
    const items = [
      CartItem.fromJson({ cart_id: 1, price: 1_000_000, quantity: 2 }),
      CartItem.fromJson({ cart_id: 2, price: '500000', quantity: '1' }),
    ];
    expect(items.map((i) => i.subtotal)).toEqual([2_000_000, 500_000]);
    expect(cartSubtotal(items)).toBe(2_500_000);
    expect(cartSubtotal([])).toBe(0);
  });
});
