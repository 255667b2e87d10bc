import { z } from 'zod';

const int = z.number().int();
/** A whole number of đồng. */
const vnd = int;

/** A product as every product list carries it (listings, search, wishlist, related products). */
export const productCard = z.strictObject({
  id: int,
  name: z.string(),
  price: vnd,
  /** 0 when there is no former price. */
  old_price: vnd,
  discount_percent: int,
  /** An absolute URL, or "" when the product has no picture. */
  image: z.string(),
  brand_id: int,
  brand_name: z.string(),
  category_id: int,
  category_name: z.string(),
  rating: z.number(),
  review_count: int,
  sold_count: int,
  in_stock: z.boolean(),
});

export const productDetail = productCard.extend({
  /** An HTML fragment. */
  description: z.string(),
  more_images: z.array(z.string()),
  stock: int,
});

export const category = z.strictObject({
  id: int,
  name: z.string(),
  display_name: z.string(),
  slug: z.string(),
  image: z.string(),
  product_count: int,
});

export const brand = z.strictObject({
  id: int,
  name: z.string(),
  slug: z.string(),
  image: z.string(),
  product_count: int,
});

export const user = z.strictObject({
  id: int,
  user_id: int,
  username: z.string(),
  fullname: z.string(),
  email: z.string(),
  phone: z.string(),
  address: z.string(),
  role: z.string(),
  two_factor_enabled: z.boolean(),
  created_at: z.string(),
});

export const signedIn = z.strictObject({
  token: z.string(),
  user,
  requires_2fa: z.literal(false),
});

/** The password was right but the account wants its e-mailed code first. */
export const codeRequired = z.strictObject({
  requires_2fa: z.literal(true),
  pending_token: z.string(),
  /** The address the code went to, partly masked. */
  email: z.string(),
});

export const address = z.strictObject({
  id: int,
  fullname: z.string(),
  phone: z.string(),
  address: z.string(),
  is_default: z.boolean(),
});

export const cartLine = z.strictObject({
  cart_id: int,
  product_id: int,
  name: z.string(),
  price: vnd,
  old_price: vnd,
  quantity: int,
  subtotal: vnd,
  image: z.string(),
  stock: int,
  in_stock: z.boolean(),
});

export const discountType = z.enum(['percent', 'fixed']);

export const appliedVoucher = z.strictObject({
  id: int,
  code: z.string(),
  discount_type: discountType,
  discount_value: int,
  discount_amount: vnd,
});

export const voucher = z.strictObject({
  id: int,
  code: z.string(),
  description: z.string(),
  discount_type: discountType,
  /** Per cent for a percent voucher, đồng for a fixed one. */
  discount_amount: int,
  min_order: vnd,
  max_discount: vnd.nullable(),
  usage_limit: int.nullable(),
  used_count: int,
  expires_at: z.string().nullable(),
});

/** The priced selection, as the checkout shows it before and after an order is placed. */
const pricing = {
  subtotal: vnd,
  bundle_discount: vnd,
  bundle_message: z.string(),
  voucher: appliedVoucher.nullable(),
  shipping_fee: vnd,
  final_total: vnd,
};

export const checkoutSummary = z.strictObject({
  items: z.array(cartLine),
  ...pricing,
  voucher_message: z.string().nullable(),
});

export const placedOrder = z.strictObject({
  order_id: int,
  redirect_to: z.string(),
  status: z.string(),
  total_price: vnd,
  ...pricing,
});

const orderHead = {
  id: int,
  total_price: vnd,
  status: z.string(),
  payment_status: z.string(),
  payment_method: z.string(),
  created_at: z.string(),
  fullname: z.string(),
  phone: z.string(),
  address: z.string(),
  note: z.string(),
};

/** An order in the profile's recent list. */
export const profileOrder = z.strictObject(orderHead);

export const orderSummary = z.strictObject({ ...orderHead, item_count: int });

export const orderDetail = z.strictObject({
  order: z.strictObject({
    ...orderHead,
    subtotal: vnd,
    bundle_discount: vnd,
    voucher_code: z.string().nullable(),
    voucher_discount: vnd,
    shipping_fee: vnd,
    updated_at: z.string(),
  }),
  items: z.array(
    z.strictObject({
      product_id: int,
      name: z.string(),
      price: vnd,
      quantity: int,
      subtotal: vnd,
      image: z.string(),
    }),
  ),
  return_request: z
    .strictObject({ id: int, reason: z.string(), status: z.string(), created_at: z.string() })
    .nullable(),
  warranty_requests: z.array(
    z.strictObject({
      id: int,
      product_id: int,
      reason: z.string(),
      status: z.string(),
      created_at: z.string(),
    }),
  ),
});

export const reviewStats = z.strictObject({
  total: int,
  avg: z.number(),
  dist: z.strictObject({ 1: int, 2: int, 3: int, 4: int, 5: int }),
});

export const review = z.strictObject({
  id: int,
  fullname: z.string(),
  rating: int,
  comment: z.string(),
  created_at: z.string(),
});

export const notification = z.strictObject({
  id: int,
  type: z.string(),
  title: z.string(),
  message: z.string(),
  /** An app path such as "/orders/12", or null. */
  link: z.string().nullable(),
  is_read: z.boolean(),
  created_at: z.string(),
});

export const comparedProduct = z.strictObject({
  id: int,
  name: z.string(),
  price: vnd,
  old_price: vnd,
  image: z.string(),
  brand_name: z.string(),
  category_id: int,
});

export const specificationRow = z.strictObject({
  key: z.string(),
  is_general: z.boolean(),
  /** The value for each compared product, by product id. */
  values: z.record(z.string(), z.string()),
});

export const installmentRequest = z.strictObject({
  id: int,
  product_id: int,
  product_name: z.string(),
  fullname: z.string(),
  phone: z.string(),
  term_months: int,
  price: vnd,
  monthly_amount: vnd,
  status: z.string(),
  created_at: z.string(),
});
