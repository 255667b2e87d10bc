import { isJsonObject, textForm, textOf, type JsonObject } from '@/core/network';
import { CatalogProduct } from '@/core/product';

/** One row of the comparison table. */
export interface SpecificationRow {
  /** The row's label. */
  readonly key: string;
  /** A group heading: no values of its own, never a difference. */
  readonly heading: boolean;
  /** Each product's value, by the product's id as text; a null sent for a product is kept as null. */
  readonly values: Readonly<Record<string, string | null>>;
}

/** The comparison table: the compared products and the rows of their specifications. */
export interface CompareData {
  readonly products: readonly CatalogProduct[];
  readonly specifications: readonly SpecificationRow[];
}

export const EMPTY_COMPARE_DATA: CompareData = { products: [], specifications: [] };

export const SpecificationRow = {
  /** Never throws: values that are not an object read as none. */
  fromJson(json: JsonObject): SpecificationRow {
    const values: Record<string, string | null> = {};
    if (isJsonObject(json.values)) {
      for (const [id, value] of Object.entries(json.values)) values[id] = textForm(value) ?? null;
    }
    return { key: textForm(json.key) ?? '', heading: json.is_general === true, values };
  },
};

/** The table from its already checked lists. */
export function compareDataFromJson(
  products: readonly JsonObject[],
  rows: readonly JsonObject[],
): CompareData {
  return {
    products: products.map(CatalogProduct.fromJson),
    specifications: rows.map(SpecificationRow.fromJson),
  };
}

/** The row's value for this product, or undefined when the row has none for it. */
export function valueOf(row: SpecificationRow, productId: number): string | undefined {
  return row.values[textOf(productId)] ?? undefined;
}
