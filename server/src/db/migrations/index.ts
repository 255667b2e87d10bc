import type { Migration } from '../migrate.ts';
import m001 from './001_accounts.ts';
import m002 from './002_catalog.ts';
import m003 from './003_orders.ts';
import m004 from './004_engagement.ts';
import m005 from './005_ratings_installments.ts';
import m006 from './006_listing_order.ts';
import m007 from './007_email_verified.ts';
import m008 from './008_shared_state.ts';
import m009 from './009_account_deletion.ts';
import m030 from './030_catalog_version.ts';
import m031 from './031_catalog_notify.ts';
import m100 from './100_checkout.ts';
import m101 from './101_idempotency_keys.ts';

/**
 * Every schema migration, applied in id order. Ids 1-99: accounts, catalogue and engagement;
 * ids 100-199: cart, checkout, payments and orders.
 */
export const migrations: Migration[] = [
  m001,
  m002,
  m003,
  m004,
  m005,
  m006,
  m007,
  m008,
  m009,
  m030,
  m031,
  m100,
  m101,
];
