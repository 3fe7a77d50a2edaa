// Compresses the web build once, at build time: a brotli (.br) and a gzip (.gz) file beside
// each text file, which the records service sends to browsers that accept them.
import fs from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

// Pictures, WOFF2 fonts and archives are compressed already: only text formats gain.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.ttf', '.otf', '.ico', '.txt', '.webmanifest', '.xml', '.wasm']);

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const { BROTLI_PARAM_QUALITY, BROTLI_MAX_QUALITY, BROTLI_PARAM_SIZE_HINT, Z_BEST_COMPRESSION } = zlib.constants;

// Made once, so the slowest, smallest settings.
const encoders = {
  '.br': (content) => brotli(content, { params: { [BROTLI_PARAM_QUALITY]: BROTLI_MAX_QUALITY, [BROTLI_PARAM_SIZE_HINT]: content.length } }),
  '.gz': (content) => gzip(content, { level: Z_BEST_COMPRESSION }),
};

async function filesOf(dir) {
  const entries = await fs.readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/** Writes the compressed copies of every text file under dir; a copy that saves nothing is not kept. */
export async function compressBuild(dir) {
  const files = (await filesOf(dir)).filter((file) => COMPRESSIBLE.has(path.extname(file).toLowerCase()));
  let before = 0;
  let after = 0;
  await Promise.all(
    files.map(async (file) => {
      const content = await fs.readFile(file);
      before += content.length;
      let smallest = content.length;
      for (const [extension, encode] of Object.entries(encoders)) {
        const copy = `${file}${extension}`;
        const compressed = await encode(content);
        if (compressed.length < content.length) {
          await fs.writeFile(copy, compressed);
          smallest = Math.min(smallest, compressed.length);
        } else {
          await fs.rm(copy, { force: true });
        }
      }
      after += smallest;
    }),
  );
  return { files: files.length, before, after };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { files, before, after } = await compressBuild(dir);
  console.log(`Compressed ${files} files of ${path.relative(process.cwd(), dir) || '.'}: ${Math.round(before / 1024)} KiB, ${Math.round(after / 1024)} KiB compressed`);
}
