import type { Endpoint } from "../http/endpoint.ts";
import address from "./address.ts";
import auth from "./auth.ts";
import catalog from "./catalog.ts";
import compare from "./compare.ts";
import fcmToken from "./fcm_token.ts";
import health from "./health.ts";
import installment from "./installment.ts";
import notification from "./notification.ts";
import profile from "./profile.ts";
import review from "./review.ts";
import search from "./search.ts";
import wishlist from "./wishlist.ts";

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
];
