/*
 * Handles the address book requests of the signed-in user. Each handler resolves the user first,
 * so a request without a session is refused before its body is looked at, then parses the body if
 * it needs one and calls the domain function with the user's id. An address id from the body is
 * passed on together with that user id, not alone.
 */
import { answers } from '@korvane/contract';
import { z } from 'zod';
import {
  addAddress,
  listAddresses,
  removeAddress,
  setDefaultAddress,
  updateAddress,
} from '../domain/addresses.ts';
import { requireUser } from '../http/auth.ts';
import { defineEndpoint, get, post, type ActionInput } from '../http/endpoint.ts';
import { ok } from '../http/envelope.ts';
import { fields, parse, phoneField } from '../http/validate.ts';

/**
 * Shared by the add and update bodies, so a rule changed here applies to both.
 */
const addressFields = {
  fullname: fields.required('Vui lòng nhập họ tên người nhận', 100),
  phone: phoneField('Vui lòng nhập số điện thoại'),
  address: fields.required('Vui lòng nhập địa chỉ chi tiết', 255),
  is_default: fields.flag(),
};
/**
 * An id sent with a new address is dropped, since z.object strips keys it does not declare.
 */
const addBody = z.object(addressFields);
const updateBody = z.object({ id: fields.id('Mã địa chỉ không hợp lệ'), ...addressFields });
const idBody = z.object({ id: fields.id('Mã địa chỉ không hợp lệ') });

/**
 * Maps the wire name is_default to isDefault. It takes the update body as well, whose extra id is
 * left out of the result.
 */
const addressOf = (b: z.output<typeof addBody>) => ({
  fullname: b.fullname,
  phone: b.phone,
  address: b.address,
  isDefault: b.is_default,
});

async function list(input: ActionInput) {
  const user = await requireUser(input.req);
  return ok(await listAddresses(input.shop.db, user.id));
}

async function add(input: ActionInput) {
  const user = await requireUser(input.req);
  const b = parse(addBody, input.body);
  return ok({ id: await addAddress(input.shop.db, user.id, addressOf(b)) }, 'Đã thêm địa chỉ');
}

async function update(input: ActionInput) {
  const user = await requireUser(input.req);
  const b = parse(updateBody, input.body);
  await updateAddress(input.shop.db, user.id, b.id, addressOf(b));
  return ok({ id: b.id }, 'Đã cập nhật địa chỉ');
}

async function remove(input: ActionInput) {
  const user = await requireUser(input.req);
  const { id } = parse(idBody, input.body);
  await removeAddress(input.shop.db, user.id, id);
  return ok(null, 'Đã xóa địa chỉ');
}

async function setDefault(input: ActionInput) {
  const user = await requireUser(input.req);
  const { id } = parse(idBody, input.body);
  await setDefaultAddress(input.shop.db, user.id, id);
  return ok(null, 'Đã đặt làm địa chỉ mặc định');
}

/** address.php: the signed-in user's address book. */
export default defineEndpoint({
  name: 'address',
  refusalsAsOk: true,
  defaultAction: 'list',
  actions: {
    list: get(list, answers.address.list),
    add: post(add, answers.address.add),
    update: post(update, answers.address.update),
    delete: post(remove, answers.address.delete),
    set_default: post(setDefault, answers.address.set_default),
  },
});
