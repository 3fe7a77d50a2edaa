// index.html names the files of its first paint (the logo) by their source file (data-asset);
// after `expo export` this writes the exported, content-hashed address of each into its src or
// href: node scripts/web/pageAssets.mjs DIR
import fs from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const ASSET = /<(img|link)\b([^>]*?)\sdata-asset="([^"]+)"([^>]*)>/g;

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The address of a source file's export: assets/<its folder>/<name>.<32 hex>.<extension>. */
async function exportedAddress(dir, source) {
  const { dir: folder, name, ext } = path.posix.parse(source);
  const exported = path.join(dir, 'assets', folder);
  const hashed = new RegExp(`^${escapeRegExp(name)}\\.[0-9a-f]{32}${escapeRegExp(ext)}$`);
  const found = (await fs.readdir(exported).catch(() => [])).filter((file) => hashed.test(file));
  if (found.length !== 1) throw new Error(`index.html names ${source}: ${found.length} exported files match it in ${exported}`);
  return `/assets/${folder}/${found[0]}`;
}

/** Fills in the addresses in dir/index.html; a source with no single exported file fails the build. */
export async function linkPageAssets(dir) {
  const file = path.join(dir, 'index.html');
  const page = await fs.readFile(file, 'utf8');
  const named = [...page.matchAll(ASSET)];
  const addresses = await Promise.all(named.map(([, , , source]) => exportedAddress(dir, source)));
  let index = 0;
  const linked = page.replace(ASSET, (_, tag, before, _source, after) => {
    const attribute = tag === 'img' ? 'src' : 'href';
    return `<${tag}${before} ${attribute}="${addresses[index++]}"${after}>`;
  });
  await fs.writeFile(file, linked);
  return named.map(([, , , source], i) => `${source} → ${addresses[i]}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const linked = await linkPageAssets(dir);
  console.log(`index.html: ${linked.length} assets linked\n${linked.map((line) => `  ${line}`).join('\n')}`);
}
