/*
 * Renders the shared buttons, feedback views, placeholder, text field and section title through
 * `renderWithApp`, and checks the texts, roles, disabled states and callbacks they end up with.
 * Where the look matters, style arrays are flattened into one object and compared with fixed sizes
 * or with the colours of `AppTheme`. Icons show up in the tree as text such as `icon:receipt`,
 * which is how the tests find them. Each test renders its own tree, then rerenders it or sends
 * events to it to follow a change.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { renderWithApp } from '../testing/renderWithApp';
import { AppTheme } from '../theme';
import { AppActionButton } from './AppActionButton';
import { AppEmptyState, AppErrorView } from './AppFeedback';
import { AppShimmer } from './AppShimmer';
import { AppTextField } from './AppTextField';
import { MobileSectionTitle } from './MobileSectionTitle';

describe('AppActionButton', () => {
  it('ignores taps while busy and shows only the spinner', () => {
    const onPress = jest.fn();
    renderWithApp(<AppActionButton label="Đặt hàng" onPress={onPress} busy testID="buy" />);
    fireEvent.press(screen.getByTestId('buy'));
    expect(onPress).not.toHaveBeenCalled();
    // The spinner replaces the label instead of standing beside it, so a busy button has to be
    // found by its test id.
    expect(screen.queryByText('Đặt hàng')).toBeNull();
    expect(screen.getByTestId('buy-busy')).toBeTruthy();
    expect(screen.getByTestId('buy')).toBeDisabled();
  });

  it('is disabled without a callback and runs the callback otherwise', () => {
    // Leaving out `onPress` is enough to disable the button; no separate flag is passed. The
    // rerender below supplies one and the same button becomes pressable.
    const { rerender } = renderWithApp(<AppActionButton label="Lưu" testID="save" />);
    expect(screen.getByTestId('save')).toBeDisabled();
    const onPress = jest.fn();
    rerender(<AppActionButton label="Lưu" onPress={onPress} icon="content-save" testID="save" />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The icon decorates the label: screen readers skip it.
    expect(screen.queryByText('icon:content-save')).toBeNull();
    // Finding the icon here proves that it is drawn, so the empty result above comes from hiding
    // it and not from its absence.
    expect(screen.getByText('icon:content-save', { includeHiddenElements: true })).toBeTruthy();
    const style = StyleSheet.flatten(screen.getByTestId('save').props.style);
    expect(style).toMatchObject({
      height: 54,
      borderRadius: 16,
      backgroundColor: AppTheme.lightTheme.colors.primary,
    });
  });
});

describe('AppActionButton colours and sizes', () => {
  // In each row the first value only names the test, the second picks the theme and the third is
  // the label colour expected on the primary background.
  it.each([
    ['light', false, '#FFFFFF'],
    ['dark', true, AppTheme.darkTheme.colors.onPrimary],
  ] as const)('labels the %s primary button in its paired colour', (_mode, dark, label) => {
    renderWithApp(<AppActionButton label="Đăng ký ngay" onPress={jest.fn()} />, { dark });
    expect(StyleSheet.flatten(screen.getByText('Đăng ký ngay').props.style).color).toBe(label);
  });

  it('takes a height and a spinner size, and a custom background keeps a white label', () => {
    const { rerender } = renderWithApp(
      <AppActionButton label="Xác minh" onPress={jest.fn()} busy height={50} spinnerSize={20} testID="go" />,
      { dark: true },
    );
    expect(StyleSheet.flatten(screen.getByTestId('go').props.style).height).toBe(50);
    // The spinner is looked up by component type because its `size` and `color` are read as props,
    // not as text or style.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: 20,
      color: AppTheme.darkTheme.colors.onPrimary,
    });
    // `busy` is dropped here because the label is only drawn when the button is not busy, and its
    // colour is what is checked next.
    rerender(<AppActionButton label="Xóa" onPress={jest.fn()} backgroundColor="#B00020" />);
    expect(StyleSheet.flatten(screen.getByText('Xóa').props.style).color).toBe('#FFFFFF');
  });
});

describe('AppErrorView and AppEmptyState', () => {
  it('shows the fixed title and message, and no button without a retry callback', () => {
    renderWithApp(<AppErrorView message="Mất kết nối" />);
    expect(screen.getByText('Đã xảy ra lỗi')).toBeTruthy();
    expect(screen.getByText('Mất kết nối')).toBeTruthy();
    // Checked by role as well as by text, so a button with some other label would also fail the
    // test.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Thử lại')).toBeNull();
  });

  it('runs the retry callback from "Thử lại"', () => {
    const onRetry = jest.fn();
    renderWithApp(<AppErrorView message="Lỗi" onRetry={onRetry} />);
    fireEvent.press(screen.getByText('Thử lại'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The light row expects a stretched button with radius 16 and a content height of at least 54;
  // the dark row expects radius 20 and 48. The last value is checked apart, because it sits on an
  // inner view and not on the container.
  it.each([
    ['light', false, { alignSelf: 'stretch', borderRadius: 16 }, 54],
    ['dark', true, { borderRadius: 20 }, 48],
  ] as const)('draws "Thử lại" as the %s theme draws filled buttons', (_mode, dark, outer, minHeight) => {
    renderWithApp(<AppErrorView message="Lỗi" onRetry={jest.fn()} />, { dark });
    // Paper's surface splits the button's style over two layers.
    const container = {
      ...StyleSheet.flatten(screen.getByTestId('button-container-outer-layer').props.style),
      ...StyleSheet.flatten(screen.getByTestId('button-container').props.style),
    };
    expect(container).toMatchObject(outer);
    // `toMatchObject` ignores properties it was not asked about, so a stretched dark button would
    // pass the check above; this line rules it out.
    if (dark) expect(container.alignSelf).not.toBe('stretch');
    let content = screen.getByText('Thử lại').parent; // the view that holds the label
    // Climbs from the label past component wrappers to the nearest host element, whose type is the
    // plain string "View"; the minimum height is set on that one.
    while (content && String(content.type) !== 'View') content = content.parent;
    expect(StyleSheet.flatten(content?.props.style).minHeight).toBe(minHeight);
  });

  it('draws an empty state with its icon and no button', () => {
    renderWithApp(<AppEmptyState message="Chưa có đơn hàng" icon="receipt" />);
    expect(screen.getByText('Chưa có đơn hàng')).toBeTruthy();
    expect(screen.getByText('icon:receipt', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('icon:receipt')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('AppShimmer', () => {
  // With fake timers the clock stands still unless a test moves it, so the sweep can be read at
  // its first colour. Real timers come back after each test, so later groups are not affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fills the parent width without a width, and uses the dark colours in dark mode', () => {
    const { unmount } = renderWithApp(<AppShimmer height={20} testID="s" />, { dark: true });
    const style = StyleSheet.flatten(screen.getByTestId('s').props.style);
    // Only a height was passed: the full width and the radius of 12 are the component's defaults.
    expect(style).toMatchObject({ height: 20, width: '100%', borderRadius: 12 });
    expect(style.backgroundColor).toBe('rgba(66, 66, 66, 1)'); // #424242 at the start of the sweep
    unmount();
  });
});

describe('AppTextField', () => {
  // Holds the text in state as a screen would, so `changeText` really changes the value that the
  // validator sees. The validator wants at least 10 characters: the empty start value fails, and
  // "0901234567" has exactly 10 and passes.
  function Field({ showErrors = false }: { showErrors?: boolean }) {
    const [value, setValue] = useState('');
    return (
      <AppTextField
        label="Số điện thoại"
        value={value}
        onChangeText={setValue}
        keyboardType="phone-pad"
        validator={(t) => (t.length < 10 ? 'Số điện thoại không hợp lệ' : null)}
        showErrors={showErrors}
        testID="phone"
      />
    );
  }

  it('shows the validator message once the field was left, and clears it when valid', () => {
    renderWithApp(<Field />);
    // The empty value is already invalid here, but the message waits for the blur below; otherwise
    // an untouched form would open full of errors.
    expect(screen.queryByText('Số điện thoại không hợp lệ')).toBeNull();
    fireEvent(screen.getByTestId('phone'), 'blur');
    expect(screen.getByText('Số điện thoại không hợp lệ')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('phone'), '0901234567');
    expect(screen.queryByText('Số điện thoại không hợp lệ')).toBeNull();
    expect(screen.getByTestId('phone').props.secureTextEntry).toBe(false);
  });

  it('shows errors at once after a submit attempt and borders the focused field in the primary colour', () => {
    renderWithApp(<Field showErrors />);
    // No blur has happened in this test, so `showErrors` alone brings the message out.
    expect(screen.getByText('Số điện thoại không hợp lệ')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Số điện thoại').props.style)).toMatchObject({
      fontSize: 13,
      fontWeight: '700',
    });

    const input = screen.getByTestId('phone');
    fireEvent.changeText(input, '0901234567');
    // The border belongs to a box around the input, reached through two parents. It is a function
    // so that each call reads the style left by the latest event; a stored value would miss the
    // focus change.
    const border = () => StyleSheet.flatten(input.parent?.parent?.props.style).borderColor;
    // Changing the text does not count as focus, so the border still has its resting colour.
    expect(border()).toBe(AppTheme.lightTheme.colors.fieldBorder);
    fireEvent(input, 'focus');
    expect(border()).toBe(AppTheme.lightTheme.colors.primary);
    expect(StyleSheet.flatten(input.parent?.parent?.props.style)).toMatchObject({
      borderWidth: 1.5,
      borderRadius: 12,
    });
    fireEvent(input, 'blur');
    expect(border()).toBe(AppTheme.lightTheme.colors.fieldBorder);
  });
});

describe('MobileSectionTitle', () => {
  it('shows the title and runs the trailing action', () => {
    const onPress = jest.fn();
    renderWithApp(<MobileSectionTitle title="Gợi ý cho bạn" action={{ label: 'Xem tất cả', onPress }} />);
    // Pressing the label text is enough, since the event travels up to the button around it.
    fireEvent.press(screen.getByText('Xem tất cả'));
    expect(onPress).toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByText('Gợi ý cho bạn').props.style)).toMatchObject({
      fontSize: 18,
      fontWeight: '900',
      letterSpacing: -0.5,
    });
  });
});
