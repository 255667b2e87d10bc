// Names in the web build's page what it fetches anyway, so the browser fetches it with the page
// rather than once the start-up script has run and asked for it. Run after `expo export`, before
// compressing:   node scripts/page-preloads.mjs dist
// - The fonts, as preloads (the app's screens wait for no font, but their icons are empty until it
//   has arrived), and the icon font's face, declared as the app's font loader would declare it.
// - The chunks and first API answers of the screens a returning shopper lands on, in a meta element
//   that the page's inline script reads: when a session is stored and the address is one of these
//   screens', it draws the screen's skeleton and fetches its chunks and answers beside the start-up
//   script instead of after it and the session check. screen-preloads.json lists, per screen:
//   - chunks: its code, by the names Metro gives the chunks. The home screen leaves the list code
//     (PageList) to the bottom bar, which asks for it once the screen shows: home draws no list, and
//     the chunk would take the start-up script's bandwidth.
//   - answers: its first API reads, under the API's path, exactly as the app's client writes them
//     (the same parameters in the same order: the app's tests check it), so the client takes the
//     page's answer instead of asking again. Public reads only: the page never reads the token. They
//     are fetched on the plain address only: another listing (a category, a search) asks its own.
//   - cards: the answer whose first products' pictures the skeleton's cards show as soon as it has
//     come (at the widths of the "picture-widths" meta element, from the contract).
// - The chunk of the code screens share, no longer loaded by the page itself (the sign-in screen
//   uses none of it): named in a meta element, the app loads it before the first screen chunk it
//   imports (metro/async-require.js), and the returning shopper's screens preload it (__common).
// - The start-up scripts, as preloads the page's inline script runs (see below).
// File names carry their content hash, known only once the build is written.
import fs from 'node:fs';
import path from 'node:path';

const preloads = JSON.parse(fs.readFileSync(new URL('./screen-preloads.json', import.meta.url), 'utf8'));

const dist = path.resolve(process.argv[2] ?? 'dist');
const page = path.join(dist, 'index.html');
const chunkDir = path.join(dist, '_expo/static/js/web');

function files(dir, test) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return files(full, test);
    return test(entry.name) ? [full] : [];
  });
}

const href = (file) => '/' + path.relative(dist, file).split(path.sep).map(encodeURIComponent).join('/');

const TYPES = { '.ttf': 'font/ttf', '.otf': 'font/otf', '.woff': 'font/woff', '.woff2': 'font/woff2' };
const fontLinks = files(dist, (name) => /\.(ttf|otf|woff2?)$/.test(name)).map(
  // `crossorigin`: fonts are fetched in CORS mode, and a preload is reused only by a request of the same mode.
  (file) =>
    `<link rel="preload" href="${href(file)}" as="font" type="${TYPES[path.extname(file)]}" crossorigin>`,
);

// The icon font's face, declared by the page as the font loader of the app declares it (its style
// element, family and display): the app finds the font declared and draws its icons in their first
// render, instead of drawing them empty, declaring the face from the first icon's mount and drawing
// every icon again once it has loaded (a change of the page's fonts that lays out the whole page).
// The web build's icon set (core/ui/icons/MaterialCommunityIcons.web.ts) draws on this face.
const iconFont = fs.readFileSync(new URL('../src/core/ui/icons/iconFont.ts', import.meta.url), 'utf8');
const iconFamily = /ICON_FONT_FAMILY = '([^']+)'/.exec(iconFont)?.[1];
if (!iconFamily) throw new Error('page-preloads: no ICON_FONT_FAMILY in core/ui/icons/iconFont.ts');
const iconFonts = files(dist, (name) => /^MaterialCommunityIcons\.subset\.[0-9a-f]+\.ttf$/.test(name));
if (iconFonts.length !== 1)
  throw new Error(`page-preloads: expected one icon font in the build, found ${iconFonts.length}`);
const iconFace =
  `<style id="expo-generated-fonts">@font-face{font-family:${JSON.stringify(iconFamily)};` +
  `src:url(${JSON.stringify(href(iconFonts[0]))});font-display:auto}</style>`;

const chunks = fs.readdirSync(chunkDir).filter((name) => name.endsWith('.js'));
const escapeAttribute = (text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
const screens = Object.entries(preloads.screens).map(([screen, { chunks: names, answers, cards }]) => {
  const urls = names.map((name) => {
    const found = chunks.filter((file) => file.startsWith(`${name}-`));
    // A renamed screen must not quietly lose its preload.
    if (found.length !== 1)
      throw new Error(`page-preloads: expected one chunk ${name}-*.js, found ${found.length}`);
    return href(path.join(chunkDir, found[0]));
  });
  // "*" marks the answer whose products' pictures the skeleton's cards show.
  const mark = (answer) => (answer === cards ? '*' : '') + preloads.apiPath + answer;
  if (cards !== undefined && !answers.includes(cards))
    throw new Error(`page-preloads: the cards of ${screen} come from an answer not fetched ahead`);
  return [screen, ...urls, ...answers.map(mark)].join(' ');
});
const meta = `<meta name="screen-preloads" content="${escapeAttribute(screens.join(';'))}">`;

// The widths the shop makes copies of its pictures at, as the contract lists them: the page asks for
// the cards' pictures at the address the app will.
const contract = fs.readFileSync(new URL('../../contract/src/pictures.ts', import.meta.url), 'utf8');
const widths = /PICTURE_WIDTHS = \[([\d, ]+)\]/.exec(contract)?.[1];
if (!widths) throw new Error('page-preloads: no PICTURE_WIDTHS list in contract/src/pictures.ts');
const widthsMeta = `<meta name="picture-widths" content="${widths.split(/, */).join(' ')}">`;

let html = fs.readFileSync(page, 'utf8');
// The start-up scripts: named by preloads in the head (fetched from the page's first bytes, at the
// low priority of the deferred scripts they replace) and run by the page's inline script once the
// page is parsed; under a screen's skeleton, once its pictures have been painted (or a short while
// at most), so the pictures are not held behind the script's first long tasks. A page this script
// has already written names them in its preloads.
const startScript = /<script src="([^"]+\.js)" defer><\/script>\n?/g;
const startPreload = /<link rel="preload" as="script" href="([^"]+)" fetchpriority="low" data-start>/g;
const startScripts = [...html.matchAll(startScript)]
  .map((m) => m[1])
  .filter((src) => !src.includes('/__common-'));
if (startScripts.length === 0) startScripts.push(...[...html.matchAll(startPreload)].map((m) => m[1]));
if (startScripts.length === 0) throw new Error('page-preloads: the page names no start-up script');
const startLinks = startScripts.map(
  (src) => `<link rel="preload" as="script" href="${src}" fetchpriority="low" data-start>`,
);
// The export names the shared chunk as a start-up script; the app's loader takes it over (a page
// this script has already written names it in its meta element).
const sharedScript = /<script src="([^"]*\/__common-[^"]*\.js)"[^>]*><\/script>\n?/;
const shared = (html.match(sharedScript) ?? html.match(/<meta name="shared-chunk" content="([^"]+)">/))?.[1];
const sharedMeta = shared ? [`<meta name="shared-chunk" content="${shared}">`] : [];
html = html
  .replace(sharedScript, '')
  .replace(startScript, '')
  .replace(/ *<link rel="preload"[^>]* data-start>\n?/g, '')
  .replace(/ *<link rel="preload"[^>]* as="font"[^>]*>\n?/g, '')
  .replace(/ *<style id="expo-generated-fonts">.*<\/style>\n?/g, '')
  .replace(/ *<meta name="(?:screen-chunks|screen-preloads|shared-chunk|picture-widths)"[^>]*>\n?/g, '');
const viewport = /<meta name="viewport"[^>]*>\n?/;
if (!viewport.test(html))
  throw new Error('page-preloads: the page has no viewport meta to put the preloads after');
html = html.replace(
  viewport,
  (tag) =>
    `${tag}${[...fontLinks, ...startLinks, iconFace, meta, widthsMeta, ...sharedMeta].map((l) => `    ${l}\n`).join('')}`,
);
fs.writeFileSync(page, html);
console.log(
  `page-preloads: ${fontLinks.length} font(s) preloaded, ${startLinks.length} start-up script(s) left to the page's script, the icon font's face declared, the chunks and answers of ${screens.length} screens named` +
    (shared ? ', the shared chunk left to the app' : ''),
);
