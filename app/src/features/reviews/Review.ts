import { integerFrom, integerReading, textForm, type JsonObject } from '@/core/network';

export interface Review {
  readonly id: number;
  readonly fullname: string;
  /** Whole stars as sent; anything that is not an integer (4.5 included) reads as 5. */
  readonly rating: number;
  readonly comment: string;
  /** Shown as received. */
  readonly createdAt: string;
}

export const Review = {
  fromJson(json: JsonObject): Review {
    const rating = textForm(json.rating);
    return {
      id: integerReading(json.id),
      fullname: textForm(json.fullname) ?? 'Khách hàng',
      rating: rating !== undefined && /^\s*[+-]?\d+\s*$/.test(rating) ? integerFrom(rating) : 5,
      comment: textForm(json.comment) ?? '',
      createdAt: textForm(json.created_at) ?? '',
    };
  },
};
