/**
 * The focus indicator as a person sees it: the same patch of screen is shot
 * without and with the keyboard's focus on a control, and every pixel that
 * the focus changed is compared with what was drawn there before. The
 * indicator counts as visible when its changed pixels contrast at least 3:1
 * with the unfocused picture and there are enough of them to go round the
 * control (a ring two CSS pixels thick).
 */
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

export interface RingMeasure {
  /** Pixels the focus changed by at least 3:1 against the unfocused picture. */
  strong: number;
  /** Pixels the focus changed at all. */
  changed: number;
  /** How many pixels a ring two CSS pixels thick round the control's box takes. */
  needed: number;
  /** The highest contrast of any changed pixel against the same pixel unfocused. */
  best: number;
}

const MARGIN = 6;

function luminance(r: number, g: number, b: number): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrast(a: readonly number[], b: readonly number[]): number {
  const la = luminance(a[0]!, a[1]!, a[2]!);
  const lb = luminance(b[0]!, b[1]!, b[2]!);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

async function pixels(png: Buffer): Promise<{ data: Buffer; channels: number }> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, channels: info.channels };
}

/**
 * Shoots `target` (a control that takes the keyboard's focus) without and
 * then with the focus, the focus given as a keyboard gives it, and measures
 * what changed. With `file`, the focused shot is also written there.
 */
export async function measureRing(
  page: Page,
  target: Locator,
  file?: string,
  /** How far from the left the control is covered by something drawn over it. */
  options: { coveredLeft?: number } = {},
): Promise<RingMeasure> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const x = Math.max(0, Math.floor(box.x - MARGIN));
  const y = Math.max(0, Math.floor(box.y - MARGIN));
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + MARGIN)) - x,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height + MARGIN)) - y,
  };
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.waitForTimeout(250);
  const before = await pixels(await page.screenshot({ clip, animations: 'disabled' }));
  // A key press first, so that the browser shows focus as it does for a keyboard user.
  await page.keyboard.press('Shift');
  await target.focus();
  await page.waitForTimeout(250);
  const after = await pixels(await page.screenshot({ clip, animations: 'disabled', ...(file ? { path: file } : {}) }));
  let changed = 0;
  let strong = 0;
  let best = 1;
  for (let i = 0; i + 2 < before.data.length; i += before.channels) {
    const a = [before.data[i]!, before.data[i + 1]!, before.data[i + 2]!];
    const b = [after.data[i]!, after.data[i + 1]!, after.data[i + 2]!];
    if (a[0] === b[0] && a[1] === b[1] && a[2] === b[2]) continue;
    changed += 1;
    const ratio = contrast(a, b);
    best = Math.max(best, ratio);
    if (ratio >= 3) strong += 1;
  }
  const scale = before.data.length / before.channels / (clip.width * clip.height);
  const side = Math.sqrt(scale);
  // A ring two CSS pixels thick round the part of the control that is on
  // screen (what lies past the window's edge cannot carry it).
  const visibleWidth = Math.min(box.x + box.width, viewport.width) - Math.max(box.x, options.coveredLeft ?? 0);
  const visibleHeight = Math.min(box.y + box.height, viewport.height) - Math.max(box.y, 0);
  // (A round control's ring is π/4 of its box's: hence three quarters.)
  const edges = 2 * visibleWidth + (options.coveredLeft === undefined ? 2 : 1) * visibleHeight;
  const needed = Math.round(edges * side * 2 * side * 0.75);
  return { strong, changed, needed, best: Math.round(best * 100) / 100 };
}
