import { Controller, provider } from '@/core/container';
import { errorText } from '@/core/network';
import { LatestRun } from '@/core/state';
import { forgetOnAccountChange } from '@/features/auth/forgetOnAccountChange';

import type { Address } from './Address';
import { addressRepositoryProvider, type AddressRepository } from './AddressRepository';
import { AddressState } from './AddressState';

/** The repository operations the controller uses (tests hand in fakes of this shape). */
export type AddressService = Pick<
  AddressRepository,
  'fetchAddresses' | 'addAddress' | 'updateAddress' | 'deleteAddress' | 'setDefault'
>;

/**
 * Owns the address book. The list is never changed here: after every change the whole list is
 * reloaded, and the server decides which address is the default.
 */
export class AddressController extends Controller<AddressState> {
  /** The newest load is the one shown: an older one that finishes later is dropped. */
  readonly #loads = new LatestRun();

  constructor(private readonly addresses: AddressService) {
    super(AddressState.initial);
  }

  /** Never fails: a failure is kept in `error`, with the previous addresses. */
  async load(): Promise<void> {
    const current = this.#loads.start();
    this.setState(this.state.copyWith({ loading: true }));
    try {
      const items = await this.addresses.fetchAddresses();
      if (current()) this.setState(this.state.copyWith({ loading: false, items }));
    } catch (error) {
      if (current()) this.setState(this.state.copyWith({ loading: false, error: errorText(error) }));
    }
  }

  /** A refusal reaches the caller and the list is not reloaded; the same for every change below. */
  async add(address: Address): Promise<void> {
    await this.addresses.addAddress(address);
    await this.load();
  }

  async update(address: Address): Promise<void> {
    await this.addresses.updateAddress(address);
    await this.load();
  }

  async delete(id: number): Promise<void> {
    await this.addresses.deleteAddress(id);
    await this.load();
  }

  async setDefault(id: number): Promise<void> {
    await this.addresses.setDefault(id);
    await this.load();
  }

  /** Back to an empty book; a load still under way is not shown. */
  reset(): void {
    this.#loads.cancel();
    this.setState(AddressState.initial);
  }
}

export const addressControllerProvider = provider('addressControllerProvider', (c) => {
  const controller = new AddressController(c.read(addressRepositoryProvider));
  forgetOnAccountChange(c, () => controller.reset());
  return controller;
});
