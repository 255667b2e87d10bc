import { z } from 'zod';
import type { Db } from '../db/database.ts';
import { requireUser } from '../http/auth.ts';
import { defineEndpoint, get, post, type ActionInput } from '../http/endpoint.ts';
import { badRequest, notFound, ok } from '../http/envelope.ts';
import { fields, parse, phoneField } from '../http/validate.ts';

const MAX_ADDRESSES = 20;

interface AddressRow {
  id: number;
  fullname: string;
  phone: string;
  address: string;
  is_default: number;
}

const addressJson = (a: AddressRow) => ({
  id: a.id,
  fullname: a.fullname,
  phone: a.phone,
  address: a.address,
  is_default: a.is_default === 1,
});

/** A user's addresses, the default first, then newest first. */
export function listAddresses(db: Db, userId: number) {
  return db
    .all<AddressRow>(
      'SELECT id, fullname, phone, address, is_default FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC',
      userId,
    )
    .map(addressJson);
}

const addressFields = {
  fullname: fields.required('Vui lòng nhập họ tên người nhận', 100),
  phone: phoneField('Vui lòng nhập số điện thoại'),
  address: fields.required('Vui lòng nhập địa chỉ chi tiết', 255),
  is_default: fields.flag(),
};
const addBody = z.object(addressFields);
const updateBody = z.object({ id: fields.id('Mã địa chỉ không hợp lệ'), ...addressFields });
const idBody = z.object({ id: fields.id('Mã địa chỉ không hợp lệ') });

function ownAddress(db: Db, userId: number, id: number): AddressRow {
  // Another user's address is "not found": its existence is not disclosed.
  const row = db.get<AddressRow>(
    'SELECT id, fullname, phone, address, is_default FROM addresses WHERE id = ? AND user_id = ?',
    id,
    userId,
  );
  if (!row) throw notFound('Không tìm thấy địa chỉ');
  return row;
}

function makeDefault(db: Db, userId: number, id: number) {
  db.run(
    'UPDATE addresses SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE user_id = ?',
    id,
    userId,
  );
}

function list(input: ActionInput) {
  const user = requireUser(input.req);
  return ok(listAddresses(input.shop.db, user.id));
}

function add(input: ActionInput) {
  const user = requireUser(input.req);
  const b = parse(addBody, input.body);
  const { db } = input.shop;
  const id = db.tx(() => {
    const count =
      db.get<{ n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?', user.id)?.n ?? 0;
    if (count >= MAX_ADDRESSES) throw badRequest(`Bạn chỉ có thể lưu tối đa ${MAX_ADDRESSES} địa chỉ`);
    const r = db.run(
      'INSERT INTO addresses (user_id, fullname, phone, address) VALUES (?, ?, ?, ?)',
      user.id,
      b.fullname,
      b.phone,
      b.address,
    );
    const newId = Number(r.lastInsertRowid);
    // The first address is always the default one.
    if (b.is_default || count === 0) makeDefault(db, user.id, newId);
    return newId;
  });
  return ok({ id }, 'Đã thêm địa chỉ');
}

function update(input: ActionInput) {
  const user = requireUser(input.req);
  const b = parse(updateBody, input.body);
  const { db } = input.shop;
  db.tx(() => {
    const row = ownAddress(db, user.id, b.id);
    db.run(
      'UPDATE addresses SET fullname = ?, phone = ?, address = ? WHERE id = ?',
      b.fullname,
      b.phone,
      b.address,
      b.id,
    );
    // Unticking the default does not leave the book without one; choose another as default instead.
    if (b.is_default && row.is_default !== 1) makeDefault(db, user.id, b.id);
  });
  return ok({ id: b.id }, 'Đã cập nhật địa chỉ');
}

function remove(input: ActionInput) {
  const user = requireUser(input.req);
  const { id } = parse(idBody, input.body);
  const { db } = input.shop;
  db.tx(() => {
    const row = ownAddress(db, user.id, id);
    db.run('DELETE FROM addresses WHERE id = ?', id);
    if (row.is_default === 1) {
      const next = db.get<{ id: number }>(
        'SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1',
        user.id,
      );
      if (next) makeDefault(db, user.id, next.id);
    }
  });
  return ok(null, 'Đã xóa địa chỉ');
}

function setDefault(input: ActionInput) {
  const user = requireUser(input.req);
  const { id } = parse(idBody, input.body);
  const { db } = input.shop;
  db.tx(() => {
    ownAddress(db, user.id, id);
    makeDefault(db, user.id, id);
  });
  return ok(null, 'Đã đặt làm địa chỉ mặc định');
}

/** address.php: the signed-in user's address book. */
export default defineEndpoint({
  name: 'address',
  refusalsAsOk: true,
  defaultAction: 'list',
  actions: {
    list: get(list),
    add: post(add),
    update: post(update),
    delete: post(remove),
    set_default: post(setDefault),
  },
});
