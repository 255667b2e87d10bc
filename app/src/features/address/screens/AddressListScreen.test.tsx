/*
 * Drives the address screen through its route with the repository replaced by an in-memory one, so
 * the queries, mutations and edit sheet run as they do in the app. Each case renders a book,
 * presses buttons by their accessible names, and checks the calls made to the service together
 * with what the screen or the snack bar then shows.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { Container, overrideWith } from '@/core/container';
import { ServiceFailure } from '@/core/network';
import { renderRoute } from '@/core/testing/renderRoute';
import { fakeAuthService, withFakeAuth } from '@/features/auth/testing/fakeAuthService';

import { Address } from '../Address';
import { addressRepositoryProvider, type AddressRepository } from '../AddressRepository';

/**
 * The fake is checked against this shape with `satisfies`; the cast to the full repository further
 * down would accept a fake with an operation missing or mistyped.
 */
type AddressService = Pick<
  AddressRepository,
  'fetchAddresses' | 'addAddress' | 'updateAddress' | 'deleteAddress' | 'setDefault'
>;
import { AddressListScreen } from './AddressListScreen';

/**
 * One default and one ordinary address, so a single render covers both forms of the card.
 */
const home: Address = {
  id: 1,
  fullname: 'Trần Thu Hà',
  phone: '0901234567',
  address: 'Số 1 Huế',
  isDefault: true,
};
const office: Address = {
  id: 2,
  fullname: 'Lê Văn Tâm',
  phone: '0987654321',
  address: 'Số 2 Đà Nẵng',
  isDefault: false,
};

function renderAddresses(initial: Address[] = [home, office]) {
  // Stands for the server's stored list. Adding and updating replace it, but the screen sees the
  // change only through another `fetchAddresses`, so a case can tell whether the book was
  // reloaded.
  let book = initial;
  const service = {
    fetchAddresses: jest.fn(async () => book),
    addAddress: jest.fn(async (a: Address) => {
      // The screen sends id 0 and the fake assigns 3, as a server would on storing it. It is 3
      // even when the book starts empty.
      book = [...book, { ...a, id: 3 }];
    }),
    updateAddress: jest.fn(async (a: Address) => {
      // Builds a new array, so the one already handed to the screen is not altered behind its
      // back.
      book = book.map((b) => (b.id === a.id ? a : b));
    }),
    deleteAddress: jest.fn(async () => undefined),
    setDefault: jest.fn(async () => undefined),
  } satisfies AddressService;
  const container = new Container([
    withFakeAuth(fakeAuthService()),
    overrideWith(addressRepositoryProvider, () => service as unknown as AddressRepository),
  ]);
  const result = renderRoute('/profile/addresses', {
    screens: { 'profile/addresses': AddressListScreen },
    container,
  });
  return { ...result, service };
}

/**
 * A function rather than a stored result, because the sheet mounts and unmounts during a case and
 * each use has to look it up again.
 */
const sheet = () => within(screen.getByTestId('address-edit-sheet'));

describe('AddressListScreen', () => {
  it('marks the default address with a badge and offers the default button on the others', async () => {
    renderAddresses();
    // Waiting for the first card is enough: both are rendered from the same loaded list, so the
    // second can be read at once.
    const first = within(await screen.findByTestId('address-1'));
    const second = within(screen.getByTestId('address-2'));
    // The default card's one "Mặc định" is its badge; the other's is the label of its button.
    expect(first.getAllByText('Mặc định')).toHaveLength(1);
    expect(first.queryByRole('button', { name: /làm mặc định/ })).toBeNull();
    expect(second.getAllByText('Mặc định')).toHaveLength(1);
    expect(second.getByRole('button', { name: 'Đặt địa chỉ của Lê Văn Tâm làm mặc định' })).toBeTruthy();
  });

  it('shows the empty book with the button to add one', async () => {
    renderAddresses([]);
    expect(await screen.findByText('Bạn chưa lưu địa chỉ nào')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thêm địa chỉ mới' })).toBeTruthy();
  });

  it('refuses an empty field without a request; a name of one space is sent as typed', async () => {
    const { service, snackbar } = renderAddresses([]);
    fireEvent.press(await screen.findByRole('button', { name: 'Thêm địa chỉ mới' }));
    // The name stays empty while the other two fields are filled, so the refusal can be due to the
    // name alone.
    fireEvent.changeText(sheet().getByLabelText('Số điện thoại'), '0911222333');
    fireEvent.changeText(sheet().getByLabelText('Địa chỉ chi tiết'), '5 Hai Bà Trưng');
    fireEvent.press(sheet().getByRole('button', { name: 'Lưu địa chỉ' }));
    expect(snackbar()?.text).toBe('Vui lòng điền đầy đủ thông tin');
    expect(service.addAddress).not.toHaveBeenCalled();

    fireEvent.changeText(sheet().getByLabelText('Họ và tên'), ' ');
    fireEvent(sheet().getByLabelText('Đặt làm địa chỉ mặc định'), 'valueChange', true);
    // Both presses fall within one `act`, so the second comes before the first save is over. It
    // looks the button up by test id, which holds whatever the label says during saving.
    await act(async () => {
      fireEvent.press(sheet().getByRole('button', { name: 'Lưu địa chỉ' }));
      fireEvent.press(sheet().getByTestId('address-save'));
    });
    expect(screen.queryByTestId('address-edit-sheet')).toBeNull();
    expect(service.addAddress).toHaveBeenCalledTimes(1);
    // The single space survives untrimmed, and id 0 marks the address as new.
    expect(service.addAddress).toHaveBeenCalledWith({
      id: 0,
      fullname: ' ',
      phone: '0911222333',
      address: '5 Hai Bà Trưng',
      isDefault: true,
    });
    // Card 3 can appear only if the book was loaded again after the save, since the sheet never
    // learns the assigned id.
    expect(await screen.findByTestId('address-3')).toBeTruthy();
  });

  it('a refused edit keeps the sheet open with what was typed and shows the failure', async () => {
    const { service, snackbar } = renderAddresses();
    fireEvent.press(await screen.findByRole('button', { name: 'Sửa địa chỉ của Lê Văn Tâm' }));
    expect(sheet().getByText('Sửa địa chỉ')).toBeTruthy();
    fireEvent.changeText(sheet().getByLabelText('Số điện thoại'), '12');
    // Replaces the next update only, and the fake's own implementation does not run, so the stored
    // book stays unchanged.
    service.updateAddress.mockRejectedValueOnce(new ServiceFailure('Số điện thoại không hợp lệ'));
    fireEvent.press(sheet().getByRole('button', { name: 'Lưu địa chỉ' }));
    // Saving asks for the full failure text, hence the prefix; the refused deletion in the next
    // case shows the bare message.
    await waitFor(() => expect(snackbar()?.text).toBe('Exception: Số điện thoại không hợp lệ'));
    expect(sheet().getByLabelText('Số điện thoại').props.value).toBe('12');
    // The label and the enabled state return once the save has settled, so the shopper can correct
    // the phone and try again.
    await waitFor(() => expect(sheet().getByRole('button', { name: 'Lưu địa chỉ' })).toBeEnabled());
    expect(service.updateAddress).toHaveBeenCalledWith({ ...office, phone: '12' });
  });

  it('deletes at once; a refused deletion is explained and the list stays', async () => {
    const { service, snackbar } = renderAddresses();
    service.deleteAddress.mockRejectedValueOnce(new ServiceFailure('Lỗi xóa địa chỉ'));
    fireEvent.press(await screen.findByRole('button', { name: 'Xóa địa chỉ của Trần Thu Hà' }));
    await waitFor(() =>
      expect(snackbar()).toEqual(expect.objectContaining({ text: 'Lỗi xóa địa chỉ', tone: 'error' })),
    );
    expect(service.deleteAddress).toHaveBeenCalledWith(1);
    // The one fetch is the opening load: a refused change does not reload the book.
    expect(service.fetchAddresses).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('address-1')).toBeTruthy();
  });
});
