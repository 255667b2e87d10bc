/*
 * Fills an empty shop with brands, categories, products, links, reviews and past orders. Work runs
 * in three transactions: brands and categories first, then products with their pictures,
 * specifications and links, then reviewers with reviews and orders. Later steps read back the ids
 * and prices that earlier ones stored, so the order matters. One random generator runs through it
 * all, so a draw added or removed shifts what every later step receives. Pictures are drawn on
 * demand, or taken from a cache on disk, and handed to the media store.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { foldText, slugify } from '../../domain/text.ts';
import type { MediaStore } from '../../domain/uploads/media-store.ts';
import { sqlTime, type Db } from '../database.ts';
import { BRANDS, CATEGORIES, type ProductLine, type Shape, type Variant } from './catalog-data.ts';
import {
  ART_VERSION,
  drawBrandLogo,
  drawCategory,
  drawProduct,
  paletteSize,
  type ArtSpec,
} from './product-art.ts';
import { random, type Random } from './random.ts';
import type { Seeder, SeedContext } from './types.ts';

/** Other words shoppers use for a category, so that search finds it. */
const ALIASES: Record<string, string> = {
  'dien-thoai': 'smartphone dtdd',
  'may-tinh-bang': 'tablet',
  laptop: 'may tinh xach tay notebook',
  tivi: 'tv ti vi',
  'tu-lanh': 'tu mat',
  'may-lanh': 'dieu hoa',
  'tai-nghe-loa': 'headphone speaker',
  'dong-ho-thong-minh': 'smartwatch',
  'gia-dung-nha-bep': 'do gia dung',
};

/** Categories whose products are offered as bought-together with a product of the key category. */
const CROSS_SELL: Record<Shape, Shape[]> = {
  phone: ['audio', 'watch'],
  tablet: ['audio', 'phone'],
  laptop: ['audio', 'tablet'],
  tv: ['audio'],
  fridge: ['kitchen'],
  washer: ['kitchen', 'fridge'],
  aircon: ['kitchen'],
  audio: ['phone', 'watch'],
  watch: ['phone', 'audio'],
  kitchen: ['kitchen'],
};

/** Shop prices end in 90.000 đồng (or 9.000 below a million). */
function shopPrice(raw: number): number {
  // The smaller unit is used below a million: 456,000 rounds to 460,000 and becomes 459,000. From
  // a million up, 12,340,000 rounds to 12,300,000 and becomes 12,290,000. The floor of 99,000
  // keeps very small inputs from reaching zero or less.
  if (raw < 1_000_000) return Math.max(99_000, Math.round(raw / 10_000) * 10_000 - 1_000);
  return Math.round(raw / 100_000) * 100_000 - 10_000;
}

/**
 * Builds the HTML stored with a product from its highlights and a sample of its specifications.
 * Every inserted value has to pass through esc, since the result is markup.
 */
function description(line: ProductLine, v: Variant, name: string, category: string): string {
  // The ampersand is replaced first; done later, it would turn a fresh &lt; into &amp;lt;. Quotes
  // stay as they are, because the values are placed in element text and not in attributes.
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const highlights = v.highlights.map((h) => `<li>${esc(h)}</li>`).join('');
  // Takes at most two rows from each group and six in total, so groups of 5, 1 and 4 rows
  // contribute 2, 1 and 2.
  const specRows = v.specs
    .flatMap(([, rows]) => rows.slice(0, 2))
    .slice(0, 6)
    .map(([k, val]) => `<li><b>${esc(k)}:</b> ${esc(val)}</li>`)
    .join('');
  return [
    `<h3>Điểm nổi bật</h3><ul>${highlights}</ul>`,
    `<p><b>${esc(name)}</b> là lựa chọn đáng cân nhắc trong nhóm ${esc(category.toLowerCase())} của ${esc(line.brand)}, `,
    `phù hợp cho gia đình và người dùng trẻ tại Việt Nam. Sản phẩm chính hãng, đầy đủ hóa đơn VAT, `,
    `giao nhanh trong 2 giờ tại nội thành và hỗ trợ trả góp 0%.</p>`,
    `<h3>Thông số nổi bật</h3><ul>${specRows}</ul>`,
    `<p><i>Bộ sản phẩm gồm: máy, sách hướng dẫn, phiếu bảo hành.</i></p>`,
  ].join('');
}

/** Stores a generated picture, reusing an identical one drawn by an earlier seed when cached. */
async function writeArt(
  cacheDir: string,
  media: MediaStore,
  target: string,
  key: unknown,
  draw: () => Buffer,
): Promise<void> {
  // The key must hold everything that affects the drawing, or a stale picture would be reused. The
  // target path is left out, so equal drawings for different products share one cache entry.
  const hash = crypto
    .createHash('sha1')
    .update(JSON.stringify([ART_VERSION, key]))
    .digest('hex');
  const cached = path.join(cacheDir, `${hash}.png`);
  if (fs.existsSync(cached)) {
    await media.put(target, fs.readFileSync(cached));
    return;
  }
  const png = draw();
  // The picture is stored before the cache is touched, so an unwritable cache directory doesn't
  // stop the seed.
  await media.put(target, png);
  try {
    fs.mkdirSync(cacheDir, { recursive: true });
    // Writing under a unique name and then renaming keeps another process that seeds at the same
    // time from reading a half-written picture. The temporary file sits in the same directory so
    // that the rename stays on one file system.
    const tmp = `${cached}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
    fs.writeFileSync(tmp, png);
    fs.renameSync(tmp, cached);
  } catch {
    // The cache only saves time.
  }
}

/** Inserts rows in statements of up to a hundred rows each (a round trip per row is slow on a server). */
async function insertRows(db: Db, table: string, columns: string[], rows: unknown[][]): Promise<void> {
  // The table and column names go into the SQL text, so callers must pass fixed names; the values
  // are bound. Each row needs one value per column, in the same order.
  const row = `(${columns.map(() => '?').join(', ')})`;
  // 250 rows go out as 100, 100 and 50. With no rows the loop doesn't run and no statement is
  // sent.
  for (let i = 0; i < rows.length; i += 100) {
    const chunk = rows.slice(i, i + 100);
    await db.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${chunk.map(() => row).join(', ')}`,
      ...chunk.flat(),
    );
  }
}

/**
 * Keyed by star rating. Each rating that pickRating can return needs a non-empty list here.
 */
const REVIEW_COMMENTS: Record<number, string[]> = {
  5: [
    'Sản phẩm rất tốt, đúng như mô tả. Giao hàng nhanh, đóng gói cẩn thận.',
    'Dùng được hai tuần, rất hài lòng. Sẽ ủng hộ shop tiếp.',
    'Chất lượng tuyệt vời trong tầm giá, nhân viên tư vấn nhiệt tình.',
    'Máy chạy êm, thiết kế đẹp, cả nhà đều thích.',
    'Hàng chính hãng, bảo hành rõ ràng. Rất đáng tiền!',
  ],
  4: [
    'Sản phẩm tốt, chỉ có điều giao hàng hơi chậm một ngày.',
    'Dùng ổn, hiệu năng tốt. Hộp hơi móp nhẹ nhưng máy không sao.',
    'Giá hợp lý, chất lượng khá. Mong shop có thêm quà tặng.',
    'Mọi thứ đều ổn, hướng dẫn sử dụng dễ hiểu.',
  ],
  3: [
    'Tạm được so với giá tiền, không quá nổi bật.',
    'Sản phẩm bình thường, pin chưa được như kỳ vọng.',
    'Dùng được, nhưng có vài chức năng hơi khó sử dụng.',
  ],
  2: ['Chất lượng chưa tốt lắm, phải mang đi bảo hành một lần.', 'Không giống hình lắm, hơi thất vọng.'],
  1: ['Máy lỗi ngay khi mở hộp, đang chờ đổi trả.'],
};

/**
 * Each name becomes one user account, and its position gives the number in the username and the
 * phone number.
 */
const REVIEWER_NAMES = [
  'Nguyễn Văn Hùng',
  'Trần Thị Mai',
  'Lê Quốc Bảo',
  'Phạm Thu Trang',
  'Hoàng Minh Tuấn',
  'Vũ Ngọc Lan',
  'Đặng Hải Yến',
  'Bùi Đức Thịnh',
  'Đỗ Thanh Hương',
  'Ngô Gia Huy',
  'Dương Mỹ Linh',
  'Lý Hoàng Nam',
  'Phan Thảo Vy',
  'Trịnh Công Minh',
  'Mai Anh Thư',
  'Võ Tấn Phát',
  'Hồ Bích Ngọc',
  'Châu Minh Khôi',
  'Tạ Thùy Dung',
  'Lương Quang Vinh',
  'Cao Kim Oanh',
  'Đinh Tiến Đạt',
  'Kiều Phương Anh',
  'Quách Bảo Long',
];

/**
 * The bounds are cumulative: a uniform draw gives 55% fives, 28% fours, 10% threes, 5% twos and 2%
 * ones. A draw of 0.9 fails the first two tests and yields 3.
 */
function pickRating(rng: Random): number {
  const r = rng.next();
  return r < 0.55 ? 5 : r < 0.83 ? 4 : r < 0.93 ? 3 : r < 0.98 ? 2 : 1;
}

async function seedCatalog(ctx: SeedContext): Promise<void> {
  const { db, media, config } = ctx;
  // Dates count back from the moment of seeding, so they differ between runs even where the random
  // draws agree.
  const daysAgo = (days: number) => sqlTime(new Date(Date.now() - days * 86_400_000));
  const rng = random(20251219);
  const cacheDir = config.seedImageCacheDir ?? path.join(os.tmpdir(), 'korvane-seed-images');

  // The callback's db hides the outer one on purpose of scope: statements inside must use it to
  // belong to the transaction.
  await db.tx(async (db) => {
    for (const [i, name] of BRANDS.entries()) {
      const logo = `brands/${slugify(name)}.png`;
      await db.run(
        'INSERT INTO brands (name, slug, logo, search_text) VALUES (?, ?, ?, ?)',
        name,
        slugify(name),
        logo,
        foldText(name),
      );
      await writeArt(cacheDir, media, logo, ['brand', name, i], () => drawBrandLogo(name, i));
    }
    for (const [i, c] of CATEGORIES.entries()) {
      const image = `categories/${c.slug}.png`;
      await db.run(
        'INSERT INTO categories (name, slug, image, sort_order, search_text) VALUES (?, ?, ?, ?, ?)',
        c.name,
        c.slug,
        image,
        i + 1,
        foldText(`${c.name} ${ALIASES[c.slug] ?? ''}`),
      );
      // The colour is i + 2, so having i in the key is enough to tell the colours apart.
      await writeArt(cacheDir, media, image, ['category', c.shape, i], () => drawCategory(c.shape, i + 2));
    }
  });

  // Product lines name their brand, so ids are looked up by name here and by slug for categories.
  // A line whose brand is not in BRANDS would get undefined as its id.
  const brandId = new Map(
    (await db.all<{ id: number; name: string }>('SELECT id, name FROM brands')).map((b) => [b.name, b.id]),
  );
  const categoryId = new Map(
    (await db.all<{ id: number; slug: string }>('SELECT id, slug FROM categories')).map((c) => [
      c.slug,
      c.id,
    ]),
  );
  // Collects each product's id and price by shape for the linking pass. It holds one list per
  // shape, so a second category with the same shape would replace the first one's list.
  const byShape = new Map<Shape, Array<{ id: number; price: number }>>();

  await db.tx(async (db) => {
    // Counts across all categories. It ends each slug, so two names that reduce to the same text
    // still get different slugs, and it makes every ninth product featured.
    let serial = 0;
    for (const cat of CATEGORIES) {
      const list: Array<{ id: number; price: number }> = [];
      for (const line of cat.lines) {
        for (const v of line.variants) {
          serial += 1;
          const name = `${line.kind} ${line.brand} ${line.model} ${v.label}`.replace(/\s+/g, ' ').trim();
          const price = shopPrice(v.price);
          const discounted = rng.next() < 0.45;
          // Drawn even when the product has no discount, so that the choice doesn't change how
          // many draws this step uses.
          const discount = rng.pick([0.05, 0.08, 0.1, 0.12, 0.15, 0.2, 0.25]);
          // Rounding can swallow a small discount: 990,000 at 5% off gives 1,042,105, which rounds
          // back to 990,000. The insert therefore keeps the old price only if it is above the
          // current one, and stores 0 otherwise.
          const oldPrice = discounted ? shopPrice(price / (1 - discount)) : 0;
          const stock = rng.next() < 0.06 ? 0 : rng.int(3, 120);
          const age = rng.int(0, 150);
          const id = await db.insert(
            `INSERT INTO products (category_id, brand_id, name, slug, price, old_price, image, description, stock,
               sold_count, is_featured, search_text, search_name, created_at)
             VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?)`,
            categoryId.get(cat.slug),
            brandId.get(line.brand),
            name,
            `${slugify(name)}-${serial}`,
            price,
            oldPrice > price ? oldPrice : 0,
            description(line, v, name, cat.name),
            stock,
            rng.int(4, 2400),
            serial % 9 === 0 ? 1 : 0,
            foldText(`${name} ${line.brand} ${cat.name} ${ALIASES[cat.slug] ?? ''}`),
            foldText(name),
            daysAgo(age),
          );
          list.push({ id, price });

          const colour = rng.int(0, paletteSize - 1);
          const views = rng.int(2, 5);
          const pictures: unknown[][] = [];
          for (let view = 0; view < views; view++) {
            // File numbers start at 1 while views start at 0, so view 0, the front, is saved as
            // 1.png.
            const rel = `products/${id}/${view + 1}.png`;
            // This object is both the drawing's input and its cache key. The model is cut down to
            // printable ASCII, which drops Vietnamese letters from the caption.
            const spec: ArtSpec = {
              shape: cat.shape,
              colour,
              view,
              brand: line.brand,
              model: `${line.model} ${v.label}`.replace(/[^\x20-\x7e]/g, ''),
            };
            await writeArt(cacheDir, media, rel, spec, () => drawProduct(spec));
            pictures.push([id, rel, view]);
          }
          await insertRows(db, 'product_images', ['product_id', 'path', 'sort_order'], pictures);
          // The picture paths contain the product's id, so the main image can be set only after
          // the insert. There are at least two views, so the first entry exists.
          await db.run('UPDATE products SET image = ? WHERE id = ?', pictures[0]![1], id);

          // Flattens the groups into one list whose sort order runs on across them: groups of 3
          // and 2 rows are numbered 0 to 4.
          const specs = v.specs.flatMap(([group, rows]) => rows.map(([key, value]) => [group, key, value]));
          await insertRows(
            db,
            'product_specs',
            ['product_id', 'group_name', 'spec_key', 'spec_value', 'sort_order'],
            specs.map((s, order) => [id, ...s, order]),
          );
        }
      }
      byShape.set(cat.shape, list);
    }

    // Related: the same category, nearest in price. Bought together: accessories of other categories.
    for (const [shape, list] of byShape) {
      for (const p of list) {
        // The filter makes a new array, so sorting doesn't disturb the shared list. For a price of
        // 10,000,000, a product at 9,500,000 comes before one at 12,000,000.
        const related = list
          .filter((o) => o.id !== p.id)
          .sort((a, b) => Math.abs(a.price - p.price) - Math.abs(b.price - p.price))
          .slice(0, 6);
        // Kitchen products are linked to their own category, so the product itself has to be
        // filtered out here too. A shape without products adds nothing.
        const pool = CROSS_SELL[shape].flatMap((s) => byShape.get(s) ?? []).filter((o) => o.id !== p.id);
        const together = rng.shuffle(pool).slice(0, 4);
        await insertRows(
          db,
          'product_links',
          ['product_id', 'linked_id', 'kind', 'sort_order'],
          [
            ...related.map((o, i) => [p.id, o.id, 'related', i]),
            ...together.map((o, i) => [p.id, o.id, 'cross_sell', i]),
          ],
        );
      }
    }
  });

  // Reviews come from buyers: each reviewer has a completed order holding what they reviewed.
  const products = await db.all<{ id: number; name: string; price: number; image: string }>(
    'SELECT id, name, price, image FROM products ORDER BY id',
  );
  await db.tx(async (db) => {
    const reviewers: number[] = [];
    for (const [i, fullname] of REVIEWER_NAMES.entries()) {
      const n = String(i + 1).padStart(2, '0');
      reviewers.push(
        await db.insert(
          'INSERT INTO users (username, email, fullname, phone) VALUES (?, ?, ?, ?)',
          `khachhang${n}`,
          `khachhang${n}@example.test`,
          fullname,
          `09${String(12_345_678 + i * 1_111_111).slice(-8)}`,
        ),
      );
    }
    const bought = new Map<number, typeof products>();
    for (const p of products) {
      const count = rng.next() < 0.15 ? 0 : rng.int(1, 8);
      // Shuffling a copy and taking its start means no reviewer is picked twice for the same
      // product.
      const who = rng.shuffle([...reviewers]).slice(0, count);
      const reviews: unknown[][] = [];
      for (const userId of who) {
        const rating = pickRating(rng);
        // Reviews are at most about 120 days old, while the orders below date from 130 days ago
        // and were updated 125 days ago, so each purchase comes before its review. The rating's
        // place in this row is relied on by the sum below.
        reviews.push([p.id, userId, rating, rng.pick(REVIEW_COMMENTS[rating]!), daysAgo(rng.int(1, 120))]);
        let list = bought.get(userId);
        if (!list) bought.set(userId, (list = []));
        list.push(p);
      }
      if (reviews.length === 0) continue;
      await insertRows(db, 'reviews', ['product_id', 'user_id', 'rating', 'comment', 'created_at'], reviews);
      // The product carries running totals next to the review rows, and both must agree: ratings
      // of 5, 4 and 3 add 12 to the sum and 3 to the count.
      await db.run(
        'UPDATE products SET rating_sum = rating_sum + ?, review_count = review_count + ? WHERE id = ?',
        reviews.reduce((sum, r) => sum + (r[2] as number), 0),
        reviews.length,
        p.id,
      );
    }
    for (const [userId, items] of bought) {
      // Split each reviewer's purchases over a few completed orders of up to five lines.
      for (let i = 0; i < items.length; i += 5) {
        // Twelve purchases become orders of 5, 5 and 2 lines. Each line has quantity 1, so the
        // total is the plain sum of prices.
        const lines = items.slice(i, i + 5);
        const total = lines.reduce((s, p) => s + p.price, 0);
        // Selecting from users copies the buyer's name and phone into the order within the same
        // statement.
        const orderId = await db.insert(
          `INSERT INTO orders (user_id, status, payment_status, payment_method, subtotal, total, receiver_name,
             receiver_phone, shipping_address, created_at, updated_at)
           SELECT id, 'completed', 'paid', 'qr', ?, ?, fullname, phone, 'TP. Hồ Chí Minh', ?, ? FROM users WHERE id = ?`,
          total,
          total,
          daysAgo(130),
          daysAgo(125),
          userId,
        );
        await insertRows(
          db,
          'order_items',
          ['order_id', 'product_id', 'name', 'price', 'quantity', 'image'],
          lines.map((p) => [orderId, p.id, p.name, p.price, 1, p.image]),
        );
      }
    }
  });
}

export const catalogSeeder: Seeder = { name: 'catalog', run: seedCatalog };
