/* The address book's public face: what other features and the routes may use. */
export { Address } from './Address';
export { addressRepositoryProvider, AddressRepository } from './AddressRepository';
export { addressesQuery, addressKeys, useAddresses } from './queries';
export { AddressListScreen } from './screens/AddressListScreen';
