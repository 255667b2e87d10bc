/*
 * Renders descriptions with hostile or mixed markup and checks what reaches the screen and which
 * addresses reach the browser.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Container, overrideWith } from '@/core/container';
import { externalBrowserProvider } from '@/core/platform';
import { FakeExternalBrowser } from '@/core/platform/fakes';
import { renderWithApp } from '@/core/testing/renderWithApp';

import DescriptionHtml from './DescriptionHtml';

/**
 * Returns the fake browser, which records opened addresses instead of leaving the app, so a test
 * can press links first and inspect the list afterwards.
 */
function renderDescription(html: string) {
  const browser = new FakeExternalBrowser();
  const container = new Container([overrideWith(externalBrowserProvider, () => browser)]);
  renderWithApp(<DescriptionHtml html={html} width={360} />, { container });
  return browser;
}

describe('product description', () => {
  it('draws text and structure but nothing that runs, loads a page or takes input', () => {
    renderDescription(
      '<h3>Điểm nổi bật</h3><ul><li>Pin <b>5000 mAh</b></li></ul>' +
        '<script>steal()</script><style>p{display:none}</style><iframe src="https://evil.test"></iframe>' +
        '<form><input value="mật khẩu"/><button>Gửi</button></form><p onclick="steal()">Giao nhanh</p>',
    );
    expect(screen.getByText('Điểm nổi bật')).toBeTruthy();
    expect(screen.getByText('5000 mAh')).toBeTruthy();
    expect(screen.getByText('Giao nhanh')).toBeTruthy();
    expect(screen.queryByText(/steal|display|Gửi/)).toBeNull();
    // Searches the whole rendered tree, properties included. The text query above would miss a
    // frame's address or an input's value, since neither is drawn as text.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/steal|evil\.test|mật khẩu/);
  });

  it('opens http(s) links in the browser and leaves other links as plain text', () => {
    const browser = renderDescription(
      '<p><a href="https://shop.example/bao-hanh">Chính sách</a> <a href="javascript:alert(1)">Mở</a> ' +
        '<a href="intent://x">Ứng dụng</a></p>',
    );
    // The refused links lose their link role but keep their words, so they can still be found by
    // text and pressed below.
    expect(screen.getByRole('link', { name: 'Chính sách' })).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Mở' })).toBeNull();
    expect(screen.queryByRole('link', { name: 'Ứng dụng' })).toBeNull();
    fireEvent.press(screen.getByText('Chính sách'));
    fireEvent.press(screen.getByText('Mở'));
    fireEvent.press(screen.getByText('Ứng dụng'));
    // Three presses and one recorded address prove that the other two did nothing.
    expect(browser.opened).toEqual(['https://shop.example/bao-hanh']);
  });
});
