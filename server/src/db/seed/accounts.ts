/*
 * Fills a development database with two sample users, their addresses and welcome notifications,
 * and later gives one of them a wishlist. The work is split into two seeders because the accounts
 * need nothing else, while the wishlist needs both the user and featured products to be there
 * already. Each seeder writes inside one transaction, so a failure leaves none of its rows behind.
 */
import { createNotification } from '../../domain/notifications.ts';
import { addToWishlist } from '../../domain/wishlist.ts';
import type { Seeder, SeedContext } from './types.ts';

/**
 * The two demo accounts (password: SEED_PASSWORD): `demo` signs in with its password alone,
 * `demo2fa` also needs the code e-mailed to it (read it in the development outbox).
 */
async function seedAccounts(ctx: SeedContext): Promise<void> {
  const { db } = ctx;
  // Both passwords are hashed before the transaction opens, so it is not held open during that
  // work.
  const hash = await ctx.hashPassword(ctx.config.seedPassword);
  const hash2 = await ctx.hashPassword(ctx.config.seedPassword);
  await db.tx(async (db) => {
    // The value returned by insert is the new user's id, which the addresses and notifications
    // below use as their user_id.
    const demo = await db.insert(
      `INSERT INTO users (username, email, fullname, phone, address, password_hash, email_verified)
       VALUES ('demo', 'demo@example.com', 'Nguyễn Minh Anh', '0901234567', '12 Nguyễn Huệ, Phường Bến Nghé, Quận 1, TP. Hồ Chí Minh', ?, 1)`,
      hash,
    );
    const twoFactor = await db.insert(
      `INSERT INTO users (username, email, fullname, phone, address, password_hash, two_factor_enabled, email_verified)
       VALUES ('demo2fa', 'demo2fa@example.test', 'Trần Thu Hà', '0912345678', '45 Tràng Tiền, Phường Tràng Tiền, Quận Hoàn Kiếm, Hà Nội', ?, 1, 1)`,
      hash2,
    );
    // The last element is is_default. Each user has exactly one address with 1; the second address
    // of demo has 0.
    const addresses: Array<[number, string, string, string, number]> = [
      [demo, 'Nguyễn Minh Anh', '0901234567', '12 Nguyễn Huệ, Phường Bến Nghé, Quận 1, TP. Hồ Chí Minh', 1],
      [
        demo,
        'Nguyễn Minh Anh (Công ty)',
        '0901234567',
        'Tầng 8, 235 Đồng Khởi, Phường Bến Nghé, Quận 1, TP. Hồ Chí Minh',
        0,
      ],
      [twoFactor, 'Trần Thu Hà', '0912345678', '45 Tràng Tiền, Phường Tràng Tiền, Quận Hoàn Kiếm, Hà Nội', 1],
    ];
    // The tuple order must match the column list, since the values are spread straight into the
    // placeholders.
    for (const a of addresses) {
      await db.run(
        'INSERT INTO addresses (user_id, fullname, phone, address, is_default) VALUES (?, ?, ?, ?, ?)',
        ...a,
      );
    }
    for (const userId of [demo, twoFactor]) {
      await createNotification(db, {
        userId,
        type: 'system',
        title: 'Chào mừng bạn đến với Korvane Pro',
        message:
          'Tài khoản của bạn đã sẵn sàng. Khám phá hàng nghìn sản phẩm điện máy chính hãng ngay hôm nay!',
      });
      await createNotification(db, {
        userId,
        type: 'promo',
        title: 'Ưu đãi cuối tuần: giảm đến 25%',
        message: 'Nhiều mẫu tivi, tủ lạnh và máy giặt đang giảm giá. Áp dụng trả góp 0% cho đơn từ 3 triệu.',
        link: '/catalog',
      });
    }
  });
}

/** The demo accounts' wishlist, once the catalogue exists. */
async function seedWishlist(ctx: SeedContext): Promise<void> {
  await ctx.db.tx(async (db) => {
    const demo = await db.get<{ id: number }>("SELECT id FROM users WHERE username = 'demo'");
    // Without the demo user there is nobody to attach a wishlist to, so the seeder ends quietly
    // and writes nothing.
    if (!demo) return;
    // Ordering by id makes the choice repeatable. With fewer than four featured products the list
    // is simply shorter.
    const picks = await db.all<{ id: number }>(
      'SELECT id FROM products WHERE is_featured = 1 ORDER BY id LIMIT 4',
    );
    for (const p of picks) await addToWishlist(db, demo.id, p.id);
  });
}

export const accountsSeeder: Seeder = { name: 'accounts', run: seedAccounts };
export const wishlistSeeder: Seeder = { name: 'demo-wishlist', run: seedWishlist };
