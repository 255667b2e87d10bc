/*
 * Renders the description component with real HTML strings and checks three things: which text
 * appears, what is missing from the rendered tree, and which addresses reach the browser. The
 * tests share one helper that puts a fake browser in the container, so presses on links are judged
 * by the fake's list of opened addresses.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Container, overrideWith } from '@/core/container';
import { externalBrowserProvider } from '@/core/platform';
import { FakeExternalBrowser } from '@/core/platform/fakes';
import { renderWithApp } from '@/core/testing/renderWithApp';

import DescriptionHtml from './DescriptionHtml';

/**
 * Returns the fake browser because the link test has to read what was opened; the other tests
 * ignore it.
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
        '<form><input value="mật khẩu"/><button>Gửi</button></form><p onclick="steal()">Giao nhanh</p>' +
        '<img src="data:image/svg+xml,<svg onload=steal()>" onerror="steal()">',
    );
    expect(screen.getByText('Điểm nổi bật')).toBeTruthy();
    expect(screen.getByText('5000 mAh')).toBeTruthy();
    expect(screen.getByText('Giao nhanh')).toBeTruthy();
    expect(screen.queryByText(/steal|display|Gửi/)).toBeNull();
    // The text query above sees displayed text only. Serialising the whole tree also covers props,
    // such as a picture's address or an input's value.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/steal|evil\.test|mật khẩu|data:/);
  });

  it('opens http(s) links in the browser and leaves other links as plain text', () => {
    const browser = renderDescription(
      '<p><a href="https://shop.example/bao-hanh">Chính sách</a> <a href="javascript:alert(1)">Mở</a> ' +
        '<a href="intent://x">Ứng dụng</a> <a href="data:text/html,<b>x</b>">Tệp</a></p>',
    );
    expect(screen.getByRole('link', { name: 'Chính sách' })).toBeTruthy();
    for (const name of ['Mở', 'Ứng dụng', 'Tệp']) expect(screen.queryByRole('link', { name })).toBeNull();
    // All four texts are pressed, so the single opened address also proves that the other three do
    // nothing.
    for (const text of ['Chính sách', 'Mở', 'Ứng dụng', 'Tệp']) fireEvent.press(screen.getByText(text));
    expect(browser.opened).toEqual(['https://shop.example/bao-hanh']);
  });

  it('shows a description nested thousands of levels deep as its text', () => {
    // The expected string spans the bold part as one text, which is how the plain fallback draws
    // it.
    renderDescription('<div>'.repeat(3000) + 'Bảo hành <b>24 tháng</b>' + '</div>'.repeat(3000));
    expect(screen.getByText('Bảo hành 24 tháng')).toBeTruthy();
  });
});
