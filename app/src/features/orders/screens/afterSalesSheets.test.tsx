/*
 * Opens the return and warranty sheets from a completed order's detail screen and checks what they
 * refuse, what they send and what they keep. A fake repository answers the loads and requests, and
 * a fake photo picker hands over whatever its next field holds. The usual path is to load the
 * order, open a sheet, type a reason, add photos and send. A success reloads the detail, so a test
 * changes what the fake loads before it sends. The draft test renders several times on one
 * container, because what was written must outlive the page.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { Container, overrideWith } from '@/core/container';
import { ServiceFailure } from '@/core/network';
import { photoPickerProvider } from '@/core/platform';
import { FakePhotoPicker } from '@/core/platform/fakes';
import { cacheAccountProvider } from '@/core/query';
import { IntegerParamRoute } from '@/core/router/IntegerParamRoute';
import { renderRoutes } from '@/core/testing/renderRoutes';

import { detailOf, fakeOrdersRepository, pickedPhoto, withFakeOrders } from '../testing/fakeOrders';
import { OrderDetailScreen } from './OrderDetailScreen';

function DetailRoute() {
  return <IntegerParamRoute name="id" render={(id) => <OrderDetailScreen id={id} />} />;
}

/**
 * It has no requests yet, so both kinds of sheet can be opened from it.
 */
const completed = detailOf({ status: 'completed' });

function renderCompletedOrder() {
  const fake = fakeOrdersRepository(completed);
  const picker = new FakePhotoPicker();
  const rendered = renderRoutes('/orders/7', {
    routes: { 'orders/[id]': DetailRoute },
    overrides: [withFakeOrders(fake), overrideWith(photoPickerProvider, () => picker)],
  });
  return { ...rendered, fake, picker };
}

/**
 * getByRole throws unless exactly one button matches, so a name that occurs more than once, such
 * as the warranty button of each line, has to be looked up by index or within a part of the
 * screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const sheet = () => within(screen.getByTestId('request-sheet'));
const typeReason = (text: string) => fireEvent.changeText(screen.getByLabelText(/^Lý do/), text);

async function addPhoto(picker: FakePhotoPicker, name: string) {
  // Set before the press, because the press is what asks the picker; the async act then lets the
  // photo land in the sheet.
  picker.next = pickedPhoto(name);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Thêm ảnh' })));
}

/**
 * Names in the order drawn, from the last part of each image's uri: one ending in /a.jpg gives
 * a.jpg. Hidden elements are included so that images kept out of the accessibility tree still
 * count.
 */
const photoNames = () =>
  screen
    .queryAllByTestId(/^photo-\d-image$/, { includeHiddenElements: true })
    .map((el) => (el.props.source as { uri: string }[])[0]!.uri.split('/').pop());

describe('the return sheet', () => {
  // 'Hàng bị lỗi 12' is 14 characters, 18 with the spaces around it, so it would pass the minimum
  // of 15 if the length were taken before trimming.
  it.each([
    ['only spaces', '     ', 'Vui lòng nhập lý do đổi trả & STK hoàn tiền'],
    [
      '14 characters after trimming',
      '  Hàng bị lỗi 12  ',
      'Vui lòng mô tả chi tiết lý do và cung cấp thông tin ngân hàng hợp lệ.',
    ],
  ])('refuses a reason of %s, and sends nothing', async (_case, reason, message) => {
    const { fake } = renderCompletedOrder();
    await screen.findByTestId('order-detail');
    press('Yêu cầu đổi trả đơn hàng');
    expect(sheet().getByText('Đơn hàng: #7')).toBeTruthy();
    typeReason(reason);
    press('GỬI YÊU CẦU ĐỔI TRẢ');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(fake.requestReturn).not.toHaveBeenCalled();
  });

  it('sends the trimmed reason of 15 characters with the two photos, then shows the return card', async () => {
    const { fake, picker, snackbar } = renderCompletedOrder();
    await screen.findByTestId('order-detail');
    const returned = detailOf(
      { status: 'completed' },
      { return_request: { reason: 'Màn hình bị sọc', created_at: '16/03/2025 08:00' } },
    );
    // Changed after the first load is on screen, so that load gave the plain order and the one
    // after sending gives the return.
    fake.loadOrderDetail.mockResolvedValue(returned);
    press('Yêu cầu đổi trả đơn hàng');
    typeReason('  Màn hình bị sọc  ');
    await addPhoto(picker, 'a.jpg');
    await addPhoto(picker, 'b.jpg');
    press('GỬI YÊU CẦU ĐỔI TRẢ');
    expect(await screen.findByTestId('return-card')).toBeTruthy();
    // The last argument is the idempotency key, which is generated, so the test accepts any
    // string.
    expect(fake.requestReturn).toHaveBeenCalledWith(
      7,
      'Màn hình bị sọc',
      [pickedPhoto('a.jpg'), pickedPhoto('b.jpg')],
      expect.any(String),
    );
    expect(fake.loadOrderDetail).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('request-sheet')).toBeNull();
    expect(snackbar()).toMatchObject({ text: 'Gửi yêu cầu đổi trả thành công!', tone: 'success' });
  });

  it('a refusal keeps the sheet open with the message in the red box, the reason and photos, and the button enabled', async () => {
    const { fake, picker } = renderCompletedOrder();
    await screen.findByTestId('order-detail');
    fake.requestReturn.mockRejectedValueOnce(new ServiceFailure('Đơn hàng đã quá hạn đổi trả'));
    press('Yêu cầu đổi trả đơn hàng');
    typeReason('Sản phẩm không đúng mô tả');
    await addPhoto(picker, 'a.jpg');
    press('GỬI YÊU CẦU ĐỔI TRẢ');
    expect(await sheet().findByText('Đơn hàng đã quá hạn đổi trả')).toBeTruthy();
    expect(screen.getByLabelText(/^Lý do/).props.value).toBe('Sản phẩm không đúng mô tả');
    expect(photoNames()).toEqual(['a.jpg']);
    // The button comes back once the refused write has settled, so the shopper can send the same
    // draft again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'GỬI YÊU CẦU ĐỔI TRẢ' })).toBeEnabled());
  });

  it('the close button sends nothing and shows no snack bar; a new sheet starts empty', async () => {
    const { fake, picker, snackbar } = renderCompletedOrder();
    await screen.findByTestId('order-detail');
    press('Yêu cầu đổi trả đơn hàng');
    typeReason('Sản phẩm không đúng mô tả');
    await addPhoto(picker, 'a.jpg');
    fireEvent.press(
      within(screen.getByTestId('request-sheet-surface')).getByRole('button', { name: 'Đóng' }),
    );
    await waitFor(() => expect(screen.queryByTestId('request-sheet')).toBeNull());
    expect(fake.requestReturn).not.toHaveBeenCalled();
    expect(snackbar()).toBeNull();
    press('Yêu cầu đổi trả đơn hàng');
    expect(screen.getByLabelText(/^Lý do/).props.value).toBe('');
    expect(photoNames()).toEqual([]);
  });
});

describe('a request being written', () => {
  it('is kept with its photos for the account when the page goes with the sheet open (a session the shop ended); another account never sees it; closing the sheet forgets it', async () => {
    const fake = fakeOrdersRepository(completed);
    const picker = new FakePhotoPicker();
    // One container serves all three renders, so state kept in it, such as the account, outlives
    // each unmounted page.
    const container = new Container([withFakeOrders(fake), overrideWith(photoPickerProvider, () => picker)]);
    const open = async (account: number) => {
      act(() => {
        container.read(cacheAccountProvider).value = account;
      });
      renderRoutes('/orders/7', { routes: { 'orders/[id]': DetailRoute }, container });
      await screen.findByTestId('order-detail');
      press('Yêu cầu đổi trả đơn hàng');
    };
    const reason = () => screen.getByLabelText(/^Lý do/).props.value as string;

    await open(7);
    typeReason('Sản phẩm không đúng mô tả');
    await addPhoto(picker, 'a.jpg');
    // Unmounted with the sheet still open, which keeps the draft; pressing 'Đóng', as further
    // down, discards it.
    screen.unmount();

    // Account 8 opens the same order and gets an empty sheet, so the order id alone does not pick
    // the draft.
    await open(8);
    expect(reason()).toBe('');
    expect(photoNames()).toEqual([]);
    screen.unmount();

    await open(7);
    expect(reason()).toBe('Sản phẩm không đúng mô tả');
    expect(photoNames()).toEqual(['a.jpg']);
    fireEvent.press(
      within(screen.getByTestId('request-sheet-surface')).getByRole('button', { name: 'Đóng' }),
    );
    await waitFor(() => expect(screen.queryByTestId('request-sheet')).toBeNull());
    press('Yêu cầu đổi trả đơn hàng');
    expect(reason()).toBe('');
    expect(fake.requestReturn).not.toHaveBeenCalled();
  });
});

describe('photos of a request', () => {
  it('takes at most five; removing the second of three keeps the first and the third in order', async () => {
    const { picker, snackbar } = renderCompletedOrder();
    await screen.findByTestId('order-detail');
    press('Yêu cầu đổi trả đơn hàng');
    for (const name of ['1.jpg', '2.jpg', '3.jpg']) await addPhoto(picker, name);
    // The number in the button's name is the photo's place counted from 1, so later photos move
    // up: after this, '3.jpg' is photo 2.
    press('Xóa ảnh 2');
    expect(photoNames()).toEqual(['1.jpg', '3.jpg']);

    // Two kept and three added make exactly five, the limit, which is still accepted.
    for (const name of ['4.jpg', '5.jpg', '6.jpg']) await addPhoto(picker, name);
    expect(photoNames()).toEqual(['1.jpg', '3.jpg', '4.jpg', '5.jpg', '6.jpg']);
    // The sixth photo is refused before the picker opens, which the unchanged count shows.
    const opened = picker.opened;
    await addPhoto(picker, '7.jpg');
    expect(picker.opened).toBe(opened);
    expect(snackbar()?.text).toBe('Chỉ được chọn tối đa 5 hình ảnh bằng chứng.');

    // Removing one frees a place, and the new photo goes to the end.
    press('Xóa ảnh 1');
    await addPhoto(picker, '7.jpg');
    expect(photoNames()).toEqual(['3.jpg', '4.jpg', '5.jpg', '6.jpg', '7.jpg']);
  });

  it('a cancelled pick adds nothing; a failing picker shows its failure in the red box', async () => {
    const { picker } = renderCompletedOrder();
    await screen.findByTestId('order-detail');
    press('Yêu cầu đổi trả đơn hàng');
    // null stands for a pick the shopper cancelled, an Error for a picker that fails; the message
    // then carries the error's string form, 'Error: ' included.
    picker.next = null;
    await act(async () => press('Thêm ảnh'));
    expect(photoNames()).toEqual([]);
    picker.next = new Error('Không đọc được ảnh');
    await act(async () => press('Thêm ảnh'));
    expect(
      within(screen.getByTestId('request-error')).getByText('Không thể chọn ảnh: Error: Không đọc được ảnh'),
    ).toBeTruthy();
  });
});

describe('the warranty sheet', () => {
  it('names the line, refuses 9 characters, sends 10 for that product, then shows its badge', async () => {
    const { fake, snackbar } = renderCompletedOrder();
    await screen.findByTestId('order-detail');
    fake.loadOrderDetail.mockResolvedValue(
      detailOf({ status: 'completed' }, { warranty_requests: [{ product_id: 12, reason: 'Sạc không vào' }] }),
    );
    // Index 1 is the second line, product 12, which is why requestWarranty is later expected with
    // 7 and 12.
    fireEvent.press(screen.getAllByRole('button', { name: 'Yêu cầu bảo hành' })[1]!);
    expect(sheet().getByText('Sản phẩm: Sạc nhanh 65W')).toBeTruthy();
    // 'Sạc nóng!' has 9 characters trimmed and 11 as typed; the second attempt adds one '!' to
    // reach 10, the smallest length allowed.
    typeReason(' Sạc nóng! ');
    press('GỬI YÊU CẦU BẢO HÀNH');
    expect(await screen.findByText('Lý do phải có ít nhất 10 ký tự để được hỗ trợ tốt nhất')).toBeTruthy();
    typeReason(' Sạc nóng!! ');
    press('GỬI YÊU CẦU BẢO HÀNH');
    expect(await screen.findByTestId('warranty-badge')).toBeTruthy();
    // The empty list shows that a warranty request goes through without photos.
    expect(fake.requestWarranty).toHaveBeenCalledWith(7, 12, 'Sạc nóng!!', [], expect.any(String));
    expect(snackbar()).toMatchObject({ text: 'Gửi yêu cầu bảo hành thành công!', tone: 'success' });
  });
});
