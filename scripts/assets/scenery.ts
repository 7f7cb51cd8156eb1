/**
 * Scenery more than one picture uses: floodlights, crowds, trees, windows,
 * stars, clouds, balls, a basketball hoop and a palm tree.
 */
import type { Camera } from './camera';
import { C } from './palette';
import { TAU, at, circle, ellipse, group, lerp, line, n, pathEl, poly, polyline, rect, type Point, type Random } from './svg';

/** A floodlight mast with a lamp bank and a soft glow (a radial gradient of the picture's). */
export function floodlight(x: number, baseY: number, topY: number, s: number, glowId: string): string {
  const w = 34 * s;
  const h = 20 * s;
  let lamps = '';
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 5; c++) {
      lamps += circle(x - w / 2 + (c + 0.5) * (w / 5), topY - h + (r + 0.5) * (h / 3), 2.6 * s, { fill: '#FFF8E1' });
    }
  }
  return (
    circle(x, topY - h / 2, 70 * s, { fill: `url(#${glowId})` }) +
    line(x, baseY, x, topY, { stroke: '#1B2440', 'stroke-width': 4 * s }) +
    line(x - 6 * s, baseY, x, topY + 40 * s, { stroke: '#1B2440', 'stroke-width': 2 * s }) +
    line(x + 6 * s, baseY, x, topY + 40 * s, { stroke: '#1B2440', 'stroke-width': 2 * s }) +
    rect(x - w / 2 - 2 * s, topY - h - 2 * s, w + 4 * s, h + 4 * s, { fill: '#1B2440', rx: 2 * s }) +
    lamps
  );
}

/** Dots for a seated crowd inside a band between two screen polylines. */
export function crowd(
  r: Random,
  top: readonly Point[],
  bottom: readonly Point[],
  count: number,
  colours: readonly string[],
  size: number,
): string {
  let out = '';
  const x0 = at(top, 0)[0];
  const x1 = at(top, top.length - 1)[0];
  const yAt = (list: readonly Point[], x: number): number => {
    for (let i = 0; i < list.length - 1; i++) {
      const a = at(list, i);
      const b = at(list, i + 1);
      if (x >= a[0] && x <= b[0]) return lerp(a[1], b[1], (x - a[0]) / (b[0] - a[0] || 1));
    }
    return at(list, list.length - 1)[1];
  };
  for (let i = 0; i < count; i++) {
    const x = r.range(x0, x1);
    const t = r.next();
    const yt = yAt(top, x);
    const yb = yAt(bottom, x);
    const y = lerp(yt, yb, t);
    const sz = size * lerp(0.75, 1.15, t);
    out += rect(x - sz / 2, y - sz / 2, sz, sz * 1.2, { rx: sz / 2, fill: r.pick(colours) });
  }
  return out;
}

export function tree(x: number, y: number, s: number, colours: readonly [string, string, string] = [C.tree, C.treeDark, '#3FA35D']): string {
  return (
    rect(x - 3 * s, y - 30 * s, 6 * s, 30 * s, { fill: '#6D4C41' }) +
    circle(x - 14 * s, y - 38 * s, 16 * s, { fill: colours[1] }) +
    circle(x + 14 * s, y - 40 * s, 17 * s, { fill: colours[1] }) +
    circle(x, y - 54 * s, 22 * s, { fill: colours[0] }) +
    circle(x - 8 * s, y - 60 * s, 9 * s, { fill: colours[2], opacity: 0.7 })
  );
}
interface WindowLook {
  fill?: string;
  lit?: string;
  /** Lights a random share of the windows; without it none is lit. */
  r?: Random;
  litShare?: number;
  /** The share of each cell left as wall between the panes. */
  gap?: number;
}

/** A block of windows. */
export function windows(
  x: number,
  y: number,
  w: number,
  h: number,
  cols: number,
  rows: number,
  { fill = '#BBDEFB', lit = '#FFE082', r, litShare = 0.25, gap = 0.35 }: WindowLook,
): string {
  let out = '';
  const cw = w / cols;
  const rh = h / rows;
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const on = r ? r.next() < litShare : false;
      out += rect(x + i * cw + (cw * gap) / 2, y + j * rh + (rh * gap) / 2, cw * (1 - gap), rh * (1 - gap), {
        fill: on ? lit : fill,
      });
    }
  }
  return out;
}

export function stars(r: Random, w: number, h: number, count: number, maxY: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const y = r.range(0, maxY);
    out += circle(r.range(0, w), y, r.range(0.6, 1.8), { fill: '#FFFFFF', opacity: n(r.range(0.25, 0.8) * (1 - y / maxY)) });
  }
  return out;
}

export function football(cx: number, cy: number, rad: number, { base = C.white, patch = C.ink }: { base?: string; patch?: string } = {}): string {
  // A ball with a central pentagon and five partial ones around it.
  const pent = (x: number, y: number, s: number, rot: number): string =>
    poly(
      Array.from({ length: 5 }, (_, i) => {
        const a = rot + (i * TAU) / 5 - Math.PI / 2;
        return [x + s * Math.cos(a), y + s * Math.sin(a)];
      }),
      { fill: patch },
    );
  let outer = '';
  for (let i = 0; i < 5; i++) {
    const a = (i * TAU) / 5 - Math.PI / 2;
    outer += pent(cx + rad * 0.86 * Math.cos(a), cy + rad * 0.86 * Math.sin(a), rad * 0.3, Math.PI / 5 + a + Math.PI / 2);
  }
  const id = `ballclip${Math.round(cx * 7 + cy * 13 + rad * 17)}`;
  return (
    `<clipPath id="${id}">${circle(cx, cy, rad)}</clipPath>` +
    circle(cx, cy, rad, { fill: base }) +
    group(pent(cx, cy, rad * 0.36, 0) + outer, { 'clip-path': `url(#${id})` }) +
    circle(cx, cy, rad, { fill: 'none', stroke: patch, 'stroke-width': Math.max(0.8, rad * 0.06), opacity: 0.6 })
  );
}

export function basketball(x: number, y: number, rad: number): string {
  return (
    circle(x, y, rad, { fill: '#F57C00' }) +
    pathEl(`M${n(x - rad)} ${n(y)} L${n(x + rad)} ${n(y)} M${n(x)} ${n(y - rad)} L${n(x)} ${n(y + rad)}`, {
      stroke: '#4E2A04',
      'stroke-width': Math.max(0.8, rad * 0.1),
    }) +
    pathEl(`M${n(x - rad * 0.7)} ${n(y - rad * 0.7)} Q${n(x - rad * 0.2)} ${n(y)} ${n(x - rad * 0.7)} ${n(y + rad * 0.7)} M${n(x + rad * 0.7)} ${n(y - rad * 0.7)} Q${n(x + rad * 0.2)} ${n(y)} ${n(x + rad * 0.7)} ${n(y + rad * 0.7)}`, {
      stroke: '#4E2A04',
      'stroke-width': Math.max(0.8, rad * 0.1),
      fill: 'none',
    })
  );
}

/**
 * A basketball hoop on its mobile stand, for the end line through (x, lineY).
 * The board faces the court: towards -Y when dir is +1, or along +X / -X
 * (dir +1 / -1) for an end line parallel to the Y axis (`alongX`).
 */
export function hoop(cam: Camera, x: number, lineY: number, dir: number, alongX = false): string {
  // Coordinates in the court's frame: u across the backboard, v towards the
  // court, z up.
  const P = (u: number, v: number, z: number): Point => (alongX ? cam.p(x + dir * v, lineY + u, z) : cam.p(x + u, lineY - dir * v, z));
  const S = (v: number, z: number): number => (alongX ? cam.scale(x + dir * v, lineY, z) : cam.scale(x, lineY - dir * v, z));
  let out = '';
  // Stand: a base behind the line, a mast and an arm to the board.
  const base = P(0, -1.6, 0);
  const top = P(0, -1.6, 3.55);
  const arm = P(0, 1.1, 3.5);
  out += line(base[0], base[1], top[0], top[1], { stroke: '#263238', 'stroke-width': 0.2 * S(-1.6, 0) });
  out += line(top[0], top[1], arm[0], arm[1], { stroke: '#263238', 'stroke-width': 0.14 * S(0, 3.5) });
  out += poly([P(-0.7, -2.2, 0), P(0.7, -2.2, 0), P(0.7, -0.9, 0), P(-0.7, -0.9, 0)], { fill: '#1E3A5F' });
  // Backboard.
  const board = [P(-0.9, 1.2, 2.9), P(0.9, 1.2, 2.9), P(0.9, 1.2, 3.95), P(-0.9, 1.2, 3.95)];
  out += poly(board, { fill: 'rgba(235,245,255,0.92)', stroke: '#FFFFFF', 'stroke-width': 0.05 * S(1.2, 3.4) });
  out += poly([P(-0.3, 1.2, 3.05), P(0.3, 1.2, 3.05), P(0.3, 1.2, 3.5), P(-0.3, 1.2, 3.5)], {
    fill: 'none',
    stroke: '#E65100',
    'stroke-width': 0.05 * S(1.2, 3.3),
  });
  // Ring and net.
  const ring: Point[] = [];
  const ringLow: Point[] = [];
  for (let i = 0; i <= 24; i++) {
    const a = (i / 24) * TAU;
    ring.push(P(0.23 * Math.cos(a), 1.575 + 0.23 * Math.sin(a), 3.05));
    ringLow.push(P(0.13 * Math.cos(a), 1.575 + 0.13 * Math.sin(a), 2.62));
  }
  for (let i = 0; i < 24; i += 2) {
    const from = at(ring, i);
    const to = at(ringLow, (i + 3) % 24);
    out += line(from[0], from[1], to[0], to[1], {
      stroke: '#FFFFFF',
      'stroke-width': Math.max(0.6, 0.015 * S(1.575, 2.8)),
      opacity: 0.85,
    });
  }
  out += polyline(ringLow, { stroke: '#FFFFFF', 'stroke-width': Math.max(0.6, 0.015 * S(1.575, 2.6)), opacity: 0.7 });
  out += polyline(ring, { stroke: '#FF6D00', 'stroke-width': Math.max(1.2, 0.035 * S(1.575, 3.05)) });
  return out;
}

export function palm(x: number, y: number, s: number): string {
  let out = pathEl(`M${n(x)} ${n(y)} Q${n(x + 30 * s)} ${n(y - 120 * s)} ${n(x + 10 * s)} ${n(y - 230 * s)}`, {
    fill: 'none',
    stroke: '#8D6E63',
    'stroke-width': 14 * s,
    'stroke-linecap': 'round',
  });
  const top: Point = [x + 10 * s, y - 230 * s];
  for (const [dx, dy] of [[-110, 30], [-80, -40], [-10, -70], [70, -50], [110, 20], [40, 50]] as const) {
    const end: Point = [top[0] + dx * s, top[1] + dy * s];
    const ctl: Point = [top[0] + dx * 0.5 * s, top[1] + (dy - 60) * s * 0.5];
    out += pathEl(`M${n(top[0])} ${n(top[1])} Q${n(ctl[0])} ${n(ctl[1])} ${n(end[0])} ${n(end[1])} Q${n(ctl[0] + 10 * s)} ${n(ctl[1] + 26 * s)} ${n(top[0])} ${n(top[1])} Z`, {
      fill: dx > 0 ? '#2E8B57' : '#3CA66A',
    });
  }
  out += circle(top[0] - 5 * s, top[1] + 8 * s, 7 * s, { fill: '#6D4C41' }) + circle(top[0] + 7 * s, top[1] + 9 * s, 7 * s, { fill: '#5D4037' });
  return out;
}


/** A white cloud of three puffs, `s` times the usual size. */
export function cloud(x: number, y: number, s: number, opacity: number, rightPuff = 20): string {
  return group(
    ellipse(x, y, 70 * s, 16 * s, { fill: '#FFFFFF' }) +
      ellipse(x - 24 * s, y - 12 * s, 34 * s, 18 * s, { fill: '#FFFFFF' }) +
      ellipse(x + rightPuff * s, y - 14 * s, 40 * s, 22 * s, { fill: '#FFFFFF' }),
    { opacity },
  );
}
