/**
 * Finishes the web page after `expo export`: public/index.html names the
 * images its static splash needs by their plain asset paths
 * ("/assets/assets/images/splash_logo.png"), and the bundle serves each under
 * an address with the file's content hash. This step writes the bundle's
 * addresses into dist/index.html and puts the bytes of the image marked
 * `data-inline` into the page itself, so the logo is drawn in the first frame.
 * A picture swapped in assets/images/ then needs no edit of the page.
 */
import fs from 'node:fs';
import path from 'node:path';

const PLAIN_ADDRESS = /\/assets\/(assets\/images\/[\w-]+)\.(png|jpe?g)(?=["'])/g;
const INLINE_IMAGE = /<img\b[^>]*\bdata-inline\b[^>]*>/g;
const MIME: Readonly<Record<string, string>> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

/** The bundled address of an asset ("assets/images/x", "png"), found among the exported files. */
function bundledAddress(distDir: string, asset: string, ext: string): string {
  const folder = path.join(distDir, 'assets', path.dirname(asset));
  const base = path.basename(asset);
  const pattern = new RegExp(`^${base}\\.[0-9a-f]{32}\\.${ext}$`);
  const found = fs.existsSync(folder) ? fs.readdirSync(folder).filter((name) => pattern.test(name)) : [];
  if (found.length !== 1) {
    throw new Error(`web page: the bundle has ${found.length} files for ${asset}.${ext} (the page names it; does the app still use it?)`);
  }
  return `/assets/${path.dirname(asset)}/${found[0]}`;
}

/** Rewrites `distDir/index.html` in place; throws when an image it names is not in the bundle. */
export function finishWebPage(distDir: string): void {
  const page = path.join(distDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const addressed = html.replace(PLAIN_ADDRESS, (_whole, asset: string, ext: string) => bundledAddress(distDir, asset, ext));
  const inlined = addressed.replace(INLINE_IMAGE, (tag) => {
    const source = /\bsrc="([^"]+)"/.exec(tag)?.[1];
    if (!source?.startsWith('/assets/')) throw new Error(`web page: an inlined image needs a bundled src (${tag.slice(0, 80)}…)`);
    const bytes = fs.readFileSync(path.join(distDir, source));
    const mime = MIME[path.extname(source).slice(1)] ?? 'application/octet-stream';
    return tag
      .replace(/\bsrc="[^"]+"/, `src="data:${mime};base64,${bytes.toString('base64')}" data-app-src="${source}"`)
      .replace(/\s+data-inline\b/, '');
  });
  fs.writeFileSync(page, inlined);
}
