/**
 * A pinhole camera for the perspective scenes, and the shapes that lie in its
 * world: painted lines, arcs and rings on the ground, posts standing on it.
 */
import { TAU, lerp, line, pathEl, poly, ptsStr, type Attrs, type Point } from './svg';

/** A point of the world, in metres: X to the right, Y away from the viewer, Z up. */
export type WorldPoint = readonly [number, number, number];

export interface CameraSetup {
  pos: WorldPoint;
  /** Degrees the camera turns to the right. */
  yaw?: number;
  /** Degrees the camera tilts down. */
  pitch?: number;
  /** Focal length in pixels. */
  f: number;
  /** The picture's centre, where the optical axis meets it. */
  cx: number;
  cy: number;
}

export interface Camera {
  /** The picture point of a world point. */
  p(X: number, Y: number, Z?: number): Point;
  depth(X: number, Y: number, Z?: number): number;
  /** Pixels per metre at a point, for sizing things that stand there. */
  scale(X: number, Y: number, Z?: number): number;
  horizonY: number;
}

export function camera({ pos, yaw = 0, pitch = 0, f, cx, cy }: CameraSetup): Camera {
  const [px, py, pz] = pos;
  const ya = (yaw * Math.PI) / 180;
  const pa = (pitch * Math.PI) / 180;
  const hx = Math.sin(ya);
  const hy = Math.cos(ya);
  const cp = Math.cos(pa);
  const sp = Math.sin(pa);
  const R: WorldPoint = [Math.cos(ya), -Math.sin(ya), 0];
  const F: WorldPoint = [hx * cp, hy * cp, -sp];
  const U: WorldPoint = [hx * sp, hy * sp, cp];
  const project = (X: number, Y: number, Z = 0): WorldPoint => {
    const d: WorldPoint = [X - px, Y - py, Z - pz];
    const xc = d[0] * R[0] + d[1] * R[1];
    const yc = d[0] * U[0] + d[1] * U[1] + d[2] * U[2];
    const zc = Math.max(d[0] * F[0] + d[1] * F[1] + d[2] * F[2], 0.05);
    return [cx + (f * xc) / zc, cy - (f * yc) / zc, zc];
  };
  const p = (X: number, Y: number, Z = 0): Point => {
    const [x, y] = project(X, Y, Z);
    return [x, y];
  };
  return {
    p,
    depth: (X, Y, Z = 0) => project(X, Y, Z)[2],
    scale: (X, Y, Z = 0) => f / project(X, Y, Z)[2],
    horizonY: cy - f * Math.tan(pa),
  };
}

// Ground shapes (Z = 0 unless given), all drawn as polygons so that painted
// lines get thinner with distance like real ones.
export function gPoly(cam: Camera, list: readonly Point[], a: Attrs, z = 0): string {
  return poly(
    list.map(([x, y]) => cam.p(x, y, z)),
    a,
  );
}
export function gLine(cam: Camera, ax: number, ay: number, bx: number, by: number, w: number, a: Attrs, z = 0): string {
  const dx = bx - ax;
  const dy = by - ay;
  const len = Math.hypot(dx, dy) || 1;
  const ox = (-dy / len) * (w / 2);
  const oy = (dx / len) * (w / 2);
  return gPoly(
    cam,
    [
      [ax + ox, ay + oy],
      [bx + ox, by + oy],
      [bx - ox, by - oy],
      [ax - ox, ay - oy],
    ],
    a,
    z,
  );
}
function arcPts(cx: number, cy: number, r: number, a0: number, a1: number, steps = 48): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = lerp(a0, a1, i / steps);
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}
// A painted arc (or full ring) of width w on the ground.
export function gArc(
  cam: Camera,
  cx: number,
  cy: number,
  r: number,
  w: number,
  a0: number,
  a1: number,
  a: Attrs,
  z = 0,
  steps = 48,
): string {
  const outer = arcPts(cx, cy, r + w / 2, a0, a1, steps);
  const inner = arcPts(cx, cy, r - w / 2, a0, a1, steps).reverse();
  return gPoly(cam, [...outer, ...inner], a, z);
}
export function gRing(cam: Camera, cx: number, cy: number, r: number, w: number, a: Attrs, z = 0): string {
  const sub = (rr: number): string =>
    'M' +
    arcPts(cx, cy, rr, 0, TAU, 72)
      .map(([x, y]) => ptsStr([cam.p(x, y, z)]))
      .join(' L') +
    ' Z';
  return pathEl(`${sub(r + w / 2)} ${sub(r - w / 2)}`, { 'fill-rule': 'evenodd', ...a });
}
export function gDisc(cam: Camera, cx: number, cy: number, r: number, a: Attrs, z = 0): string {
  return gPoly(cam, arcPts(cx, cy, r, 0, TAU, 72), a, z);
}
// Rectangle outline of painted lines.
export function gFrame(cam: Camera, x0: number, y0: number, x1: number, y1: number, w: number, a: Attrs): string {
  return (
    gLine(cam, x0, y0, x1, y0, w, a) +
    gLine(cam, x1, y0, x1, y1, w, a) +
    gLine(cam, x1, y1, x0, y1, w, a) +
    gLine(cam, x0, y1, x0, y0, w, a)
  );
}
// A vertical bar (post) in the world, drawn as a screen-space stroke.
export function post(cam: Camera, x: number, y: number, z0: number, z1: number, wMetres: number, colour: string): string {
  const a = cam.p(x, y, z0);
  const b = cam.p(x, y, z1);
  return line(a[0], a[1], b[0], b[1], {
    stroke: colour,
    'stroke-width': Math.max(1, wMetres * cam.scale(x, y, z0)),
  });
}
/** A straight line between two world points, `px` pixels wide everywhere. */
export function wLine(cam: Camera, a3: WorldPoint, b3: WorldPoint, px: number, colour: string, extra: Attrs = {}): string {
  const a = cam.p(...a3);
  const b = cam.p(...b3);
  return line(a[0], a[1], b[0], b[1], { stroke: colour, 'stroke-width': px, ...extra });
}
