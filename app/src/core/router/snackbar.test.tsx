import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Container } from '../container';
import { renderWithApp } from '../testing/renderWithApp';
import { bottomBarHeightProvider, SnackbarHost, snackbarProvider } from './snackbar';

describe('SnackbarHost', () => {
  it('a bar with an action stays until its action or its close button is tapped', () => {
    jest.useFakeTimers();
    const container = new Container();
    const snackbar = container.read(snackbarProvider);
    renderWithApp(<SnackbarHost />, { container });
    const open = jest.fn();

    act(() =>
      snackbar.showWithAction('Đã thêm "Tivi" vào danh sách so sánh!', { label: 'Xem ngay', onPress: open }),
    );
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByText('Xem ngay'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(snackbar.state).toBeNull();

    act(() =>
      snackbar.showWithAction('Đã thêm "Quạt" vào danh sách so sánh!', { label: 'Xem ngay', onPress: open }),
    );
    fireEvent.press(screen.getByLabelText('Đóng'));
    expect(snackbar.state).toBeNull();
    expect(open).toHaveBeenCalledTimes(1);

    act(() => snackbar.show('Đã gỡ "Quạt" khỏi danh sách so sánh.'));
    expect(screen.queryByLabelText('Đóng')).toBeNull();
    act(() => jest.advanceTimersByTime(5_000));
    expect(snackbar.state).toBeNull();
    jest.useRealTimers();
  });

  it('draws a message above the bottom bar while one is shown, and above the screen edge otherwise', () => {
    const container = new Container();
    renderWithApp(<SnackbarHost />, { container });
    const bottomSpace = () =>
      StyleSheet.flatten(screen.getByTestId('snackbar-layer').props.style).paddingBottom;
    act(() => container.read(snackbarProvider).show('Đã thêm sản phẩm vào giỏ hàng!'));
    expect(bottomSpace()).toBe(16);
    act(() => container.read(bottomBarHeightProvider).set(80));
    expect(bottomSpace()).toBe(88);
    act(() => container.read(bottomBarHeightProvider).set(0));
    expect(bottomSpace()).toBe(16);
  });
});
