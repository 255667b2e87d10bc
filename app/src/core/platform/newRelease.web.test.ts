/*
 * Checks how the running page is compared with the page the server now sends. A fake document
 * supplies the loaded scripts and a stubbed fetch the HTML, and newReleaseIsOut answers true only
 * when the HTML names a script the document lacks. The last test calls scriptsNamedIn directly.
 */
import { newReleaseIsOut, scriptsNamedIn } from './newRelease.web';

/** A page of the build, naming its start-up scripts by preloads, as the build writes it. */
const page = (...scripts: string[]) =>
  `<!doctype html><html><head>${scripts
    .map((src) => `<link rel="preload" as="script" href="${src}" fetchpriority="low" data-start>`)
    .join('')}<script>var x = 1;</script></head><body></body></html>`;

const ORIGIN = 'https://shop.example';
/** The page as it runs: the scripts it loaded, start-up ones and chunks added since. */
const running = (...scripts: string[]) =>
  ({
    // Ignores the selector and the attribute name, since script addresses are all the code asks
    // for.
    querySelectorAll: () => scripts.map((src) => ({ getAttribute: () => src })),
  }) as unknown as Pick<Document, 'querySelectorAll'>;

const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-aaa.js';
const ENTRY = '/_expo/static/js/web/entry-111.js';
const CHUNK = '/_expo/static/js/web/OrdersScreen-777.js';

describe('newReleaseIsOut', () => {
  // The comparison runs one way: CHUNK is loaded but not named, which is no new release, while
  // entry-222 is named but not loaded, which is one.
  it.each([
    ['the same build, with chunks loaded since', [RUNTIME, ENTRY, CHUNK], page(RUNTIME, ENTRY), false],
    ['a new start-up script', [RUNTIME, ENTRY], page(RUNTIME, '/_expo/static/js/web/entry-222.js'), true],
    ['absolute addresses of the same build', [RUNTIME, ENTRY], page(`${ORIGIN}${ENTRY}`), false],
    ['a page that names no script (an error page)', [RUNTIME, ENTRY], '<html>Bad gateway</html>', false],
  ])('%s', async (_case, loaded, html, expected) => {
    const fetchPage = async () => ({ ok: true, text: async () => html });
    expect(await newReleaseIsOut(running(...loaded), fetchPage, `${ORIGIN}/orders`)).toBe(expected);
  });

  it('is false when the page cannot be fetched or is refused', async () => {
    const doc = running(RUNTIME, ENTRY);
    // Names a script that was never loaded, so only the `ok` check can make the refused answer
    // false.
    const other = page('/_expo/static/js/web/entry-222.js');
    const refused = async () => ({ ok: false, text: async () => other });
    expect(await newReleaseIsOut(doc, () => Promise.reject(new TypeError('Failed to fetch')), ORIGIN)).toBe(
      false,
    );
    expect(await newReleaseIsOut(doc, refused, ORIGIN)).toBe(false);
  });

  it.each([
    ['preloads', page(RUNTIME, ENTRY)],
    [
      'script elements',
      `<script src="${RUNTIME}" defer></script><script>var x = 1;</script><script src='${ENTRY}'>`,
    ],
  ])('reads the scripts a page names by %s, not its inline ones or other preloads', (_form, html) => {
    // Its `as` is "font", so the pattern must pass over it and return just the two scripts, in
    // page order.
    const font = '<link rel="preload" href="/assets/icons.ttf" as="font" type="font/ttf" crossorigin>';
    expect(scriptsNamedIn(font + html)).toEqual([RUNTIME, ENTRY]);
  });
});
