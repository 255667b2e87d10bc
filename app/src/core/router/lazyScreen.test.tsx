/*
 * Checks that a lazily loaded screen calls its loader once and shares the result between separate
 * mounts of the same component.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Container } from '../container';
import { AppTestProviders } from '../testing/renderWithApp';
import { lazyScreen } from './lazyScreen';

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
    // Wrapping a loader fetches nothing; the fetch starts in the effect of a mounted screen.
    expect(load).not.toHaveBeenCalled();
    show(Screen);
    expect(screen.queryByText('Danh mục sản phẩm')).toBeNull(); // the blank page while it loads
    expect(await screen.findByText('Danh mục sản phẩm')).toBeTruthy();
    screen.unmount();
    // This mount takes the loaded component as its initial state, so the synchronous getByText
    // below finds the title without waiting.
    show(Screen);
    expect(screen.getByText('Danh mục sản phẩm')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
