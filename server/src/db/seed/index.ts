import { accountsSeeder, wishlistSeeder } from './accounts.ts';
import { catalogSeeder } from './catalog.ts';
import { extraProductsSeeder } from './extra-products.ts';
import { combosSeeder, demoOrdersSeeder, vouchersSeeder } from './shop.ts';
import type { Seeder } from './types.ts';

/**
 * Demo data, in the order it is created. Accounts and catalogue first; seeders that need them
 * (orders, carts, vouchers, ...) come after.
 */
export const seeders: Seeder[] = [
  accountsSeeder,
  catalogSeeder,
  wishlistSeeder,
  vouchersSeeder,
  combosSeeder,
  demoOrdersSeeder,
  // Last, so that the catalogue it fills up already holds everything the others add.
  extraProductsSeeder,
];
