/**
 * SVG as text: element builders, gradients and a seeded random source.
 *
 * Every number goes through `n`, rounded to two decimals, so a picture's SVG
 * (and so the image sharp renders from it) is the same on every run and on
 * every machine.
 */

export type Point = readonly [number, number];
export type AttrValue = string | number | undefined | null;
export type Attrs = Readonly<Record<string, AttrValue>>;
/** A gradient stop: offset, colour and, unless 1, opacity. */
export type Stop = readonly [offset: number, colour: string, opacity?: number];

export const TAU = Math.PI * 2;
export const n = (v: number): string => String(Math.round(v * 100) / 100);
export const ptsStr = (list: readonly Point[]): string => list.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;
export const mix = (a: Point, b: Point, t: number): Point => [lerp(a[0], b[0], t), lerp(a[1], b[1], t)];

/** The item at `index`; a scene that reads past the end of a list is a bug. */
export function at<T>(list: readonly T[], index: number): T {
  if (index < 0 || index >= list.length) throw new RangeError(`index ${index} outside a list of ${list.length}`);
  return list[index] as T;
}

export function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}="${typeof v === 'number' ? n(v) : String(v)}"`)
    .join(' ');
}
export const rect = (x: number, y: number, w: number, h: number, a: Attrs = {}): string =>
  `<rect ${attrs({ x, y, width: w, height: h, ...a })}/>`;
export const circle = (cx: number, cy: number, r: number, a: Attrs = {}): string => `<circle ${attrs({ cx, cy, r, ...a })}/>`;
export const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): string =>
  `<ellipse ${attrs({ cx, cy, rx, ry, ...a })}/>`;
export const poly = (list: readonly Point[], a: Attrs = {}): string => `<polygon points="${ptsStr(list)}" ${attrs(a)}/>`;
export const polyline = (list: readonly Point[], a: Attrs = {}): string =>
  `<polyline points="${ptsStr(list)}" ${attrs({ fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round', ...a })}/>`;
export const line = (x1: number, y1: number, x2: number, y2: number, a: Attrs = {}): string =>
  `<line ${attrs({ x1, y1, x2, y2, 'stroke-linecap': 'round', ...a })}/>`;
export const pathEl = (d: string, a: Attrs = {}): string => `<path d="${d}" ${attrs(a)}/>`;
export const group = (body: string, a: Attrs = {}): string => `<g ${attrs(a)}>${body}</g>`;

function stopsStr(stops: readonly Stop[]): string {
  return stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
}

interface LinearGeometry {
  x1?: number;
  y1?: number;
  x2?: number;
  y2?: number;
  units?: string;
}
export function linGrad(id: string, stops: readonly Stop[], { x1 = 0, y1 = 0, x2 = 0, y2 = 1, units }: LinearGeometry = {}): string {
  return `<linearGradient ${attrs({ id, x1, y1, x2, y2, gradientUnits: units })}>${stopsStr(stops)}</linearGradient>`;
}

interface RadialGeometry {
  cx?: number;
  cy?: number;
  r?: number;
  units?: string;
}
export function radGrad(id: string, stops: readonly Stop[], { cx = 0.5, cy = 0.5, r = 0.5, units }: RadialGeometry = {}): string {
  return `<radialGradient ${attrs({ id, cx, cy, r, gradientUnits: units })}>${stopsStr(stops)}</radialGradient>`;
}

export function svgDoc(w: number, h: number, defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

export interface Random {
  next(): number;
  range(lo: number, hi: number): number;
  pick<T>(list: readonly T[]): T;
}

/**
 * Small seeded generator (mulberry32) so scattered detail is the same on
 * every run.
 */
export function rng(seed: number): Random {
  let a = seed >>> 0;
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    pick: (list) => at(list, Math.floor(next() * list.length)),
  };
}
