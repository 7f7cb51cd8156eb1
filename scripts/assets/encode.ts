/**
 * Renders a picture's SVG with sharp into the bytes of its file: JPEG for the
 * photos, palette PNG for the flat pictures and icons, each stepped down in
 * quality until it fits comfortably under the byte budget.
 */
import sharp from 'sharp';

import { MAX_FILE_BYTES } from './manifest';

export type Encoding =
  | { kind: 'jpeg'; quality: number }
  /** `alpha: false` flattens onto black: the launcher icon must be opaque. */
  | { kind: 'png'; alpha?: boolean };

/** Quality is stepped down until a picture fits under this, leaving headroom below the limit. */
const SOFT_FILE_BYTES = MAX_FILE_BYTES - 20 * 1024;

export async function encode(svg: string, out: Encoding): Promise<Buffer> {
  const input = Buffer.from(svg);
  if (out.kind === 'jpeg') {
    let buf = Buffer.alloc(0);
    for (let q = out.quality; q >= 50; q -= 4) {
      buf = await sharp(input)
        .flatten({ background: '#000000' })
        .jpeg({ quality: q, mozjpeg: true, chromaSubsampling: '4:2:0' })
        .toBuffer();
      if (buf.length <= SOFT_FILE_BYTES) break;
    }
    return buf;
  }
  let img = sharp(input);
  if (out.alpha === false) img = img.flatten({ background: '#000000' });
  let buf = Buffer.alloc(0);
  for (const colours of [256, 128, 64]) {
    buf = await img
      .clone()
      .png({ palette: true, colours, quality: 100, effort: 10, compressionLevel: 9, dither: 0.6 })
      .toBuffer();
    if (buf.length <= SOFT_FILE_BYTES) break;
  }
  return buf;
}
