/*
 * Follows a picture from loading to loaded or failed by calling the image's own `onLoad` and
 * `onError` props, so the outcome does not depend on a download.
 */
import { act, screen } from '@testing-library/react-native';

import { Container } from '../container';
import { renderWithApp } from '../testing/renderWithApp';
import { NetworkImage } from './NetworkImage';

/**
 * The picture box is hidden from accessibility, so queries for what is inside it need this option.
 */
const hidden = { includeHiddenElements: true };

function renderImage(uri: string) {
  const view = renderWithApp(<NetworkImage uri={uri} recyclingKey="15" testID="pic" />, {
    container: new Container(),
  });
  // Queried anew on each call, because a failure removes the image from the tree and a new address
  // brings it back.
  const image = () => screen.queryByTestId('pic-image', hidden);
  return { ...view, image, shimmer: () => screen.queryByLabelText('Đang tải', hidden) };
}

describe('NetworkImage', () => {
  it('loads from the disk cache under the recycling key, with the placeholder until it arrives', () => {
    const { image, shimmer } = renderImage('https://shop.test/public/uploads/a.jpg');
    expect(image()).toHaveProp('cachePolicy', 'disk');
    expect(image()).toHaveProp('recyclingKey', '15');
    expect(shimmer()).not.toBeNull();
    act(() => image()!.props.onLoad({ nativeEvent: {} }));
    expect(shimmer()).toBeNull();
  });

  it('shows the image icon when loading fails, and loads again for a new address', () => {
    const { image, rerender } = renderImage('https://shop.test/public/uploads/a.jpg');
    act(() => image()!.props.onError({ nativeEvent: { error: 'gone' } }));
    expect(image()).toBeNull();
    expect(screen.getByTestId('pic-fallback', hidden)).toBeTruthy();
    // The failure was stored with a.jpg; b.jpg does not match it, so the status falls back to
    // loading.
    rerender(<NetworkImage uri="https://shop.test/public/uploads/b.jpg" testID="pic" />);
    expect(image()).not.toBeNull();
  });
});
