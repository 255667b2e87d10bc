/*
 * Checks the gallery through what a user can see and press: the large picture, the thumbnails and
 * the full-screen viewer. Each test draws the hero with its own addresses, and the helpers read
 * which picture is shown large.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithApp } from '@/core/testing/renderWithApp';

import { ProductHero } from './ProductHero';

/**
 * The picture elements may be hidden from accessibility, and queries can skip such elements unless
 * told otherwise.
 */
const hidden = { includeHiddenElements: true };
/**
 * A function, so that each call looks at the tree as it is after the last press.
 */
const large = () => within(screen.getByTestId('hero-image'));
/** The address of the large picture (the native view gets its sources as a list). */
const shownUrl = () => large().queryByTestId('hero-picture-image', hidden)?.props.source?.[0]?.uri;

function renderHero(image: string, moreImages: string[]) {
  return renderWithApp(
    <ProductHero name="Tủ lạnh X" price={3500000} image={image} moreImages={moreImages} />,
  );
}

describe('ProductHero', () => {
  it('shows the placeholder for a product without a main picture, and a tapped thumbnail large', () => {
    // The empty main address is left out of the gallery, so the two others become thumbnails 1 and
    // 2 while the large view has nothing to show.
    renderHero('', ['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg']);
    expect(large().getByTestId('hero-picture-fallback', hidden)).toBeTruthy();
    // The anchored pattern keeps out the button of the large picture, whose label also contains
    // the word for picture.
    expect(screen.getAllByRole('button', { name: /^Ảnh \d$/ })).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Ảnh 2' }));
    expect(shownUrl()).toBe('https://cdn.test/b.jpg');
    expect(screen.getByRole('button', { name: 'Ảnh 2' })).toBeSelected();
    expect(screen.getByText('3.500.000\u00A0VND')).toBeTruthy();
  });

  it('shows no thumbnails when the other pictures only repeat the main one', () => {
    // The repeat is dropped, which leaves one picture, and the strip needs at least two.
    renderHero('https://cdn.test/a.jpg', ['https://cdn.test/a.jpg']);
    expect(shownUrl()).toBe('https://cdn.test/a.jpg');
    expect(screen.queryByRole('button', { name: 'Ảnh 1' })).toBeNull();
  });

  it('opens the pictures full screen at the one shown, steps through them and closes', () => {
    renderHero('https://cdn.test/a.jpg', ['https://cdn.test/b.jpg', 'https://cdn.test/c.jpg']);
    fireEvent.press(screen.getByRole('button', { name: 'Ảnh 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Xem ảnh Tủ lạnh X toàn màn hình' }));
    const viewer = within(screen.getByTestId('image-viewer'));
    // The second thumbnail was selected, so the viewer opens at index 1, counted from one as 2.
    expect(viewer.getByText('2 / 3')).toBeTruthy();
    fireEvent.press(viewer.getByRole('button', { name: 'Ảnh sau' }));
    // No scroll event is fired here: the arrow sets the index itself.
    expect(viewer.getByText('3 / 3')).toBeTruthy();
    expect(viewer.queryByRole('button', { name: 'Ảnh sau' })).toBeNull();
    fireEvent.press(viewer.getByRole('button', { name: 'Phóng to' }));
    // The label flips after a round trip: the request zooms the picture, which then reports that
    // it is zoomed.
    expect(viewer.getByRole('button', { name: 'Thu nhỏ' })).toBeTruthy();
    fireEvent.press(viewer.getByRole('button', { name: 'Đóng ảnh' }));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});
