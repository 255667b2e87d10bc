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

const addressFields = {
  fullname: fields.required('Vui lòng nhập họ tên người nhận', 100),
  phone: phoneField('Vui lòng nhập số điện thoại'),
  address: fields.required('Vui lòng nhập địa chỉ chi tiết', 255),
  is_default: fields.flag(),
};
const addBody = z.object(addressFields);
const updateBody = z.object({ id: fields.id('Mã địa chỉ không hợp lệ'), ...addressFields });
const idBody = z.object({ id: fields.id('Mã địa chỉ không hợp lệ') });

const addressOf = (b: z.output<typeof addBody>) => ({
  fullname: b.fullname,
  phone: b.phone,
  address: b.address,
  isDefault: b.is_default,
});

function list(input: ActionInput) {
  const user = requireUser(input.req);
  return ok(listAddresses(input.shop.db, user.id));
}

function add(input: ActionInput) {
  const user = requireUser(input.req);
  const b = parse(addBody, input.body);
  return ok({ id: addAddress(input.shop.db, user.id, addressOf(b)) }, 'Đã thêm địa chỉ');
}

function update(input: ActionInput) {
  const user = requireUser(input.req);
  const b = parse(updateBody, input.body);
  updateAddress(input.shop.db, user.id, b.id, addressOf(b));
  return ok({ id: b.id }, 'Đã cập nhật địa chỉ');
}

function remove(input: ActionInput) {
  const user = requireUser(input.req);
  const { id } = parse(idBody, input.body);
  removeAddress(input.shop.db, user.id, id);
  return ok(null, 'Đã xóa địa chỉ');
}

function setDefault(input: ActionInput) {
  const user = requireUser(input.req);
  const { id } = parse(idBody, input.body);
  setDefaultAddress(input.shop.db, user.id, id);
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
