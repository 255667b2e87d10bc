/*
 * Drives lazyScreen with fake loaders and checks what the shopper sees while code is loading,
 * after it arrives and after it fails. The release check and the page reload are mocked, so a test
 * picks the failure branch by what newReleaseIsOut resolves to. Counting the loader's calls tells
 * a cached screen from a fetched one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Container } from '../container';
import { AppTestProviders } from '../testing/renderWithApp';
import { newReleaseIsOut, reloadApp } from '../platform/newRelease';
import { lazyScreen, SCREEN_NOT_LOADED, SCREEN_UPDATED } from './lazyScreen';

// Jest hoists this above the imports, so lazyScreen receives the mocks too. The default of false
// selects the plain "not loaded" message.
jest.mock('../platform/newRelease', () => ({
  newReleaseIsOut: jest.fn(async () => false),
  reloadApp: jest.fn(),
}));

function Catalogue({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

const show = (Screen: React.ComponentType<{ title: string }>) =>
  render(
    <AppTestProviders container={new Container()}>
      <Screen title="Danh mục sản phẩm" />
    </AppTestProviders>,
  );

describe('lazyScreen', () => {
  it('fetches its code on first show only, and draws it at once on later shows', async () => {
    const load = jest.fn(async () => Catalogue);
    const Screen = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();
    show(Screen);
    expect(screen.queryByText('Danh mục sản phẩm')).toBeNull(); // the blank page while it loads
    expect(await screen.findByText('Danh mục sản phẩm')).toBeTruthy();
    screen.unmount();
    // Must be the same Screen: the loaded component is kept per lazyScreen call. The synchronous
    // getByText proves that no blank frame comes first.
    show(Screen);
    expect(screen.getByText('Danh mục sản phẩm')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows its code failing to arrive in Vietnamese, in its own place, and fetches it again on Thử lại', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<typeof Catalogue>, []>()
      .mockRejectedValueOnce(new Error('Loading module /OrdersScreen.js failed.'))
      .mockResolvedValue(Catalogue);
    const Screen = lazyScreen(load);
    show(Screen);
    expect(await screen.findByText(SCREEN_NOT_LOADED)).toBeTruthy();
    expect(screen.queryByText(/Loading module/)).toBeNull();
    // Retry clears the failed state, which runs the effect again. The rejected promise was already
    // dropped, so the loader is called a second time and now resolves.
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('Danh mục sản phẩm')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });

  it('after a new release has replaced its code, says so and reloads the page on Thử lại', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Holds for one call, so later checks fall back to false.
    jest.mocked(newReleaseIsOut).mockResolvedValueOnce(true);
    const load = jest.fn(async (): Promise<typeof Catalogue> => {
      throw new Error('Loading module /OrdersScreen.js failed.');
    });
    show(lazyScreen(load));
    expect(await screen.findByText(SCREEN_UPDATED)).toBeTruthy();
    fireEvent.press(screen.getByText('Thử lại'));
    expect(reloadApp).toHaveBeenCalledTimes(1);
    // Still one call: in this branch, retry reloads the page instead of fetching the chunk again.
    expect(load).toHaveBeenCalledTimes(1);
    quiet.mockRestore();
  });
});
