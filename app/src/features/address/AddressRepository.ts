/*
 * Turns address book operations into calls on the API client, each wrapped in `requestEnvelope`
 * with a message for its own failure. Reading yields `Address` objects; the changes return
 * nothing, so a caller that wants the new state fetches the list again.
 */
import { provider } from '@/core/container';
import {
  apiClientProvider,
  isJsonObjectList,
  requestEnvelope,
  ServiceFailure,
  type ApiClient,
} from '@/core/network';

import { Address } from './Address';

/**
 * Used twice by the list request: as the text handed to `requestEnvelope`, and for a success whose
 * data has the wrong shape.
 */
const LOAD_FAILED = 'Lỗi tải địa chỉ';

/** Client side of `address.php`: the signed-in shopper's address book. */
export class AddressRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchAddresses(): Promise<Address[]> {
    const { data } = await requestEnvelope(() => this.api.get('/address.php?action=list'), LOAD_FAILED);
    // A success without a list of address objects is no address book at all.
    if (!isJsonObjectList(data)) throw new ServiceFailure(LOAD_FAILED);
    return data.map(Address.fromJson);
  }

  /**
   * `id: 0` must come after the spread to win: an address passed with id 5 is sent with 0, and the
   * caller's object stays unchanged.
   */
  async addAddress(address: Address): Promise<void> {
    await requestEnvelope(
      () => this.api.post('/address.php?action=add', Address.toJson({ ...address, id: 0 })),
      'Lỗi thêm địa chỉ',
    );
  }

  /**
   * Sends the whole address under its own id, not just the changed fields.
   */
  async updateAddress(address: Address): Promise<void> {
    await requestEnvelope(
      () => this.api.post('/address.php?action=update', Address.toJson(address)),
      'Lỗi cập nhật địa chỉ',
    );
  }

  async deleteAddress(id: number): Promise<void> {
    await requestEnvelope(() => this.api.post('/address.php?action=delete', { id }), 'Lỗi xóa địa chỉ');
  }

  async setDefault(id: number): Promise<void> {
    await requestEnvelope(() => this.api.post('/address.php?action=set_default', { id }), 'Lỗi đặt mặc định');
  }
}

export const addressRepositoryProvider = provider(
  'addressRepositoryProvider',
  (c) => new AddressRepository(c.read(apiClientProvider)),
);
