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

/** The columns of a `ProductRow`, over `products p` joined with `brands b` and `categories c`. */
export const PRODUCT_COLUMNS = `p.id, p.name, p.price, p.old_price, p.image, p.category_id, p.brand_id,
  b.name AS brand_name, c.name AS category_name, p.stock, p.sold_count, p.rating_sum, p.review_count`;

export const averageRating = (sum: number, count: number) =>
  count > 0 ? Math.round((sum / count) * 10) / 10 : 0;
