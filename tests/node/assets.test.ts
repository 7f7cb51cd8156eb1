import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import {
  ASSETS,
  IMAGES_DIR,
  MAX_FILE_BYTES,
  MAX_IMAGES_DIR_BYTES,
  SPLASH_ICON_DENSITY,
  formatOf,
  type Look,
  type Requirement,
} from '../../scripts/assets/manifest';

// Every picture is held to what the app needs of it (scripts/assets/manifest.ts),
// not to the bytes the generator happens to write: a real photograph or a
// re-encoded file that meets its row passes, a wrong or broken one fails.

const root = path.resolve(__dirname, '..', '..');
const imagesDir = path.join(root, IMAGES_DIR);

// The first bytes of each format: the file's own bytes decide, since a PNG
// renamed to .jpg would still load in some places and fail in others.
const MAGIC: Record<'png' | 'jpeg', readonly number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpeg: [0xff, 0xd8, 0xff],
};

interface Pixels {
  data: Buffer;
  width: number;
  height: number;
}

// Decoding every pixel also fails on a truncated or corrupt file, which
// reading the header alone would let through.
async function rgba(file: string): Promise<Pixels> {
  const { data, info } = await sharp(path.join(root, file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

const alphaAt = (img: Pixels, x: number, y: number): number => img.data[(y * img.width + x) * 4 + 3] ?? -1;

function minAlpha(img: Pixels): number {
  let min = 255;
  for (let i = 3; i < img.data.length; i += 4) min = Math.min(min, img.data[i] ?? 0);
  return min;
}

const rows = (look?: Look): [string, Requirement][] =>
  ASSETS.filter((asset) => look === undefined || asset.look === look).map((asset) => [asset.file, asset]);

/** Every asset path named in the app's code and its build configuration, as from the repository root. */
function pathsNamedByTheApp(): Map<string, string> {
  const sources = [path.join(root, 'app.config.ts')];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name)) sources.push(full);
    }
  };
  walk(path.join(root, 'src'));
  const named = new Map<string, string>();
  for (const source of sources) {
    const text = readFileSync(source, 'utf8');
    for (const match of text.matchAll(/['"`](?:\.{1,2}\/)*(assets\/[^'"`\s]+\.(?:png|jpe?g|gif|webp))['"`]/gu)) {
      named.set(match[1] ?? '', path.relative(root, source));
    }
  }
  return named;
}

describe('bundled image assets', () => {
  it.each(rows())('%s exists, is encoded as its extension says and has the size its screens need', async (file, asset) => {
    const full = path.join(root, file);
    expect(existsSync(full)).toBe(true);
    const format = formatOf(file);
    expect(format).toBeDefined();
    const bytes = readFileSync(full);
    const magic = MAGIC[format ?? 'png'];
    expect([...bytes.subarray(0, magic.length)]).toEqual(magic);
    expect((await sharp(bytes).metadata()).format).toBe(format);

    const { width, height } = await rgba(file);
    if ('exact' in asset.size) {
      expect([width, height]).toEqual(asset.size.exact);
    } else {
      const [minWidth, minHeight] = asset.size.atLeast;
      const [minAspect, maxAspect] = asset.size.aspect;
      expect(width).toBeGreaterThanOrEqual(minWidth);
      expect(height).toBeGreaterThanOrEqual(minHeight);
      expect(width / height).toBeGreaterThanOrEqual(minAspect - 1e-9);
      expect(width / height).toBeLessThanOrEqual(maxAspect + 1e-9);
    }
  });

  it('has a row for every picture the app names, a file for every row, and no file without a row', () => {
    const named = pathsNamedByTheApp();
    const listed = new Set<string>(ASSETS.map(({ file }) => file));
    const unlisted = [...named].filter(([file]) => !listed.has(file)).map(([file, source]) => `${file} (named in ${source})`);
    expect(unlisted).toEqual([]);
    // A row nothing names is a picture the app no longer shows.
    expect([...listed].filter((file) => !named.has(file))).toEqual([]);
    expect([...listed].filter((file) => !existsSync(path.join(root, file)))).toEqual([]);
    // A stray file is dead weight, or a replacement saved under another name
    // ("tenis.png" for "tenis.jpg") that the app would never load.
    const stray = readdirSync(imagesDir)
      .map((name) => `${IMAGES_DIR}/${name}`)
      .filter((file) => !listed.has(file));
    expect(stray).toEqual([]);
  });

  it('stays within the size budget: each file and the images folder as a whole', () => {
    const files = [
      ...readdirSync(imagesDir).map((name) => path.join(IMAGES_DIR, name)),
      ...ASSETS.map(({ file }) => file).filter((file) => !file.startsWith(`${IMAGES_DIR}/`)),
    ];
    const oversized = files
      .map((file) => ({ file, bytes: statSync(path.join(root, file)).size }))
      .filter(({ bytes }) => bytes > MAX_FILE_BYTES);
    expect(oversized).toEqual([]);

    const total = readdirSync(imagesDir).reduce((sum, name) => sum + statSync(path.join(imagesDir, name)).size, 0);
    expect(total).toBeLessThanOrEqual(MAX_IMAGES_DIR_BYTES);
  });

  it('splash-icon.png is large enough for the width app.config.ts shows it at, on the densest screens', async () => {
    const config = readFileSync(path.join(root, 'app.config.ts'), 'utf8');
    const match = /image:\s*'\.\/assets\/splash-icon\.png',\s*imageWidth:\s*(\d+)/.exec(config);
    expect(match).not.toBeNull();
    const imageWidth = Number(match?.[1]);
    const { width, height } = await rgba('assets/splash-icon.png');
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(imageWidth * SPLASH_ICON_DENSITY);
  });

  it.each(rows('photo'))('%s is an opaque picture, not a flat fill', async (file) => {
    const img = await rgba(file);
    expect(minAlpha(img)).toBe(255);
    // A failed render or a placeholder is one colour; any real picture varies.
    const { channels } = await sharp(path.join(root, file)).stats();
    expect(Math.max(...channels.slice(0, 3).map((channel) => channel.stdev))).toBeGreaterThan(10);
  });

  it.each(rows('emblem'))('%s is a round emblem on a transparent background', async (file) => {
    expect((await sharp(path.join(root, file)).metadata()).hasAlpha).toBe(true);
    const img = await rgba(file);
    const last = { x: img.width - 1, y: img.height - 1 };
    const corners = [alphaAt(img, 0, 0), alphaAt(img, last.x, 0), alphaAt(img, 0, last.y), alphaAt(img, last.x, last.y)];
    expect(corners).toEqual([0, 0, 0, 0]);
    expect(alphaAt(img, img.width >> 1, img.height >> 1)).toBe(255);
  });

  it.each(rows('storeIcon'))('%s is fully opaque, as the stores require', async (file) => {
    expect(minAlpha(await rgba(file))).toBe(255);
  });

  it.each(rows('silhouette'))('%s is a white silhouette with room around it', async (file) => {
    // Android keeps only the alpha channel of a small icon; any colour in it
    // is a sign of the full-colour logo having slipped in.
    const img = await rgba(file);
    let drawn = 0;
    let coloured = 0;
    let atEdge = 0;
    for (let y = 0; y < img.height; y++) {
      for (let x = 0; x < img.width; x++) {
        const i = (y * img.width + x) * 4;
        if ((img.data[i + 3] ?? 0) === 0) continue;
        drawn++;
        if (img.data[i] !== 255 || img.data[i + 1] !== 255 || img.data[i + 2] !== 255) coloured++;
        if (Math.min(x, y, img.width - 1 - x, img.height - 1 - y) < 4) atEdge++;
      }
    }
    expect({ coloured, atEdge }).toEqual({ coloured: 0, atEdge: 0 });
    expect(drawn).toBeGreaterThan(0.15 * img.width * img.height);
  });

  it.each(rows('adaptiveForeground'))('%s draws nothing outside the central 66%% that launchers keep', async (file) => {
    const img = await rgba(file);
    const c = img.width / 2;
    const safeRadius = 0.33 * img.width;
    let outside = 0;
    let inside = 0;
    for (let y = 0; y < img.height; y++) {
      for (let x = 0; x < img.width; x++) {
        const a = alphaAt(img, x, y);
        if (Math.hypot(x + 0.5 - c, y + 0.5 - c) > safeRadius) {
          if (a > 0) outside++;
        } else if (a === 255) {
          inside++;
        }
      }
    }
    expect(outside).toBe(0);
    // And the logo really is there, filling most of the safe zone.
    expect(inside).toBeGreaterThan(0.6 * Math.PI * safeRadius * safeRadius);
  });
});
