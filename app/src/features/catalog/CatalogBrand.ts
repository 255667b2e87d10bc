/*
 * Reads a brand from the shop's JSON; a missing name becomes an empty string.
 */
import { integerReading, textForm, type JsonObject } from '@/core/network';

export interface CatalogBrand {
  readonly id: number;
  readonly name: string;
}

export const CatalogBrand = {
  fromJson(json: JsonObject): CatalogBrand {
    return { id: integerReading(json.id), name: textForm(json.name) ?? '' };
  },
};
