/**
 * The school teams' photo strip (800 x 500 each): futsal, arm wrestling,
 * tennis and football.
 */
import { camera, gFrame, gLine, gPoly, post, wLine } from '../camera';
import { placeFigure, POSES, type Pose } from '../figures';
import { C, HAIRS, SKINS } from '../palette';
import { cloud, crowd, floodlight, football, tree } from '../scenery';
import { circle, ellipse, lerp, line, linGrad, pathEl, poly, polyline, radGrad, rect, rng, svgDoc, type Point } from '../svg';

/** Every team photo's size: the strip's page shape, at 2 pixels per dp. */
const W = 800;
const H = 500;

/**
 * The fills are looked up by id ('hallWall', 'spot', and whatever floorFill points to), so the
 * caller has to put teamDefs() into the same document. floorY is where the wall meets the floor;
 * the banner stripes are measured upwards from it.
 */
function indoorBackdrop(floorY: number, floorFill: string): string {
  let b = rect(0, 0, W, floorY, { fill: 'url(#hallWall)' });
  for (let i = 0; i < 6; i++) b += rect(40 + i * 130, 40, 90, 46, { fill: '#9CC9F5', opacity: 0.55 });
  // The centres sit at y = 18 with radius 60, so the picture's top edge cuts each glow and it
  // reads as a lamp above the frame.
  for (let i = 0; i < 5; i++) b += circle(110 + i * 145, 18, 60, { fill: 'url(#spot)' });
  // Team banner stripes across the wall.
  b += rect(0, floorY - 120, W, 22, { fill: C.blue500 }) + rect(0, floorY - 98, W, 10, { fill: '#FFFFFF' }) + rect(0, floorY - 88, W, 10, { fill: C.amber });
  b += rect(0, floorY, W, H - floorY, { fill: floorFill });
  return b;
}

/** Gradients every team picture draws with (`vign` darkens the bottom edge). */
function teamDefs(): string {
  // The stops run over the bounding box of each shape that uses them, so 'vign' goes from clear to
  // 30% black within whatever rectangle it fills. Ids share one namespace per document; a picture
  // that adds its own gradients needs different names.
  return (
    linGrad('hallWall', [[0, '#16295E'], [1, '#2B4C94']]) +
    radGrad('spot', [[0, '#FFFBE6', 0.9], [1, '#FFFBE6', 0]]) +
    linGrad('floorT', [[0, '#2E7BCF'], [1, '#1F5EA8']]) +
    linGrad('vign', [[0, '#000', 0], [1, '#000', 0.3]])
  );
}

/**
 * Builds the picture as one string in paint order: hall, court lines, goal, back row, front row,
 * ball, then the darkened bottom edge. Later elements cover earlier ones, so moving a block
 * changes what hides what. Nothing here draws random numbers.
 */
export function futsalTeam(): string {
  const floorY = 300;
  let b = indoorBackdrop(floorY, 'url(#floorT)');
  // Court lines in simple perspective.
  b += pathEl(`M 0 ${floorY + 60} L ${W} ${floorY + 60}`, { stroke: '#FFFFFF', 'stroke-width': 3, opacity: 0.8 });
  b += ellipse(W / 2, floorY + 120, 240, 50, { fill: 'none', stroke: '#FFFFFF', 'stroke-width': 3, opacity: 0.8 });
  b += line(W / 2, floorY + 60, W / 2, H, { stroke: '#FFFFFF', 'stroke-width': 3, opacity: 0.8 });
  // Goal at the back on the right.
  b += rect(640, floorY - 64, 120, 64, { fill: 'none', stroke: '#FFFFFF', 'stroke-width': 5 });
  // Starts at 1 and stops at 7 because the frame already draws both sides: the strings fall at x =
  // 655 to 745, 15 apart.
  for (let i = 1; i < 8; i++) b += line(640 + i * 15, floorY - 64, 640 + i * 15, floorY, { stroke: '#FFFFFF', 'stroke-width': 1, opacity: 0.5 });
  for (let j = 1; j < 4; j++) b += line(640, floorY - 64 + j * 16, 760, floorY - 64 + j * 16, { stroke: '#FFFFFF', 'stroke-width': 1, opacity: 0.5 });
  // Back row standing with arms crossed, front row crouching.
  const kit = { jersey: C.blue600, shorts: C.white, socks: C.blue600, trim: '#FFFFFF' };
  const keeper = { jersey: C.amber, shorts: '#263238', socks: C.amber, trim: '#263238' };
  const back = [220, 330, 440, 550, 660];
  // Each x is the midpoint of two back-row places, e.g. (220 + 330) / 2 = 275, so the crouching
  // players fill the gaps. Move both lists together.
  const front = [275, 385, 495, 605];
  back.forEach((x, i) => {
    b += ellipse(x, 402, 34, 7, { fill: '#000', opacity: 0.22 });
    // Even places cross their arms and odd ones hold their hands behind. Place 0 wears the
    // keeper's kit. The shadow is drawn first so that the feet cover it.
    b += placeFigure(x, 402, 230, i === 2 ? POSES.armsCrossed : i % 2 ? POSES.handsBehind : POSES.armsCrossed, {
      ...(i === 0 ? keeper : kit),
      skin: SKINS[i % SKINS.length],
      hair: HAIRS[i],
    });
  });
  front.forEach((x, i) => {
    b += ellipse(x, 470, 38, 8, { fill: '#000', opacity: 0.25 });
    // The offsets start this row at skin 3 and hair 2, so it doesn't repeat the back row's
    // sequence from the same point; the remainder keeps the index inside each list.
    b += placeFigure(x, 470, 240, POSES.crouch, { ...kit, skin: SKINS[(i + 3) % SKINS.length], hair: HAIRS[(i + 2) % HAIRS.length] });
  });
  b += football(440, 458, 17, { base: '#FFFFFF', patch: C.blue900 });
  b += rect(0, 380, W, 120, { fill: 'url(#vign)' });
  return svgDoc(W, H, teamDefs(), b);
}

/**
 * Layers run from back to front: stage, spectators, beam, floor, table legs, stools, wrestlers,
 * table top, then forearms and hands once more. The arms are drawn twice because the table top has
 * to hide the legs but not the arms resting on it.
 */
export function armWrestling(): string {
  // The fixed seed repeats the same crowd on each run. Every spectator takes three draws in order
  // (x shift, height, colour), so adding or reordering a draw changes all the figures after it.
  const r = rng(97);
  const defs =
    teamDefs() +
    radGrad('stage', [[0, '#3A67C4', 1], [0.6, '#1A2E6B', 1], [1, '#0C1636', 1]], { cx: 0.5, cy: 0.42, r: 0.75 }) +
    radGrad('beam', [[0, '#FFF8DC', 0.5], [1, '#FFF8DC', 0]]) +
    linGrad('tableTop', [[0, '#ECEFF1'], [1, '#B0BEC5']]) +
    linGrad('pad', [[0, C.blue500], [1, C.blue800]]);
  let b = rect(0, 0, W, H, { fill: 'url(#stage)' });
  // Spectators in silhouette.
  const crowdCols = ['#13214A', '#182A5A', '#0F1A3D'];
  for (let i = 0; i < 14; i++) {
    const x = 30 + i * 57 + r.range(-10, 10);
    b += placeFigure(x, 372, r.range(150, 185), i % 3 ? POSES.stand : POSES.armsCrossed, { mono: r.pick(crowdCols) });
  }
  // Painted after the spectators so that it lights them. The ellipse reaches down to y = 380, and
  // the floor drawn next covers the part below 372.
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
  // x = 0 is the middle of the table, not of the body: the hips are at -46 and the gripping hand
  // at -2. That lets both wrestlers be placed at W / 2, with the flip alone putting them on
  // opposite sides. Negative y is up.
  const seated: Pose = {
    head: [-30, -90], neck: [-28, -79], hip: [-46, -40],
    shL: [-27, -75], shR: [-27, -75], hpL: [-46, -40], hpR: [-46, -40],
    elL: [-12, -52], haL: [6, -51], elR: [-14, -52], haR: [-2, -73],
    knL: [-20, -40], ftL: [-22, -4], knR: [-18, -40], ftR: [-16, -4],
  };
  const stool = (x: number): string => rect(x - 24, topY + 34, 48, 12, { fill: '#263238', rx: 4 }) + rect(x - 5, topY + 46, 10, 98, { fill: '#37474F' }) + rect(x - 28, topY + 140, 56, 6, { fill: '#37474F' });
  // The hips are 46 units, or 138 pixels, from the centre. The 6 pixels move each stool towards
  // the table, giving x = 268 and 532.
  b += stool(W / 2 - 46 * k + 6) + stool(W / 2 + 46 * k - 6);
  // With topY = 300 this gives 436. The gripping elbow at -52 units then lies at y = 280, and half
  // the 22.8-pixel forearm stroke brings its lower edge to about 291, by the pads at 294.
  const baseY = topY + 50 * k - 14; // puts the elbows on the table top
  b += placeFigure(W / 2, baseY, 100 * k, seated, { facing: 1, jersey: C.blue600, shorts: '#263238', socks: '#263238', skin: SKINS[2], hair: HAIRS[0] });
  b += placeFigure(W / 2, baseY, 100 * k, seated, { facing: 1, flip: true, jersey: C.coral, shorts: '#263238', socks: '#263238', skin: SKINS[3], hair: HAIRS[1] });
  // Table top and pads are drawn over the legs, then the clasped hands.
  b += rect(280, topY, 240, 16, { fill: 'url(#tableTop)', rx: 4 });
  b += rect(W / 2 - 52, topY - 6, 34, 8, { fill: 'url(#pad)', rx: 3 }) + rect(W / 2 + 18, topY - 6, 34, 8, { fill: 'url(#pad)', rx: 3 });
  b += line(W / 2 - 104, topY - 2, W / 2 - 104, topY - 40, { stroke: '#90A4AE', 'stroke-width': 6 }) + line(W / 2 + 104, topY - 2, W / 2 + 104, topY - 40, { stroke: '#90A4AE', 'stroke-width': 6 });
  // Forearms redrawn over the table edge so the elbows sit on the pads.
  const elbowL: Point = [W / 2 - 14 * k, baseY - 52 * k];
  // L and R mean the left and right wrestler here, not an arm. These points repeat elR and haR of
  // the seated pose by hand (-14, -52 and -2, -73), so a change to that pose must be copied here,
  // with the signs of x swapped for the right side.
  const handL: Point = [W / 2 - 2 * k, baseY - 73 * k];
  const elbowR: Point = [W / 2 + 14 * k, baseY - 52 * k];
  const handR: Point = [W / 2 + 2 * k, baseY - 73 * k];
  // The skin entries must match those given to the figures above (2 on the left, 3 on the right),
  // or the redrawn arm won't blend into the body.
  b += line(elbowL[0], elbowL[1], handL[0], handL[1], { stroke: SKINS[2], 'stroke-width': 7.6 * k });
  b += line(elbowR[0], elbowR[1], handR[0], handR[1], { stroke: SKINS[3], 'stroke-width': 7.6 * k });
  b += circle(W / 2 - 4, handL[1] + 2, 5.2 * k, { fill: SKINS[2] }) + circle(W / 2 + 4, handL[1] - 2, 5.2 * k, { fill: SKINS[3] });
  // Tension marks around the grip.
  for (const [dx, dy, len] of [[-34, -26, 16], [34, -26, 16], [-40, 0, 18], [40, 0, 18]] as const) {
    // The sign of dx makes each mark point away from the grip: the first runs from x = 366 to 350,
    // its mirror from 434 to 450. Both rise by 6 pixels.
    b += line(W / 2 + dx, handL[1] + dy, W / 2 + dx + Math.sign(dx) * len, handL[1] + dy - 6, { stroke: C.amber, 'stroke-width': 4 });
  }
  b += rect(0, 420, W, 80, { fill: 'url(#vign)' });
  return svgDoc(W, H, defs, b);
}

/**
 * The court is laid out in metres (x across, y away from the viewer, z up) and projected through
 * one camera. Since there is no depth sorting, things are added from far to near: fence, court,
 * opponent, net, server.
 */
export function tennisCourt(): string {
  const r = rng(101);
  const cam = camera({ pos: [1.2, -4.5, 3.2], pitch: 7, f: 600, cx: W / 2, cy: 200 });
  const defs =
    linGrad('skyT', [[0, '#3E8EDE'], [1, '#CBE8FF']]) +
    linGrad('courtT', [[0, '#2F6FB8'], [1, '#2563A8']]) +
    linGrad('surround', [[0, '#3E8E5C'], [1, '#2E7A4C']]) +
    teamDefs();
  let b = rect(0, 0, W, H, { fill: 'url(#skyT)' });
  for (const [x, y, s] of [[160, 60, 1], [600, 90, 0.8]] as const) {
    b += cloud(x, y, s, 0.85);
  }
  const hz = cam.horizonY;
  for (let i = 0; i < 12; i++) b += tree(r.range(-20, W + 20), hz + 14, r.range(0.9, 1.5), ['#2F8F4E', '#226B3A', '#4CAF6A']);
  b += rect(0, hz + 10, W, H - hz, { fill: 'url(#surround)' });
  // Back fence.
  const fy = 40;
  // Only the y values of these two points are used, the fence's top at height 3.5 and its foot at
  // 0; the panel itself spans the full picture width.
  const fa = cam.p(-12, fy, 3.5);
  const fb = cam.p(12, fy, 0);
  b += rect(0, fa[1], W, fb[1] - fa[1], { fill: '#1B5E3A', opacity: 0.6 });
  for (let x = -30; x <= 30; x += 1.2) b += wLine(cam, [x, fy, 0], [x, fy, 3.5], 1, '#0F3D25', { opacity: 0.6 });
  b += wLine(cam, [-30, fy, 3.5], [30, fy, 3.5], 3, '#0F3D25');
  // Court: doubles 10.97 x 23.77, net in the middle.
  const x0 = -5.485;
  const x1 = 5.485;
  const y0 = 2;
  const y1 = y0 + 23.77;
  // y1 is 25.77, so the net stands at 13.885 and the service lines, 6.4 m either side, at 7.485
  // and 20.285.
  const ym = (y0 + y1) / 2;
  // The surround's near edge is at y = -3, still ahead of the camera at -4.5. Ground behind the
  // camera can't be projected sensibly, so keep that margin when moving either.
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
  // Pixels per metre at the opponent's feet. Multiplying real sizes by it, such as a height of
  // 1.8, keeps figure and shadow right for their distance.
  const os = cam.scale(-2, y1 + 0.5);
  b += ellipse(ox, oy, 0.4 * os, 0.08 * os, { fill: '#000', opacity: 0.25 });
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
  // The tint dips to 0.914 in the middle and reaches 1.07 at the posts. The white tape below
  // follows the same three top points, so change them together.
  b += poly([cam.p(x0 - 0.9, ym, 0), cam.p(x1 + 0.9, ym, 0), cam.p(x1 + 0.9, ym, nh), cam.p(0, ym, 0.914), cam.p(x0 - 0.9, ym, nh)], { fill: '#000', opacity: 0.18 });
  b += mesh;
  b += polyline([cam.p(x0 - 0.9, ym, nh), cam.p(0, ym, 0.914), cam.p(x1 + 0.9, ym, nh)], { stroke: '#FFFFFF', 'stroke-width': 4 });
  b += post(cam, x0 - 0.9, ym, 0, nh + 0.05, 0.1, '#263238') + post(cam, x1 + 0.9, ym, 0, nh + 0.05, 0.1, '#263238');
  // Serving player at the near baseline.
  const [px, py] = cam.p(1.6, y0 + 0.3);
  const ps = cam.scale(1.6, y0 + 0.3);
  b += ellipse(px, py, 0.45 * ps, 0.09 * ps, { fill: '#000', opacity: 0.3 });
  b += placeFigure(px, py, 1.85 * ps, POSES.serve, { facing: 1, jersey: C.white, shorts: C.blue800, socks: '#FFFFFF', skin: SKINS[1], hair: HAIRS[1], trim: C.blue500, racket: { angle: -100, colour: C.blue700 } });
  // Ball and player share one scale, so the ball stays 0.22 m to the side and 2.5 m above the feet
  // if the camera changes.
  const ballX = px + 0.22 * ps;
  const ballY = py - 2.5 * ps;
  b += circle(ballX, ballY, 0.07 * ps, { fill: '#D4E157', stroke: '#AFB42B', 'stroke-width': 1 });
  b += rect(0, 420, W, 80, { fill: 'url(#vign)' });
  return svgDoc(W, H, defs, b);
}

export function footballTeam(): string {
  const r = rng(113);
  const defs =
    teamDefs() +
    linGrad('skyFT', [[0, '#2F7FD6'], [1, '#A9D6FF']]) +
    linGrad('standFT', [[0, '#1F2F66'], [1, '#2E4690']]) +
    linGrad('grassFT', [[0, '#3F9B45'], [1, '#2C7A34']]) +
    radGrad('glowFT', [[0, '#FFFFFF', 0.8], [1, '#FFFFFF', 0]]);
  const gy = 290;
  let b = rect(0, 0, W, H, { fill: 'url(#skyFT)' });
  // Stand with a crowd and a roof.
  b += poly([[0, 120], [W, 120], [W, gy], [0, gy]], { fill: 'url(#standFT)' });
  b += rect(0, 104, W, 18, { fill: '#0E1838' });
  b += crowd(r, [[0, 128], [W, 128]], [[0, gy - 36], [W, gy - 36]], 1400, ['#3C4F8F', '#5166A8', '#E0E6F5', '#F2B36B', '#64B5F6', '#FFFFFF', '#2B3A73', '#FFD54F'], 6);
  b += rect(0, gy - 30, W, 30, { fill: C.blue700 });
  b += rect(0, gy - 30, W, 4, { fill: '#FFFFFF' });
  // The glow is passed by gradient id, so 'glowFT' must match the one in defs.
  b += floodlight(60, 104, 40, 1.2, 'glowFT') + floodlight(740, 104, 40, 1.2, 'glowFT');
  // Grass with stripes in perspective.
  b += rect(0, gy, W, H - gy, { fill: 'url(#grassFT)' });
  for (let i = 0; i < 7; i++) {
    const t0 = i / 7;
    const t1 = (i + 0.5) / 7;
    // Squaring the fraction packs the stripes together near the horizon and widens them towards
    // the viewer. The first runs from 290 to about 291, the last from about 444 to 471.
    const yy0 = gy + (H - gy) * t0 * t0;
    const yy1 = gy + (H - gy) * t1 * t1;
    b += rect(0, yy0, W, yy1 - yy0, { fill: '#FFFFFF', opacity: 0.06 });
  }
  b += line(0, gy + 26, W, gy + 26, { stroke: '#FFFFFF', 'stroke-width': 3, opacity: 0.8 });
  // Team photo: six standing behind, five crouching in front.
  const kit = { jersey: C.blue600, shorts: C.white, socks: C.blue600, trim: C.amber };
  const keeper = { jersey: '#2E7D32', shorts: '#212121', socks: '#2E7D32', trim: '#C6FF00' };
  // Places are 94 apart and centred on 400; the front row takes the midpoints, e.g. (165 + 259) /
  // 2 = 212.
  const backX = [165, 259, 353, 447, 541, 635];
  backX.forEach((x, i) => {
    b += ellipse(x, 404, 32, 6, { fill: '#000', opacity: 0.22 });
    b += placeFigure(x, 404, 210, i % 2 ? POSES.handsBehind : POSES.armsCrossed, {
      ...(i === 0 ? keeper : kit),
      skin: SKINS[(i * 2) % SKINS.length],
      hair: HAIRS[i % HAIRS.length],
    });
  });
  const frontX = [212, 306, 400, 494, 588];
  frontX.forEach((x, i) => {
    b += ellipse(x, 476, 36, 7, { fill: '#000', opacity: 0.25 });
    // Before wrapping, this row reads the odd skin positions and the back row the even ones, which
    // varies the neighbours.
    b += placeFigure(x, 476, 226, POSES.crouch, { ...kit, skin: SKINS[(i * 2 + 1) % SKINS.length], hair: HAIRS[(i + 3) % HAIRS.length] });
  });
  b += football(400, 466, 15, { base: '#FFFFFF', patch: '#1C2333' });
  // Starts at 420, below the back row's feet at 404, so the darkening falls on the front row and
  // the ball.
  b += rect(0, 420, W, 80, { fill: 'url(#vign)' });
  return svgDoc(W, H, defs, b);
}
