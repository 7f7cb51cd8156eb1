/**
 * The two portrait pictures behind whole screens: the home screen's stadium
 * at dusk, and the campus basketball court behind the side menu and the
 * showcase screens.
 */
import { camera, gArc, gFrame, gLine, gPoly, gRing, post, type Camera } from '../camera';
import { placeFigure, POSES, type PoseName } from '../figures';
import { C, HAIRS, SKINS } from '../palette';
import { basketball, floodlight, hoop, stars, tree, windows } from '../scenery';
import {
  TAU,
  circle,
  ellipse,
  group,
  line,
  linGrad,
  n,
  pathEl,
  poly,
  polyline,
  radGrad,
  rect,
  rng,
  svgDoc,
  type Point,
  type Random,
} from '../svg';

/** A phone's full-HD window in portrait. */
const W = 1080;
const H = 1920;

/**
 * Home screen: a stadium at dusk, seen from the upper stand. The middle of
 * the picture is open sky, where the logo and title sit.
 */
export function homeStadium(): string {
  const r = rng(11);
  const cam = camera({ pos: [0, -78, 34], pitch: 16, f: 1500, cx: W / 2, cy: 1330 });
  const defs =
    linGrad('sky', [[0, '#071033'], [0.3, '#14235C'], [0.5, '#2E3A86'], [0.62, '#6B4E9E'], [0.7, '#D9777A'], [0.76, '#FFB277']]) +
    radGrad('glow', [[0, '#FFF6D5', 0.9], [0.25, '#FFE9A8', 0.45], [1, '#FFE9A8', 0]]) +
    radGrad('haze', [[0, '#FFD9A0', 0.55], [1, '#FFD9A0', 0]]) +
    linGrad('standG', [[0, '#22305F'], [1, '#0F1838']]) +
    linGrad('fieldShade', [[0, '#000', 0.25], [0.4, '#000', 0], [1, '#000', 0.3]]);
  let b = rect(0, 0, W, H, { fill: 'url(#sky)' });
  b += stars(r, W, H, 150, 1000);
  // Crescent moon.
  b += pathEl('M 842 238 A 62 62 0 1 0 842 362 A 50 50 0 1 1 842 238 Z', { fill: '#FFF3D6', opacity: 0.95 });
  const rim = cam.p(0, 20 + 75, 22)[1];
  b += ellipse(W / 2, rim + 40, 900, 300, { fill: 'url(#haze)' });

  // Field and track. The track centre is at Y = 0 in world space.
  const oval = (rad: number, steps = 36): Point[] => {
    const a = 42.2;
    const out: Point[] = [];
    for (let i = 0; i <= steps; i++) out.push([a + rad * Math.sin((i / steps) * Math.PI), -rad * Math.cos((i / steps) * Math.PI)]);
    for (let i = 0; i <= steps; i++) out.push([-a - rad * Math.sin((i / steps) * Math.PI), rad * Math.cos((i / steps) * Math.PI)]);
    return out;
  };
  // Rotate the oval so its straights run across the picture, and shift it.
  const place = (list: readonly Point[], oy = 0): Point[] => list.map(([x, y]) => [x, y + oy]);
  const TY = 20;
  const apron = oval(46);
  // Stands all around: a sloped ring of seats from the apron up and out.
  const standRing = (rad: number, z: number): Point[] => oval(rad, 28).map(([x, y]) => cam.p(x, y + TY, z));
  const standOuter = standRing(75, 22);
  // Far stand only (upper half of the screen ring), drawn as a band.
  b += poly(standOuter, { fill: 'url(#standG)' });
  // Roof edge and its lights.
  const roof = standRing(78, 26);
  b += polyline(roof.filter(([, y]) => y < 1500), { stroke: '#0B1230', 'stroke-width': 10 });
  b += crowdRing(r, cam, TY);
  b += gPoly(cam, place(apron, TY), { fill: '#2D6B45' });
  b += gPoly(cam, place(oval(36.5 + 8 * 1.22 + 0.4), TY), { fill: '#C8553D' });
  for (let k = 1; k < 8; k++) {
    b += gPoly(cam, place(oval(36.5 + k * 1.22 + 0.04), TY), { fill: 'none', stroke: '#F3D9CF', 'stroke-width': 1.6, opacity: 0.75 });
  }
  b += gPoly(cam, place(oval(36.5), TY), { fill: C.grass });
  // Mown stripes on the infield.
  for (let i = -4; i < 4; i++) {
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
  const runners: readonly (readonly [x: number, pose: PoseName, jersey: string, i: number])[] = [
    [-6, 'run', C.amber, 0],
    [3, 'sprint', C.white, 1],
    [12, 'run', C.coral, 2],
  ];
  for (const [x, pose, jersey, i] of runners) {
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

function crowdRing(r: Random, cam: Camera, TY: number): string {
  // Seat rows of the stand: dots along ovals between the inner and outer edge.
  const colours = ['#34467F', '#44588F', '#2B3A73', '#8C97C4', '#B98A6A', '#8F5A78', '#5A6BA8', '#C9D0E8'];
  let out = '';
  for (let row = 0; row < 14; row++) {
    const rad = 49 + row * 1.9;
    const z = 2 + row * 1.45;
    const steps = 260;
    for (let i = 0; i < steps; i++) {
      const t = i / steps;
      // Perimeter parameter over the discorectangle.
      const a = 42.2;
      const per = 4 * a + TAU * rad;
      let d = t * per;
      let x: number;
      let y: number;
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
      if (y < -10) continue; // the near stand is behind the camera's view
      if (r.next() < 0.2) continue;
      const [sx, sy] = cam.p(x, y + TY, z);
      const sz = 0.55 * cam.scale(x, y + TY, z);
      out += rect(sx - sz / 2, sy - sz, sz, sz * 1.2, { rx: sz / 2, fill: r.pick(colours), opacity: 0.85 });
    }
  }
  return out;
}

/**
 * Side menu / list screens background: a campus basketball court at sunset
 * with faculty buildings behind. The app darkens it.
 */
export function campusCourtPortrait(): string {
  const r = rng(23);
  const cam = camera({ pos: [0, -4, 5], pitch: 11, f: 1100, cx: W / 2, cy: 1050 });
  const defs =
    linGrad('sky2', [[0, '#1A2F7A'], [0.35, '#3A62C0'], [0.6, '#F29E7A'], [0.7, '#FFD39A']]) +
    radGrad('sunG', [[0, '#FFF4CC', 1], [0.3, '#FFE08A', 0.7], [1, '#FFB36B', 0]]) +
    linGrad('courtG', [[0, '#1F5FAF'], [1, '#16407A']]) +
    linGrad('apronG', [[0, '#2E8B57'], [1, '#1E5E3B']]) +
    linGrad('bldgG', [[0, '#3B4A7A'], [1, '#27335C']]);
  let b = rect(0, 0, W, H, { fill: 'url(#sky2)' });
  b += circle(700, 880, 340, { fill: 'url(#sunG)' });
  b += circle(700, 880, 70, { fill: '#FFF1C1' });
  // Clouds.
  for (const [x, y, s] of [[180, 380, 1.3], [820, 260, 1], [520, 560, 0.8]] as const) {
    b += group(
      ellipse(x, y, 110 * s, 26 * s, { fill: '#FFFFFF' }) +
        ellipse(x - 40 * s, y - 18 * s, 50 * s, 28 * s, { fill: '#FFFFFF' }) +
        ellipse(x + 30 * s, y - 24 * s, 60 * s, 34 * s, { fill: '#FFFFFF' }),
      { opacity: 0.35 },
    );
  }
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
  b += gPoly(cam, [[-7.5, 2], [7.5, 2], [7.5, 28], [-7.5, 28]], { fill: 'url(#courtG)' });
  const wl = { fill: '#FFFFFF', opacity: 0.9 };
  b += gFrame(cam, -7.5, 2, 7.5, 28, 0.08, wl);
  b += gLine(cam, -7.5, 15, 7.5, 15, 0.08, wl);
  b += gRing(cam, 0, 15, 1.8, 0.08, wl);
  b += gPoly(cam, [[-2.45, 28], [2.45, 28], [2.45, 22.2], [-2.45, 22.2]], { fill: '#E26D4B', opacity: 0.85 });
  b += gFrame(cam, -2.45, 22.2, 2.45, 28, 0.08, wl);
  b += gArc(cam, 0, 22.2, 1.8, 0.08, Math.PI, TAU, wl);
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
  b += placeFigure(px, py - 0.5 * sc, 1.9 * sc, POSES.jump, { facing: 1, jersey: C.amber, shorts: C.blue900, skin: SKINS[3], hair: HAIRS[1], socks: C.white });
  b += basketball(px + 0.15 * sc, py - 2.55 * sc, 0.15 * sc);
  // Lamp posts along the court.
  for (const [x, y] of [[-9.2, 6], [9.2, 6], [-9.2, 20], [9.2, 20]] as const) {
    b += post(cam, x, y, 0, 5.5, 0.12, '#1B2440');
    const [lx, ly] = cam.p(x, y, 5.6);
    const s2 = cam.scale(x, y, 5.6);
    b += circle(lx, ly, 1.4 * s2, { fill: 'url(#sunG)', opacity: 0.6 }) + circle(lx, ly, 0.22 * s2, { fill: '#FFF6D5' });
  }
  b += rect(0, 0, W, H, { fill: '#0B1433', opacity: 0.12 });
  return svgDoc(W, H, defs, b);
}
