/*
 * Builds a two-level table of Zod schemas, keyed by endpoint and then by action. Nearly every
 * entry passes a payload schema, taken from the records or written inline, through `answer`, which
 * puts it under `data` beside `success: true` and `message`; actions with nothing to return share
 * the single `done` schema, whose `data` must be null. The table describes successes only: a
 * refusal fails these schemas, and `envelopeOf` is what joins one of them with the refusal shape.
 * The types at the end are derived from the table, so editing a schema changes both the runtime
 * check and what readers compile against.
 */
import { z } from 'zod';
import { answer, done } from './envelope.ts';
import * as r from './records.ts';

/**
 * Ids, counts and amounts have to arrive as JSON numbers: nothing is coerced, so 12 passes while
 * "12", 12.5 and null fail. Neither sign nor range is checked, so -1 passes too.
 */
const int = z.number().int();
/**
 * For lists whose payload is an object with `items` as its one field: `{ items: [] }` passes,
 * while a bare array, a null `items` or a second field beside it fails. That is why
 * `notification.list`, which also carries `unread_count`, spells out its own object, and why the
 * lists declared as plain `z.array(...)` are not interchangeable with these.
 */
const items = <T extends z.ZodType>(item: T) => z.strictObject({ items: z.array(item) });

/**
 * The successful answer of every JSON action, by `<name>.php` and `action`. The server's actions
 * declare theirs from here, its tests check every answer against them, and the app's readers are
 * tested on answers recorded from the server, read through these same shapes.
 */
export const answers = {
  health: { ping: answer(z.strictObject({ status: z.literal('ok') })) },
  auth: {
    login: answer(z.union([r.signedIn, r.codeRequired])),
    google_login: answer(r.signedIn),
    register: answer(z.strictObject({ user_id: int })),
    logout: done,
    me: answer(z.strictObject({ user: r.user })),
    'two-factor-verify': answer(r.signedIn),
    'forgot-password-send-otp': done,
    'forgot-password-reset': done,
  },
  profile: {
    get: answer(z.strictObject({ user: r.user, order_count: int, orders: z.array(r.profileOrder) })),
    update_profile: answer(z.strictObject({ user: r.user.nullable() })),
    change_password: done,
    delete_account_send_code: done,
    delete_account: done,
  },
  address: {
    list: answer(z.array(r.address)),
    add: answer(z.strictObject({ id: int })),
    update: answer(z.strictObject({ id: int })),
    delete: done,
    set_default: done,
  },
  catalog: {
    products: answer(
      z.strictObject({
        products: z.array(r.productCard),
        total_products: int,
        current_page: int,
        total_pages: int,
        limit: int,
      }),
    ),
    categories: answer(items(r.category)),
    brands: answer(items(r.brand)),
    suggested: answer(items(r.productCard)),
    'product-detail': answer(
      z.strictObject({
        product: r.productDetail,
        related_products: z.array(r.productCard),
        cross_sell_products: z.array(r.productCard),
      }),
    ),
  },
  search: {
    suggest: answer(
      z.strictObject({
        keyword: z.string(),
        products: z.array(r.productCard),
        categories: z.array(z.strictObject({ id: int, name: z.string(), display_name: z.string() })),
      }),
    ),
  },
  compare: {
    compare: answer(
      z.strictObject({ products: z.array(r.comparedProduct), specifications: z.array(r.specificationRow) }),
    ),
  },
  review: {
    list: answer(z.strictObject({ reviews: z.array(r.review), stats: r.reviewStats })),
    add: answer(z.strictObject({ id: int, stats: r.reviewStats })),
  },
  wishlist: {
    list: answer(z.array(r.productCard)),
    toggle: answer(z.strictObject({ in_wishlist: z.boolean(), product_id: int })),
  },
  installment: {
    register: answer(z.strictObject({ id: int, product_id: int, term_months: int, monthly_amount: int })),
    list: answer(z.array(r.installmentRequest)),
  },
  notification: {
    list: answer(z.strictObject({ items: z.array(r.notification), unread_count: int })),
    read: done,
    read_all: answer(z.strictObject({ updated: int })),
  },
  fcm_token: {
    register: answer(z.strictObject({ registered: z.boolean(), linked_to_user: z.boolean() })),
  },
  cart: {
    view: answer(z.strictObject({ items: z.array(r.cartLine), total_quantity: int, subtotal: int })),
    add: done,
    update: done,
    delete: done,
  },
  checkout: {
    summary: answer(r.checkoutSummary),
    apply_voucher: answer(
      z.strictObject({ voucher: r.appliedVoucher.nullable(), discount_amount: int, new_total: int }),
    ),
    create_order: answer(r.placedOrder),
  },
  voucher: { list: answer(z.array(r.voucher)) },
  payment: {
    details: answer(
      z.strictObject({
        order: z.strictObject({ id: int, status: z.string(), payment_status: z.string(), total_price: int }),
        bank: z.strictObject({ bank_id: z.string(), account_no: z.string(), account_name: z.string() }),
        amount: int,
        transfer_content: z.string(),
        /** "" when no QR code can be drawn for the bank. */
        qr_url: z.string(),
        payos_enabled: z.boolean(),
        payment_claimed: z.boolean(),
      }),
    ),
    status: answer(
      z.strictObject({
        order_id: int,
        status: z.string(),
        order_status: z.string(),
        payment_status: z.string(),
      }),
    ),
    confirm_manual: answer(z.strictObject({ status: z.string(), payment_status: z.string() })),
    payos_create: answer(z.strictObject({ checkout_url: z.string() })),
    payos_webhook: answer(z.strictObject({ outcome: z.string() })),
  },
  order: {
    list: answer(items(r.orderSummary)),
    detail: answer(r.orderDetail),
    cancel: answer(z.strictObject({ id: int, status: z.string() })),
    request_return: answer(z.strictObject({ id: int, order_id: int, images: int })),
    request_warranty: answer(z.strictObject({ id: int, order_id: int, product_id: int, images: int })),
  },
  chatbot: {
    // The reply is also at the top level, where older clients read it.
    ask: answer(z.strictObject({ response: z.string() }), { response: z.string() }),
  },
} as const;

/**
 * Maps endpoints and actions to schemas, not to the values they accept; `AnswerOf` makes that step
 * with `z.output`. `AnswerOf<'health', 'ping'>` is thus `{ success: true; data: { status: 'ok' };
 * message: string }`, and a misspelt endpoint or action is a compile error. For `auth.login`,
 * `data` is a union, so a reader has to test `requires_2fa` first: `token` exists only where it is
 * false, `pending_token` only where it is true.
 */
export type Answers = typeof answers;
/** The successful answer of one action, as the app receives it. */
export type AnswerOf<E extends keyof Answers, A extends keyof Answers[E]> = Answers[E][A] extends z.ZodType
  ? z.output<Answers[E][A]>
  : never;
