/**
 * Finishes the web page after `expo export`: public/index.html names the
 * images its static splash needs by their plain asset paths
 * ("/assets/assets/images/splash_logo.png"), and the bundle serves each under
 * an address with the file's content hash. This step writes the bundle's
 * addresses into dist/index.html and puts the bytes of the image marked
 * `data-inline` into the page itself, so the logo is drawn in the first frame.
 * A picture swapped in assets/images/ then needs no edit of the page.
 *
 * It also marks the bundle to be compiled whole as it loads
 * (`compileAllOnLoad`).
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

/**
 * V8's explicit compile hint: a script that carries this comment has all its
 * functions compiled as it is loaded (where the browser streams the script,
 * off the page's thread), not each one on the page's thread the first time
 * it is called. Without it, the first tap of a fresh page and the first
 * push of each screen compile the press handling, the navigator and the
 * screen on the spot: at a phone's speed a third to a half of tasks of 60
 * to 80 ms, each of them a frame or more held up. The price is some 1.5 MB
 * more of the heap. Other engines see only a comment.
 */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/** Where `expo export` writes the web bundle (and any chunk of it). */
const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'web');

/**
 * Puts COMPILE_ALL_HINT on a line of its own at the top of every script of
 * the web bundle (a script that has it already is left as it is), and
 * moves each source map down by that line, so it still points every
 * position at its source.
 */
export function compileAllOnLoad(distDir: string): void {
  const dir = path.join(distDir, BUNDLE_DIR);
  const scripts = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.js')) : [];
  for (const name of scripts) {
    const file = path.join(dir, name);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(`${COMPILE_ALL_HINT}\n`)) continue;
    fs.writeFileSync(file, `${COMPILE_ALL_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings?: unknown };
    if (typeof map.mappings !== 'string') throw new Error(`web page: ${name}.map has no mappings`);
    // A ";" in the mappings ends a generated line: one more, empty, line on top.
    fs.writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}

/**
 * Rewrites `distDir/index.html` in place, and marks the bundle for
 * compiling on load (`compileAllOnLoad`); throws when an image the page
 * names is not in the bundle.
 */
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
  compileAllOnLoad(distDir);
}
