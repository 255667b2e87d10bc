/** A shopper's address book: at most MAX_ADDRESSES, exactly one default while any exist. */
import type { Db } from '../db/database.ts';
import { badRequest, notFound } from './errors.ts';
import { lockShopper } from './locks.ts';

export const MAX_ADDRESSES = 20;

interface AddressRow {
  id: number;
  fullname: string;
  phone: string;
  address: string;
  is_default: number;
}

export interface AddressFields {
  fullname: string;
  phone: string;
  address: string;
  isDefault: boolean;
}

const addressJson = (a: AddressRow) => ({
  id: a.id,
  fullname: a.fullname,
  phone: a.phone,
  address: a.address,
  is_default: a.is_default === 1,
});

/** A user's addresses, the default first, then newest first. */
export async function listAddresses(db: Db, userId: number) {
  const rows = await db.all<AddressRow>(
    'SELECT id, fullname, phone, address, is_default FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC',
    userId,
  );
  return rows.map(addressJson);
}

async function ownAddress(db: Db, userId: number, id: number): Promise<AddressRow> {
  // Another user's address is "not found": its existence is not disclosed.
  const row = await db.get<AddressRow>(
    'SELECT id, fullname, phone, address, is_default FROM addresses WHERE id = ? AND user_id = ?',
    id,
    userId,
  );
  if (!row) throw notFound('Không tìm thấy địa chỉ');
  return row;
}

async function makeDefault(db: Db, userId: number, id: number): Promise<void> {
  await db.run(
    'UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE user_id = ?',
    id,
    userId,
  );
}

/** Adds an address; the first one is always the default. Returns its id. */
export function addAddress(db: Db, userId: number, a: AddressFields): Promise<number> {
  return db.tx(async (db) => {
    await lockShopper(db, userId);
    const count =
      (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?', userId))?.n ?? 0;
    if (count >= MAX_ADDRESSES) throw badRequest(`Bạn chỉ có thể lưu tối đa ${MAX_ADDRESSES} địa chỉ`);
    const id = await db.insert(
      'INSERT INTO addresses (user_id, fullname, phone, address) VALUES (?, ?, ?, ?)',
      userId,
      a.fullname,
      a.phone,
      a.address,
    );
    if (a.isDefault || count === 0) await makeDefault(db, userId, id);
    return id;
  });
}

export async function updateAddress(db: Db, userId: number, id: number, a: AddressFields): Promise<void> {
  await db.tx(async (db) => {
    await lockShopper(db, userId);
    const row = await ownAddress(db, userId, id);
    await db.run(
      'UPDATE addresses SET fullname = ?, phone = ?, address = ? WHERE id = ?',
      a.fullname,
      a.phone,
      a.address,
      id,
    );
    // Unticking the default does not leave the book without one; choose another as default instead.
    if (a.isDefault && row.is_default !== 1) await makeDefault(db, userId, id);
  });
}

/** Deletes an address; when it was the default, the newest remaining one becomes the default. */
export async function removeAddress(db: Db, userId: number, id: number): Promise<void> {
  await db.tx(async (db) => {
    await lockShopper(db, userId);
    const row = await ownAddress(db, userId, id);
    await db.run('DELETE FROM addresses WHERE id = ?', id);
    if (row.is_default === 1) {
      const next = await db.get<{ id: number }>(
        'SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1',
        userId,
      );
      if (next) await makeDefault(db, userId, next.id);
    }
  });
}

export async function setDefaultAddress(db: Db, userId: number, id: number): Promise<void> {
  await db.tx(async (db) => {
    await lockShopper(db, userId);
    await ownAddress(db, userId, id);
    await makeDefault(db, userId, id);
  });
}
