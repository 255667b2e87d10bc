import type { Endpoint } from '../http/endpoint.ts';
import address from './address.ts';
import auth from './auth.ts';
import cart from './cart.ts';
import chatbot from './chatbot.ts';
import checkout from './checkout.ts';
import catalog from './catalog.ts';
import compare from './compare.ts';
import fcmToken from './fcm_token.ts';
import health from './health.ts';
import installment from './installment.ts';
import notification from './notification.ts';
import order from './order.ts';
import payment from './payment.ts';
import profile from './profile.ts';
import review from './review.ts';
import search from './search.ts';
import voucher from './voucher.ts';
import wishlist from './wishlist.ts';

/** Every `<name>.php` endpoint under /public/api/. Each module maps `action` to its handler. */
export const endpoints: Endpoint[] = [
  health,
  auth,
  profile,
  address,
  catalog,
  search,
  compare,
  review,
  wishlist,
  installment,
  notification,
  fcmToken,
  cart,
  checkout,
  voucher,
  payment,
  order,
  chatbot,
];
