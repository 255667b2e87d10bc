// Names the web build's fonts in its page as preloads, so the browser fetches them with the page
// instead of once the start-up script has run and asked for them (the app's screens wait for no
// font, but their icons are empty until it has arrived). Run after `expo export`, before compressing:
//   node scripts/preload-fonts.mjs dist
// The fonts' names carry their content hash, known only once the build is written.
import fs from 'node:fs';
import path from 'node:path';

const dist = path.resolve(process.argv[2] ?? 'dist');
const page = path.join(dist, 'index.html');

function fonts(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return fonts(full);
    return /\.(ttf|otf|woff2?)$/.test(entry.name) ? [full] : [];
  });
}

const TYPES = { '.ttf': 'font/ttf', '.otf': 'font/otf', '.woff': 'font/woff', '.woff2': 'font/woff2' };
const links = fonts(dist).map((file) => {
  const href = '/' + path.relative(dist, file).split(path.sep).map(encodeURIComponent).join('/');
  // `crossorigin`: fonts are fetched in CORS mode, and a preload is reused only by a request of the same mode.
  return `<link rel="preload" href="${href}" as="font" type="${TYPES[path.extname(file)]}" crossorigin>`;
});

let html = fs.readFileSync(page, 'utf8').replace(/<link rel="preload"[^>]* as="font"[^>]*>\n?/g, '');
const viewport = /<meta name="viewport"[^>]*>\n?/;
if (!viewport.test(html))
  throw new Error('preload-fonts: the page has no viewport meta to put the preloads after');
html = html.replace(viewport, (meta) => `${meta}${links.map((l) => `    ${l}\n`).join('')}`);
fs.writeFileSync(page, html);
console.log(`preload-fonts: ${links.length} font(s) preloaded by index.html`);
