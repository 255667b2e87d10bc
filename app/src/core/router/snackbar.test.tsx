/*
 * Drives the snack bar from outside, through the controllers in a container, and checks what the
 * host draws and when a message ends. The same container is given to the rendered app, so the host
 * observes the very controllers the test calls. State changes go through `act`, so the next check
 * sees the new render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Container } from '../container';
import { renderWithApp } from '../testing/renderWithApp';
import { bottomBarsProvider, SnackbarHost, snackbarProvider } from './snackbar';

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
    // Far beyond the default 4000 ms: a bar with an action has an infinite duration, for which no
    // timer is started.
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByText('Xem ngay'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(snackbar.state).toBeNull();

    act(() =>
      snackbar.showWithAction('Đã thêm "Quạt" vào danh sách so sánh!', { label: 'Xem ngay', onPress: open }),
    );
    fireEvent.press(screen.getByLabelText('Đóng'));
    expect(snackbar.state).toBeNull();
    // Still one call, from the first bar: closing dismisses the message without running its
    // action.
    expect(open).toHaveBeenCalledTimes(1);

    act(() => snackbar.show('Đã gỡ "Quạt" khỏi danh sách so sánh.'));
    expect(screen.queryByLabelText('Đóng')).toBeNull();
    // The message is cleared only when the fade-out ends, after 4000 ms plus 150 ms, so advancing
    // by exactly 4000 would be too short.
    act(() => jest.advanceTimersByTime(5_000));
    expect(snackbar.state).toBeNull();
    jest.useRealTimers();
  });

  it('draws a message above the bottom navigation bar and a page bar while they are shown, above the screen edge otherwise', () => {
    const container = new Container();
    renderWithApp(<SnackbarHost />, { container });
    const bottomSpace = () =>
      StyleSheet.flatten(screen.getByTestId('snackbar-layer').props.style).paddingBottom;
    act(() => container.read(snackbarProvider).show('Đã thêm sản phẩm vào giỏ hàng!'));
    // With no bars the space is the device's inset plus 16, so the inset is 0 in this render.
    expect(bottomSpace()).toBe(16);
    const bars = container.read(bottomBarsProvider);
    act(() => bars.setNavigation(80));
    // A bar replaces the inset and the 16 with its own height plus 8: 80 + 8.
    expect(bottomSpace()).toBe(88);
    // Two pages with a tray: the one under the shown page is hidden and reports 0 again.
    act(() => bars.setPage('catalogue', 60));
    act(() => bars.setPage('product', 72));
    // Page bars do not add up: the taller of 60 and 72 counts.
    expect(bottomSpace()).toBe(80 + 72 + 8);
    act(() => bars.setPage('product', 0));
    // Reporting 0 removes the product's entry, so the catalogue's 60 is the tallest again.
    expect(bottomSpace()).toBe(80 + 60 + 8);
    act(() => bars.setPage('catalogue', 0));
    act(() => bars.setNavigation(0));
    expect(bottomSpace()).toBe(16);
  });
});
