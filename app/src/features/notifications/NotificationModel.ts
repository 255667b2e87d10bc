import { integerReading, textForm, type JsonObject } from '@/core/network';

/** One in-app notification, as the server lists it. */
export interface NotificationModel {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** "order", "promo" or anything else (shown as a system notice). */
  readonly type: string;
  readonly isRead: boolean;
  /** Shown as received; never parsed. */
  readonly createdAt: string;
  /** The order the notice is about, when its link is an order's page ("/orders/12"); other links are not followed. */
  readonly orderId?: number;
}

function orderOf(link: unknown): number | undefined {
  const match = typeof link === 'string' ? /^\/orders\/(\d{1,15})$/.exec(link) : null;
  const id = match ? Number(match[1]) : 0;
  return id > 0 ? id : undefined;
}

/** The server writes "read" as true, 1 or "1"; every other value (including "true") is unread. */
function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

export const NotificationModel = {
  /** Never fails: a missing or mistyped value gives the field's default. */
  fromJson(json: JsonObject): NotificationModel {
    return {
      id: integerReading(json.id),
      title: textForm(json.title) ?? '',
      message: textForm(json.message) ?? '',
      type: textForm(json.type) ?? 'system',
      isRead: readFlag(json.is_read),
      createdAt: textForm(json.created_at) ?? '',
      orderId: orderOf(json.link),
    };
  },
};
