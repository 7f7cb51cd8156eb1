import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';

const root = path.resolve(__dirname, '..', '..');
const imagesDir = path.join(root, 'assets', 'images');

const KB = 1024;
const MAX_FILE_BYTES = 200 * KB;
const MAX_IMAGES_DIR_BYTES = 2 * KB * KB;

type Shape = 'portrait' | 'landscape' | { width: number; height: number };

// Every picture the screens load by path, plus the app icons. The dotless ı
// in three names is part of the name the code asks for.
const ASSETS: readonly (readonly [string, Shape])[] = [
  ['assets/images/splash_logo.png', { width: 512, height: 512 }],
  ['assets/images/anamenufoto2.jpg', 'portrait'],
  ['assets/images/anamenufoto.jpg', 'portrait'],
  ['assets/images/kapalısporsalonu.jpg', 'landscape'],
  ['assets/images/futbol2.jpg', 'landscape'],
  ['assets/images/yuzmehavuzu.jpg', 'landscape'],
  ['assets/images/sporsalonu.png', 'landscape'],
  ['assets/images/plajvoleybolu.jpeg', 'landscape'],
  ['assets/images/campus_background.png', 'landscape'],
  ['assets/images/futsaltakımı.jpg', 'landscape'],
  ['assets/images/bilekguresi.jpg', 'landscape'],
  ['assets/images/tenis.jpg', 'landscape'],
  ['assets/images/futboltakımı.jpg', 'landscape'],
  ['assets/icon.png', { width: 1024, height: 1024 }],
  ['assets/adaptive-icon.png', { width: 1024, height: 1024 }],
  ['assets/splash-icon.png', { width: 400, height: 400 }],
  ['assets/favicon.png', { width: 48, height: 48 }],
  ['assets/notification-icon.png', { width: 96, height: 96 }],
];

const FORMAT_BY_EXTENSION: Record<string, string> = { '.png': 'png', '.jpg': 'jpeg', '.jpeg': 'jpeg' };

async function rgba(file: string): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(path.join(root, file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

const alphaAt = (img: { data: Buffer; width: number }, x: number, y: number): number =>
  img.data[(y * img.width + x) * 4 + 3] ?? -1;

describe('bundled image assets', () => {
  it.each(ASSETS)('%s exists, is encoded as its extension says and has the right shape', async (file, shape) => {
    const full = path.join(root, file);
    expect(existsSync(full)).toBe(true);
    // The file's own bytes decide: a PNG renamed to .jpg would still load in
    // some places and fail in others.
    const meta = await sharp(readFileSync(full)).metadata();
    expect(meta.format).toBe(FORMAT_BY_EXTENSION[path.extname(file)]);
    const width = meta.width ?? 0;
    const height = meta.height ?? 0;
    if (shape === 'portrait') {
      expect(height).toBeGreaterThan(width);
    } else if (shape === 'landscape') {
      expect(width).toBeGreaterThan(height);
    } else {
      expect({ width, height }).toEqual(shape);
    }
  });

  it('stays within the size budget: each file and the images folder as a whole', () => {
    const files = [
      ...readdirSync(imagesDir).map((name) => path.join('assets', 'images', name)),
      ...ASSETS.map(([file]) => file).filter((file) => !file.startsWith('assets/images/')),
    ];
    const oversized = files
      .map((file) => ({ file, bytes: statSync(path.join(root, file)).size }))
      .filter(({ bytes }) => bytes > MAX_FILE_BYTES);
    expect(oversized).toEqual([]);

    const total = readdirSync(imagesDir).reduce((sum, name) => sum + statSync(path.join(imagesDir, name)).size, 0);
    expect(total).toBeLessThanOrEqual(MAX_IMAGES_DIR_BYTES);
  });

  it.each(['assets/images/splash_logo.png', 'assets/splash-icon.png', 'assets/favicon.png'])(
    '%s is a round emblem on a transparent background',
    async (file) => {
      expect((await sharp(path.join(root, file)).metadata()).hasAlpha).toBe(true);
      const img = await rgba(file);
      const last = { x: img.width - 1, y: img.height - 1 };
      const corners = [alphaAt(img, 0, 0), alphaAt(img, last.x, 0), alphaAt(img, 0, last.y), alphaAt(img, last.x, last.y)];
      expect(corners).toEqual([0, 0, 0, 0]);
      expect(alphaAt(img, img.width >> 1, img.height >> 1)).toBe(255);
    },
  );

  it('icon.png is fully opaque, as the stores require', async () => {
    const img = await rgba('assets/icon.png');
    let minAlpha = 255;
    for (let i = 3; i < img.data.length; i += 4) minAlpha = Math.min(minAlpha, img.data[i] ?? 0);
    expect(minAlpha).toBe(255);
  });

  it('notification-icon.png is a white silhouette with room around it', async () => {
    // Android keeps only the alpha channel of a small icon; any colour in it
    // is a sign of the full-colour logo having slipped in.
    const img = await rgba('assets/notification-icon.png');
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

  it('adaptive-icon.png draws nothing outside the central 66% that launchers keep', async () => {
    const img = await rgba('assets/adaptive-icon.png');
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

  it('matches what scripts/generate-assets.mjs draws, byte for byte', async () => {
    const out = mkdtempSync(path.join(tmpdir(), 'zirador-assets-'));
    try {
      await promisify(execFile)(process.execPath, [path.join(root, 'scripts', 'generate-assets.mjs'), out], { cwd: root });
      const differing = ASSETS.map(([file]) => file).filter(
        (file) => !readFileSync(path.join(out, file)).equals(readFileSync(path.join(root, file))),
      );
      expect(differing).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 120_000);
});
