import { integerFrom, textForm, type JsonObject } from '@/core/network';

/** A saved shipping address. `id` 0 is one the server has not stored yet. */
export interface Address {
  readonly id: number;
  readonly fullname: string;
  readonly phone: string;
  readonly address: string;
  readonly isDefault: boolean;
}

export const Address = {
  /** Never throws: a missing or malformed value gives the field's default. */
  fromJson(json: JsonObject): Address {
    const flag = json.is_default;
    return {
      id: integerFrom(textForm(json.id) ?? '0'),
      fullname: textForm(json.fullname) ?? '',
      phone: textForm(json.phone) ?? '',
      address: textForm(json.address) ?? '',
      // Only true, 1 and "1" mark the default; the text "true" does not.
      isDefault: flag === true || flag === 1 || flag === '1',
    };
  },

  /** All five keys, in the server's order, the flag as a boolean. */
  toJson(address: Address): JsonObject {
    return {
      id: address.id,
      fullname: address.fullname,
      phone: address.phone,
      address: address.address,
      is_default: address.isDefault,
    };
  },
};
