#!/usr/bin/env node
// Draws every picture the app ships (logo, icons, backgrounds, facility and
// team pictures) from hand-written SVG and renders it with sharp. Nothing is
// taken from outside: every scene is built from shapes in this file, in one
// flat-illustration style, so the artwork is ours and can be regenerated.
//
//   node scripts/generate-assets.mjs [outRoot]
//
// outRoot defaults to the repository root; the files land in
// <outRoot>/assets and <outRoot>/assets/images. The output is deterministic:
// all "random" detail comes from a seeded generator and no fonts are used, so
// a rerun writes the same bytes. The run ends with a size check and exits
// non-zero if a file or the images folder is over budget.
//
// While working on one picture, ASSETS_ONLY=name[,name...] redraws only the
// files whose path contains one of the names.

import sharp from 'sharp';
import { Buffer } from 'node:buffer';
import { mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The root is found from the script's own location, one folder up from scripts, so the default
 * output does not depend on the directory the command is started in.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A relative argument is resolved against the current working directory, unlike the default. Every
 * path used for writing and for the size check in main is joined to this value.
 */
const outRoot = path.resolve(process.argv[2] ?? repoRoot);

/**
 * Sizes are binary: 200 KB is 204800 bytes, the folder limit is 2097152 bytes and the soft target
 * used by encode is 184320 bytes. Keep the soft target below the hard one, because encode stops at
 * the first result that fits the soft target and main tests the hard limit.
 */
const KB = 1024;
const MAX_FILE_BYTES = 200 * KB;
const MAX_IMAGES_DIR_BYTES = 2 * KB * KB;
// JPEG quality is stepped down until a picture fits under this, leaving
// headroom below the hard limit.
const SOFT_FILE_BYTES = 180 * KB;

// ---------------------------------------------------------------------------
// SVG helpers

const TAU = Math.PI * 2;
/**
 * Rounds to two decimals and returns text, so 12.3456 becomes 12.35. This keeps the SVG short, but
 * it also limits the precision of anything passed through it, including the scale factors in
 * placeFigure. Values that need finer steps must be enlarged before they get here.
 */
const n = (v) => String(Math.round(v * 100) / 100);
const ptsStr = (list) => list.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');
/**
 * The factor is not clamped: t outside 0 to 1 extrapolates past a or b. Callers keep t within that
 * range when they need the result to stay between the two ends.
 */
const lerp = (a, b, t) => a + (b - a) * t;
const mix = (a, b, t) => [lerp(a[0], b[0], t), lerp(a[1], b[1], t)];

/**
 * Turns an object into SVG attributes. Numbers go through n, while strings are inserted exactly as
 * given and must not contain a double quote. Null and undefined entries are dropped, which lets
 * linGrad and radGrad leave out gradientUnits by passing nothing. Insertion order is kept, so the
 * output text is stable between runs.
 */
function attrs(a) {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join(' ');
}
/**
 * In this and the following shape helpers the caller's extras are spread last. They can therefore
 * add attributes and also replace the ones the helper sets itself, such as the round line caps of
 * polyline and line.
 */
const rect = (x, y, w, h, a = {}) => `<rect ${attrs({ x, y, width: w, height: h, ...a })}/>`;
const circle = (cx, cy, r, a = {}) => `<circle ${attrs({ cx, cy, r, ...a })}/>`;
const ellipse = (cx, cy, rx, ry, a = {}) => `<ellipse ${attrs({ cx, cy, rx, ry, ...a })}/>`;
const poly = (list, a = {}) => `<polygon points="${ptsStr(list)}" ${attrs(a)}/>`;
/**
 * The default fill of none matters, because SVG would otherwise fill the area enclosed by an open
 * polyline with black. Round caps reach half the stroke width beyond the end points, and figure
 * depends on that to round off limbs.
 */
const polyline = (list, a = {}) =>
  `<polyline points="${ptsStr(list)}" ${attrs({ fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round', ...a })}/>`;
const line = (x1, y1, x2, y2, a = {}) => `<line ${attrs({ x1, y1, x2, y2, 'stroke-linecap': 'round', ...a })}/>`;
const pathEl = (d, a = {}) => `<path d="${d}" ${attrs(a)}/>`;
const group = (body, a = {}) => `<g ${attrs(a)}>${body}</g>`;

/**
 * A stop is a list of offset, colour and an optional opacity that defaults to 1, so a glow is
 * written as the same colour twice with the second opacity at 0.
 */
function stopsStr(stops) {
  return stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
}
/**
 * The default direction is top to bottom. With no units given, the coordinates are fractions of
 * the painted shape's own bounding box, so one gradient id stretches to fit each shape that uses
 * it. For a projected ground polygon that box is measured on the screen, not in metres.
 */
function linGrad(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1, units } = {}) {
  return `<linearGradient ${attrs({ id, x1, y1, x2, y2, gradientUnits: units })}>${stopsStr(stops)}</linearGradient>`;
}
function radGrad(id, stops, { cx = 0.5, cy = 0.5, r = 0.5, units } = {}) {
  return `<radialGradient ${attrs({ id, cx, cy, r, gradientUnits: units })}>${stopsStr(stops)}</radialGradient>`;
}
/**
 * The viewBox equals the pixel size, so one SVG unit is one output pixel and scenes can work
 * directly in pixels. Any id that the body uses through url() must be defined either in defs or in
 * the body itself, as football does with its clip path.
 */
function svgDoc(w, h, defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

// Small seeded generator (mulberry32) so scattered detail is the same on
// every run.
function rng(seed) {
  // The state is private to each generator, and each scene that scatters detail creates its own
  // with its own seed. Adding, removing or reordering a draw changes everything drawn after it in
  // that picture but leaves the other pictures alone. The shift forces the seed into an unsigned
  // 32-bit integer.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the mixed value unsigned before it is divided by 2 to the power 32, so the
    // result runs from 0 up to but not including 1. pick relies on that: its index can never equal
    // the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    // Costs one draw whatever the list holds. Changing the length of a colour list keeps the later
    // draws the same but changes which entries are chosen. An empty list gives undefined.
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}

// ---------------------------------------------------------------------------
// Palette

const C = {
  blue900: '#0D47A1',
  blue800: '#1565C0',
  blue700: '#1976D2',
  blue600: '#1E88E5',
  blue500: '#2196F3',
  blue400: '#42A5F5',
  blue300: '#64B5F6',
  blue200: '#90CAF9',
  blue100: '#BBDEFB',
  blue50: '#E3F2FD',
  night: '#0A1433',
  navy: '#13234B',
  ink: '#1C2333',
  white: '#FFFFFF',
  amber: '#FFC107',
  sun: '#FFD54F',
  orange: '#FF9F43',
  coral: '#FF7A59',
  red: '#E5484D',
  grass: '#43A047',
  grassLight: '#5CB85C',
  grassDark: '#2E7D32',
  tree: '#2F8F4E',
  treeDark: '#1F6B3A',
  sand: '#F2D49B',
  sandDark: '#DDB574',
  wood: '#D9A066',
  woodDark: '#B97E45',
  concrete: '#CFD8DC',
  steel: '#90A4AE',
  steelDark: '#546E7A',
};
/**
 * Scenes index this list and HAIRS partly with a modulo and partly with fixed positions up to 4,
 * so both need at least five entries. A missing entry would not fail: figure falls back to the
 * first one when it is given undefined.
 */
const SKINS = ['#F1C27D', '#C68642', '#E0AC69', '#8D5524', '#FFDBAC', '#D29B6C'];
const HAIRS = ['#2B1B0E', '#1B1B1B', '#4A2C17', '#6D4C41', '#2B1B0E', '#3E2723'];

// ---------------------------------------------------------------------------
// A pinhole camera for the perspective scenes. World: X to the right, Y away
// from the viewer, Z up, in metres. yaw turns the camera to the right, pitch
// tilts it down (degrees).

function camera({ pos, yaw = 0, pitch = 0, f, cx, cy }) {
  // The position is in metres, while f is the focal length in pixels and (cx, cy) is the screen
  // point the camera looks straight at. A larger f magnifies the scene without moving the viewer.
  // The trigonometry is done once here and shared by all the projections of this camera.
  const [px, py, pz] = pos;
  const ya = (yaw * Math.PI) / 180;
  const pa = (pitch * Math.PI) / 180;
  const hx = Math.sin(ya);
  const hy = Math.cos(ya);
  const cp = Math.cos(pa);
  const sp = Math.sin(pa);
  // R, F and U are unit vectors for the camera's right, forward and up. R has no Z part, so the
  // camera never rolls and upright things stay upright at the picture's centre. With yaw and pitch
  // at 0 they are (1, 0, 0), (0, 1, 0) and (0, 0, 1).
  const R = [Math.cos(ya), -Math.sin(ya), 0];
  const F = [hx * cp, hy * cp, -sp];
  const U = [hx * sp, hy * sp, cp];
  // Takes the offset from the camera, measures it along the three axes and divides by depth. For a
  // camera at (0, -4, 5) with pitch 11, f 1100 and cy 1050, the ground point (0, 15) has depth
  // 19.6 and lies 1.28 below the axis, which gives screen y 1122 and a scale of about 56 pixels
  // per metre.
  const project = (X, Y, Z = 0) => {
    const d = [X - px, Y - py, Z - pz];
    const xc = d[0] * R[0] + d[1] * R[1];
    const yc = d[0] * U[0] + d[1] * U[1] + d[2] * U[2];
    // Depth is held at 5 cm or more so the division cannot hit zero or turn negative, which would
    // mirror points behind the camera into the picture. Such points are not clipped: they land far
    // off screen in a distorted place. Ground shapes should therefore start in front of the
    // camera.
    const zc = Math.max(d[0] * F[0] + d[1] * F[1] + d[2] * F[2], 0.05);
    // Screen y grows downwards while the camera's up axis grows upwards, hence the minus sign.
    // Depth is returned as a third item for scale, and p strips it so that its result can be used
    // directly as a polygon point.
    return [cx + (f * xc) / zc, cy - (f * yc) / zc, zc];
  };
  const p = (X, Y, Z = 0) => {
    const [x, y] = project(X, Y, Z);
    return [x, y];
  };
  return {
    p,
    depth: (X, Y, Z = 0) => project(X, Y, Z)[2],
    // Pixels per metre at a point, for sizing things that stand there.
    scale: (X, Y, Z = 0) => f / project(X, Y, Z)[2],
    horizonY: cy - f * Math.tan(pa),
  };
}

// Ground shapes (Z = 0 unless given), all drawn as polygons so that painted
// lines get thinner with distance like real ones.
function gPoly(cam, list, a, z = 0) {
  return poly(
    list.map(([x, y]) => cam.p(x, y, z)),
    a,
  );
}
/**
 * Builds a thin ground rectangle centred on the line by stepping half the width to either side at
 * a right angle. From (0, 0) to (10, 0) with width 2, the corners are (0, 1), (10, 1), (10, -1)
 * and (0, -1). The width is in metres and the ends are cut flush.
 */
function gLine(cam, ax, ay, bx, by, w, a, z = 0) {
  const dx = bx - ax;
  const dy = by - ay;
  // The fallback to 1 avoids dividing by zero when both ends coincide. The offsets are then zero
  // too, so the polygon has no area instead of containing NaN coordinates.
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
/**
 * Angles are in radians and run from +X towards +Y. Both ends are included, so the list has steps
 * + 1 points, and a full turn repeats its first point at the end. hoop relies on the same closing
 * idea for its ring.
 */
function arcPts(cx, cy, r, a0, a1, steps = 48) {
  const out = [];
  for (let i = 0; i <= steps; i++) {
    const a = lerp(a0, a1, i / steps);
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}
// A painted arc (or full ring) of width w on the ground.
function gArc(cam, cx, cy, r, w, a0, a1, a, z = 0, steps = 48) {
  const outer = arcPts(cx, cy, r + w / 2, a0, a1, steps);
  // The inner edge is reversed so that the outline goes out along one edge and back along the
  // other. In the same direction the two edges would be joined by crossing lines and the band
  // would fill wrongly.
  const inner = arcPts(cx, cy, r - w / 2, a0, a1, steps).reverse();
  return gPoly(cam, [...outer, ...inner], a, z);
}
function gRing(cam, cx, cy, r, w, a, z = 0) {
  // Each circle is projected point by point into its own closed subpath. Both run in the same
  // direction, so the even-odd rule set below is what keeps the middle open; under the default
  // rule the whole disc would be filled.
  const sub = (rr) =>
    'M' +
    arcPts(cx, cy, rr, 0, TAU, 72)
      .map(([x, y]) => ptsStr([cam.p(x, y, z)]))
      .join(' L') +
    ' Z';
  return pathEl(`${sub(r + w / 2)} ${sub(r - w / 2)}`, { 'fill-rule': 'evenodd', ...a });
}
function gDisc(cam, cx, cy, r, a, z = 0) {
  return gPoly(cam, arcPts(cx, cy, r, 0, TAU, 72), a, z);
}
// Rectangle outline of painted lines.
function gFrame(cam, x0, y0, x1, y1, w, a) {
  // The lines are centred on the given edges, so the frame reaches half a line width outside the
  // rectangle. Its corners are metres on the ground and pass through gLine, which keeps far edges
  // thinner than near ones.
  return (
    gLine(cam, x0, y0, x1, y0, w, a) +
    gLine(cam, x1, y0, x1, y1, w, a) +
    gLine(cam, x1, y1, x0, y1, w, a) +
    gLine(cam, x0, y1, x0, y0, w, a)
  );
}
// A vertical bar (post) in the world, drawn as a screen-space stroke.
function post(cam, x, y, z0, z1, wMetres, colour) {
  // The width in metres is converted at the foot and used for the whole height, so a post does not
  // taper. The floor of 1 pixel keeps distant posts from fading away.
  const a = cam.p(x, y, z0);
  const b = cam.p(x, y, z1);
  return line(a[0], a[1], b[0], b[1], {
    stroke: colour,
    'stroke-width': Math.max(1, wMetres * cam.scale(x, y, z0)),
  });
}
/**
 * Unlike gLine, the width here is in screen pixels and stays the same along the line. Callers that
 * want a real thickness multiply metres by cam.scale first, as the crossbar and net tapes do.
 */
function wLine(cam, a3, b3, px, colour, extra = {}) {
  const a = cam.p(...a3);
  const b = cam.p(...b3);
  return line(a[0], a[1], b[0], b[1], { stroke: colour, 'stroke-width': px, ...extra });
}

// ---------------------------------------------------------------------------
// People: pictogram-style figures built from thick round strokes. A pose gives
// joint positions in units where a standing figure is 100 tall with its feet
// on y = 0. "L" limbs are drawn behind the body, "R" limbs in front of it.

const POSES = {
  stand: {
    head: [0, -90], neck: [0, -80], hip: [0, -49],
    shL: [-10, -76], shR: [10, -76], hpL: [-5, -48], hpR: [5, -48],
    elL: [-14, -61], haL: [-15, -47], elR: [14, -61], haR: [15, -47],
    knL: [-6, -25], ftL: [-7, -3], knR: [6, -25], ftR: [7, -3],
  },
  armsCrossed: {
    head: [0, -90], neck: [0, -80], hip: [0, -49],
    shL: [-10, -76], shR: [10, -76], hpL: [-5, -48], hpR: [5, -48],
    elL: [-13, -63], haL: [7, -65], elR: [13, -63], haR: [-7, -67],
    knL: [-7, -25], ftL: [-9, -3], knR: [7, -25], ftR: [9, -3],
  },
  handsBehind: {
    head: [0, -90], neck: [0, -80], hip: [0, -49],
    shL: [-10, -76], shR: [10, -76], hpL: [-5, -48], hpR: [5, -48],
    elL: [-13, -62], haL: [-7, -51], elR: [13, -62], haR: [7, -51],
    knL: [-7, -25], ftL: [-9, -3], knR: [7, -25], ftR: [9, -3],
  },
  crouch: {
    head: [0, -66], neck: [0, -56], hip: [0, -29],
    shL: [-10, -53], shR: [10, -53], hpL: [-6, -28], hpR: [6, -28],
    elL: [-16, -41], haL: [-13, -26], elR: [16, -41], haR: [13, -26],
    knL: [-12, -22], ftL: [-10, -3], knR: [12, -22], ftR: [10, -3],
  },
  run: {
    head: [9, -89], neck: [6, -79], hip: [-1, -50],
    shL: [5, -76], shR: [5, -76], hpL: [-1, -50], hpR: [-1, -50],
    elL: [-9, -66], haL: [-12, -53], elR: [16, -65], haR: [22, -76],
    knL: [-11, -28], ftL: [-25, -14], knR: [15, -37], ftR: [11, -15],
  },
  sprint: {
    head: [16, -86], neck: [11, -77], hip: [-2, -50],
    shL: [10, -74], shR: [10, -74], hpL: [-2, -50], hpR: [-2, -50],
    elL: [-6, -62], haL: [-16, -70], elR: [24, -64], haR: [30, -78],
    knL: [-14, -30], ftL: [-32, -22], knR: [20, -38], ftR: [12, -16],
  },
  kick: {
    head: [-4, -90], neck: [-3, -80], hip: [-2, -50],
    shL: [-3, -77], shR: [-3, -77], hpL: [-2, -50], hpR: [-2, -50],
    elL: [10, -66], haL: [20, -70], elR: [-16, -66], haR: [-24, -58],
    knL: [-6, -26], ftL: [-8, -2], knR: [14, -34], ftR: [28, -24],
  },
  serve: {
    head: [-2, -90], neck: [-1, -80], hip: [1, -49],
    shL: [-1, -77], shR: [-1, -77], hpL: [1, -49], hpR: [1, -49],
    elL: [8, -92], haL: [10, -108], elR: [-12, -90], haR: [-8, -104],
    knL: [-8, -27], ftL: [-14, -3], knR: [8, -26], ftR: [10, -3],
  },
  forehand: {
    head: [4, -88], neck: [2, -78], hip: [-1, -48],
    shL: [1, -75], shR: [1, -75], hpL: [-1, -48], hpR: [-1, -48],
    elL: [12, -66], haL: [20, -62], elR: [-12, -64], haR: [-22, -58],
    knL: [-12, -26], ftL: [-16, -3], knR: [12, -26], ftR: [18, -3],
  },
  walk: {
    head: [3, -90], neck: [2, -80], hip: [0, -49],
    shL: [1, -77], shR: [1, -77], hpL: [0, -49], hpR: [0, -49],
    elL: [-6, -63], haL: [-10, -50], elR: [7, -63], haR: [12, -51],
    knL: [-6, -25], ftL: [-13, -3], knR: [6, -26], ftR: [12, -3],
  },
  jump: {
    head: [2, -92], neck: [1, -82], hip: [-1, -52],
    shL: [0, -79], shR: [0, -79], hpL: [-1, -52], hpR: [-1, -52],
    elL: [8, -96], haL: [12, -112], elR: [-6, -96], haR: [-2, -112],
    knL: [-10, -34], ftL: [-6, -14], knR: [8, -30], ftR: [2, -10],
  },
};

/**
 * Returns the figure in pose units, with the feet near y = 0 and up being negative; placeFigure
 * turns that into pixels. Clothes are not separate shapes but wider strokes laid over
 * skin-coloured limbs, so a pose only has to supply joints. Any colour that is left out gets a
 * default.
 */
function figure(pose, o = {}) {
  // A mono colour overrides all the others and also switches off clothes, hands, hair and shading,
  // leaving a flat silhouette. The logo, the notification icon and the dark spectators behind the
  // arm wrestlers use it.
  const mono = o.mono;
  const skin = mono ?? o.skin ?? SKINS[0];
  const jersey = mono ?? o.jersey ?? C.blue600;
  const shorts = mono ?? o.shorts ?? C.white;
  const socks = mono ?? o.socks ?? jersey;
  const shoes = mono ?? o.shoes ?? '#1C1C28';
  const hair = mono ?? o.hair ?? HAIRS[0];
  const dir = o.facing ?? 0; // 1 = faces right, -1 = faces left, 0 = front
  const P = pose;
  const stroke = (list, w, col) =>
    polyline(list, { stroke: col, 'stroke-width': w });
  // Darkens the far limbs by drawing them a second time in black at 16% opacity. The expressions
  // match only the stroke and fill attributes, not stroke-width, and fill="none" is left alone
  // because the limbs would otherwise become filled shapes. The opacity sits on the group, so
  // overlapping parts are not darkened twice.
  const shade = (body) =>
    mono ? body : body + group(body.replace(/stroke="[^"]+"/g, 'stroke="#000"').replace(/fill="(?!none)[^"]+"/g, 'fill="#000"'), { opacity: 0.16 });
  // Layers run from the skin to the sock, shoe and shorts, each wide enough to cover what lies
  // below. The sock starts 35% down the shin: with the knee at (6, -25) and the foot at (7, -3)
  // that is (6.35, -17.3). The shorts cover 55% of the thigh. Seen from the side, the shoe gets
  // longer and shifts towards the toes.
  const leg = (hp, kn, ft) =>
    stroke([hp, kn, ft], 10, skin) +
    (mono
      ? ''
      : stroke([mix(kn, ft, 0.35), ft], 10.8, socks) +
        ellipse(ft[0] + dir * 2.5, ft[1] + 0.5, dir ? 6.5 : 5, 4, { fill: shoes }) +
        stroke([hp, mix(hp, kn, 0.55)], 13.5, shorts));
  // The sleeve covers the upper half of the upper arm and the hand is a separate circle. In a
  // silhouette both are skipped and the bare stroke is slightly thicker.
  const arm = (sh, el, ha) =>
    stroke([sh, el, ha], mono ? 8.4 : 7.6, skin) +
    (mono ? '' : stroke([sh, mix(sh, el, 0.5)], 10, jersey) + circle(ha[0], ha[1], 4.4, { fill: skin }));

  let racket = '';
  if (o.racket) {
    // The racket belongs to the R hand, which is drawn in front. Its angle is in degrees with 0
    // pointing right and -90 pointing up, measured before any flip. The handle ends 11 units from
    // the hand; the head's centre is at 21 with a half-length of 10.5, so the two just overlap at
    // the throat.
    const ha = P.haR;
    const a = (o.racket.angle * Math.PI) / 180;
    const ux = Math.cos(a);
    const uy = Math.sin(a);
    const neck = [ha[0] + ux * 11, ha[1] + uy * 11];
    const head = [ha[0] + ux * 21, ha[1] + uy * 21];
    racket =
      stroke([ha, neck], 3.2, mono ?? '#37474F') +
      ellipse(head[0], head[1], 10.5, 7.5, {
        fill: mono ?? 'rgba(255,255,255,0.35)',
        stroke: mono ?? (o.racket.colour ?? C.red),
        'stroke-width': 2.6,
        transform: `rotate(${n(o.racket.angle)} ${n(head[0])} ${n(head[1])})`,
      });
  }

  const torso =
    poly([P.shL, P.shR, P.hpR, P.hpL], { fill: jersey, stroke: jersey, 'stroke-width': 10, 'stroke-linejoin': 'round' }) +
    stroke([P.neck, mix(P.neck, P.hip, 0.93)], 16, jersey) +
    stroke([P.hpL, P.hpR], 13.5, shorts) +
    (o.trim && !mono ? stroke([mix(P.shL, P.hpL, 0.42), mix(P.shR, P.hpR, 0.42)], 3.2, o.trim) : '');
  // Hair is a slightly larger circle set up and back, with the face drawn over it. From the front,
  // hair reaches 10.4 units above the head point and the face 7.2, so a 3.2 unit cap shows on top.
  // When dir is set, the two circles also part sideways and hair appears at the back of the head.
  const hairC = [P.head[0] - dir * 1.3, P.head[1] - 1.8];
  const faceC = [P.head[0] + dir * 0.8, P.head[1] + 0.7];
  // A silhouette has no neck, so its head is pushed further out along the neck line to leave a
  // visible gap. In the sprint pose the offset from neck to head is (5, -9), which moves the
  // centre from (16, -86) to (21.5, -95.9). Without the gap, head and body would merge into one
  // blob.
  const head =
    (mono ? '' : stroke([P.neck, P.head], 6.5, skin)) +
    (mono
      ? circle(P.head[0] + (P.head[0] - P.neck[0]) * 1.1, P.head[1] + (P.head[1] - P.neck[1]) * 1.1, 9.5, { fill: mono })
      : circle(hairC[0], hairC[1], 8.6, { fill: hair }) + circle(faceC[0], faceC[1], 7.9, { fill: skin }));

  // Order gives depth here: the shaded far limbs come first, then the near leg, body, head, near
  // arm and racket. The near leg lies under the torso so the shirt covers the hip joint, while the
  // near arm stays visible across the chest.
  const back = shade(arm(P.shL, P.elL, P.haL) + leg(P.hpL, P.knL, P.ftL));
  const front = leg(P.hpR, P.knR, P.ftR);
  const frontArm = arm(P.shR, P.elR, P.haR);
  return back + front + torso + head + frontArm + racket;
}

// Places a figure at screen point (x, y) for its feet, `height` pixels tall.
function placeFigure(x, y, height, pose, o = {}) {
  // The height is that of a standing figure, so a crouching one given 240 reaches only about 183
  // pixels. The scale is rounded to two decimals, which means sizes change in steps of about one
  // pixel. A flip mirrors the whole drawing, so a figure with facing 1 then looks left.
  const k = height / 100;
  const flip = o.flip ? -1 : 1;
  return group(figure(pose, o), {
    transform: `translate(${n(x)} ${n(y)}) scale(${n(k * flip)} ${n(k)})`,
  });
}

// ---------------------------------------------------------------------------
// Shared scenery

// A floodlight mast with a lamp bank and a soft glow.
function floodlight(x, baseY, topY, s, glowId) {
  // topY is the lower edge of the lamp panel, which rises 20 * s above it. The glow uses a
  // gradient that the scene must define under glowId.
  const w = 34 * s;
  const h = 20 * s;
  let lamps = '';
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 5; c++) {
      lamps += circle(x - w / 2 + (c + 0.5) * (w / 5), topY - h + (r + 0.5) * (h / 3), 2.6 * s, { fill: '#FFF8E1' });
    }
  }
  // The glow goes first so that it lies behind the mast, and the lamps go last because the dark
  // panel would cover them.
  return (
    circle(x, topY - h / 2, 70 * s, { fill: `url(#${glowId})` }) +
    line(x, baseY, x, topY, { stroke: '#1B2440', 'stroke-width': 4 * s }) +
    line(x - 6 * s, baseY, x, topY + 40 * s, { stroke: '#1B2440', 'stroke-width': 2 * s }) +
    line(x + 6 * s, baseY, x, topY + 40 * s, { stroke: '#1B2440', 'stroke-width': 2 * s }) +
    rect(x - w / 2 - 2 * s, topY - h - 2 * s, w + 4 * s, h + 4 * s, { fill: '#1B2440', rx: 2 * s }) +
    lamps
  );
}

// Dots for a seated crowd inside a band between two screen polylines.
function crowd(r, top, bottom, count, colours, size) {
  let out = '';
  // The horizontal range comes from the top line alone. Both lines must run from left to right
  // with rising x, since the lookup below searches for the segment that contains x and returns the
  // last height when it finds none.
  const x0 = top[0][0];
  const x1 = top[top.length - 1][0];
  const at = (list, x) => {
    for (let i = 0; i < list.length - 1; i++) {
      const a = list[i];
      const b = list[i + 1];
      // Interpolates the height within the matching segment. The fallback to 1 covers a vertical
      // segment, whose width is zero.
      if (x >= a[0] && x <= b[0]) return lerp(a[1], b[1], (x - a[0]) / (b[0] - a[0] || 1));
    }
    return list[list.length - 1][1];
  };
  for (let i = 0; i < count; i++) {
    const x = r.range(x0, x1);
    const t = r.next();
    const yt = at(top, x);
    const yb = at(bottom, x);
    const y = lerp(yt, yb, t);
    // Dots lower in the band count as nearer and are drawn larger. With a size of 6 they range
    // from 4.5 at the top to 6.9 at the bottom. A dot uses three draws in a fixed order: position,
    // depth and colour.
    const sz = size * lerp(0.75, 1.15, t);
    out += rect(x - sz / 2, y - sz / 2, sz, sz * 1.2, { rx: sz / 2, fill: r.pick(colours) });
  }
  return out;
}

/**
 * The point (x, y) is the foot of the trunk and the crown's top is 76 * s above it. The colours
 * are the front crown, the two side crowns and the highlight, in that order.
 */
function tree(x, y, s, colours = [C.tree, C.treeDark, '#3FA35D']) {
  return (
    rect(x - 3 * s, y - 30 * s, 6 * s, 30 * s, { fill: '#6D4C41' }) +
    circle(x - 14 * s, y - 38 * s, 16 * s, { fill: colours[1] }) +
    circle(x + 14 * s, y - 40 * s, 17 * s, { fill: colours[1] }) +
    circle(x, y - 54 * s, 22 * s, { fill: colours[0] }) +
    circle(x - 8 * s, y - 60 * s, 9 * s, { fill: colours[2], opacity: 0.7 })
  );
}
// A block of windows.
function windows(x, y, w, h, cols, rows, { fill = '#BBDEFB', lit = '#FFE082', r, litShare = 0.25, gap = 0.35 }) {
  let out = '';
  // The gap is a share of each cell and is split evenly around the pane. For 182 pixels and 6
  // columns a cell is 30.3 wide, and a gap of 0.22 leaves a pane of about 23.7.
  const cw = w / cols;
  const rh = h / rows;
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      // Without a generator no window is lit and no draws are used. With one, each window costs
      // one draw, so changing the rows or columns also shifts whatever the scene scatters
      // afterwards.
      const on = r ? r.next() < litShare : false;
      out += rect(x + i * cw + (cw * gap) / 2, y + j * rh + (rh * gap) / 2, cw * (1 - gap), rh * (1 - gap), {
        fill: on ? lit : fill,
      });
    }
  }
  return out;
}

function stars(r, w, h, count, maxY) {
  let out = '';
  for (let i = 0; i < count; i++) {
    // The height is drawn first because the opacity depends on it: stars fade to nothing as they
    // approach maxY, which blends them into the brighter sky near the horizon.
    const y = r.range(0, maxY);
    out += circle(r.range(0, w), y, r.range(0.6, 1.8), { fill: '#FFFFFF', opacity: n(r.range(0.25, 0.8) * (1 - y / maxY)) });
  }
  return out;
}

function football(cx, cy, rad, { base = C.white, patch = C.ink } = {}) {
  // A ball with a central pentagon and five partial ones around it.
  const pent = (x, y, s, rot) =>
    poly(
      Array.from({ length: 5 }, (_, i) => {
        // Subtracting a quarter turn puts the first corner straight up when rot is 0, because
        // screen angles start at the right and grow downwards.
        const a = rot + (i * TAU) / 5 - Math.PI / 2;
        return [x + s * Math.cos(a), y + s * Math.sin(a)];
      }),
      { fill: patch },
    );
  let outer = '';
  for (let i = 0; i < 5; i++) {
    const a = (i * TAU) / 5 - Math.PI / 2;
    // The five outer patches sit at 86% of the radius and have a radius of 30%, so they reach past
    // the rim and are cut by the clip path. Their rotation turns one corner towards the ball's
    // centre, facing a corner of the middle pentagon.
    outer += pent(cx + rad * 0.86 * Math.cos(a), cy + rad * 0.86 * Math.sin(a), rad * 0.3, Math.PI / 5 + a + Math.PI / 2);
  }
  // The id is built from position and size so that it is repeatable. It has to be unique within
  // one SVG; the scenes here draw a single football each. A scene with several balls must make
  // sure their ids differ, or they would share one clipping circle.
  const id = `ballclip${Math.round(cx * 7 + cy * 13 + rad * 17)}`;
  return (
    `<clipPath id="${id}">${circle(cx, cy, rad)}</clipPath>` +
    circle(cx, cy, rad, { fill: base }) +
    group(pent(cx, cy, rad * 0.36, 0) + outer, { 'clip-path': `url(#${id})` }) +
    circle(cx, cy, rad, { fill: 'none', stroke: patch, 'stroke-width': Math.max(0.8, rad * 0.06), opacity: 0.6 })
  );
}

// ---------------------------------------------------------------------------
// The logo: a white disc with a navy rim (reads on blue and on white), a blue
// inner disc with a sprinting runner and a ball, circled by a running track.

function logoBody(cx, cy, R) {
  // The logo is laid out on a 512 unit square, and s converts those units to pixels. All offsets,
  // radii and stroke widths are multiplied by it, so the drawing looks the same at 48 and at 1024
  // pixels.
  const s = R / 256;
  const runner = placeFigure(cx - 14 * s, cy + 112 * s, 250 * s, POSES.sprint, { mono: C.white, facing: 1 });
  // Two lanes of a running track curve round the bottom of the disc.
  const lane = (rad, a0, a1, w, colour) => {
    const p0 = [cx + rad * s * Math.cos(a0), cy + rad * s * Math.sin(a0)];
    const p1 = [cx + rad * s * Math.cos(a1), cy + rad * s * Math.sin(a1)];
    // The arc flags mean the shorter arc in the direction of growing angle, which on screen goes
    // from lower right through the bottom to lower left. That fits while the span stays under half
    // a turn: from 0.42 to pi - 0.42 it is about 2.3 radians.
    return pathEl(`M ${n(p0[0])} ${n(p0[1])} A ${n(rad * s)} ${n(rad * s)} 0 0 1 ${n(p1[0])} ${n(p1[1])}`, {
      fill: 'none',
      stroke: colour,
      'stroke-width': w * s,
      'stroke-linecap': 'round',
    });
  };
  const lanes = lane(186, 0.42, Math.PI - 0.42, 12, C.white) + lane(164, 0.62, Math.PI - 0.62, 8, C.blue200);
  const speed = [
    [-176, -52, -118],
    [-190, -14, -128],
    [-172, 24, -122],
  ]
    .map(([x1, y, x2]) =>
      line(cx + x1 * s, cy + y * s, cx + x2 * s, cy + y * s, {
        stroke: C.blue100,
        'stroke-width': 11 * s,
        opacity: 0.9,
      }),
    )
    .join('');
  // Discs of falling size are stacked to make the rings: radii 250, 238 and 212 leave a 12 unit
  // dark rim and a 26 unit white ring. The blue fills need the gradients from logoDefs in the same
  // document.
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
function logoDefs() {
  return (
    linGrad('logoBlue', [
      [0, C.blue400],
      [0.55, C.blue600],
      [1, C.blue900],
    ], { x1: 0.2, y1: 0, x2: 0.8, y2: 1 }) +
    radGrad('logoShine', [
      [0, '#FFFFFF', 0.28],
      [1, '#FFFFFF', 0],
    ], { cx: 0.35, cy: 0.25, r: 0.6 })
  );
}
/**
 * The scale shrinks the drawing around the centre and leaves a margin. At 1024 pixels with scale
 * 0.62, R is 317 and the rim's radius is 310, so the logo spans about 61% of the width. Without a
 * background, the area around the disc stays transparent.
 */
function logoSvg(size, { background, scale = 1 } = {}) {
  const R = (size / 2) * scale;
  const bg = background ? rect(0, 0, size, size, { fill: background }) : '';
  return svgDoc(size, size, logoDefs(), bg + logoBody(size / 2, size / 2, R));
}

// The small icon Android shows in the status bar and on notifications: the
// logo's runner, speed lines and ball as a white silhouette on transparent
// (the system uses only the alpha channel and tints the rest).
function notificationIconSvg(size) {
  // Uses 380 layout units instead of the logo's 512, so the runner fills more of the small canvas.
  // Strokes are heavier as well: at 96 pixels a speed line is about 4 pixels wide, where the
  // logo's proportions would give about 2.
  const s = size / 380;
  const cx = size / 2 + 14 * s;
  const cy = size / 2 + 8 * s;
  const runner = placeFigure(cx - 14 * s, cy + 128 * s, 250 * s, POSES.sprint, { mono: C.white, facing: 1 });
  const speed = [
    [-150, -52, -96],
    [-164, -14, -104],
    [-146, 24, -98],
  ]
    .map(([x1, y, x2]) => line(cx + x1 * s, cy + y * s, cx + x2 * s, cy + y * s, { stroke: C.white, 'stroke-width': 16 * s }))
    .join('');
  return svgDoc(size, size, '', runner + speed + circle(cx + 112 * s, cy + 96 * s, 30 * s, { fill: C.white }));
}

// ---------------------------------------------------------------------------
// Scenes

// Home screen: a stadium at dusk, seen from the upper stand. The middle of
// the picture is open sky, where the logo and title sit.
function homeStadium() {
  const W = 1080;
  const H = 1920;
  const r = rng(11);
  // The camera is 34 m up and 78 m in front of the origin, tilted 16 degrees down. Its horizon
  // falls near y = 900 on a canvas 1920 high, which leaves the upper half to the sky. Changing any
  // of these values moves the stadium but not the moon, sky or front seats, which are fixed in
  // pixels.
  const cam = camera({ pos: [0, -78, 34], pitch: 16, f: 1500, cx: W / 2, cy: 1330 });
  const defs =
    linGrad('sky', [
      [0, '#071033'],
      [0.3, '#14235C'],
      [0.5, '#2E3A86'],
      [0.62, '#6B4E9E'],
      [0.7, '#D9777A'],
      [0.76, '#FFB277'],
    ]) +
    radGrad('glow', [
      [0, '#FFF6D5', 0.9],
      [0.25, '#FFE9A8', 0.45],
      [1, '#FFE9A8', 0],
    ]) +
    radGrad('haze', [
      [0, '#FFD9A0', 0.55],
      [1, '#FFD9A0', 0],
    ]) +
    linGrad('standG', [
      [0, '#22305F'],
      [1, '#0F1838'],
    ]) +
    linGrad('fieldShade', [
      [0, '#000', 0.25],
      [0.4, '#000', 0],
      [1, '#000', 0.3],
    ]);
  let b = rect(0, 0, W, H, { fill: 'url(#sky)' });
  b += stars(r, W, H, 150, 1000);
  // Crescent moon.
  b += pathEl('M 842 238 A 62 62 0 1 0 842 362 A 50 50 0 1 1 842 238 Z', { fill: '#FFF3D6', opacity: 0.95 });
  // The screen height of the far stand's upper edge, about y = 1010. The haze and the floodlight
  // bases are placed from it. The numbers repeat the centre offset TY and the outer ring of radius
  // 75 and height 22 used below, so they have to change together.
  const rim = cam.p(0, 20 + 75, 22)[1];
  b += ellipse(W / 2, rim + 40, 900, 300, { fill: 'url(#haze)' });

  // Field and track. The track centre is at Y = 0 in world space.
  const oval = (rad, steps = 36) => {
    // Half the length of a straight, in metres. The outline is two half circles around (42.2, 0)
    // and (-42.2, 0); the straights arise from joining their ends, and the polygon closes the last
    // one. crowdRing uses the same number, which must match for the crowd to follow the stand.
    const a = 42.2;
    const out = [];
    for (let i = 0; i <= steps; i++) out.push([a + rad * Math.sin((i / steps) * Math.PI), -rad * Math.cos((i / steps) * Math.PI)]);
    for (let i = 0; i <= steps; i++) out.push([-a - rad * Math.sin((i / steps) * Math.PI), rad * Math.cos((i / steps) * Math.PI)]);
    return out;
  };
  // Rotate the oval so its straights run across the picture, and shift it.
  const place = (list, oy = 0) => list.map(([x, y]) => [x, y + oy]);
  // The ovals are built around the origin and moved 20 m away from the viewer by this offset, so
  // in the finished scene the track's centre is at Y = 20. Shapes that do not pass through place
  // add it themselves.
  const TY = 20;
  const apron = oval(46);
  // Stands all around: a sloped ring of seats from the apron up and out.
  const standRing = (rad, z) => oval(rad, 28).map(([x, y]) => cam.p(x, y + TY, z));
  const standOuter = standRing(75, 22);
  // Far stand only (upper half of the screen ring), drawn as a band.
  b += poly(standOuter, { fill: 'url(#standG)' });
  // Roof edge and its lights.
  const roof = standRing(78, 26);
  // The oval's outline starts and ends at the near straight and this polyline is not closed, so no
  // roof line is drawn across the front of the picture.
  b += polyline(roof.filter(([, y]) => y < 1500), { stroke: '#0B1230', 'stroke-width': 10 });
  // The crowd is painted before the ground surfaces, so the apron and track cover any dots that
  // fall below the inner edge of the stand.
  b += crowdRing(r, cam, TY);
  b += gPoly(cam, place(apron, TY), { fill: '#2D6B45' });
  b += gPoly(cam, place(oval(36.5 + 8 * 1.22 + 0.4), TY), { fill: '#C8553D' });
  // Seven lines divide the ring into eight lanes of 1.22 m. They are stroked outlines with a fixed
  // pixel width, and the grass oval drawn next leaves them visible because it ends at the inner
  // radius of 36.5.
  for (let k = 1; k < 8; k++) {
    b += gPoly(cam, place(oval(36.5 + k * 1.22 + 0.04), TY), { fill: 'none', stroke: '#F3D9CF', 'stroke-width': 1.6, opacity: 0.75 });
  }
  b += gPoly(cam, place(oval(36.5), TY), { fill: C.grass });
  // Mown stripes on the infield.
  for (let i = -4; i < 4; i++) {
    // Skips even numbers, which leaves four lighter bands at i = -3, -1, 1 and 3. The test
    // compares with zero because the remainder of a negative odd number is -1 in JavaScript, not
    // 1.
    if (i % 2 === 0) continue;
    b += gPoly(cam, [[i * 10.5, TY - 34], [(i + 1) * 10.5, TY - 34], [(i + 1) * 10.5, TY + 34], [i * 10.5, TY + 34]], {
      fill: C.grassLight,
      opacity: 0.55,
    });
  }
  const white = { fill: '#F5F9F5', opacity: 0.9 };
  b += gFrame(cam, -42, TY - 30, 42, TY + 30, 0.5, white);
  b += gLine(cam, 0, TY - 30, 0, TY + 30, 0.5, white);
  b += gRing(cam, 0, TY, 9.15, 0.5, white);
  b += gFrame(cam, -42, TY - 16, -26, TY + 16, 0.5, white);
  b += gFrame(cam, 26, TY - 16, 42, TY + 16, 0.5, white);
  b += gPoly(cam, place(apron, TY), { fill: 'url(#fieldShade)' });
  // Runners on the near straight.
  const runners = [
    [-6, 'run', C.amber, 0],
    [3, 'sprint', C.white, 1],
    [12, 'run', C.coral, 2],
  ];
  for (const [x, pose, jersey, i] of runners) {
    // The index chooses the distance from the infield: i = 0, 1 and 2 give Y of -18.94, -21.38 and
    // -23.82. The list thus runs from the farthest runner to the nearest, so a nearer one is
    // painted over a farther one.
    const y = TY - 36.5 - 1.22 * (2 + i * 2);
    const [sx, sy] = cam.p(x, y);
    b += ellipse(sx, sy, 12 * (cam.scale(x, y) / 10), 3 * (cam.scale(x, y) / 10), { fill: '#000', opacity: 0.25 });
    b += placeFigure(sx, sy, 1.8 * cam.scale(x, y), POSES[pose], {
      facing: 1,
      jersey,
      shorts: C.navy,
      skin: SKINS[i + 1],
      hair: HAIRS[i],
      socks: C.white,
    });
  }
  // Floodlights stand behind the far stand corners and frame the sky.
  b += floodlight(100, rim + 60, 760, 2.6, 'glow');
  b += floodlight(980, rim + 60, 800, 2.6, 'glow');
  // The near stand's front rows and railing close off the bottom.
  const front = H - 104;
  b += rect(0, front, W, H - front, { fill: '#0B1230' });
  // Lower rows count as closer and get larger seats, 34, 42 and 50 pixels wide. The middle row is
  // shifted by 24 pixels so the seats do not line up. The last row starts 6 pixels above the
  // bottom edge, so just its top shows.
  for (let row = 0; row < 3; row++) {
    const y = front + 18 + row * 40;
    const sz = 34 + row * 8;
    for (let x = -20 + (row % 2) * 24; x < W + 40; x += sz * 1.45) {
      b += rect(x, y, sz, sz * 0.9, { rx: sz * 0.3, fill: row % 2 ? '#1D2B63' : '#22347A' });
    }
  }
  b += rect(0, front - 6, W, 12, { fill: '#3A4A86' });
  for (let x = 30; x < W; x += 120) b += rect(x, front - 44, 7, 44, { fill: '#3A4A86' });
  b += rect(0, front - 50, W, 8, { fill: '#5A6AA8' });
  return svgDoc(W, H, defs, b);
}

function crowdRing(r, cam, TY) {
  // Seat rows of the stand: dots along ovals between the inner and outer edge.
  const colours = ['#34467F', '#44588F', '#2B3A73', '#8C97C4', '#B98A6A', '#8F5A78', '#5A6BA8', '#C9D0E8'];
  let out = '';
  // The 14 rows climb from radius 49 and height 2 to radius 73.7 and height 20.85, staying inside
  // the stand's outer edge at radius 75 and height 22. Later rows are farther out and higher.
  for (let row = 0; row < 14; row++) {
    const rad = 49 + row * 1.9;
    const z = 2 + row * 1.45;
    const steps = 260;
    for (let i = 0; i < steps; i++) {
      const t = i / steps;
      // Perimeter parameter over the discorectangle.
      const a = 42.2;
      const per = 4 * a + TAU * rad;
      // d is the distance walked along the outline: far straight, right curve, near straight, left
      // curve. Each failed test subtracts the leg it has passed, so the order of the branches
      // matters. In the first row, i = 60 gives d = 110.0; less 84.4 that is 25.6 m into the right
      // curve, at about (66.7, 42.5).
      let d = t * per;
      let x;
      let y;
      if (d < 2 * a) {
        x = -a + d;
        y = rad;
      } else if ((d -= 2 * a) < Math.PI * rad) {
        x = a + rad * Math.sin(d / rad);
        y = rad * Math.cos(d / rad);
      } else if ((d -= Math.PI * rad) < 2 * a) {
        x = a - d;
        y = -rad;
      } else {
        d -= 2 * a;
        x = -a - rad * Math.sin(d / rad);
        y = -rad * Math.cos(d / rad);
      }
      // Comes before the random test on purpose of order: seats skipped here use no draws, so
      // moving it below the next test would change the whole crowd.
      if (y < -10) continue; // the near stand is behind the camera's view
      if (r.next() < 0.2) continue;
      const [sx, sy] = cam.p(x, y + TY, z);
      // Half a metre per head, converted at the seat's own depth, so the dots shrink towards the
      // far side.
      const sz = 0.55 * cam.scale(x, y + TY, z);
      out += rect(sx - sz / 2, sy - sz, sz, sz * 1.2, { rx: sz / 2, fill: r.pick(colours), opacity: 0.85 });
    }
  }
  return out;
}

// Side menu / list screens background: a campus basketball court at sunset
// with faculty buildings behind. The app darkens it.
function campusCourtPortrait() {
  const W = 1080;
  const H = 1920;
  const r = rng(23);
  const cam = camera({ pos: [0, -4, 5], pitch: 11, f: 1100, cx: W / 2, cy: 1050 });
  const defs =
    linGrad('sky2', [
      [0, '#1A2F7A'],
      [0.35, '#3A62C0'],
      [0.6, '#F29E7A'],
      [0.7, '#FFD39A'],
    ]) +
    radGrad('sunG', [
      [0, '#FFF4CC', 1],
      [0.3, '#FFE08A', 0.7],
      [1, '#FFB36B', 0],
    ]) +
    linGrad('courtG', [
      [0, '#1F5FAF'],
      [1, '#16407A'],
    ]) +
    linGrad('apronG', [
      [0, '#2E8B57'],
      [1, '#1E5E3B'],
    ]) +
    linGrad('bldgG', [
      [0, '#3B4A7A'],
      [1, '#27335C'],
    ]);
  let b = rect(0, 0, W, H, { fill: 'url(#sky2)' });
  b += circle(700, 880, 340, { fill: 'url(#sunG)' });
  b += circle(700, 880, 70, { fill: '#FFF1C1' });
  // Clouds.
  for (const [x, y, s] of [[180, 380, 1.3], [820, 260, 1], [520, 560, 0.8]]) {
    // The opacity is set on the group, so the three overlapping ellipses read as one even cloud.
    // Set on each ellipse, the overlaps would show as brighter patches.
    b += group(
      ellipse(x, y, 110 * s, 26 * s, { fill: '#FFFFFF' }) +
        ellipse(x - 40 * s, y - 18 * s, 50 * s, 28 * s, { fill: '#FFFFFF' }) +
        ellipse(x + 30 * s, y - 24 * s, 60 * s, 34 * s, { fill: '#FFFFFF' }),
      { opacity: 0.35 },
    );
  }
  // The camera's horizon is at about y = 836. Adding 8 pixels puts the foot of the hills and
  // buildings at 844, and the ground painted later begins at the same height, so no sky shows
  // between them.
  const hz = cam.horizonY + 8;
  // Distant hills.
  b += pathEl(`M0 ${n(hz - 60)} C 240 ${n(hz - 150)}, 420 ${n(hz - 40)}, 640 ${n(hz - 110)} S 1000 ${n(hz - 70)}, 1080 ${n(hz - 120)} L1080 ${n(hz)} L0 ${n(hz)} Z`, {
    fill: '#6E6FA8',
    opacity: 0.8,
  });
  // Campus buildings: clock tower, main hall with columns, modern block.
  b += rect(120, hz - 520, 120, 520, { fill: 'url(#bldgG)' });
  b += poly([[110, hz - 520], [250, hz - 520], [180, hz - 620]], { fill: '#27335C' });
  b += circle(180, hz - 450, 34, { fill: '#F5E6C8' }) + line(180, hz - 450, 180, hz - 474, { stroke: '#27335C', 'stroke-width': 5 }) + line(180, hz - 450, 198, hz - 444, { stroke: '#27335C', 'stroke-width': 5 });
  // Both lit window blocks and the row of trees take their draws from the same generator, in this
  // order. Changing the number of windows therefore moves the trees too.
  b += windows(135, hz - 380, 90, 340, 2, 6, { r, fill: '#4E5E92', lit: '#FFD98A', litShare: 0.4 });
  b += rect(260, hz - 300, 460, 300, { fill: 'url(#bldgG)' });
  b += poly([[240, hz - 300], [740, hz - 300], [490, hz - 400]], { fill: '#2F3C6A' });
  b += poly([[290, hz - 310], [690, hz - 310], [490, hz - 384]], { fill: '#3B4A7A' });
  for (let i = 0; i < 8; i++) b += rect(290 + i * 56, hz - 280, 18, 250, { fill: '#5A6AA0' });
  b += rect(270, hz - 30, 440, 30, { fill: '#5A6AA0' });
  b += rect(740, hz - 420, 300, 420, { fill: '#2A3763' });
  b += windows(760, hz - 400, 260, 380, 5, 8, { r, fill: '#3F5A9A', lit: '#FFD98A', litShare: 0.35 });
  for (let i = 0; i < 7; i++) b += tree(40 + i * 170 + r.range(-20, 20), hz + 10, r.range(1.6, 2.2), ['#2C6E49', '#1F5238', '#3C8A5C']);
  // Ground and court.
  b += rect(0, hz, W, H - hz, { fill: 'url(#apronG)' });
  b += gPoly(cam, [[-9.5, 1], [9.5, 1], [9.5, 29], [-9.5, 29]], { fill: '#2A7A52' });
  // The court is 15 m wide and 28 m long, from Y = 2 to Y = 28, with the camera at Y = -4. The
  // near end must stay in front of the camera for the projection to hold. Surfaces are painted
  // from the largest to the smallest, and the white lines after them.
  b += gPoly(cam, [[-7.5, 2], [7.5, 2], [7.5, 28], [-7.5, 28]], { fill: 'url(#courtG)' });
  const wl = { fill: '#FFFFFF', opacity: 0.9 };
  b += gFrame(cam, -7.5, 2, 7.5, 28, 0.08, wl);
  b += gLine(cam, -7.5, 15, 7.5, 15, 0.08, wl);
  b += gRing(cam, 0, 15, 1.8, 0.08, wl);
  b += gPoly(cam, [[-2.45, 28], [2.45, 28], [2.45, 22.2], [-2.45, 22.2]], { fill: '#E26D4B', opacity: 0.85 });
  b += gFrame(cam, -2.45, 22.2, 2.45, 28, 0.08, wl);
  // Angles from pi to a full turn point towards -Y, which is the half circle facing the viewer and
  // the middle of the court. The near free-throw circle uses 0 to pi for the mirrored case.
  b += gArc(cam, 0, 22.2, 1.8, 0.08, Math.PI, TAU, wl);
  // The centre is the hoop's ground point, 1.575 m in front of the end line, matching the ring
  // position in hoop. The arc is cut by 0.18 radians at either end, so it stops short of running
  // sideways.
  b += gArc(cam, 0, 26.425, 6.75, 0.08, Math.PI + 0.18, TAU - 0.18, wl);
  b += gPoly(cam, [[-2.45, 2], [2.45, 2], [2.45, 7.8], [-2.45, 7.8]], { fill: '#E26D4B', opacity: 0.85 });
  b += gFrame(cam, -2.45, 2, 2.45, 7.8, 0.08, wl);
  b += gArc(cam, 0, 7.8, 1.8, 0.08, 0, Math.PI, wl);
  b += gArc(cam, 0, 3.575, 6.75, 0.08, 0.18, Math.PI - 0.18, wl);
  b += hoop(cam, 0, 28, 1);
  // A player going up for a shot.
  const [px, py] = cam.p(-1.4, 12);
  const sc = cam.scale(-1.4, 12);
  b += ellipse(px, py, 0.45 * sc, 0.1 * sc, { fill: '#000', opacity: 0.3 });
  // The player is lifted half a metre above the ground point while the shadow stays on it, which
  // is what makes the figure look airborne. With a height of 1.9 m the raised hands end about 2.63
  // m up, and the ball is drawn close to them at 2.55 m.
  b += placeFigure(px, py - 0.5 * sc, 1.9 * sc, POSES.jump, { facing: 1, jersey: C.amber, shorts: C.blue900, skin: SKINS[3], hair: HAIRS[1], socks: C.white });
  b += basketball(px + 0.15 * sc, py - 2.55 * sc, 0.15 * sc);
  // Lamp posts along the court.
  for (const [x, y] of [[-9.2, 6], [9.2, 6], [-9.2, 20], [9.2, 20]]) {
    b += post(cam, x, y, 0, 5.5, 0.12, '#1B2440');
    const [lx, ly] = cam.p(x, y, 5.6);
    const s2 = cam.scale(x, y, 5.6);
    b += circle(lx, ly, 1.4 * s2, { fill: 'url(#sunG)', opacity: 0.6 }) + circle(lx, ly, 0.22 * s2, { fill: '#FFF6D5' });
  }
  b += rect(0, 0, W, H, { fill: '#0B1433', opacity: 0.12 });
  return svgDoc(W, H, defs, b);
}

/**
 * The straight seams form a cross, which encloses no area, so that path needs no fill setting. The
 * curved seams do need fill none, or each curve would be closed and painted black. Seam width has
 * a floor so that small balls keep their lines.
 */
function basketball(x, y, rad) {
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

// A basketball hoop on its mobile stand, for the end line through (x, lineY).
// The board faces the court: towards -Y when dir is +1, or along +X / -X
// (dir +1 / -1) for an end line parallel to the Y axis (`alongX`).
function hoop(cam, x, lineY, dir, alongX = false) {
  // Coordinates in the court's frame: u across the backboard, v towards the
  // court, z up.
  const P = (u, v, z) => (alongX ? cam.p(x + dir * v, lineY + u, z) : cam.p(x + u, lineY - dir * v, z));
  // Gives pixels per metre for stroke widths, always measured at the middle of the board. With the
  // end line at Y = 28 and dir 1, v = 1.2 lies at Y = 26.8 on the court, and v = -1.6 lies at Y =
  // 29.6 behind the line.
  const S = (v, z) => (alongX ? cam.scale(x + dir * v, lineY, z) : cam.scale(x, lineY - dir * v, z));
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
  // The board is 1.8 by 1.05 m and hangs 1.2 m inside the end line; the ring's centre is at 1.575
  // m. The parts are drawn from the stand forwards to the ring, so the board covers the arm.
  out += poly(board, { fill: 'rgba(235,245,255,0.92)', stroke: '#FFFFFF', 'stroke-width': 0.05 * S(1.2, 3.4) });
  out += poly([P(-0.3, 1.2, 3.05), P(0.3, 1.2, 3.05), P(0.3, 1.2, 3.5), P(-0.3, 1.2, 3.5)], {
    fill: 'none',
    stroke: '#E65100',
    'stroke-width': 0.05 * S(1.2, 3.3),
  });
  // Ring and net.
  const ring = [];
  const ringLow = [];
  // Runs to 24 inclusive, so the last point repeats the first and the polylines close into full
  // circles. The lower circle is smaller, 0.13 m against 0.23 m, which narrows the net towards the
  // bottom.
  for (let i = 0; i <= 24; i++) {
    const a = (i / 24) * TAU;
    ring.push(P(0.23 * Math.cos(a), 1.575 + 0.23 * Math.sin(a), 3.05));
    ringLow.push(P(0.13 * Math.cos(a), 1.575 + 0.13 * Math.sin(a), 2.62));
  }
  for (let i = 0; i < 24; i += 2) {
    // Connects a ring point to the lower point three steps further round, which slants the twelve
    // strings. The modulo brings the last ones back to the start of the list.
    out += line(ring[i][0], ring[i][1], ringLow[(i + 3) % 24][0], ringLow[(i + 3) % 24][1], {
      stroke: '#FFFFFF',
      'stroke-width': Math.max(0.6, 0.015 * S(1.575, 2.8)),
      opacity: 0.85,
    });
  }
  out += polyline(ringLow, { stroke: '#FFFFFF', 'stroke-width': Math.max(0.6, 0.015 * S(1.575, 2.6)), opacity: 0.7 });
  out += polyline(ring, { stroke: '#FF6D00', 'stroke-width': Math.max(1.2, 0.035 * S(1.575, 3.05)) });
  return out;
}

// Indoor sports hall: a wooden basketball court seen from the side stand.
function sportsHall() {
  const W = 800;
  const H = 450;
  const r = rng(31);
  const cam = camera({ pos: [0, -4.5, 5.6], pitch: 11, f: 450, cx: W / 2, cy: 200 });
  const wallY = 24;
  const defs =
    linGrad('wallG', [
      [0, '#17306B'],
      [1, '#2456A6'],
    ]) +
    linGrad('floorG', [
      [0, '#C98E55'],
      [1, '#E2AE72'],
    ]) +
    linGrad('keyG', [
      [0, C.blue700],
      [1, C.blue600],
    ]) +
    radGrad('lampG', [
      [0, '#FFFBE6', 0.95],
      [1, '#FFFBE6', 0],
    ]) +
    linGrad('shadeG', [
      [0, '#000', 0],
      [1, '#000', 0.28],
    ]);
  let b = rect(0, 0, W, H, { fill: 'url(#wallG)' });
  // Ceiling trusses.
  const ceil = cam.p(0, wallY, 12)[1];
  b += rect(0, 0, W, ceil, { fill: '#0F1F47' });
  for (let i = -5; i <= 5; i++) {
    const a = cam.p(i * 5, wallY, 12);
    const c = cam.p(i * 5, 4, 12);
    b += line(a[0], a[1], c[0], c[1], { stroke: '#2A3F73', 'stroke-width': 4 });
  }
  // The lamps hang 11.5 m up, above the upper edge of the view. In the farthest row the centres
  // fall at about y = -5 with a glow radius of 43 pixels, so the lower part of the glow is what
  // reaches into the picture.
  for (let i = -3; i <= 3; i++) {
    for (const y of [8, 14, 20]) {
      const [x, yy] = cam.p(i * 7, y, 11.5);
      const s = cam.scale(i * 7, y, 11.5);
      b += circle(x, yy, 2.2 * s, { fill: 'url(#lampG)' }) + ellipse(x, yy, 0.5 * s, 0.18 * s, { fill: '#FFFDF0' });
    }
  }
  // High windows and the folded stand along the far wall.
  const wTop = cam.p(0, wallY, 9.5)[1];
  const wBot = cam.p(0, wallY, 7.2)[1];
  // The camera has no yaw, so points at one height on the far wall share one screen y, and a
  // single projected value serves the full width. The x positions are all taken at floor level,
  // which keeps both sides of a window upright.
  for (let i = -6; i < 6; i++) {
    const x0 = cam.p(i * 4 + 0.3, wallY, 0)[0];
    const x1 = cam.p(i * 4 + 3.7, wallY, 0)[0];
    b += rect(x0, wTop, x1 - x0, wBot - wTop, { fill: '#9CC9F5', opacity: 0.85 });
    b += line((x0 + x1) / 2, wTop, (x0 + x1) / 2, wBot, { stroke: '#5E86C2', 'stroke-width': 2 });
  }
  const standTop = cam.p(0, wallY, 4.2)[1];
  const floorLine = cam.p(0, wallY, 0)[1];
  // The stand is divided on the screen rather than in metres: about 66 pixels between its top and
  // the floor line give six bands of about 11 pixels.
  for (let k = 0; k < 6; k++) {
    const y0 = lerp(standTop, floorLine, k / 6);
    const y1 = lerp(standTop, floorLine, (k + 1) / 6);
    b += rect(0, y0, W, y1 - y0, { fill: k % 2 ? '#C62828' : '#B71C1C' });
    b += rect(0, y1 - 2, W, 2, { fill: '#7F1010' });
  }
  // A handful of spectators on the stand.
  for (let i = 0; i < 34; i++) {
    // Position, row, shirt, skin and hair are drawn in this order for each person. The row can be
    // 0, 1 or 2, since the upper end of the range is never reached.
    const x = r.range(10, W - 10);
    const row = Math.floor(r.range(0, 3));
    const y = lerp(standTop, floorLine, (row + 1) / 6) - 1;
    b += placeFigure(x, y + 14, 30, POSES.stand, { jersey: r.pick(['#FFFFFF', C.amber, C.blue300, '#283593', C.coral]), shorts: '#263238', skin: r.pick(SKINS), hair: r.pick(HAIRS) });
  }
  // The lower three bands are painted again to cover the legs of the front spectators. Those in
  // the third row have their feet near y = 181 while the fourth band starts near 168, so they
  // appear to be behind the seats.
  for (let k = 3; k < 6; k++) {
    const y0 = lerp(standTop, floorLine, k / 6);
    const y1 = lerp(standTop, floorLine, (k + 1) / 6);
    b += rect(0, y0, W, y1 - y0, { fill: k % 2 ? '#C62828' : '#B71C1C' });
    b += rect(0, y1 - 2, W, 2, { fill: '#7F1010' });
  }
  // Floor.
  b += rect(0, floorLine, W, H - floorLine, { fill: 'url(#floorG)' });
  // Court (28 x 15), centred on X = 0, sidelines at Y = 6 and Y = 21.
  const y0 = 6;
  const y1 = 21;
  const ym = (y0 + y1) / 2;
  b += gPoly(cam, [[-16, y0 - 1.5], [16, y0 - 1.5], [16, y1 + 1.5], [-16, y1 + 1.5]], { fill: C.blue800 });
  b += gPoly(cam, [[-14, y0], [14, y0], [14, y1], [-14, y1]], { fill: '#E3AA6C' });
  // Planks run towards the far wall.
  for (let x = -30; x <= 30; x += 0.9) {
    // The planks are faint lines over both the court and its blue surround. They go before the
    // white markings, so they do not cross the paint.
    b += gLine(cam, x, -3, x, wallY, 0.025, { fill: '#8D5A2B', opacity: 0.3 });
  }
  const wl = { fill: '#FFFFFF', opacity: 0.95 };
  // s is the side of the court, and subtracting s times a distance always moves from an end line
  // towards the middle. The same code then draws both ends: for s = 1 the key runs from X = 14 to
  // 8.2, for s = -1 from -14 to -8.2.
  for (const s of [-1, 1]) {
    const bx = s * 14;
    b += gPoly(cam, [[bx, ym - 2.45], [bx - s * 5.8, ym - 2.45], [bx - s * 5.8, ym + 2.45], [bx, ym + 2.45]], { fill: 'url(#keyG)', opacity: 0.9 });
    b += gFrame(cam, Math.min(bx, bx - s * 5.8), ym - 2.45, Math.max(bx, bx - s * 5.8), ym + 2.45, 0.07, wl);
    b += gRing(cam, bx - s * 5.8, ym, 1.8, 0.07, wl);
    const hx = bx - s * 1.575;
    // Chooses the half circle that bulges towards the middle of the court. On the right it spans
    // from just over a quarter turn to just under three quarters, pointing to -X; on the left it
    // is centred on +X. Each end is shortened by 0.2 radians.
    const a0 = s > 0 ? Math.PI / 2 + 0.2 : -Math.PI / 2 + 0.2;
    b += gArc(cam, hx, ym, 6.75, 0.07, a0, a0 + Math.PI - 0.4, wl, 0, 64);
  }
  b += gFrame(cam, -14, y0, 14, y1, 0.08, wl);
  b += gLine(cam, 0, y0, 0, y1, 0.08, wl);
  b += gDisc(cam, 0, ym, 1.8, { fill: 'url(#keyG)', opacity: 0.9 });
  b += gRing(cam, 0, ym, 1.8, 0.07, wl);
  // Hoops at both ends, boards facing the middle of the court.
  b += hoop(cam, -14, ym, 1, true);
  b += hoop(cam, 14, ym, -1, true);
  // A ball resting near the centre.
  const [bx, by] = cam.p(2.5, 9.5, 0.12);
  // The ball's centre is one radius, 0.12 m, above the floor, so moving the shadow down by the
  // same distance puts it at the point of contact.
  b += ellipse(bx, by + 0.12 * cam.scale(2.5, 9.5), 0.16 * cam.scale(2.5, 9.5), 0.05 * cam.scale(2.5, 9.5), { fill: '#000', opacity: 0.3 });
  b += basketball(bx, by, 0.12 * cam.scale(2.5, 9.5));
  b += rect(0, 300, W, 150, { fill: 'url(#shadeG)' });
  return svgDoc(W, H, defs, b);
}

// Football pitch from behind one goal at dusk, floodlights on.
function footballPitch() {
  const W = 800;
  const H = 450;
  const r = rng(41);
  // This camera stands on the pitch's own coordinates at Y = 30, looking towards the far goal line
  // at Y = 105. Anything with a smaller Y than the camera is behind it.
  const cam = camera({ pos: [0, 30, 11], pitch: 11, f: 560, cx: W / 2, cy: 225 });
  const defs =
    linGrad('skyF', [
      [0, '#1B2A6B'],
      [0.5, '#4E4FA0'],
      [0.85, '#F39A7B'],
      [1, '#FFCB8A'],
    ]) +
    radGrad('glowF', [
      [0, '#FFF6D5', 0.95],
      [0.3, '#FFE9A8', 0.45],
      [1, '#FFE9A8', 0],
    ]) +
    linGrad('standF', [
      [0, '#2A3670'],
      [1, '#151C40'],
    ]) +
    linGrad('pitchShade', [
      [0, '#000', 0.15],
      [0.3, '#000', 0],
      [1, '#000', 0.22],
    ]);
  let b = rect(0, 0, W, H, { fill: 'url(#skyF)' });
  b += stars(r, W, H, 40, 90);
  // Stand behind the far goal: a sloped block from Y = 108 to 128.
  const st = [cam.p(-60, 110, 1), cam.p(60, 110, 1), cam.p(60, 130, 18), cam.p(-60, 130, 18)];
  b += poly([cam.p(-60, 130, 22), cam.p(60, 130, 22), cam.p(60, 130, 18), cam.p(-60, 130, 18)], { fill: '#0E1433' });
  b += poly(st, { fill: 'url(#standF)' });
  // The top line is given from rear left to rear right, because crowd needs rising x. The bottom
  // line is raised by 4 pixels to keep the dots off the front edge of the stand. The nearer bottom
  // edge is wider on screen, so every x from the top line has a height there.
  b += crowd(r, [st[3], st[2]], [[st[0][0], st[0][1] - 4], [st[1][0], st[1][1] - 4]], 900, ['#3C4F8F', '#5166A8', '#E0E6F5', '#F2B36B', '#C1607A', '#FFFFFF', '#2B3A73'], 3.2);
  b += poly([cam.p(-60, 108, 0), cam.p(60, 108, 0), cam.p(60, 110, 1.2), cam.p(-60, 110, 1.2)], { fill: C.blue800 });
  // Side stands leaning in from the edges.
  b += poly([cam.p(-48, 110, 0), cam.p(-48, 32, 0), cam.p(-70, 32, 16), cam.p(-70, 120, 16)], { fill: '#1B2456' });
  b += poly([cam.p(48, 110, 0), cam.p(48, 32, 0), cam.p(70, 32, 16), cam.p(70, 120, 16)], { fill: '#1B2456' });
  b += floodlight(cam.p(-52, 128, 0)[0], cam.p(-52, 128, 0)[1], cam.p(-52, 128, 21)[1], 1.1, 'glowF');
  b += floodlight(cam.p(52, 128, 0)[0], cam.p(52, 128, 0)[1], cam.p(52, 128, 21)[1], 1.1, 'glowF');
  // Grass with mown stripes across the pitch.
  b += gPoly(cam, [[-48, 31], [48, 31], [48, 108], [-48, 108]], { fill: C.grassDark });
  // The grass begins at Y = 31, one metre in front of the camera, because projection does not clip
  // what lies behind it. The 77 m up to the stand divide into 14 stripes of 5.5 m with alternating
  // greens.
  for (let y = 31; y < 108; y += 5.5) {
    b += gPoly(cam, [[-48, y], [48, y], [48, y + 5.5], [-48, y + 5.5]], {
      fill: Math.round((y - 31) / 5.5) % 2 ? C.grass : '#4CAF50',
    });
  }
  const wl = { fill: '#FFFFFF', opacity: 0.92 };
  const gy = 105;
  b += gFrame(cam, -34, 0, 34, gy, 0.14, wl);
  b += gLine(cam, -34, 52.5, 34, 52.5, 0.14, wl);
  b += gRing(cam, 0, 52.5, 9.15, 0.14, wl);
  b += gDisc(cam, 0, 52.5, 0.25, wl);
  b += gFrame(cam, -20.16, gy - 16.5, 20.16, gy, 0.14, wl);
  b += gFrame(cam, -9.16, gy - 5.5, 9.16, gy, 0.14, wl);
  b += gDisc(cam, 0, gy - 11, 0.22, wl);
  b += gArc(cam, 0, gy - 11, 9.15, 0.14, Math.PI + 0.93, TAU - 0.93, wl);
  b += gArc(cam, 34, gy, 1, 0.14, Math.PI / 2, Math.PI, wl, 0, 12);
  b += gArc(cam, -34, gy, 1, 0.14, 0, Math.PI / 2, wl, 0, 12);
  // Far goal: net behind, posts and crossbar in front.
  const gw = 3.66;
  const gh = 2.44;
  let net = '';
  // The strings run from the crossbar down to the ground 2 m behind the goal line, so the net is
  // one sloping plane. The cross strings below follow the same slope: halfway down they are at Y =
  // 106 and 1.22 m high.
  for (let i = 0; i <= 18; i++) {
    const x = lerp(-gw, gw, i / 18);
    net += wLine(cam, [x, gy, gh], [x, gy + 2, 0], 0.8, '#FFFFFF', { opacity: 0.5 });
  }
  for (let j = 0; j <= 6; j++) {
    const t = j / 6;
    net += wLine(cam, [-gw, gy + 2 * t, gh * (1 - t)], [gw, gy + 2 * t, gh * (1 - t)], 0.8, '#FFFFFF', { opacity: 0.5 });
  }
  b += poly([cam.p(-gw, gy, gh), cam.p(gw, gy, gh), cam.p(gw, gy + 2, 0), cam.p(-gw, gy + 2, 0)], { fill: '#FFFFFF', opacity: 0.12 });
  b += net;
  // The posts and crossbar come after the net so that the strings end behind them.
  b += post(cam, -gw, gy, 0, gh, 0.12, '#FFFFFF') + post(cam, gw, gy, 0, gh, 0.12, '#FFFFFF');
  b += wLine(cam, [-gw, gy, gh], [gw, gy, gh], 0.12 * cam.scale(0, gy, gh), '#FFFFFF');
  // Corner flags.
  for (const x of [-34, 34]) {
    b += post(cam, x, gy, 0, 1.5, 0.05, '#FFFFFF');
    const t = cam.p(x, gy, 1.5);
    const s = cam.scale(x, gy, 1.5);
    // The sign turns both flags towards the pitch: the left one extends to the right and the right
    // one to the left.
    b += poly([t, [t[0] + 0.6 * s * (x < 0 ? 1 : -1), t[1] + 0.2 * s], [t[0], t[1] + 0.4 * s]], { fill: C.amber });
  }
  // Ball on the penalty spot side of the centre circle.
  const [fx, fy] = cam.p(3, 60, 0.11);
  const fs = cam.scale(3, 60, 0);
  b += ellipse(fx, fy + 0.11 * fs, 0.16 * fs, 0.05 * fs, { fill: '#000', opacity: 0.3 });
  b += football(fx, fy, 0.11 * fs);
  // The shading covers the whole pitch and is painted last, so the lines, goal foot and ball are
  // toned together with the grass. Its gradient spans the polygon's box on the screen.
  b += gPoly(cam, [[-48, 31], [48, 31], [48, 108], [-48, 108]], { fill: 'url(#pitchShade)' });
  return svgDoc(W, H, defs, b);
}

// Indoor swimming pool seen from the starting end.
function swimmingPool() {
  const W = 800;
  const H = 450;
  const r = rng(53);
  const cam = camera({ pos: [0, -3, 4.2], pitch: 13, f: 470, cx: W / 2, cy: 210 });
  // The pool's far end, the far wall at 29 m and the distances of ropes, blocks and glints from
  // the far end are all derived from this length, in metres. The near end is at Y = 0, three
  // metres in front of the camera.
  const len = 25;
  const halfW = 10.5;
  const wallY = len + 4;
  const defs =
    linGrad('wallP', [
      [0, '#E3EEF7'],
      [1, '#C9DCEB'],
    ]) +
    linGrad('waterG', [
      [0, '#4FC3F7'],
      [0.5, '#1E9BE0'],
      [1, '#0B6FB8'],
    ]) +
    linGrad('winG', [
      [0, '#BFE3FF'],
      [1, '#7FC0F0'],
    ]) +
    linGrad('shine', [
      [0, '#FFFFFF', 0.35],
      [1, '#FFFFFF', 0],
    ]) +
    linGrad('shadeP', [
      [0, '#000', 0],
      [1, '#000', 0.22],
    ]);
  let b = rect(0, 0, W, H, { fill: 'url(#wallP)' });
  // Ceiling with beams.
  const ceilY = cam.p(0, wallY, 9)[1];
  b += rect(0, 0, W, ceilY, { fill: '#EAF2F8' });
  for (let k = 0; k < 7; k++) {
    const y = 6 + k * 4;
    const a = cam.p(-22, y, 9);
    const c = cam.p(22, y, 9);
    b += line(a[0], a[1], c[0], c[1], { stroke: '#B0C4D6', 'stroke-width': Math.max(2, 0.35 * cam.scale(0, y, 9)) });
  }
  // Tall windows on the far wall.
  const wt = cam.p(0, wallY, 7.6)[1];
  const wb = cam.p(0, wallY, 1.4)[1];
  for (let i = -7; i < 7; i++) {
    const x0 = cam.p(i * 2.6 + 0.25, wallY, 0)[0];
    const x1 = cam.p(i * 2.6 + 2.35, wallY, 0)[0];
    b += rect(x0, wt, x1 - x0, wb - wt, { fill: 'url(#winG)' });
    b += rect(x0, lerp(wt, wb, 0.35), x1 - x0, 2, { fill: '#FFFFFF', opacity: 0.8 });
    // A few trees outside.
    b += circle((x0 + x1) / 2 + r.range(-8, 8), wb - r.range(4, 16), r.range(8, 14), { fill: '#7BC67E', opacity: 0.55 });
  }
  const floorLine = cam.p(0, wallY, 0)[1];
  b += rect(0, wb, W, floorLine - wb, { fill: '#D6E4EF' });
  // Deck tiles.
  b += gPoly(cam, [[-25, -2], [25, -2], [25, wallY], [-25, wallY]], { fill: '#EEF3F6' });
  for (let x = -25; x <= 25; x += 1) b += gLine(cam, x, -2, x, wallY, 0.03, { fill: '#B8C7D3', opacity: 0.8 });
  for (let y = -2; y <= wallY; y += 1) b += gLine(cam, -25, y, 25, y, 0.03, { fill: '#B8C7D3', opacity: 0.8 });
  // Pool edge (gutter) and water.
  b += gPoly(cam, [[-halfW - 0.5, -0.5], [halfW + 0.5, -0.5], [halfW + 0.5, len + 0.5], [-halfW - 0.5, len + 0.5]], { fill: '#FFFFFF' });
  // The water lies 5 cm below the deck. The lane marks use the same height and the glints lie 1 cm
  // higher, so all of them line up with the surface when projected.
  b += gPoly(cam, [[-halfW, 0], [halfW, 0], [halfW, len], [-halfW, len]], { fill: 'url(#waterG)' }, -0.05);
  // Lane lines on the bottom, seen through the water.
  for (let k = 0; k < 8; k++) {
    const x = -halfW + 1.375 + k * 2.5;
    b += gLine(cam, x, 2, x, len - 2, 0.25, { fill: '#0A3D7A', opacity: 0.35 }, -0.05);
    b += gLine(cam, x - 0.5, len - 2, x + 0.5, len - 2, 0.25, { fill: '#0A3D7A', opacity: 0.35 }, -0.05);
  }
  // Window light reflected on the water.
  for (let i = -6; i < 6; i += 2) {
    // A glint is a strip that starts at the far end and widens and spreads outwards until Y = 8.
    // The factors 1.6 and 2.2 make the strips fan out from the middle. The loop steps by 2, so six
    // strips are drawn.
    b += gPoly(cam, [[i * 1.6, len - 0.2], [i * 1.6 + 1.4, len - 0.2], [i * 2.2 + 2, 8], [i * 2.2, 8]], { fill: 'url(#shine)', opacity: 0.5 }, -0.04);
  }
  // Ripples.
  for (let i = 0; i < 180; i++) {
    const x = r.range(-halfW + 0.3, halfW - 0.3);
    const y = r.range(0.5, len - 0.5);
    const s = cam.scale(x, y);
    const [sx, sy] = cam.p(x, y);
    const w = r.range(0.3, 0.8) * s;
    // The T command mirrors the previous control point, so the first half of the ripple curves up
    // and the second half curves down by the same amount. All sizes are in metres times the local
    // scale, which makes distant ripples smaller.
    b += pathEl(`M${n(sx - w)} ${n(sy)} Q${n(sx - w / 2)} ${n(sy - 0.04 * s)} ${n(sx)} ${n(sy)} T${n(sx + w)} ${n(sy)}`, {
      fill: 'none',
      stroke: '#E1F5FE',
      'stroke-width': Math.max(0.7, 0.03 * s),
      opacity: 0.55,
    });
  }
  // Lane ropes: chains of floats, red near the ends, blue and white between.
  for (let k = 1; k < 8; k++) {
    const x = -halfW + k * 2.5;
    let floats = '';
    // Goes from the far end to the near end so that nearer floats overlap farther ones. The step
    // of 0.22 m is somewhat more than the float's width of 0.14 m.
    for (let y = len - 0.2; y >= 0.2; y -= 0.22) {
      const end = y < 5 || y > len - 5;
      // Rounding turns the falling distance into a whole count whose parity alternates the
      // colours: 24.8 gives 113 and a red float, 24.58 gives 112 and a white one. Within 5 m of
      // either end red replaces blue.
      const colour = end ? (Math.round(y / 0.22) % 2 ? C.red : '#FFFFFF') : Math.round(y / 0.22) % 2 ? C.blue700 : '#FFFFFF';
      const [sx, sy] = cam.p(x, y, 0.03);
      const s = cam.scale(x, y);
      floats += ellipse(sx, sy, 0.07 * s, 0.05 * s, { fill: colour });
    }
    b += floats;
  }
  // Starting blocks along the far end.
  for (let k = 0; k < 8; k++) {
    const x = -halfW + 1.25 + k * 2.5;
    const top = [cam.p(x - 0.25, len + 0.3, 0.75), cam.p(x + 0.25, len + 0.3, 0.75), cam.p(x + 0.25, len + 0.8, 0.7), cam.p(x - 0.25, len + 0.8, 0.7)];
    b += post(cam, x, len + 0.7, 0, 0.7, 0.22, '#90A4AE');
    b += poly(top, { fill: k % 2 ? C.blue600 : C.blue800 });
  }
  // Ladders at the near corners.
  for (const x of [-halfW + 0.8, halfW - 0.8]) {
    for (const dx of [-0.25, 0.25]) {
      const a = cam.p(x + dx, -0.2, 0);
      const c = cam.p(x + dx, -0.2, 0.9);
      const e = cam.p(x + dx, 0.4, 0.9);
      const d = cam.p(x + dx, 0.5, -0.3);
      // The four points go from the deck up to the handrail, across the pool's edge and down below
      // the water surface. The stroke has a fixed pixel width.
      b += polyline([a, c, e, d], { stroke: '#CFD8DC', 'stroke-width': 4 });
    }
  }
  b += rect(0, 300, W, 150, { fill: 'url(#shadeP)' });
  return svgDoc(W, H, defs, b);
}

// Fitness room, drawn flat from the front: mirror wall, rack of dumbbells,
// a treadmill and a bench.
function fitnessRoom() {
  const W = 800;
  const H = 450;
  // The room has no camera: everything is in pixels, and the equipment is placed relative to this
  // line where the wall meets the floor. Larger y means nearer to the viewer.
  const floorY = 330;
  const defs =
    linGrad('wallF', [
      [0, '#24386E'],
      [1, '#33508F'],
    ]) +
    linGrad('mirror', [
      [0, '#A9C9EC'],
      [1, '#6E93C8'],
    ], { x1: 0, y1: 0, x2: 1, y2: 1 }) +
    linGrad('floorF', [
      [0, '#3A3F4B'],
      [1, '#22252D'],
    ]) +
    linGrad('beltG', [
      [0, '#2E3440'],
      [1, '#1B1F27'],
    ]);
  let b = rect(0, 0, W, H, { fill: 'url(#wallF)' });
  // Ceiling lights.
  for (let i = 0; i < 4; i++) b += rect(60 + i * 200, 0, 120, 10, { fill: '#FFF8E1' }) + rect(60 + i * 200, 10, 120, 18, { fill: '#FFF8E1', opacity: 0.18 });
  // Mirrors with diagonal glints.
  for (let i = 0; i < 3; i++) {
    const x = 40 + i * 250;
    b += rect(x, 60, 220, 230, { fill: 'url(#mirror)', stroke: '#B0BEC5', 'stroke-width': 5 });
    b += poly([[x + 40, 62], [x + 90, 62], [x + 20, 288], [x + 2, 288], [x + 2, 200]], { fill: '#FFFFFF', opacity: 0.14 });
    b += poly([[x + 120, 62], [x + 140, 62], [x + 80, 288], [x + 60, 288]], { fill: '#FFFFFF', opacity: 0.1 });
  }
  // Accent stripe and skirting.
  b += rect(0, 300, W, 10, { fill: C.amber });
  b += rect(0, 310, W, 20, { fill: '#1B2A4E' });
  // Rubber floor with tiles.
  b += rect(0, floorY, W, H - floorY, { fill: 'url(#floorF)' });
  for (let i = 0; i <= 10; i++) {
    const xTop = i * 80;
    // Fakes perspective by spreading the seams from the centre at 400: a seam at x = 0 on the wall
    // reaches -320 at the bottom edge, and the middle one stays vertical. The cross seams do the
    // same with growing distances of 22, 32 and 44 pixels.
    const xBot = 400 + (xTop - 400) * 1.8;
    b += line(xTop, floorY, xBot, H, { stroke: '#000', 'stroke-width': 1.5, opacity: 0.25 });
  }
  for (const y of [352, 384, 428]) b += line(0, y, W, y, { stroke: '#000', 'stroke-width': 1.5, opacity: 0.25 });

  // Treadmill on the left, side view, facing right.
  const tx = 60;
  b += ellipse(tx + 120, floorY + 54, 140, 10, { fill: '#000', opacity: 0.35 });
  b += poly([[tx, floorY + 46], [tx + 240, floorY + 46], [tx + 250, floorY + 26], [tx + 12, floorY + 34]], { fill: '#37474F' });
  b += poly([[tx + 8, floorY + 30], [tx + 244, floorY + 22], [tx + 246, floorY + 30], [tx + 10, floorY + 38]], { fill: 'url(#beltG)' });
  b += rect(tx + 10, floorY + 38, 232, 6, { fill: C.blue600, rx: 3 });
  b += polyline([[tx + 225, floorY + 24], [tx + 205, floorY - 80], [tx + 225, floorY - 88]], { stroke: '#546E7A', 'stroke-width': 10 });
  b += polyline([[tx + 205, floorY - 80], [tx + 120, floorY - 70]], { stroke: '#78909C', 'stroke-width': 7 });
  // The console and the display on it rotate around the same point, the console's centre. With
  // separate centres the display would slide out of place when the angle is changed.
  b += rect(tx + 192, floorY - 122, 72, 40, { fill: '#263238', rx: 8, transform: `rotate(-18 ${tx + 228} ${floorY - 102})` });
  b += rect(tx + 202, floorY - 114, 48, 20, { fill: '#4FC3F7', rx: 3, opacity: 0.85, transform: `rotate(-18 ${tx + 228} ${floorY - 102})` });

  // Dumbbell rack in the middle.
  const rx0 = 330;
  const rw = 230;
  b += ellipse(rx0 + rw / 2, floorY + 56, rw / 2 + 20, 9, { fill: '#000', opacity: 0.35 });
  b += rect(rx0, floorY - 40, 12, 96, { fill: '#455A64' }) + rect(rx0 + rw - 12, floorY - 40, 12, 96, { fill: '#455A64' });
  b += poly([[rx0 - 6, floorY - 2], [rx0 + rw + 6, floorY - 2], [rx0 + rw + 6, floorY + 6], [rx0 - 6, floorY + 6]], { fill: '#607D8B' });
  b += poly([[rx0 - 6, floorY + 38], [rx0 + rw + 6, floorY + 38], [rx0 + rw + 6, floorY + 46], [rx0 - 6, floorY + 46]], { fill: '#607D8B' });
  const dumbbell = (x, y, s, colour) =>
    rect(x - 16 * s, y - 2.5 * s, 32 * s, 5 * s, { fill: '#B0BEC5' }) +
    rect(x - 22 * s, y - 11 * s, 10 * s, 22 * s, { fill: colour, rx: 3 * s }) +
    rect(x + 12 * s, y - 11 * s, 10 * s, 22 * s, { fill: colour, rx: 3 * s }) +
    rect(x - 20 * s, y - 9 * s, 3 * s, 18 * s, { fill: '#FFFFFF', opacity: 0.18 });
  const sizes = [0.7, 0.78, 0.86, 0.94, 1.02];
  // Places one weight on each shelf per step. The centre is raised with the size so that larger
  // weights still rest on the shelf, and the lower shelf holds slightly larger ones with the two
  // colours swapped.
  sizes.forEach((s, i) => {
    b += dumbbell(rx0 + 30 + i * 42, floorY - 12 * s - 2, s, i % 2 ? '#263238' : C.blue800);
    b += dumbbell(rx0 + 30 + i * 42, floorY + 38 - 12 * (s + 0.1), s + 0.1, i % 2 ? C.blue800 : '#263238');
  });

  // Bench with a barbell on the right.
  const bx = 600;
  b += ellipse(bx + 70, floorY + 58, 100, 9, { fill: '#000', opacity: 0.35 });
  b += rect(bx + 18, floorY + 10, 10, 46, { fill: '#455A64' }) + rect(bx + 112, floorY + 10, 10, 46, { fill: '#455A64' });
  b += rect(bx, floorY, 140, 18, { fill: C.blue700, rx: 8 });
  b += rect(bx + 4, floorY - 76, 10, 132, { fill: '#546E7A' }) + rect(bx + 126, floorY - 76, 10, 132, { fill: '#546E7A' });
  b += line(bx - 30, floorY - 80, bx + 170, floorY - 80, { stroke: '#CFD8DC', 'stroke-width': 6 });
  // The plates are given as position and size. The inner pair is smaller, 48 pixels high against
  // 64, and all are centred on the bar 80 pixels above the floor line.
  for (const [x, s] of [[bx - 20, 1], [bx + 160, 1], [bx - 8, 0.75], [bx + 148, 0.75]]) {
    b += rect(x - 5, floorY - 80 - 32 * s, 10, 64 * s, { fill: '#1C2333', rx: 3 });
  }
  // Kettlebells and a plant on the floor.
  const kettle = (x, s, colour) =>
    ellipse(x, floorY + 92, 15 * s, 4 * s, { fill: '#000', opacity: 0.35 }) +
    pathEl(`M${n(x - 9 * s)} ${n(floorY + 92 - 24 * s)} a ${n(9 * s)} ${n(9 * s)} 0 0 1 ${n(18 * s)} 0`, { fill: 'none', stroke: colour, 'stroke-width': 4 * s }) +
    circle(x, floorY + 92 - 10 * s, 13 * s, { fill: colour });
  b += kettle(360, 1.1, '#E65100') + kettle(400, 0.9, '#263238') + kettle(440, 1.2, C.amber);
  b += rect(758, floorY + 8, 30, 36, { fill: '#8D6E63', rx: 4 });
  for (const [dx, h, rot] of [[0, 56, -22], [8, 70, 0], [15, 52, 24], [3, 48, -42], [13, 46, 44]]) {
    // The leaf is an upright ellipse whose lower tip is at the pot's rim, and it is rotated around
    // that tip. All leaves therefore fan out from the pot instead of spinning around their own
    // middles.
    b += ellipse(759 + 7 + dx, floorY + 8 - h / 2, 7, h / 2, { fill: dx % 4 ? C.grass : C.grassDark, transform: `rotate(${rot} ${759 + 7 + dx} ${floorY + 8})` });
  }
  return svgDoc(W, H, defs, b);
}

// Beach volleyball court by the sea on a sunny day.
function beachVolleyball() {
  const W = 800;
  const H = 450;
  const r = rng(67);
  // The one camera with a yaw: it is turned 5 degrees to the right, so the net and end lines run
  // slightly aslant on screen.
  const cam = camera({ pos: [-1.5, -2, 3.4], yaw: 5, pitch: 9, f: 560, cx: W / 2, cy: 225 });
  const defs =
    linGrad('skyB', [
      [0, '#2F8BE0'],
      [0.6, '#7CC4F5'],
      [1, '#CDEBFF'],
    ]) +
    linGrad('seaB', [
      [0, '#1B7FC4'],
      [1, '#4DC3E8'],
    ]) +
    linGrad('sandB', [
      [0, '#EBCB8E'],
      [1, '#F7DFAE'],
    ]) +
    radGrad('sunB', [
      [0, '#FFFDE7', 1],
      [0.25, '#FFF59D', 0.8],
      [1, '#FFF59D', 0],
    ]);
  const hz = cam.horizonY;
  let b = rect(0, 0, W, hz, { fill: 'url(#skyB)' });
  b += circle(640, 70, 110, { fill: 'url(#sunB)' }) + circle(640, 70, 30, { fill: '#FFFDE7' });
  for (const [x, y, s] of [[150, 60, 1], [420, 100, 0.7], [760, 150, 0.6]]) {
    b += group(
      ellipse(x, y, 70 * s, 16 * s, { fill: '#FFFFFF' }) + ellipse(x - 24 * s, y - 12 * s, 34 * s, 18 * s, { fill: '#FFFFFF' }) + ellipse(x + 20 * s, y - 14 * s, 40 * s, 22 * s, { fill: '#FFFFFF' }),
      { opacity: 0.85 },
    );
  }
  // Sea band with a headland and a sailboat.
  b += pathEl(`M0 ${n(hz)} L0 ${n(hz - 24)} C 60 ${n(hz - 48)}, 130 ${n(hz - 30)}, 190 ${n(hz - 8)} L 230 ${n(hz)} Z`, { fill: '#5B8C6E' });
  // The shoreline is taken from the ground point 60 m away and drawn as a level line. The sea
  // fills the strip between the horizon and it, and the sand starts there.
  const shore = cam.p(0, 60, 0)[1];
  b += rect(0, hz, W, shore - hz, { fill: 'url(#seaB)' });
  for (let i = 0; i < 40; i++) {
    const y = r.range(hz + 2, shore - 2);
    const x = r.range(0, W);
    // Wave marks grow from 6 pixels at the horizon to 26 at the shore, which gives the flat strip
    // its depth. The grains of sand below use the same method with their radius.
    const w = lerp(6, 26, (y - hz) / (shore - hz));
    b += line(x, y, x + w, y, { stroke: '#FFFFFF', 'stroke-width': 1.2, opacity: 0.5 });
  }
  b += poly([[520, hz - 2], [560, hz - 2], [555, hz + 3], [525, hz + 3]], { fill: '#FFFFFF' }) + poly([[540, hz - 4], [540, hz - 40], [562, hz - 6]], { fill: '#FFFFFF' }) + poly([[538, hz - 6], [538, hz - 34], [522, hz - 6]], { fill: '#FFE082' });
  b += rect(0, shore - 3, W, 6, { fill: '#FFFFFF', opacity: 0.6 });
  // Sand.
  b += rect(0, shore, W, H - shore, { fill: 'url(#sandB)' });
  for (let i = 0; i < 260; i++) {
    const y = r.range(shore + 2, H);
    b += circle(r.range(0, W), y, lerp(0.6, 2.2, (y - shore) / (H - shore)), { fill: r.next() < 0.5 ? C.sandDark : '#FFF1D0', opacity: 0.6 });
  }
  // Court 16 x 8 with the net across the middle.
  const cy0 = 6;
  const cy1 = 22;
  const netY = 14;
  const rope = { fill: C.blue600 };
  // The court spans Y = 6 to 22 with the net at 14, so the halves are 8 by 8 m. The boundary is
  // drawn with gLine's metric width and thins out with distance.
  b += gFrame(cam, -4, cy0, 4, cy1, 0.06, rope);
  b += gLine(cam, -4, netY, 4, netY, 0.04, { fill: C.blue600, opacity: 0.6 });
  // Net.
  const nh = 2.43;
  const nb = 1.43;
  b += post(cam, -4.6, netY, 0, nh + 0.15, 0.1, '#ECEFF1') + post(cam, 4.6, netY, 0, nh + 0.15, 0.1, '#ECEFF1');
  let mesh = '';
  // The mesh covers the metre between the two tapes with 41 upright and 9 level strings of
  // constant pixel width. The tapes drawn afterwards hide the strings' ends.
  for (let i = 0; i <= 40; i++) {
    const x = lerp(-4.5, 4.5, i / 40);
    mesh += wLine(cam, [x, netY, nb], [x, netY, nh], 0.7, '#263238', { opacity: 0.6 });
  }
  for (let j = 0; j <= 8; j++) {
    const z = lerp(nb, nh, j / 8);
    mesh += wLine(cam, [-4.5, netY, z], [4.5, netY, z], 0.7, '#263238', { opacity: 0.6 });
  }
  b += mesh;
  b += wLine(cam, [-4.5, netY, nh], [4.5, netY, nh], 0.07 * cam.scale(0, netY, nh), '#FFFFFF');
  b += wLine(cam, [-4.5, netY, nb], [4.5, netY, nb], 0.04 * cam.scale(0, netY, nb), '#FFFFFF');
  b += wLine(cam, [-4.6, netY, nh], [-6.5, netY, 0], 1, '#90A4AE') + wLine(cam, [4.6, netY, nh], [6.5, netY, 0], 1, '#90A4AE');
  // Two players, one at each side of the net, and the ball above the net.
  const pl = (x, y, pose, o) => {
    const [sx, sy] = cam.p(x, y);
    const s = cam.scale(x, y);
    return ellipse(sx, sy, 0.4 * s, 0.08 * s, { fill: '#B08B4F', opacity: 0.45 }) + placeFigure(sx, sy, 1.85 * s, pose, o);
  };
  // Socks and shoes get the skin colour so that both players look barefoot. The player at 18.5 m
  // is drawn before the one at 9.5 m, so the nearer figure would cover the farther one.
  b += pl(1.8, 18.5, POSES.jump, { facing: -1, flip: true, jersey: C.coral, shorts: C.navy, socks: SKINS[2], skin: SKINS[2], hair: HAIRS[3], shoes: SKINS[2] });
  b += pl(-1.2, 9.5, POSES.run, { facing: 1, jersey: C.blue600, shorts: C.white, socks: SKINS[1], skin: SKINS[1], hair: HAIRS[1], shoes: SKINS[1] });
  const [vx, vy] = cam.p(0.6, netY + 0.4, 3.4);
  const vs = cam.scale(0.6, netY, 3.4);
  b += circle(vx, vy, 0.11 * vs, { fill: '#FFFFFF' }) +
    pathEl(`M${n(vx - 0.11 * vs)} ${n(vy)} Q${n(vx)} ${n(vy - 0.08 * vs)} ${n(vx + 0.11 * vs)} ${n(vy)}`, { fill: 'none', stroke: C.amber, 'stroke-width': 0.03 * vs }) +
    pathEl(`M${n(vx)} ${n(vy - 0.11 * vs)} Q${n(vx + 0.06 * vs)} ${n(vy)} ${n(vx)} ${n(vy + 0.11 * vs)}`, { fill: 'none', stroke: C.blue600, 'stroke-width': 0.03 * vs });
  // A palm tree and a beach umbrella in the foreground.
  b += palm(90, 430, 1.25);
  const ux = 690;
  const uy = 420;
  // The pole leans 16 pixels to the left over its height, and its upper end is the point where the
  // white panels of the canopy meet. Moving the umbrella means changing ux and uy only.
  b += line(ux, uy, ux - 16, uy - 150, { stroke: '#ECEFF1', 'stroke-width': 5 });
  b += pathEl(`M${ux - 96} ${uy - 120} Q${ux - 16} ${uy - 220} ${ux + 64} ${uy - 150} Z`, { fill: C.coral });
  b += pathEl(`M${ux - 96} ${uy - 120} Q${ux - 40} ${uy - 190} ${ux - 16} ${uy - 150} Q${ux - 10} ${uy - 200} ${ux + 64} ${uy - 150} Q${ux - 6} ${uy - 168} ${ux - 16} ${uy - 150} Z`, { fill: '#FFFFFF', opacity: 0.85 });
  b += ellipse(ux + 10, uy + 8, 90, 12, { fill: '#B08B4F', opacity: 0.35 });
  return svgDoc(W, H, defs, b);
}

function palm(x, y, s) {
  let out = pathEl(`M${n(x)} ${n(y)} Q${n(x + 30 * s)} ${n(y - 120 * s)} ${n(x + 10 * s)} ${n(y - 230 * s)}`, {
    fill: 'none',
    stroke: '#8D6E63',
    'stroke-width': 14 * s,
    'stroke-linecap': 'round',
  });
  // Repeats the end point of the trunk's curve, from which all fronds and the coconuts hang. If
  // the trunk's path is changed, this point has to follow.
  const top = [x + 10 * s, y - 230 * s];
  for (const [dx, dy] of [[-110, 30], [-80, -40], [-10, -70], [70, -50], [110, 20], [40, 50]]) {
    const end = [top[0] + dx * s, top[1] + dy * s];
    // The control point lies halfway along the frond and 30 * s above that midpoint, which makes
    // it arch. With s = 1.25 and an offset of (110, 20), the tip is at (137.5, 25) and the control
    // point at (68.75, -25) from the top. The return curve uses a lower control point, which gives
    // the leaf its thickness.
    const ctl = [top[0] + dx * 0.5 * s, top[1] + (dy - 60) * s * 0.5];
    out += pathEl(`M${n(top[0])} ${n(top[1])} Q${n(ctl[0])} ${n(ctl[1])} ${n(end[0])} ${n(end[1])} Q${n(ctl[0] + 10 * s)} ${n(ctl[1] + 26 * s)} ${n(top[0])} ${n(top[1])} Z`, {
      fill: dx > 0 ? '#2E8B57' : '#3CA66A',
    });
  }
  out += circle(top[0] - 5 * s, top[1] + 8 * s, 7 * s, { fill: '#6D4C41' }) + circle(top[0] + 7 * s, top[1] + 9 * s, 7 * s, { fill: '#5D4037' });
  return out;
}

// Generic campus view: faculty buildings, trees, a lawn and a path.
function campusView() {
  const W = 800;
  const H = 450;
  const r = rng(79);
  const defs =
    linGrad('skyC', [
      [0, '#4A90E2'],
      [1, '#BFE3FF'],
    ]) +
    linGrad('lawnC', [
      [0, '#6CBF5A'],
      [1, '#3E9B45'],
    ]) +
    linGrad('pathC', [
      [0, '#E8DCC4'],
      [1, '#D2C19F'],
    ]) +
    linGrad('glassC', [
      [0, '#9FD3FF'],
      [1, '#4F8FD8'],
    ], { x1: 0, y1: 0, x2: 1, y2: 1 });
  // The ground line in pixels. This scene has no camera, so buildings are built upwards from it,
  // the lawn fills the area below it, and depth comes from size and position alone.
  const gy = 300;
  let b = rect(0, 0, W, H, { fill: 'url(#skyC)' });
  for (const [x, y, s] of [[130, 80, 1], [560, 55, 1.2], [720, 120, 0.7]]) {
    b += group(ellipse(x, y, 70 * s, 16 * s, { fill: '#FFFFFF' }) + ellipse(x - 24 * s, y - 12 * s, 34 * s, 18 * s, { fill: '#FFFFFF' }) + ellipse(x + 22 * s, y - 14 * s, 40 * s, 22 * s, { fill: '#FFFFFF' }), { opacity: 0.9 });
  }
  b += pathEl(`M0 ${gy - 40} C 150 ${gy - 110}, 300 ${gy - 50}, 430 ${gy - 90} S 700 ${gy - 60}, 800 ${gy - 100} L800 ${gy} L0 ${gy} Z`, { fill: '#9CC8A8' });
  // Modern faculty block on the left.
  b += rect(30, gy - 170, 210, 170, { fill: '#ECEFF1' });
  b += rect(30, gy - 178, 210, 10, { fill: '#B0BEC5' });
  // No generator is passed, so no pane is lit and the grass blades drawn later do not depend on
  // the windows. The gradient is applied to each pane's own box, so every pane shows the full
  // glass shine.
  b += windows(44, gy - 160, 182, 120, 6, 4, { fill: 'url(#glassC)', gap: 0.22 });
  b += rect(110, gy - 36, 50, 36, { fill: '#4F8FD8' });
  // Main hall with columns and a pediment in the middle.
  b += rect(270, gy - 130, 260, 130, { fill: '#F5EBDD' });
  b += poly([[255, gy - 130], [545, gy - 130], [400, gy - 190]], { fill: '#E7D6BD' });
  b += poly([[285, gy - 138], [515, gy - 138], [400, gy - 180]], { fill: '#F5EBDD' });
  b += circle(400, gy - 158, 11, { fill: C.blue700 });
  for (let i = 0; i < 7; i++) b += rect(290 + i * 35, gy - 118, 14, 104, { fill: '#FFFFFF' }) + rect(286 + i * 35, gy - 122, 22, 6, { fill: '#E7D6BD' });
  b += rect(262, gy - 14, 276, 14, { fill: '#E7D6BD' });
  b += rect(385, gy - 60, 30, 46, { fill: '#8D6E63' });
  // Clock tower and a brick block on the right.
  b += rect(560, gy - 220, 60, 220, { fill: '#C8775A' });
  b += poly([[552, gy - 220], [628, gy - 220], [590, gy - 268]], { fill: '#8E4B36' });
  b += circle(590, gy - 188, 18, { fill: '#FFF8E1' }) + line(590, gy - 188, 590, gy - 200, { stroke: '#5D4037', 'stroke-width': 3 }) + line(590, gy - 188, 599, gy - 184, { stroke: '#5D4037', 'stroke-width': 3 });
  b += windows(570, gy - 160, 40, 150, 2, 6, { fill: '#FFE0B2', gap: 0.4 });
  b += rect(620, gy - 120, 160, 120, { fill: '#D88B6C' });
  b += windows(632, gy - 110, 136, 96, 5, 3, { fill: '#BBDEFB', gap: 0.35 });
  // Lawn, path and trees.
  b += rect(0, gy, W, H - gy, { fill: 'url(#lawnC)' });
  b += pathEl(`M 372 ${gy} L 428 ${gy} C 450 ${gy + 60}, 560 ${gy + 90}, 620 ${H} L 380 ${H} C 420 ${gy + 100}, 360 ${gy + 50}, 372 ${gy} Z`, { fill: 'url(#pathC)' });
  for (let i = 0; i < 90; i++) {
    const y = r.range(gy + 4, H);
    const x = r.range(0, W);
    // Blades grow from 3 pixels at the ground line to 8 at the bottom edge, with the tip swaying
    // up to 2 pixels to either side.
    b += line(x, y, x + r.range(-2, 2), y - lerp(3, 8, (y - gy) / (H - gy)), { stroke: '#2E7D32', 'stroke-width': 1.5, opacity: 0.5 });
  }
  for (const [x, s] of [[20, 1.3], [250, 1], [540, 0.9], [780, 1.4]]) b += tree(x, gy + 6, s);
  b += tree(120, H - 10, 1.9);
  b += tree(700, H - 4, 2.1);
  // Benches and lamp posts along the path.
  for (const [x, y, s] of [[300, 360, 1], [560, 350, 0.9]]) {
    b += rect(x - 26 * s, y - 14 * s, 52 * s, 6 * s, { fill: '#795548' }) + rect(x - 26 * s, y - 24 * s, 52 * s, 5 * s, { fill: '#795548' }) + rect(x - 22 * s, y - 8 * s, 4 * s, 12 * s, { fill: '#37474F' }) + rect(x + 18 * s, y - 8 * s, 4 * s, 12 * s, { fill: '#37474F' });
  }
  for (const [x, y, h] of [[350, 330, 60], [470, 350, 80]]) {
    b += line(x, y, x, y - h, { stroke: '#37474F', 'stroke-width': 3 }) + circle(x, y - h - 4, 6, { fill: '#FFF8E1', stroke: '#37474F', 'stroke-width': 2 });
  }
  // Two students walking on the path.
  b += placeFigure(455, 380, 58, POSES.walk, { facing: -1, flip: true, jersey: C.blue600, shorts: '#37474F', socks: '#37474F', skin: SKINS[4], hair: HAIRS[3] });
  b += placeFigure(500, 400, 64, POSES.walk, { facing: -1, flip: true, jersey: C.coral, shorts: '#263238', socks: '#263238', skin: SKINS[1], hair: HAIRS[1] });
  return svgDoc(W, H, defs, b);
}

// --- School team pictures (800 x 500) --------------------------------------

function indoorBackdrop(W, H, floorY, floorFill) {
  // Needs the gradients hallWall and spot from teamDefs in the same document. The floor's fill is
  // passed in and may itself refer to a gradient that the caller must provide.
  let b = rect(0, 0, W, floorY, { fill: 'url(#hallWall)' });
  for (let i = 0; i < 6; i++) b += rect(40 + i * 130, 40, 90, 46, { fill: '#9CC9F5', opacity: 0.55 });
  for (let i = 0; i < 5; i++) b += circle(110 + i * 145, 18, 60, { fill: 'url(#spot)' });
  // Team banner stripes across the wall.
  b += rect(0, floorY - 120, W, 22, { fill: C.blue500 }) + rect(0, floorY - 98, W, 10, { fill: '#FFFFFF' }) + rect(0, floorY - 88, W, 10, { fill: C.amber });
  b += rect(0, floorY, W, H - floorY, { fill: floorFill });
  return b;
}

/**
 * Scenes add their own gradients to this set, so ids such as spot and vign must not be reused by
 * them. A definition that a scene does not refer to has no effect on its picture.
 */
function teamDefs() {
  return (
    linGrad('hallWall', [
      [0, '#16295E'],
      [1, '#2B4C94'],
    ]) +
    radGrad('spot', [
      [0, '#FFFBE6', 0.9],
      [1, '#FFFBE6', 0],
    ]) +
    linGrad('floorT', [
      [0, '#2E7BCF'],
      [1, '#1F5EA8'],
    ]) +
    linGrad('vign', [
      [0, '#000', 0],
      [1, '#000', 0.3],
    ])
  );
}

function futsalTeam() {
  const W = 800;
  const H = 500;
  const floorY = 300;
  let b = indoorBackdrop(W, H, floorY, 'url(#floorT)');
  // Court lines in simple perspective.
  b += pathEl(`M 0 ${floorY + 60} L ${W} ${floorY + 60}`, { stroke: '#FFFFFF', 'stroke-width': 3, opacity: 0.8 });
  b += ellipse(W / 2, floorY + 120, 240, 50, { fill: 'none', stroke: '#FFFFFF', 'stroke-width': 3, opacity: 0.8 });
  b += line(W / 2, floorY + 60, W / 2, H, { stroke: '#FFFFFF', 'stroke-width': 3, opacity: 0.8 });
  // Goal at the back on the right.
  b += rect(640, floorY - 64, 120, 64, { fill: 'none', stroke: '#FFFFFF', 'stroke-width': 5 });
  for (let i = 1; i < 8; i++) b += line(640 + i * 15, floorY - 64, 640 + i * 15, floorY, { stroke: '#FFFFFF', 'stroke-width': 1, opacity: 0.5 });
  for (let j = 1; j < 4; j++) b += line(640, floorY - 64 + j * 16, 760, floorY - 64 + j * 16, { stroke: '#FFFFFF', 'stroke-width': 1, opacity: 0.5 });
  // Back row standing with arms crossed, front row crouching.
  const kit = { jersey: C.blue600, shorts: C.white, socks: C.blue600, trim: '#FFFFFF' };
  const keeper = { jersey: C.amber, shorts: '#263238', socks: C.amber, trim: '#263238' };
  // The front row stands in the gaps of the back row: 275 is midway between 220 and 330. This
  // keeps the faces behind visible, so both lists should be moved together.
  const back = [220, 330, 440, 550, 660];
  const front = [275, 385, 495, 605];
  // The back row is painted first so that the crouching players cover its legs. The first player
  // gets the goalkeeper's kit, spread before the skin and hair so that those two are set
  // separately.
  back.forEach((x, i) => {
    b += ellipse(x, 402, 34, 7, { fill: '#000', opacity: 0.22 });
    b += placeFigure(x, 402, 230, i === 2 ? POSES.armsCrossed : i % 2 ? POSES.handsBehind : POSES.armsCrossed, {
      ...(i === 0 ? keeper : kit),
      skin: SKINS[i % SKINS.length],
      hair: HAIRS[i],
    });
  });
  // The front row is drawn slightly larger, 240 against 230, because it is nearer. Different
  // offsets into the skin and hair lists keep its players from repeating the row behind in the
  // same order.
  front.forEach((x, i) => {
    b += ellipse(x, 470, 38, 8, { fill: '#000', opacity: 0.25 });
    b += placeFigure(x, 470, 240, POSES.crouch, { ...kit, skin: SKINS[(i + 3) % SKINS.length], hair: HAIRS[(i + 2) % HAIRS.length] });
  });
  b += football(440, 458, 17, { base: '#FFFFFF', patch: C.blue900 });
  b += rect(0, 380, W, 120, { fill: 'url(#vign)' });
  return svgDoc(W, H, teamDefs(), b);
}

function armWrestling() {
  const W = 800;
  const H = 500;
  const r = rng(97);
  const defs =
    teamDefs() +
    radGrad('stage', [
      [0, '#3A67C4', 1],
      [0.6, '#1A2E6B', 1],
      [1, '#0C1636', 1],
    ], { cx: 0.5, cy: 0.42, r: 0.75 }) +
    radGrad('beam', [
      [0, '#FFF8DC', 0.5],
      [1, '#FFF8DC', 0],
    ]) +
    linGrad('tableTop', [
      [0, '#ECEFF1'],
      [1, '#B0BEC5'],
    ]) +
    linGrad('pad', [
      [0, C.blue500],
      [1, C.blue800],
    ]);
  let b = rect(0, 0, W, H, { fill: 'url(#stage)' });
  // Spectators in silhouette.
  const crowdCols = ['#13214A', '#182A5A', '#0F1A3D'];
  for (let i = 0; i < 14; i++) {
    const x = 30 + i * 57 + r.range(-10, 10);
    // The figures are single-coloured silhouettes with feet at y = 372. The floor painted
    // afterwards begins at that height and gives them a clean lower edge.
    b += placeFigure(x, 372, r.range(150, 185), i % 3 ? POSES.stand : POSES.armsCrossed, { mono: r.pick(crowdCols) });
  }
  b += ellipse(W / 2, 120, 330, 260, { fill: 'url(#beam)' });
  // Floor.
  b += rect(0, 372, W, H - 372, { fill: '#111C3D' });
  b += ellipse(W / 2, 440, 330, 40, { fill: '#000', opacity: 0.35 });
  // Table: top at y = 300 in screen units.
  const topY = 300;
  b += rect(300, topY + 14, 16, 130, { fill: '#455A64' }) + rect(484, topY + 14, 16, 130, { fill: '#455A64' });
  b += line(308, topY + 120, 492, topY + 120, { stroke: '#455A64', 'stroke-width': 8 });
  // Two seated wrestlers, mirrored around the centre, elbows on the pads.
  const k = 3.0; // pose units to pixels
  // Only one pose is defined, for the wrestler on the left; the other is the same pose flipped
  // around the picture's centre. Joints with negative x are therefore on the wrestler's own side
  // of the table, and the gripping R hand ends 2 units from the middle.
  const seated = {
    head: [-30, -90], neck: [-28, -79], hip: [-46, -40],
    shL: [-27, -75], shR: [-27, -75], hpL: [-46, -40], hpR: [-46, -40],
    elL: [-12, -52], haL: [6, -51], elR: [-14, -52], haR: [-2, -73],
    knL: [-20, -40], ftL: [-22, -4], knR: [-18, -40], ftR: [-16, -4],
  };
  const stool = (x) => rect(x - 24, topY + 34, 48, 12, { fill: '#263238', rx: 4 }) + rect(x - 5, topY + 46, 10, 98, { fill: '#37474F' }) + rect(x - 28, topY + 140, 56, 6, { fill: '#37474F' });
  b += stool(W / 2 - 46 * k + 6) + stool(W / 2 + 46 * k - 6);
  // The feet line comes to y = 436. The elbow, 52 units up, is then at 280, and with half the
  // arm's width of 11.4 its lower edge is at about 291, just above the pads at 294.
  const baseY = topY + 50 * k - 14; // puts the elbows on the table top
  b += placeFigure(W / 2, baseY, 100 * k, seated, { facing: 1, jersey: C.blue600, shorts: '#263238', socks: '#263238', skin: SKINS[2], hair: HAIRS[0] });
  b += placeFigure(W / 2, baseY, 100 * k, seated, { facing: 1, flip: true, jersey: C.coral, shorts: '#263238', socks: '#263238', skin: SKINS[3], hair: HAIRS[1] });
  // Table top and pads are drawn over the legs, then the clasped hands.
  b += rect(280, topY, 240, 16, { fill: 'url(#tableTop)', rx: 4 });
  b += rect(W / 2 - 52, topY - 6, 34, 8, { fill: 'url(#pad)', rx: 3 }) + rect(W / 2 + 18, topY - 6, 34, 8, { fill: 'url(#pad)', rx: 3 });
  b += line(W / 2 - 104, topY - 2, W / 2 - 104, topY - 40, { stroke: '#90A4AE', 'stroke-width': 6 }) + line(W / 2 + 104, topY - 2, W / 2 + 104, topY - 40, { stroke: '#90A4AE', 'stroke-width': 6 });
  // Forearms redrawn over the table edge so the elbows sit on the pads.
  const elbowL = [W / 2 - 14 * k, baseY - 52 * k];
  // The elbow and hand points repeat elR and haR of the seated pose, scaled by k, with the width
  // of 7.6 used by figure. A change to the pose must be made here as well, or the redrawn forearms
  // would no longer cover the originals.
  const handL = [W / 2 - 2 * k, baseY - 73 * k];
  const elbowR = [W / 2 + 14 * k, baseY - 52 * k];
  const handR = [W / 2 + 2 * k, baseY - 73 * k];
  b += line(elbowL[0], elbowL[1], handL[0], handL[1], { stroke: SKINS[2], 'stroke-width': 7.6 * k });
  b += line(elbowR[0], elbowR[1], handR[0], handR[1], { stroke: SKINS[3], 'stroke-width': 7.6 * k });
  b += circle(W / 2 - 4, handL[1] + 2, 5.2 * k, { fill: SKINS[2] }) + circle(W / 2 + 4, handL[1] - 2, 5.2 * k, { fill: SKINS[3] });
  // Tension marks around the grip.
  for (const [dx, dy, len] of [[-34, -26, 16], [34, -26, 16], [-40, 0, 18], [40, 0, 18]]) {
    // The sign of dx makes each mark point away from the grip on its own side.
    b += line(W / 2 + dx, handL[1] + dy, W / 2 + dx + Math.sign(dx) * len, handL[1] + dy - 6, { stroke: C.amber, 'stroke-width': 4 });
  }
  b += rect(0, 420, W, 80, { fill: 'url(#vign)' });
  return svgDoc(W, H, defs, b);
}

function tennisCourt() {
  const W = 800;
  const H = 500;
  const r = rng(101);
  const cam = camera({ pos: [1.2, -4.5, 3.2], pitch: 7, f: 600, cx: W / 2, cy: 200 });
  const defs =
    linGrad('skyT', [
      [0, '#3E8EDE'],
      [1, '#CBE8FF'],
    ]) +
    linGrad('courtT', [
      [0, '#2F6FB8'],
      [1, '#2563A8'],
    ]) +
    linGrad('surround', [
      [0, '#3E8E5C'],
      [1, '#2E7A4C'],
    ]) +
    teamDefs();
  let b = rect(0, 0, W, H, { fill: 'url(#skyT)' });
  for (const [x, y, s] of [[160, 60, 1], [600, 90, 0.8]]) {
    b += group(ellipse(x, y, 70 * s, 16 * s, { fill: '#FFFFFF' }) + ellipse(x - 24 * s, y - 12 * s, 34 * s, 18 * s, { fill: '#FFFFFF' }) + ellipse(x + 20 * s, y - 14 * s, 40 * s, 22 * s, { fill: '#FFFFFF' }), { opacity: 0.85 });
  }
  const hz = cam.horizonY;
  // The trees stand 14 pixels below the horizon and the ground painted next starts at 10, so it
  // trims their feet. The camera's horizon is at about y = 126.
  for (let i = 0; i < 12; i++) b += tree(r.range(-20, W + 20), hz + 14, r.range(0.9, 1.5), ['#2F8F4E', '#226B3A', '#4CAF6A']);
  b += rect(0, hz + 10, W, H - hz, { fill: 'url(#surround)' });
  // Back fence.
  const fy = 40;
  const fa = cam.p(-12, fy, 3.5);
  const fb = cam.p(12, fy, 0);
  // Just the y values of the two projected corners are used, since the fence is drawn across the
  // full width. This works because the camera has no yaw and the fence stands at one distance.
  b += rect(0, fa[1], W, fb[1] - fa[1], { fill: '#1B5E3A', opacity: 0.6 });
  for (let x = -30; x <= 30; x += 1.2) b += wLine(cam, [x, fy, 0], [x, fy, 3.5], 1, '#0F3D25', { opacity: 0.6 });
  b += wLine(cam, [-30, fy, 3.5], [30, fy, 3.5], 3, '#0F3D25');
  // Court: doubles 10.97 x 23.77, net in the middle.
  const x0 = -5.485;
  const x1 = 5.485;
  const y0 = 2;
  const y1 = y0 + 23.77;
  // The net's position follows from the baselines: 2 and 25.77 give 13.885. The service lines are
  // measured 6.4 m from it to either side, so moving y0 shifts the whole court.
  const ym = (y0 + y1) / 2;
  b += gPoly(cam, [[x0 - 3.5, y0 - 5], [x1 + 3.5, y0 - 5], [x1 + 3.5, y1 + 6], [x0 - 3.5, y1 + 6]], { fill: '#2E8B57' });
  b += gPoly(cam, [[x0, y0], [x1, y0], [x1, y1], [x0, y1]], { fill: 'url(#courtT)' });
  const wl = { fill: '#FFFFFF' };
  b += gFrame(cam, x0, y0, x1, y1, 0.05, wl);
  b += gLine(cam, -4.115, y0, -4.115, y1, 0.05, wl) + gLine(cam, 4.115, y0, 4.115, y1, 0.05, wl);
  b += gLine(cam, -4.115, ym - 6.4, 4.115, ym - 6.4, 0.05, wl) + gLine(cam, -4.115, ym + 6.4, 4.115, ym + 6.4, 0.05, wl);
  b += gLine(cam, 0, ym - 6.4, 0, ym + 6.4, 0.05, wl);
  b += gLine(cam, 0, y0, 0, y0 + 0.15, 0.05, wl) + gLine(cam, 0, y1, 0, y1 - 0.15, 0.05, wl);
  // Opponent at the far baseline.
  const [ox, oy] = cam.p(-2, y1 + 0.5);
  const os = cam.scale(-2, y1 + 0.5);
  b += ellipse(ox, oy, 0.4 * os, 0.08 * os, { fill: '#000', opacity: 0.25 });
  // The opponent is painted before the net, so the mesh crosses the figure as it should for
  // someone on the far side. The server is drawn after it.
  b += placeFigure(ox, oy, 1.8 * os, POSES.stand, { jersey: C.coral, shorts: '#FFFFFF', socks: '#FFFFFF', skin: SKINS[4], hair: HAIRS[3], racket: { angle: -40 } });
  // Net.
  const nh = 1.07;
  let mesh = '';
  for (let i = 0; i <= 60; i++) {
    const x = lerp(x1 + 0.9, x0 - 0.9, i / 60);
    mesh += wLine(cam, [x, ym, 0], [x, ym, nh - 0.05 * Math.abs(x) / 6], 0.8, '#111', { opacity: 0.55 });
  }
  for (let j = 0; j <= 8; j++) {
    const z = (nh * j) / 9;
    mesh += wLine(cam, [x0 - 0.9, ym, z], [x1 + 0.9, ym, z], 0.8, '#111', { opacity: 0.55 });
  }
  b += poly([cam.p(x0 - 0.9, ym, 0), cam.p(x1 + 0.9, ym, 0), cam.p(x1 + 0.9, ym, nh), cam.p(0, ym, 0.914), cam.p(x0 - 0.9, ym, nh)], { fill: '#000', opacity: 0.18 });
  b += mesh;
  // The tape runs through three points, 1.07 m high at the posts and 0.914 m in the middle, which
  // gives the net its sag. The shaded polygon beneath uses the same points.
  b += polyline([cam.p(x0 - 0.9, ym, nh), cam.p(0, ym, 0.914), cam.p(x1 + 0.9, ym, nh)], { stroke: '#FFFFFF', 'stroke-width': 4 });
  b += post(cam, x0 - 0.9, ym, 0, nh + 0.05, 0.1, '#263238') + post(cam, x1 + 0.9, ym, 0, nh + 0.05, 0.1, '#263238');
  // Serving player at the near baseline.
  const [px, py] = cam.p(1.6, y0 + 0.3);
  const ps = cam.scale(1.6, y0 + 0.3);
  b += ellipse(px, py, 0.45 * ps, 0.09 * ps, { fill: '#000', opacity: 0.3 });
  // The racket angle of -100 points almost straight up and a little back, since -90 is vertical.
  // The player has a height of 1.85 m in the court's scale, so the raised hands end near 2 m, and
  // the ball is drawn above them at 2.5 m.
  b += placeFigure(px, py, 1.85 * ps, POSES.serve, { facing: 1, jersey: C.white, shorts: C.blue800, socks: '#FFFFFF', skin: SKINS[1], hair: HAIRS[1], trim: C.blue500, racket: { angle: -100, colour: C.blue700 } });
  const ballX = px + 0.22 * ps;
  const ballY = py - 2.5 * ps;
  b += circle(ballX, ballY, 0.07 * ps, { fill: '#D4E157', stroke: '#AFB42B', 'stroke-width': 1 });
  b += rect(0, 420, W, 80, { fill: 'url(#vign)' });
  return svgDoc(W, H, defs, b);
}

function footballTeam() {
  const W = 800;
  const H = 500;
  const r = rng(113);
  const defs =
    teamDefs() +
    linGrad('skyFT', [
      [0, '#2F7FD6'],
      [1, '#A9D6FF'],
    ]) +
    linGrad('standFT', [
      [0, '#1F2F66'],
      [1, '#2E4690'],
    ]) +
    linGrad('grassFT', [
      [0, '#3F9B45'],
      [1, '#2C7A34'],
    ]) +
    radGrad('glowFT', [
      [0, '#FFFFFF', 0.8],
      [1, '#FFFFFF', 0],
    ]);
  const gy = 290;
  let b = rect(0, 0, W, H, { fill: 'url(#skyFT)' });
  // Stand with a crowd and a roof.
  b += poly([[0, 120], [W, 120], [W, gy], [0, gy]], { fill: 'url(#standFT)' });
  b += rect(0, 104, W, 18, { fill: '#0E1838' });
  b += crowd(r, [[0, 128], [W, 128]], [[0, gy - 36], [W, gy - 36]], 1400, ['#3C4F8F', '#5166A8', '#E0E6F5', '#F2B36B', '#64B5F6', '#FFFFFF', '#2B3A73', '#FFD54F'], 6);
  b += rect(0, gy - 30, W, 30, { fill: C.blue700 });
  b += rect(0, gy - 30, W, 4, { fill: '#FFFFFF' });
  b += floodlight(60, 104, 40, 1.2, 'glowFT') + floodlight(740, 104, 40, 1.2, 'glowFT');
  // Grass with stripes in perspective.
  b += rect(0, gy, W, H - gy, { fill: 'url(#grassFT)' });
  for (let i = 0; i < 7; i++) {
    const t0 = i / 7;
    const t1 = (i + 0.5) / 7;
    // Squaring the fraction makes the stripes thin near the stand and wide near the viewer. The
    // first is about 1 pixel high and the last about 27, from y = 444 to 471.
    const yy0 = gy + (H - gy) * t0 * t0;
    const yy1 = gy + (H - gy) * t1 * t1;
    b += rect(0, yy0, W, yy1 - yy0, { fill: '#FFFFFF', opacity: 0.06 });
  }
  b += line(0, gy + 26, W, gy + 26, { stroke: '#FFFFFF', 'stroke-width': 3, opacity: 0.8 });
  // Team photo: six standing behind, five crouching in front.
  const kit = { jersey: C.blue600, shorts: C.white, socks: C.blue600, trim: C.amber };
  const keeper = { jersey: '#2E7D32', shorts: '#212121', socks: '#2E7D32', trim: '#C6FF00' };
  const backX = [165, 259, 353, 447, 541, 635];
  backX.forEach((x, i) => {
    b += ellipse(x, 404, 32, 6, { fill: '#000', opacity: 0.22 });
    b += placeFigure(x, 404, 210, i % 2 ? POSES.handsBehind : POSES.armsCrossed, {
      ...(i === 0 ? keeper : kit),
      skin: SKINS[(i * 2) % SKINS.length],
      hair: HAIRS[i % HAIRS.length],
    });
  });
  // Each crouching player is halfway between two standing ones, for example 212 between 165 and
  // 259.
  const frontX = [212, 306, 400, 494, 588];
  frontX.forEach((x, i) => {
    b += ellipse(x, 476, 36, 7, { fill: '#000', opacity: 0.25 });
    b += placeFigure(x, 476, 226, POSES.crouch, { ...kit, skin: SKINS[(i * 2 + 1) % SKINS.length], hair: HAIRS[(i + 3) % HAIRS.length] });
  });
  b += football(400, 466, 15, { base: '#FFFFFF', patch: '#1C2333' });
  b += rect(0, 420, W, 80, { fill: 'url(#vign)' });
  return svgDoc(W, H, defs, b);
}

// ---------------------------------------------------------------------------
// Output

const IMG = 'assets/images';
/**
 * The quality is a starting point, not a fixed setting: encode lowers it when a picture is too
 * large. Formats come from these descriptors and not from the file name, so the two have to agree
 * in the list below.
 */
const photo = (quality) => ({ kind: 'jpeg', quality });
const flat = () => ({ kind: 'png' });

/**
 * The drawing is stored as a function, so a job that is filtered out is never drawn. Paths are
 * relative to outRoot and are also what ASSETS_ONLY is compared with. Adding an entry here is
 * enough for a file to be written, checked and listed.
 */
const JOBS = [
  { file: `${IMG}/splash_logo.png`, svg: () => logoSvg(512), out: { kind: 'png', alpha: true } },
  { file: `${IMG}/anamenufoto2.jpg`, svg: homeStadium, out: photo(86) },
  { file: `${IMG}/anamenufoto.jpg`, svg: campusCourtPortrait, out: photo(86) },
  { file: `${IMG}/kapalısporsalonu.jpg`, svg: sportsHall, out: photo(88) },
  { file: `${IMG}/futbol2.jpg`, svg: footballPitch, out: photo(88) },
  { file: `${IMG}/yuzmehavuzu.jpg`, svg: swimmingPool, out: photo(88) },
  { file: `${IMG}/sporsalonu.png`, svg: fitnessRoom, out: flat() },
  { file: `${IMG}/plajvoleybolu.jpeg`, svg: beachVolleyball, out: photo(88) },
  { file: `${IMG}/campus_background.png`, svg: campusView, out: flat() },
  { file: `${IMG}/futsaltakımı.jpg`, svg: futsalTeam, out: photo(88) },
  { file: `${IMG}/bilekguresi.jpg`, svg: armWrestling, out: photo(88) },
  { file: `${IMG}/tenis.jpg`, svg: tennisCourt, out: photo(88) },
  { file: `${IMG}/futboltakımı.jpg`, svg: footballTeam, out: photo(88) },
  { file: 'assets/icon.png', svg: () => logoSvg(1024, { background: C.blue500, scale: 0.74 }), out: { kind: 'png', alpha: false } },
  // Android masks the adaptive foreground to the central 66%; the logo stays
  // inside it.
  { file: 'assets/adaptive-icon.png', svg: () => logoSvg(1024, { scale: 0.62 }), out: { kind: 'png', alpha: true } },
  { file: 'assets/splash-icon.png', svg: () => logoSvg(400), out: { kind: 'png', alpha: true } },
  { file: 'assets/favicon.png', svg: () => logoSvg(48), out: { kind: 'png', alpha: true } },
  // Drawn for the highest screen density; Android scales it down for the others.
  { file: 'assets/notification-icon.png', svg: () => notificationIconSvg(96), out: { kind: 'png', alpha: true } },
];

async function encode(svg, out) {
  const input = Buffer.from(svg);
  if (out.kind === 'jpeg') {
    // Step the quality down until the picture fits comfortably.
    let buf = Buffer.alloc(0);
    // Goes down in steps of 4 and not below 50: a start of 88 tries ten values down to 52. If none
    // fits, the last and smallest attempt is returned and the check in main decides. A starting
    // quality under 50 would skip the loop and return an empty buffer.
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
  // The test is for exactly false, so jobs that say nothing about alpha are left as drawn.
  // Flattening removes the alpha channel, which makes the app icon fully opaque.
  if (out.alpha === false) img = img.flatten({ background: '#000000' });
  let buf = Buffer.alloc(0);
  // For PNG the palette is halved instead of lowering a quality value. The attempts work on clones
  // of one input, and the version with 64 colours is kept if even that exceeds the soft target.
  for (const colours of [256, 128, 64]) {
    buf = await img
      .clone()
      .png({ palette: true, colours, quality: 100, effort: 10, compressionLevel: 9, dither: 0.6 })
      .toBuffer();
    if (buf.length <= SOFT_FILE_BYTES) break;
  }
  return buf;
}

async function main() {
  // Unset or empty means all files. Names are plain parts of the path and are not trimmed, so icon
  // selects five files, and an empty name left by a trailing comma would match everything.
  const only = process.env.ASSETS_ONLY ? new Set(process.env.ASSETS_ONLY.split(',')) : null;
  for (const job of JOBS) {
    if (only && ![...only].some((name) => job.file.includes(name))) continue;
    // Files are drawn and written one after another. An error stops the run at that point: earlier
    // files stay on disk, later ones are not touched, and the budget check is not reached.
    const buf = await encode(job.svg(), job.out);
    const target = path.join(outRoot, job.file);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, buf);
  }

  // Budget check over what is actually on disk.
  let failed = false;
  const rows = [];
  // Covers the full list even after a filtered run, so files from earlier runs count as well and
  // one that has never been drawn is reported as missing.
  for (const job of JOBS) {
    // Any failure to read the file's details becomes null and is treated as missing, so the loop
    // goes on and reports all problems in one run.
    const info = await stat(path.join(outRoot, job.file)).catch(() => null);
    if (!info) {
      console.error(`missing: ${job.file} (run without ASSETS_ONLY to draw every file)`);
      failed = true;
      continue;
    }
    const size = info.size;
    rows.push([job.file, size]);
    // The limit itself is allowed: a file of exactly 204800 bytes passes.
    if (size > MAX_FILE_BYTES) {
      console.error(`over budget: ${job.file} is ${size} bytes (limit ${MAX_FILE_BYTES})`);
      failed = true;
    }
  }
  const imagesDir = path.join(outRoot, IMG);
  let total = 0;
  // Adds up whatever is in the folder, including files that no job writes, but does not look into
  // subfolders. If the folder does not exist, the call rejects and the run ends in the handler at
  // the bottom.
  for (const name of await readdir(imagesDir)) total += (await stat(path.join(imagesDir, name))).size;
  for (const [file, size] of rows) console.log(`${(size / KB).toFixed(1).padStart(7)} KB  ${file}`);
  console.log(`${(total / KB).toFixed(1).padStart(7)} KB  ${IMG}/ in total (limit ${MAX_IMAGES_DIR_BYTES / KB} KB)`);
  if (total > MAX_IMAGES_DIR_BYTES) {
    console.error(`over budget: ${IMG}/ holds ${total} bytes (limit ${MAX_IMAGES_DIR_BYTES})`);
    failed = true;
  }
  // Sets the exit code instead of ending the process at once, so the messages above are still
  // written out before Node stops by itself.
  if (failed) process.exitCode = 1;
}

// Catches drawing, encoding and file errors from main. The code is set here too, so a build step
// sees a crash in the same way as a broken budget.
main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
