import { integerReading, textForm, type JsonObject } from '@/core/network';

export interface CatalogCategory {
  readonly id: number;
  readonly name: string;
  /** As the shop sent it: category images do not go through the image URL rule. */
  readonly image?: string;
}

export const CatalogCategory = {
  fromJson(json: JsonObject): CatalogCategory {
    return { id: integerReading(json.id), name: textForm(json.name) ?? '', image: textForm(json.image) };
  },
};
