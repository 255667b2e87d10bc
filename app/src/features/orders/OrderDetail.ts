import {
  isJsonObject,
  isJsonObjectList,
  MALFORMED_ANSWER,
  ServiceFailure,
  type JsonObject,
} from '@/core/network';

import { OrderDetailItem } from './OrderDetailItem';
import { OrderSummary } from './OrderSummary';

/** One order with its lines and its after-sales requests, as the detail answer's `data` holds them. */
export interface OrderDetail {
  readonly order: OrderSummary;
  readonly items: readonly OrderDetailItem[];
  /** The return request of the order, as the shop sent it (its `reason` and `created_at` are shown). */
  readonly returnRequest?: JsonObject;
  /** The warranty requests, as the shop sent them (each one's `product_id` names its line). */
  readonly warrantyRequests: readonly JsonObject[];
}

function malformed(): never {
  throw new ServiceFailure(MALFORMED_ANSWER);
}

export const OrderDetail = {
  /**
   * Fails when `order` or `items` is missing or of another kind, or when a request field is neither
   * an object (a list for the warranties) nor null: such an answer cannot be shown as an order.
   */
  fromJson(json: JsonObject): OrderDetail {
    const { order, items, return_request: returnRequest, warranty_requests: warranties } = json;
    if (!isJsonObject(order) || !isJsonObjectList(items)) malformed();
    if (returnRequest != null && !isJsonObject(returnRequest)) malformed();
    if (warranties != null && !Array.isArray(warranties)) malformed();
    return {
      order: OrderSummary.fromJson(order),
      items: items.map(OrderDetailItem.fromJson),
      returnRequest: isJsonObject(returnRequest) ? returnRequest : undefined,
      // An entry that is not an object still counts as a request; it names no line.
      warrantyRequests: (warranties ?? []).map((entry: unknown) => (isJsonObject(entry) ? entry : {})),
    };
  },
};
