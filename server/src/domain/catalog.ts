import { mediaUrl } from './media.ts';

/** A product as the listings read it (joined with its brand and category). */
export interface ProductRow {
  id: number;
  name: string;
  price: number;
  old_price: number;
  image: string;
  category_id: number;
  brand_id: number;
  brand_name: string;
  category_name: string;
  stock: number;
  sold_count: number;
  rating_sum: number;
  review_count: number;
}

export interface ProductJson {
  id: number;
  name: string;
  price: number;
  old_price: number;
  discount_percent: number;
  image: string;
  brand_id: number;
  brand_name: string;
  category_id: number;
  category_name: string;
  rating: number;
  review_count: number;
  sold_count: number;
  in_stock: boolean;
}

/** The columns of a `ProductRow`, over `products p` joined with `brands b` and `categories c`. */
export const PRODUCT_COLUMNS = `p.id, p.name, p.price, p.old_price, p.image, p.category_id, p.brand_id,
  b.name AS brand_name, c.name AS category_name, p.stock, p.sold_count, p.rating_sum, p.review_count`;

export const averageRating = (sum: number, count: number) =>
  count > 0 ? Math.round((sum / count) * 10) / 10 : 0;

/** The one JSON form of a product in every list (catalogue, home, wishlist, related, ...). */
export function productJson(origin: string, p: ProductRow): ProductJson {
  const hasOld = p.old_price > p.price && p.old_price > 0;
  return {
    id: p.id,
    name: p.name,
    price: p.price,
    old_price: hasOld ? p.old_price : 0,
    discount_percent: hasOld ? Math.trunc(((p.old_price - p.price) / p.old_price) * 100) : 0,
    image: mediaUrl(origin, p.image),
    brand_id: p.brand_id,
    brand_name: p.brand_name,
    category_id: p.category_id,
    category_name: p.category_name,
    rating: averageRating(p.rating_sum, p.review_count),
    review_count: p.review_count,
    sold_count: p.sold_count,
    in_stock: p.stock > 0,
  };
}
