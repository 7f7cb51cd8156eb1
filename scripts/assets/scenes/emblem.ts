/**
 * The logo and what is made of it: a white disc with a navy rim (reads on
 * blue and on white), a blue inner disc with a sprinting runner and a ball,
 * circled by a running track; and the notification icon, its runner alone.
 */
import { placeFigure, POSES } from '../figures';
import { C } from '../palette';
import { football } from '../scenery';
import { circle, line, linGrad, n, pathEl, radGrad, rect, svgDoc, type Point } from '../svg';

function logoBody(cx: number, cy: number, R: number): string {
  const s = R / 256;
  const runner = placeFigure(cx - 14 * s, cy + 112 * s, 250 * s, POSES.sprint, { mono: C.white, facing: 1 });
  // Two lanes of a running track curve round the bottom of the disc.
  const lane = (rad: number, a0: number, a1: number, w: number, colour: string): string => {
    const p0: Point = [cx + rad * s * Math.cos(a0), cy + rad * s * Math.sin(a0)];
    const p1: Point = [cx + rad * s * Math.cos(a1), cy + rad * s * Math.sin(a1)];
    return pathEl(`M ${n(p0[0])} ${n(p0[1])} A ${n(rad * s)} ${n(rad * s)} 0 0 1 ${n(p1[0])} ${n(p1[1])}`, {
      fill: 'none',
      stroke: colour,
      'stroke-width': w * s,
      'stroke-linecap': 'round',
    });
  };
  const lanes = lane(186, 0.42, Math.PI - 0.42, 12, C.white) + lane(164, 0.62, Math.PI - 0.62, 8, C.blue200);
  const speed = ([
    [-176, -52, -118],
    [-190, -14, -128],
    [-172, 24, -122],
  ] as const)
    .map(([x1, y, x2]) =>
      line(cx + x1 * s, cy + y * s, cx + x2 * s, cy + y * s, {
        stroke: C.blue100,
        'stroke-width': 11 * s,
        opacity: 0.9,
      }),
    )
    .join('');
  return (
    circle(cx, cy, 250 * s, { fill: C.blue900 }) +
    circle(cx, cy, 238 * s, { fill: C.white }) +
    circle(cx, cy, 212 * s, { fill: 'url(#logoBlue)' }) +
    circle(cx, cy, 212 * s, { fill: 'url(#logoShine)' }) +
    lanes +
    speed +
    runner +
    football(cx + 128 * s, cy + 70 * s, 36 * s, { base: C.white, patch: C.blue800 })
  );
}
function logoDefs(): string {
  return (
    linGrad('logoBlue', [[0, C.blue400], [0.55, C.blue600], [1, C.blue900]], { x1: 0.2, y1: 0, x2: 0.8, y2: 1 }) +
    radGrad('logoShine', [[0, '#FFFFFF', 0.28], [1, '#FFFFFF', 0]], { cx: 0.35, cy: 0.25, r: 0.6 })
  );
}
export function logoSvg(size: number, { background, scale = 1 }: { background?: string; scale?: number } = {}): string {
  const R = (size / 2) * scale;
  const bg = background ? rect(0, 0, size, size, { fill: background }) : '';
  return svgDoc(size, size, logoDefs(), bg + logoBody(size / 2, size / 2, R));
}

/**
 * The small icon Android shows in the status bar and on notifications: the
 * logo's runner, speed lines and ball as a white silhouette on transparent
 * (the system uses only the alpha channel and tints the rest).
 */
export function notificationIconSvg(size: number): string {
  const s = size / 380;
  const cx = size / 2 + 14 * s;
  const cy = size / 2 + 8 * s;
  const runner = placeFigure(cx - 14 * s, cy + 128 * s, 250 * s, POSES.sprint, { mono: C.white, facing: 1 });
  const speed = ([
    [-150, -52, -96],
    [-164, -14, -104],
    [-146, 24, -98],
  ] as const)
    .map(([x1, y, x2]) => line(cx + x1 * s, cy + y * s, cx + x2 * s, cy + y * s, { stroke: C.white, 'stroke-width': 16 * s }))
    .join('');
  return svgDoc(size, size, '', runner + speed + circle(cx + 112 * s, cy + 96 * s, 30 * s, { fill: C.white }));
}
