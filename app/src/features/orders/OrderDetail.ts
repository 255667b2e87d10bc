import {
  integerReading,
  isJsonObject,
  isJsonObjectList,
  MALFORMED_ANSWER,
  ServiceFailure,
  textForm,
  type JsonObject,
} from '@/core/network';

import { OrderDetailItem } from './OrderDetailItem';
import { OrderSummary } from './OrderSummary';

/** The return asked for a whole order: its reason and when it was asked, as the shop wrote them. */
export interface ReturnRequest {
  readonly reason: string;
  readonly createdAt: string;
}

/** A warranty asked for one line; its product names the line (0 when the shop named none). */
export interface WarrantyRequest {
  readonly productId: number;
}

/** One order with its lines and its after-sales requests, as the detail answer's `data` holds them. */
export interface OrderDetail {
  readonly order: OrderSummary;
  readonly items: readonly OrderDetailItem[];
  readonly returnRequest?: ReturnRequest;
  readonly warrantyRequests: readonly WarrantyRequest[];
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
      returnRequest: isJsonObject(returnRequest) ? returnRequestOf(returnRequest) : undefined,
      // An entry that is not an object still counts as a request; it names no line.
      warrantyRequests: (warranties ?? []).map((entry: unknown) => ({
        productId: isJsonObject(entry) ? integerReading(entry.product_id) : 0,
      })),
    };
  },
};

function returnRequestOf(json: JsonObject): ReturnRequest {
  return { reason: textForm(json.reason) ?? '', createdAt: textForm(json.created_at) ?? '' };
}
