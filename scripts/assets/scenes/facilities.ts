/**
 * The facilities screen's pictures, one per facility card, and the campus
 * view a card shows when its own picture is missing.
 */
import { camera, gArc, gDisc, gFrame, gLine, gPoly, gRing, post, wLine } from '../camera';
import { placeFigure, POSES, type FigureLook, type Pose } from '../figures';
import { C, HAIRS, SKINS } from '../palette';
import { basketball, cloud, football, floodlight, crowd, hoop, palm, stars, tree, windows } from '../scenery';
import { TAU, circle, ellipse, lerp, line, linGrad, n, pathEl, poly, polyline, radGrad, rect, rng, svgDoc } from '../svg';

/** Every facility picture's size: a card frame's shape, at 2 pixels per dp. */
const W = 800;
/**
 * The shade rectangles in the hall and the pool are written as 300 down plus 150 high, which adds
 * up to this 450. Change the height and those literals need changing too, as do the fixed pixel
 * positions in the gym, beach and campus pictures.
 */
const H = 450;

/** Indoor sports hall: a wooden basketball court seen from the side stand. */
export function sportsHall(): string {
  // One generator feeds the random choices of this picture, and its draws are taken in code order:
  // for a spectator x, row, jersey, skin, then hair. Adding or moving a draw shifts what the later
  // ones receive, so the crowd changes even if its own code does not.
  const r = rng(31);
  // World coordinates are X across, Y away from the viewer and Z up, with the floor at Z = 0. The
  // camera stands at Y = -4.5 and 5.6 high, so anything projected must have a Y greater than -4.5.
  const cam = camera({ pos: [0, -4.5, 5.6], pitch: 11, f: 450, cx: W / 2, cy: 200 });
  const wallY = 24;
  // Gradients are declared here and painted later by id, as in url(#wallG). An id must be spelled
  // the same in both places, or the shape loses its fill.
  const defs =
    linGrad('wallG', [[0, '#17306B'], [1, '#2456A6']]) +
    linGrad('floorG', [[0, '#C98E55'], [1, '#E2AE72']]) +
    linGrad('keyG', [[0, C.blue700], [1, C.blue600]]) +
    radGrad('lampG', [[0, '#FFFBE6', 0.95], [1, '#FFFBE6', 0]]) +
    linGrad('shadeG', [[0, '#000', 0], [1, '#000', 0.28]]);
  // The picture is one growing string, and SVG paints elements in document order. The order of the
  // += lines is therefore the depth order: far things first, near things later, and moving a line
  // can hide or uncover others.
  let b = rect(0, 0, W, H, { fill: 'url(#wallG)' });
  // Ceiling trusses.
  const ceil = cam.p(0, wallY, 12)[1];
  // One projected height serves the full width because the wall's top edge runs level across the
  // screen. That holds while the camera is only pitched; turning it sideways would tilt the edge
  // away from this rectangle.
  b += rect(0, 0, W, ceil, { fill: '#0F1F47' });
  for (let i = -5; i <= 5; i++) {
    const a = cam.p(i * 5, wallY, 12);
    const c = cam.p(i * 5, 4, 12);
    b += line(a[0], a[1], c[0], c[1], { stroke: '#2A3F73', 'stroke-width': 4 });
  }
  // Seven columns by three rows of lamps hang at 11.5, just under the ceiling at 12.
  for (let i = -3; i <= 3; i++) {
    for (const y of [8, 14, 20]) {
      const [x, yy] = cam.p(i * 7, y, 11.5);
      // The scale at the lamp's own position turns world sizes into pixels, so the glow of radius
      // 2.2 shrinks for the rows further back.
      const s = cam.scale(i * 7, y, 11.5);
      b += circle(x, yy, 2.2 * s, { fill: 'url(#lampG)' }) + ellipse(x, yy, 0.5 * s, 0.18 * s, { fill: '#FFFDF0' });
    }
  }
  // High windows and the folded stand along the far wall.
  const wTop = cam.p(0, wallY, 9.5)[1];
  const wBot = cam.p(0, wallY, 7.2)[1];
  for (let i = -6; i < 6; i++) {
    // Window bays are 4 wide with 0.3 left free at both sides, so i = 0 spans X = 0.3 to 3.7. X is
    // projected at floor level and the heights separately, which keeps the panes upright
    // rectangles.
    const x0 = cam.p(i * 4 + 0.3, wallY, 0)[0];
    const x1 = cam.p(i * 4 + 3.7, wallY, 0)[0];
    b += rect(x0, wTop, x1 - x0, wBot - wTop, { fill: '#9CC9F5', opacity: 0.85 });
    b += line((x0 + x1) / 2, wTop, (x0 + x1) / 2, wBot, { stroke: '#5E86C2', 'stroke-width': 2 });
  }
  const standTop = cam.p(0, wallY, 4.2)[1];
  const floorLine = cam.p(0, wallY, 0)[1];
  // The stand, 4.2 high, is split into six bands of equal height on screen. Each ends in a dark
  // strip 2 pixels high that reads as the edge of a step.
  for (let k = 0; k < 6; k++) {
    const y0 = lerp(standTop, floorLine, k / 6);
    const y1 = lerp(standTop, floorLine, (k + 1) / 6);
    b += rect(0, y0, W, y1 - y0, { fill: k % 2 ? '#C62828' : '#B71C1C' });
    b += rect(0, y1 - 2, W, 2, { fill: '#7F1010' });
  }
  // A handful of spectators on the stand.
  for (let i = 0; i < 34; i++) {
    const x = r.range(10, W - 10);
    // The row is 0, 1 or 2, so spectators are placed in the upper half of the stand. Row 2 gives
    // the lower edge of band 2, which is the middle of the stand, and the figure's base is then
    // set a further 13 pixels down.
    const row = Math.floor(r.range(0, 3));
    const y = lerp(standTop, floorLine, (row + 1) / 6) - 1;
    b += placeFigure(x, y + 14, 30, POSES.stand, { jersey: r.pick(['#FFFFFF', C.amber, C.blue300, '#283593', C.coral]), shorts: '#263238', skin: r.pick(SKINS), hair: r.pick(HAIRS) });
  }
  // Bands 3 to 5 are painted a second time, over the spectators. This hides whatever hangs below
  // the middle of the stand, so the figures seem to be behind the lower rows. The colours and the
  // band formula must match the first loop, or a seam shows.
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
  // Midline between the sidelines: (6 + 21) / 2 = 13.5. The keys, hoops, arcs and centre circle
  // are all placed on it.
  const ym = (y0 + y1) / 2;
  // The blue border reaches 2 past the baselines and 1.5 past the sidelines. The wooden court is
  // painted over it, leaving just the rim visible.
  b += gPoly(cam, [[-16, y0 - 1.5], [16, y0 - 1.5], [16, y1 + 1.5], [-16, y1 + 1.5]], { fill: C.blue800 });
  b += gPoly(cam, [[-14, y0], [14, y0], [14, y1], [-14, y1]], { fill: '#E3AA6C' });
  // Planks run towards the far wall.
  for (let x = -30; x <= 30; x += 0.9) {
    // The seams start at Y = -3 because the camera is at -4.5 and they must begin in front of it.
    // They are drawn after the court fill and before the keys and white lines, so the paint covers
    // them.
    b += gLine(cam, x, -3, x, wallY, 0.025, { fill: '#8D5A2B', opacity: 0.3 });
  }
  const wl = { fill: '#FFFFFF', opacity: 0.95 };
  // s is -1 for the left end and 1 for the right. Subtracting s times a distance moves from the
  // baseline towards the middle: the key ends at 14 - 5.8 = 8.2 on the right and at -8.2 on the
  // left.
  for (const s of [-1, 1]) {
    const bx = s * 14;
    b += gPoly(cam, [[bx, ym - 2.45], [bx - s * 5.8, ym - 2.45], [bx - s * 5.8, ym + 2.45], [bx, ym + 2.45]], { fill: 'url(#keyG)', opacity: 0.9 });
    // Which end of the key has the smaller X depends on the side: on the right it is the free
    // throw line at 8.2, on the left the baseline at -14. Min and max hand the frame its corners
    // in ascending order for both.
    b += gFrame(cam, Math.min(bx, bx - s * 5.8), ym - 2.45, Math.max(bx, bx - s * 5.8), ym + 2.45, 0.07, wl);
    b += gRing(cam, bx - s * 5.8, ym, 1.8, 0.07, wl);
    const hx = bx - s * 1.575;
    // The arc must bulge towards the middle of the court. On the right it runs from just past a
    // quarter turn through half a turn, on the left it passes through zero. Trimming 0.2 radians
    // at both ends stops it at 6.75 * cos(0.2), about 6.6 from the midline, inside the sidelines
    // at 7.5.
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
  // The ball's centre is raised by its radius, 0.12, so stepping the same distance down the screen
  // puts the shadow where the ball touches the floor. The shadow comes first so that the ball
  // covers its upper part.
  b += ellipse(bx, by + 0.12 * cam.scale(2.5, 9.5), 0.16 * cam.scale(2.5, 9.5), 0.05 * cam.scale(2.5, 9.5), { fill: '#000', opacity: 0.3 });
  b += basketball(bx, by, 0.12 * cam.scale(2.5, 9.5));
  // Laid over the finished scene, this darkens the court, lines and ball together towards the
  // bottom edge. Anything appended after it would stay unshaded.
  b += rect(0, 300, W, 150, { fill: 'url(#shadeG)' });
  return svgDoc(W, H, defs, b);
}

/** Football pitch from behind one goal at dusk, floodlights on. */
export function footballPitch(): string {
  const r = rng(41);
  // The camera stands at Y = 30 and looks towards larger Y. The grass, its stripes and the closing
  // shade therefore begin at 31, just ahead of it, and the side stands at 32.
  const cam = camera({ pos: [0, 30, 11], pitch: 11, f: 560, cx: W / 2, cy: 225 });
  const defs =
    linGrad('skyF', [[0, '#1B2A6B'], [0.5, '#4E4FA0'], [0.85, '#F39A7B'], [1, '#FFCB8A']]) +
    radGrad('glowF', [[0, '#FFF6D5', 0.95], [0.3, '#FFE9A8', 0.45], [1, '#FFE9A8', 0]]) +
    linGrad('standF', [[0, '#2A3670'], [1, '#151C40']]) +
    linGrad('pitchShade', [[0, '#000', 0.15], [0.3, '#000', 0], [1, '#000', 0.22]]);
  let b = rect(0, 0, W, H, { fill: 'url(#skyF)' });
  b += stars(r, W, H, 40, 90);
  // Stand behind the far goal: a sloped block from Y = 108 to 128.
  const st = [cam.p(-60, 110, 1), cam.p(60, 110, 1), cam.p(60, 130, 18), cam.p(-60, 130, 18)] as const;
  // A dark back wall continues above the stand, from its rear edge at height 18 up to 22.
  b += poly([cam.p(-60, 130, 22), cam.p(60, 130, 22), cam.p(60, 130, 18), cam.p(-60, 130, 18)], { fill: '#0E1433' });
  b += poly(st, { fill: 'url(#standF)' });
  // The corners in st run front left, front right, back right, back left. So st[3] to st[2] is the
  // upper edge and st[0] to st[1] the lower one, both from left to right. Reordering st would
  // twist the crowd's area. The lower edge is raised by 4 pixels to keep it clear of the boards.
  b += crowd(r, [st[3], st[2]], [[st[0][0], st[0][1] - 4], [st[1][0], st[1][1] - 4]], 900, ['#3C4F8F', '#5166A8', '#E0E6F5', '#F2B36B', '#C1607A', '#FFFFFF', '#2B3A73'], 3.2);
  // The boards rise from the end of the grass at Y = 108 to height 1.2 at Y = 110. The stand
  // starts there at height 1, so the small overlap leaves no gap between them.
  b += poly([cam.p(-60, 108, 0), cam.p(60, 108, 0), cam.p(60, 110, 1.2), cam.p(-60, 110, 1.2)], { fill: C.blue800 });
  // Side stands leaning in from the edges.
  b += poly([cam.p(-48, 110, 0), cam.p(-48, 32, 0), cam.p(-70, 32, 16), cam.p(-70, 120, 16)], { fill: '#1B2456' });
  b += poly([cam.p(48, 110, 0), cam.p(48, 32, 0), cam.p(70, 32, 16), cam.p(70, 120, 16)], { fill: '#1B2456' });
  // The mast's foot and top are the same ground position projected at heights 0 and 21. The last
  // argument names the glow gradient, which has to exist in this picture's defs.
  b += floodlight(cam.p(-52, 128, 0)[0], cam.p(-52, 128, 0)[1], cam.p(-52, 128, 21)[1], 1.1, 'glowF');
  b += floodlight(cam.p(52, 128, 0)[0], cam.p(52, 128, 0)[1], cam.p(52, 128, 21)[1], 1.1, 'glowF');
  // Grass with mown stripes across the pitch.
  b += gPoly(cam, [[-48, 31], [48, 31], [48, 108], [-48, 108]], { fill: C.grassDark });
  // Stripes are 5.5 deep, and (108 - 31) / 5.5 = 14, so they fill the grass exactly. With another
  // depth the last stripe would run past its far edge. Even stripes take the fixed green, odd ones
  // the palette's.
  for (let y = 31; y < 108; y += 5.5) {
    b += gPoly(cam, [[-48, y], [48, y], [48, y + 5.5], [-48, y + 5.5]], {
      fill: Math.round((y - 31) / 5.5) % 2 ? C.grass : '#4CAF50',
    });
  }
  const wl = { fill: '#FFFFFF', opacity: 0.92 };
  // The far goal line. The boxes, penalty spot, net, posts and flags are offset from it and move
  // with it. The halfway line and centre circle use 52.5, half of 105, written out, so they would
  // have to be changed by hand.
  const gy = 105;
  b += gFrame(cam, -34, 0, 34, gy, 0.14, wl);
  b += gLine(cam, -34, 52.5, 34, 52.5, 0.14, wl);
  b += gRing(cam, 0, 52.5, 9.15, 0.14, wl);
  b += gDisc(cam, 0, 52.5, 0.25, wl);
  // Both boxes are measured from the goal posts. Half the goal is 3.66 wide, so 3.66 + 16.5 =
  // 20.16 for the large box here and 3.66 + 5.5 = 9.16 for the small one on the next line.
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
  // Nineteen strings run from the crossbar down to the ground 2 units behind the goal line, so the
  // net is a single sloping sheet.
  for (let i = 0; i <= 18; i++) {
    const x = lerp(-gw, gw, i / 18);
    net += wLine(cam, [x, gy, gh], [x, gy + 2, 0], 0.8, '#FFFFFF', { opacity: 0.5 });
  }
  // The cross strings follow the same slope: t is 0 at the bar and 1 on the ground. At j = 3 the
  // string is 1 unit behind the line and 1.22 high, half of 2.44.
  for (let j = 0; j <= 6; j++) {
    const t = j / 6;
    net += wLine(cam, [-gw, gy + 2 * t, gh * (1 - t)], [gw, gy + 2 * t, gh * (1 - t)], 0.8, '#FFFFFF', { opacity: 0.5 });
  }
  b += poly([cam.p(-gw, gy, gh), cam.p(gw, gy, gh), cam.p(gw, gy + 2, 0), cam.p(-gw, gy + 2, 0)], { fill: '#FFFFFF', opacity: 0.12 });
  b += net;
  // The frame is painted after the net so that posts and bar cover the ends of the strings.
  b += post(cam, -gw, gy, 0, gh, 0.12, '#FFFFFF') + post(cam, gw, gy, 0, gh, 0.12, '#FFFFFF');
  // The width given to wLine is in pixels, while post takes a world thickness. Multiplying 0.12 by
  // the scale at the bar makes it as thick as the posts.
  b += wLine(cam, [-gw, gy, gh], [gw, gy, gh], 0.12 * cam.scale(0, gy, gh), '#FFFFFF');
  // Corner flags.
  for (const x of [-34, 34]) {
    b += post(cam, x, gy, 0, 1.5, 0.05, '#FFFFFF');
    const t = cam.p(x, gy, 1.5);
    const s = cam.scale(x, gy, 1.5);
    // The flag hangs from the top of its pole. The sign test points it inwards at both corners: to
    // the right on the left side, to the left on the right.
    b += poly([t, [t[0] + 0.6 * s * (x < 0 ? 1 : -1), t[1] + 0.2 * s], [t[0], t[1] + 0.4 * s]], { fill: C.amber });
  }
  // Ball on the penalty spot side of the centre circle.
  const [fx, fy] = cam.p(3, 60, 0.11);
  const fs = cam.scale(3, 60, 0);
  b += ellipse(fx, fy + 0.11 * fs, 0.16 * fs, 0.05 * fs, { fill: '#000', opacity: 0.3 });
  b += football(fx, fy, 0.11 * fs);
  // The grass area is laid down once more as a translucent shade, last of all, so the lines, goal
  // and ball standing on it are toned together with the turf.
  b += gPoly(cam, [[-48, 31], [48, 31], [48, 108], [-48, 108]], { fill: 'url(#pitchShade)' });
  return svgDoc(W, H, defs, b);
}

/** Indoor swimming pool seen from the starting end. */
export function swimmingPool(): string {
  const r = rng(53);
  const cam = camera({ pos: [0, -3, 4.2], pitch: 13, f: 470, cx: W / 2, cy: 210 });
  const len = 25;
  const halfW = 10.5;
  // The far wall is 4 units behind the pool's end, at Y = 29. The deck, windows and floor line are
  // all measured from it.
  const wallY = len + 4;
  const defs =
    linGrad('wallP', [[0, '#E3EEF7'], [1, '#C9DCEB']]) +
    linGrad('waterG', [[0, '#4FC3F7'], [0.5, '#1E9BE0'], [1, '#0B6FB8']]) +
    linGrad('winG', [[0, '#BFE3FF'], [1, '#7FC0F0']]) +
    linGrad('shine', [[0, '#FFFFFF', 0.35], [1, '#FFFFFF', 0]]) +
    linGrad('shadeP', [[0, '#000', 0], [1, '#000', 0.22]]);
  let b = rect(0, 0, W, H, { fill: 'url(#wallP)' });
  // Ceiling with beams.
  const ceilY = cam.p(0, wallY, 9)[1];
  b += rect(0, 0, W, ceilY, { fill: '#EAF2F8' });
  for (let k = 0; k < 7; k++) {
    const y = 6 + k * 4;
    const a = cam.p(-22, y, 9);
    const c = cam.p(22, y, 9);
    // Beams are 0.35 thick in the world but are kept at 2 pixels or more, so the distant ones do
    // not fade to hairlines.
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
  // This strip of wall must follow the window loop. A tree's centre can be 4 pixels above the sill
  // with a radius of 14, which puts 10 pixels of it below the glass, and the strip covers that
  // part.
  b += rect(0, wb, W, floorLine - wb, { fill: '#D6E4EF' });
  // Deck tiles.
  b += gPoly(cam, [[-25, -2], [25, -2], [25, wallY], [-25, wallY]], { fill: '#EEF3F6' });
  // The tile grid is drawn across the whole deck, including where the pool lies. That is simpler
  // than leaving a hole, and works because the surround and the water are painted over it
  // afterwards.
  for (let x = -25; x <= 25; x += 1) b += gLine(cam, x, -2, x, wallY, 0.03, { fill: '#B8C7D3', opacity: 0.8 });
  for (let y = -2; y <= wallY; y += 1) b += gLine(cam, -25, y, 25, y, 0.03, { fill: '#B8C7D3', opacity: 0.8 });
  // Pool edge (gutter) and water.
  b += gPoly(cam, [[-halfW - 0.5, -0.5], [halfW + 0.5, -0.5], [halfW + 0.5, len + 0.5], [-halfW - 0.5, len + 0.5]], { fill: '#FFFFFF' });
  // The water goes over a white surround that is 0.5 larger on each side, leaving the gutter as a
  // rim. It lies at height -0.05, slightly below the deck.
  b += gPoly(cam, [[-halfW, 0], [halfW, 0], [halfW, len], [-halfW, len]], { fill: 'url(#waterG)' }, -0.05);
  // Lane lines on the bottom, seen through the water.
  for (let k = 0; k < 8; k++) {
    const x = -halfW + 1.375 + k * 2.5;
    b += gLine(cam, x, 2, x, len - 2, 0.25, { fill: '#0A3D7A', opacity: 0.35 }, -0.05);
    b += gLine(cam, x - 0.5, len - 2, x + 0.5, len - 2, 0.25, { fill: '#0A3D7A', opacity: 0.35 }, -0.05);
  }
  // Window light reflected on the water.
  for (let i = -6; i < 6; i += 2) {
    b += gPoly(cam, [[i * 1.6, len - 0.2], [i * 1.6 + 1.4, len - 0.2], [i * 2.2 + 2, 8], [i * 2.2, 8]], { fill: 'url(#shine)', opacity: 0.5 }, -0.04);
  }
  // Ripples.
  for (let i = 0; i < 180; i++) {
    const x = r.range(-halfW + 0.3, halfW - 0.3);
    const y = r.range(0.5, len - 0.5);
    const s = cam.scale(x, y);
    const [sx, sy] = cam.p(x, y);
    const w = r.range(0.3, 0.8) * s;
    // The T command mirrors the previous control point. The first half of the ripple bows upwards
    // and the second half downwards, so one short path makes a small wave 2 * w wide.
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
    // Floats are laid from the far end to the near end, so closer ones overlap those behind them.
    for (let y = len - 0.2; y >= 0.2; y -= 0.22) {
      const end = y < 5 || y > len - 5;
      // Dividing y by the spacing gives a number that drops by 1 with each float, so its parity
      // alternates the colours. The first is 24.8 / 0.22 = 112.7, rounded to 113, the next rounds
      // to 112. The fraction stays well away from one half, so small floating point errors cannot
      // flip a colour.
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
    // The platform is added after its post, so it hides the post's upper end.
    b += poly(top, { fill: k % 2 ? C.blue600 : C.blue800 });
  }
  // Ladders at the near corners.
  for (const x of [-halfW + 0.8, halfW - 0.8]) {
    // Two rails, 0.5 apart, make one ladder. Each rises from the deck to 0.9, crosses the pool's
    // edge and goes down to -0.3, below the water level. Being painted after the water, the
    // submerged end stays visible.
    for (const dx of [-0.25, 0.25]) {
      const a = cam.p(x + dx, -0.2, 0);
      const c = cam.p(x + dx, -0.2, 0.9);
      const e = cam.p(x + dx, 0.4, 0.9);
      const d = cam.p(x + dx, 0.5, -0.3);
      b += polyline([a, c, e, d], { stroke: '#CFD8DC', 'stroke-width': 4 });
    }
  }
  b += rect(0, 300, W, 150, { fill: 'url(#shadeP)' });
  return svgDoc(W, H, defs, b);
}

/**
 * Fitness room, drawn flat from the front: mirror wall, rack of dumbbells,
 * a treadmill and a bench.
 */
export function fitnessRoom(): string {
  const floorY = 330;
  const defs =
    linGrad('wallF', [[0, '#24386E'], [1, '#33508F']]) +
    linGrad('mirror', [[0, '#A9C9EC'], [1, '#6E93C8']], { x1: 0, y1: 0, x2: 1, y2: 1 }) +
    linGrad('floorF', [[0, '#3A3F4B'], [1, '#22252D']]) +
    linGrad('beltG', [[0, '#2E3440'], [1, '#1B1F27']]);
  let b = rect(0, 0, W, H, { fill: 'url(#wallF)' });
  // Ceiling lights.
  for (let i = 0; i < 4; i++) b += rect(60 + i * 200, 0, 120, 10, { fill: '#FFF8E1' }) + rect(60 + i * 200, 10, 120, 18, { fill: '#FFF8E1', opacity: 0.18 });
  // Mirrors with diagonal glints.
  for (let i = 0; i < 3; i++) {
    // Three mirrors of 220 at a pitch of 250 leave 30 between them. They span 40 to 760, so both
    // margins are 40.
    const x = 40 + i * 250;
    b += rect(x, 60, 220, 230, { fill: 'url(#mirror)', stroke: '#B0BEC5', 'stroke-width': 5 });
    b += poly([[x + 40, 62], [x + 90, 62], [x + 20, 288], [x + 2, 288], [x + 2, 200]], { fill: '#FFFFFF', opacity: 0.14 });
    b += poly([[x + 120, 62], [x + 140, 62], [x + 80, 288], [x + 60, 288]], { fill: '#FFFFFF', opacity: 0.1 });
  }
  // Accent stripe and skirting.
  b += rect(0, 300, W, 10, { fill: C.amber });
  // The skirting ends at 310 + 20 = 330, which is floorY. The stripe, skirting and mirrors use
  // fixed numbers, so moving floorY alone would open a gap or cover them.
  b += rect(0, 310, W, 20, { fill: '#1B2A4E' });
  // Rubber floor with tiles.
  b += rect(0, floorY, W, H - floorY, { fill: 'url(#floorF)' });
  for (let i = 0; i <= 10; i++) {
    const xTop = i * 80;
    // The seams fan out from the middle of the picture to suggest depth. The one at 400 stays
    // vertical, while the one at 0 reaches 400 - 400 * 1.8 = -320 at the bottom edge, outside the
    // frame.
    const xBot = 400 + (xTop - 400) * 1.8;
    b += line(xTop, floorY, xBot, H, { stroke: '#000', 'stroke-width': 1.5, opacity: 0.25 });
  }
  // The gaps from the wall down are 22, 32 and 44 pixels. Their growth makes the flat floor seem
  // to come towards the viewer.
  for (const y of [352, 384, 428]) b += line(0, y, W, y, { stroke: '#000', 'stroke-width': 1.5, opacity: 0.25 });

  // Treadmill on the left, side view, facing right.
  const tx = 60;
  b += ellipse(tx + 120, floorY + 54, 140, 10, { fill: '#000', opacity: 0.35 });
  b += poly([[tx, floorY + 46], [tx + 240, floorY + 46], [tx + 250, floorY + 26], [tx + 12, floorY + 34]], { fill: '#37474F' });
  b += poly([[tx + 8, floorY + 30], [tx + 244, floorY + 22], [tx + 246, floorY + 30], [tx + 10, floorY + 38]], { fill: 'url(#beltG)' });
  b += rect(tx + 10, floorY + 38, 232, 6, { fill: C.blue600, rx: 3 });
  b += polyline([[tx + 225, floorY + 24], [tx + 205, floorY - 80], [tx + 225, floorY - 88]], { stroke: '#546E7A', 'stroke-width': 10 });
  b += polyline([[tx + 205, floorY - 80], [tx + 120, floorY - 70]], { stroke: '#78909C', 'stroke-width': 7 });
  // The pivot is the console's own centre: 192 + 36 = 228 across and -122 + 20 = -102 down. It
  // therefore tilts in place.
  b += rect(tx + 192, floorY - 122, 72, 40, { fill: '#263238', rx: 8, transform: `rotate(-18 ${tx + 228} ${floorY - 102})` });
  // The display turns about the console's pivot, not its own centre, so it keeps its position on
  // the tilted console.
  b += rect(tx + 202, floorY - 114, 48, 20, { fill: '#4FC3F7', rx: 3, opacity: 0.85, transform: `rotate(-18 ${tx + 228} ${floorY - 102})` });

  // Dumbbell rack in the middle.
  const rx0 = 330;
  const rw = 230;
  b += ellipse(rx0 + rw / 2, floorY + 56, rw / 2 + 20, 9, { fill: '#000', opacity: 0.35 });
  b += rect(rx0, floorY - 40, 12, 96, { fill: '#455A64' }) + rect(rx0 + rw - 12, floorY - 40, 12, 96, { fill: '#455A64' });
  b += poly([[rx0 - 6, floorY - 2], [rx0 + rw + 6, floorY - 2], [rx0 + rw + 6, floorY + 6], [rx0 - 6, floorY + 6]], { fill: '#607D8B' });
  b += poly([[rx0 - 6, floorY + 38], [rx0 + rw + 6, floorY + 38], [rx0 + rw + 6, floorY + 46], [rx0 - 6, floorY + 46]], { fill: '#607D8B' });
  const dumbbell = (x: number, y: number, s: number, colour: string): string =>
    rect(x - 16 * s, y - 2.5 * s, 32 * s, 5 * s, { fill: '#B0BEC5' }) +
    rect(x - 22 * s, y - 11 * s, 10 * s, 22 * s, { fill: colour, rx: 3 * s }) +
    rect(x + 12 * s, y - 11 * s, 10 * s, 22 * s, { fill: colour, rx: 3 * s }) +
    rect(x - 20 * s, y - 9 * s, 3 * s, 18 * s, { fill: '#FFFFFF', opacity: 0.18 });
  const sizes = [0.7, 0.78, 0.86, 0.94, 1.02];
  sizes.forEach((s, i) => {
    // A weight reaches 11 * s below its centre, and the centre is 12 * s above the shelf, so it
    // rests about a pixel clear of it. For s = 1.02 the centre is at 315.8 and the bottom at 327,
    // with the shelf's top at 328.
    b += dumbbell(rx0 + 30 + i * 42, floorY - 12 * s - 2, s, i % 2 ? '#263238' : C.blue800);
    // The lower row repeats the sizes 0.1 larger and swaps the two colours, so weights above one
    // another differ.
    b += dumbbell(rx0 + 30 + i * 42, floorY + 38 - 12 * (s + 0.1), s + 0.1, i % 2 ? C.blue800 : '#263238');
  });

  // Bench with a barbell on the right.
  const bx = 600;
  b += ellipse(bx + 70, floorY + 58, 100, 9, { fill: '#000', opacity: 0.35 });
  b += rect(bx + 18, floorY + 10, 10, 46, { fill: '#455A64' }) + rect(bx + 112, floorY + 10, 10, 46, { fill: '#455A64' });
  b += rect(bx, floorY, 140, 18, { fill: C.blue700, rx: 8 });
  b += rect(bx + 4, floorY - 76, 10, 132, { fill: '#546E7A' }) + rect(bx + 126, floorY - 76, 10, 132, { fill: '#546E7A' });
  b += line(bx - 30, floorY - 80, bx + 170, floorY - 80, { stroke: '#CFD8DC', 'stroke-width': 6 });
  // The pairs give a plate's centre and size: full plates 64 high outside, 0.75 ones 48 high
  // inside. Both pairs and the bar itself are symmetrical about bx + 70, the middle of the bench.
  for (const [x, s] of [[bx - 20, 1], [bx + 160, 1], [bx - 8, 0.75], [bx + 148, 0.75]] as const) {
    b += rect(x - 5, floorY - 80 - 32 * s, 10, 64 * s, { fill: '#1C2333', rx: 3 });
  }
  // Kettlebells and a plant on the floor.
  const kettle = (x: number, s: number, colour: string): string =>
    ellipse(x, floorY + 92, 15 * s, 4 * s, { fill: '#000', opacity: 0.35 }) +
    pathEl(`M${n(x - 9 * s)} ${n(floorY + 92 - 24 * s)} a ${n(9 * s)} ${n(9 * s)} 0 0 1 ${n(18 * s)} 0`, { fill: 'none', stroke: colour, 'stroke-width': 4 * s }) +
    circle(x, floorY + 92 - 10 * s, 13 * s, { fill: colour });
  b += kettle(360, 1.1, '#E65100') + kettle(400, 0.9, '#263238') + kettle(440, 1.2, C.amber);
  b += rect(758, floorY + 8, 30, 36, { fill: '#8D6E63', rx: 4 });
  for (const [dx, h, rot] of [[0, 56, -22], [8, 70, 0], [15, 52, 24], [3, 48, -42], [13, 46, 44]] as const) {
    // Each leaf is an ellipse whose lowest point sits on the pot's rim at floorY + 8. Rotating
    // about that point rather than the leaf's centre makes the leaves spread out from the pot;
    // negative angles lean left.
    b += ellipse(759 + 7 + dx, floorY + 8 - h / 2, 7, h / 2, { fill: dx % 4 ? C.grass : C.grassDark, transform: `rotate(${rot} ${759 + 7 + dx} ${floorY + 8})` });
  }
  return svgDoc(W, H, defs, b);
}

/** Beach volleyball court by the sea on a sunny day. */
export function beachVolleyball(): string {
  const r = rng(67);
  // This camera is also turned sideways by a yaw of 5, so lines running across the court are not
  // level on screen. Things on the court have to go through the projection and cannot be plain
  // rectangles.
  const cam = camera({ pos: [-1.5, -2, 3.4], yaw: 5, pitch: 9, f: 560, cx: W / 2, cy: 225 });
  const defs =
    linGrad('skyB', [[0, '#2F8BE0'], [0.6, '#7CC4F5'], [1, '#CDEBFF']]) +
    linGrad('seaB', [[0, '#1B7FC4'], [1, '#4DC3E8']]) +
    linGrad('sandB', [[0, '#EBCB8E'], [1, '#F7DFAE']]) +
    radGrad('sunB', [[0, '#FFFDE7', 1], [0.25, '#FFF59D', 0.8], [1, '#FFF59D', 0]]);
  // The camera's horizon is where the sky ends and the sea begins. The headland and sailboat are
  // placed relative to it, so they follow when the camera's pitch changes.
  const hz = cam.horizonY;
  let b = rect(0, 0, W, hz, { fill: 'url(#skyB)' });
  b += circle(640, 70, 110, { fill: 'url(#sunB)' }) + circle(640, 70, 30, { fill: '#FFFDE7' });
  for (const [x, y, s] of [[150, 60, 1], [420, 100, 0.7], [760, 150, 0.6]] as const) {
    b += cloud(x, y, s, 0.85);
  }
  // Sea band with a headland and a sailboat.
  b += pathEl(`M0 ${n(hz)} L0 ${n(hz - 24)} C 60 ${n(hz - 48)}, 130 ${n(hz - 30)}, 190 ${n(hz - 8)} L 230 ${n(hz)} Z`, { fill: '#5B8C6E' });
  // The beach starts at Y = 60. Its height on screen is taken at X = 0 and used for the full
  // width, which draws the shoreline level despite the turned camera.
  const shore = cam.p(0, 60, 0)[1];
  b += rect(0, hz, W, shore - hz, { fill: 'url(#seaB)' });
  for (let i = 0; i < 40; i++) {
    const y = r.range(hz + 2, shore - 2);
    const x = r.range(0, W);
    // Wave strokes grow from 6 pixels at the horizon to 26 at the shore, in proportion to how far
    // down the sea they lie. The grains of sand below use the same idea for their radius.
    const w = lerp(6, 26, (y - hz) / (shore - hz));
    b += line(x, y, x + w, y, { stroke: '#FFFFFF', 'stroke-width': 1.2, opacity: 0.5 });
  }
  b += poly([[520, hz - 2], [560, hz - 2], [555, hz + 3], [525, hz + 3]], { fill: '#FFFFFF' }) + poly([[540, hz - 4], [540, hz - 40], [562, hz - 6]], { fill: '#FFFFFF' }) + poly([[538, hz - 6], [538, hz - 34], [522, hz - 6]], { fill: '#FFE082' });
  // The foam is 6 pixels high and centred on the shoreline. The sand painted next covers its lower
  // half, leaving 3 pixels visible.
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
  // The net stands halfway between the end lines: (6 + 22) / 2 = 14. It is a separate number, so
  // it must be adjusted whenever either end moves.
  const netY = 14;
  const rope = { fill: C.blue600 };
  b += gFrame(cam, -4, cy0, 4, cy1, 0.06, rope);
  b += gLine(cam, -4, netY, 4, netY, 0.04, { fill: C.blue600, opacity: 0.6 });
  // Net.
  const nh = 2.43;
  const nb = 1.43;
  // The posts stand at 4.6, outside the court's half width of 4 and just past the net's ends at
  // 4.5. They rise 0.15 above the net.
  b += post(cam, -4.6, netY, 0, nh + 0.15, 0.1, '#ECEFF1') + post(cam, 4.6, netY, 0, nh + 0.15, 0.1, '#ECEFF1');
  let mesh = '';
  for (let i = 0; i <= 40; i++) {
    const x = lerp(-4.5, 4.5, i / 40);
    mesh += wLine(cam, [x, netY, nb], [x, netY, nh], 0.7, '#263238', { opacity: 0.6 });
  }
  for (let j = 0; j <= 8; j++) {
    const z = lerp(nb, nh, j / 8);
    mesh += wLine(cam, [-4.5, netY, z], [4.5, netY, z], 0.7, '#263238', { opacity: 0.6 });
  }
  b += mesh;
  // The tapes come after the mesh to cover the ends of its threads. Their widths are scaled from
  // world units, unlike the mesh's fixed 0.7 pixels.
  b += wLine(cam, [-4.5, netY, nh], [4.5, netY, nh], 0.07 * cam.scale(0, netY, nh), '#FFFFFF');
  b += wLine(cam, [-4.5, netY, nb], [4.5, netY, nb], 0.04 * cam.scale(0, netY, nb), '#FFFFFF');
  b += wLine(cam, [-4.6, netY, nh], [-6.5, netY, 0], 1, '#90A4AE') + wLine(cam, [4.6, netY, nh], [6.5, netY, 0], 1, '#90A4AE');
  // Two players, one at each side of the net, and the ball above the net.
  const pl = (x: number, y: number, pose: Pose, o: FigureLook): string => {
    const [sx, sy] = cam.p(x, y);
    const s = cam.scale(x, y);
    // The projected ground point serves as the base of both shadow and figure, and 1.85 is the
    // height in world units. A player further away thus comes out smaller without any extra
    // setting.
    return ellipse(sx, sy, 0.4 * s, 0.08 * s, { fill: '#B08B4F', opacity: 0.45 }) + placeFigure(sx, sy, 1.85 * s, pose, o);
  };
  // Socks and shoes are given the skin colour for both players, so they read as barefoot on the
  // sand.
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
  b += line(ux, uy, ux - 16, uy - 150, { stroke: '#ECEFF1', 'stroke-width': 5 });
  // The canopy's rim runs from ux - 96 to ux + 64, whose middle is ux - 16, the X of the pole's
  // tip. The pole and canopy therefore have to be shifted together.
  b += pathEl(`M${ux - 96} ${uy - 120} Q${ux - 16} ${uy - 220} ${ux + 64} ${uy - 150} Z`, { fill: C.coral });
  b += pathEl(`M${ux - 96} ${uy - 120} Q${ux - 40} ${uy - 190} ${ux - 16} ${uy - 150} Q${ux - 10} ${uy - 200} ${ux + 64} ${uy - 150} Q${ux - 6} ${uy - 168} ${ux - 16} ${uy - 150} Z`, { fill: '#FFFFFF', opacity: 0.85 });
  b += ellipse(ux + 10, uy + 8, 90, 12, { fill: '#B08B4F', opacity: 0.35 });
  return svgDoc(W, H, defs, b);
}

/** Generic campus view: faculty buildings, trees, a lawn and a path. */
export function campusView(): string {
  const r = rng(79);
  const defs =
    linGrad('skyC', [[0, '#4A90E2'], [1, '#BFE3FF']]) +
    linGrad('lawnC', [[0, '#6CBF5A'], [1, '#3E9B45']]) +
    linGrad('pathC', [[0, '#E8DCC4'], [1, '#D2C19F']]) +
    linGrad('glassC', [[0, '#9FD3FF'], [1, '#4F8FD8']], { x1: 0, y1: 0, x2: 1, y2: 1 });
  // The ground line in pixels. There is no camera in this picture: buildings subtract their
  // heights from this value, and the lawn fills everything below it.
  const gy = 300;
  let b = rect(0, 0, W, H, { fill: 'url(#skyC)' });
  for (const [x, y, s] of [[130, 80, 1], [560, 55, 1.2], [720, 120, 0.7]] as const) {
    b += cloud(x, y, s, 0.9, 22);
  }
  b += pathEl(`M0 ${gy - 40} C 150 ${gy - 110}, 300 ${gy - 50}, 430 ${gy - 90} S 700 ${gy - 60}, 800 ${gy - 100} L800 ${gy} L0 ${gy} Z`, { fill: '#9CC8A8' });
  // Modern faculty block on the left.
  b += rect(30, gy - 170, 210, 170, { fill: '#ECEFF1' });
  b += rect(30, gy - 178, 210, 10, { fill: '#B0BEC5' });
  // The window block starts 14 pixels in from the wall and is 210 - 28 = 182 wide, so both margins
  // match. It ends at gy - 40, just above the door's top at gy - 36.
  b += windows(44, gy - 160, 182, 120, 6, 4, { fill: 'url(#glassC)', gap: 0.22 });
  b += rect(110, gy - 36, 50, 36, { fill: '#4F8FD8' });
  // Main hall with columns and a pediment in the middle.
  b += rect(270, gy - 130, 260, 130, { fill: '#F5EBDD' });
  b += poly([[255, gy - 130], [545, gy - 130], [400, gy - 190]], { fill: '#E7D6BD' });
  // A smaller triangle in the wall colour over the darker one leaves a border that reads as the
  // pediment's moulding.
  b += poly([[285, gy - 138], [515, gy - 138], [400, gy - 180]], { fill: '#F5EBDD' });
  b += circle(400, gy - 158, 11, { fill: C.blue700 });
  // Columns are 104 high and end at gy - 14, exactly on top of the plinth drawn next. Each capital
  // is 22 wide and starts 4 pixels to the left, so it overhangs the 14 pixel shaft evenly.
  for (let i = 0; i < 7; i++) b += rect(290 + i * 35, gy - 118, 14, 104, { fill: '#FFFFFF' }) + rect(286 + i * 35, gy - 122, 22, 6, { fill: '#E7D6BD' });
  b += rect(262, gy - 14, 276, 14, { fill: '#E7D6BD' });
  b += rect(385, gy - 60, 30, 46, { fill: '#8D6E63' });
  // Clock tower and a brick block on the right.
  b += rect(560, gy - 220, 60, 220, { fill: '#C8775A' });
  b += poly([[552, gy - 220], [628, gy - 220], [590, gy - 268]], { fill: '#8E4B36' });
  // The long hand points straight up and the short one about 114 degrees clockwise from it, so the
  // clock shows roughly four o'clock.
  b += circle(590, gy - 188, 18, { fill: '#FFF8E1' }) + line(590, gy - 188, 590, gy - 200, { stroke: '#5D4037', 'stroke-width': 3 }) + line(590, gy - 188, 599, gy - 184, { stroke: '#5D4037', 'stroke-width': 3 });
  b += windows(570, gy - 160, 40, 150, 2, 6, { fill: '#FFE0B2', gap: 0.4 });
  b += rect(620, gy - 120, 160, 120, { fill: '#D88B6C' });
  b += windows(632, gy - 110, 136, 96, 5, 3, { fill: '#BBDEFB', gap: 0.35 });
  // Lawn, path and trees.
  b += rect(0, gy, W, H - gy, { fill: 'url(#lawnC)' });
  // The path is 56 wide where it meets the main hall, centred on the door at 400, and 240 wide at
  // the bottom edge. The widening supplies the perspective.
  b += pathEl(`M 372 ${gy} L 428 ${gy} C 450 ${gy + 60}, 560 ${gy + 90}, 620 ${H} L 380 ${H} C 420 ${gy + 100}, 360 ${gy + 50}, 372 ${gy} Z`, { fill: 'url(#pathC)' });
  for (let i = 0; i < 90; i++) {
    const y = r.range(gy + 4, H);
    const x = r.range(0, W);
    // A blade grows upwards from its base with a sideways lean of up to 2 pixels. Its length goes
    // from 3 near the buildings to 8 at the bottom edge.
    b += line(x, y, x + r.range(-2, 2), y - lerp(3, 8, (y - gy) / (H - gy)), { stroke: '#2E7D32', 'stroke-width': 1.5, opacity: 0.5 });
  }
  for (const [x, s] of [[20, 1.3], [250, 1], [540, 0.9], [780, 1.4]] as const) b += tree(x, gy + 6, s);
  // The two large trees stand near the bottom edge and are painted after the row along the
  // buildings, which places them in the foreground.
  b += tree(120, H - 10, 1.9);
  b += tree(700, H - 4, 2.1);
  // Benches and lamp posts along the path.
  for (const [x, y, s] of [[300, 360, 1], [560, 350, 0.9]] as const) {
    b += rect(x - 26 * s, y - 14 * s, 52 * s, 6 * s, { fill: '#795548' }) + rect(x - 26 * s, y - 24 * s, 52 * s, 5 * s, { fill: '#795548' }) + rect(x - 22 * s, y - 8 * s, 4 * s, 12 * s, { fill: '#37474F' }) + rect(x + 18 * s, y - 8 * s, 4 * s, 12 * s, { fill: '#37474F' });
  }
  for (const [x, y, h] of [[350, 330, 60], [470, 350, 80]] as const) {
    // The globe's centre is 4 pixels above the post and its radius is 6, so it overlaps the tip
    // and no gap shows.
    b += line(x, y, x, y - h, { stroke: '#37474F', 'stroke-width': 3 }) + circle(x, y - h - 4, 6, { fill: '#FFF8E1', stroke: '#37474F', 'stroke-width': 2 });
  }
  // Two students walking on the path.
  b += placeFigure(455, 380, 58, POSES.walk, { facing: -1, flip: true, jersey: C.blue600, shorts: '#37474F', socks: '#37474F', skin: SKINS[4], hair: HAIRS[3] });
  // This student stands 20 pixels lower on the path than the other and is drawn 64 high instead of
  // 58, so size and position agree that this one is nearer.
  b += placeFigure(500, 400, 64, POSES.walk, { facing: -1, flip: true, jersey: C.coral, shorts: '#263238', socks: '#263238', skin: SKINS[1], hair: HAIRS[1] });
  return svgDoc(W, H, defs, b);
}
