// Writes brotli (.br) and gzip (.gz) copies of the web build's text files and fonts next to them,
// for the server to send by content negotiation. Run after `expo export`:
//   node ../scripts/compress-web.mjs dist
// Plain Node, no dependencies. Images and files already compressed are left alone.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Extensions worth compressing: text, and fonts that are not compressed formats already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.htm',
  '.js',
  '.mjs',
  '.cjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
  '.wasm',
  '.ico',
  '.ttf',
  '.otf',
  '.eot',
]);
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 512;
/** A copy is kept only when it saves at least this share of the file. */
const MIN_SAVING = 0.1;

function listFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full) : [full];
  });
}

async function compressFile(file) {
  const source = await fs.promises.readFile(file);
  const variants = [
    [
      '.br',
      () =>
        brotli(source, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: source.length,
          },
        }),
    ],
    ['.gz', () => gzip(source, { level: 9 })],
  ];
  const sizes = { file: source.length };
  for (const [ext, compress] of variants) {
    const target = file + ext;
    const packed = source.length >= MIN_BYTES ? await compress() : undefined;
    if (packed && packed.length <= source.length * (1 - MIN_SAVING)) {
      await fs.promises.writeFile(target, packed);
      sizes[ext] = packed.length;
    } else {
      // A copy from an earlier build of a file that no longer compresses would be served stale.
      await fs.promises.rm(target, { force: true });
    }
  }
  return sizes;
}

const root = path.resolve(process.argv[2] ?? 'dist');
if (!fs.existsSync(root)) {
  console.error(`compress-web: ${root} does not exist`);
  process.exit(1);
}
const files = listFiles(root).filter((f) => COMPRESSIBLE.has(path.extname(f).toLowerCase()));
const results = await Promise.all(files.map(compressFile));
const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
const sum = (key) => results.reduce((n, r) => n + (r[key] ?? r.file), 0);
console.log(
  `compress-web: ${files.length} files, ${kib(sum('file'))}; brotli ${kib(sum('.br'))}, gzip ${kib(sum('.gz'))} (files that do not shrink are sent as they are)`,
);
