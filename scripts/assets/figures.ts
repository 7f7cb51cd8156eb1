/**
 * People: pictogram-style figures built from thick round strokes. A pose gives
 * joint positions in units where a standing figure is 100 tall with its feet
 * on y = 0. "L" limbs are drawn behind the body, "R" limbs in front of it.
 */
import { C, HAIRS, SKINS } from './palette';
import { circle, ellipse, group, mix, n, poly, polyline, type Point } from './svg';

/**
 * The suffix decides the layer, not the anatomy: figure() paints and darkens the L joints first,
 * and the R joints end up in front.
 */
type Joint =
  | 'head' | 'neck' | 'hip'
  | 'shL' | 'shR' | 'hpL' | 'hpR'
  | 'elL' | 'haL' | 'elR' | 'haR'
  | 'knL' | 'ftL' | 'knR' | 'ftR';
/**
 * Every joint is required. Up is negative y, as SVG's y axis runs down, so a head near -90 stands
 * above feet near 0.
 */
export type Pose = Readonly<Record<Joint, Point>>;

/**
 * Every field is optional, and figure() fills in the defaults. When mono is set it overrides every
 * colour here, and the trim is left out altogether.
 */
export interface FigureLook {
  /** One colour for the whole figure, as a silhouette. */
  mono?: string;
  skin?: string;
  jersey?: string;
  shorts?: string;
  /**
   * Falls back to the resolved jersey colour, so changing only the jersey recolours the socks too.
   */
  socks?: string;
  shoes?: string;
  hair?: string;
  /** A stripe across the jersey. */
  trim?: string;
  /** 1 faces right, -1 faces left, 0 (the default) faces the viewer. */
  facing?: number;
  /** Mirrors the figure left to right. */
  flip?: boolean;
  /**
   * Held in haR. The angle is in degrees, 0 pointing right and -90 straight up, before any flip.
   * The colour paints only the rim of the head.
   */
  racket?: { angle: number; colour?: string };
}

/**
 * In the first four poses the shoulder and hip pairs are spread for a front view; in the rest each
 * pair shares one point, for a body seen from the side. A pose does not set the facing: the caller
 * passes that in the look.
 */
export const POSES = {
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
} as const satisfies Record<string, Pose>;
export type PoseName = keyof typeof POSES;

/**
 * Returns SVG markup in pose units, with no placing or scaling of its own; placeFigure does that.
 * Later strings paint over earlier ones, so the order of each concatenation matters.
 */
function figure(pose: Pose, o: FigureLook = {}): string {
  const mono = o.mono;
  const skin = mono ?? o.skin ?? SKINS[0];
  const jersey = mono ?? o.jersey ?? C.blue600;
  const shorts = mono ?? o.shorts ?? C.white;
  const socks = mono ?? o.socks ?? jersey;
  const shoes = mono ?? o.shoes ?? '#1C1C28';
  const hair = mono ?? o.hair ?? HAIRS[0];
  const dir = o.facing ?? 0; // 1 = faces right, -1 = faces left, 0 = front
  const P = pose;
  const stroke = (list: readonly Point[], w: number, col: string): string =>
    polyline(list, { stroke: col, 'stroke-width': w });
  // Lays a black copy of the limb over it at 16% opacity. The copy is made by text replacement, so
  // it relies on colours being written as double-quoted stroke and fill attributes; fill="none" is
  // kept. The opacity sits on the group, so overlapping strokes do not darken twice. A silhouette
  // skips this to stay one colour.
  const shade = (body: string): string =>
    mono ? body : body + group(body.replace(/stroke="[^"]+"/g, 'stroke="#000"').replace(/fill="(?!none)[^"]+"/g, 'fill="#000"'), { opacity: 0.16 });
  // Socks and shorts are wider than the skin stroke, 10.8 and 13.5 against 10, so they cover its
  // edges. The shoe shifts and lengthens towards the side the figure faces.
  const leg = (hp: Point, kn: Point, ft: Point): string =>
    stroke([hp, kn, ft], 10, skin) +
    (mono
      ? ''
      : stroke([mix(kn, ft, 0.35), ft], 10.8, socks) +
        ellipse(ft[0] + dir * 2.5, ft[1] + 0.5, dir ? 6.5 : 5, 4, { fill: shoes }) +
        stroke([hp, mix(hp, kn, 0.55)], 13.5, shorts));
  // A silhouette has no sleeve or hand circle, so its arm stroke is thicker to make up for them.
  const arm = (sh: Point, el: Point, ha: Point): string =>
    stroke([sh, el, ha], mono ? 8.4 : 7.6, skin) +
    (mono ? '' : stroke([sh, mix(sh, el, 0.5)], 10, jersey) + circle(ha[0], ha[1], 4.4, { fill: skin }));

  let racket = '';
  if (o.racket) {
    const ha = P.haR;
    const a = (o.racket.angle * Math.PI) / 180;
    const ux = Math.cos(a);
    const uy = Math.sin(a);
    // With haR at [15, -47] and angle 0, the handle ends at [26, -47] and the head is centred on
    // [36, -47]. Its half-length of 10.5 brings the rim back to 25.5, so the two meet.
    const neck: Point = [ha[0] + ux * 11, ha[1] + uy * 11];
    const head: Point = [ha[0] + ux * 21, ha[1] + uy * 21];
    racket =
      stroke([ha, neck], 3.2, mono ?? '#37474F') +
      ellipse(head[0], head[1], 10.5, 7.5, {
        fill: mono ?? 'rgba(255,255,255,0.35)',
        stroke: mono ?? (o.racket.colour ?? C.red),
        'stroke-width': 2.6,
        transform: `rotate(${n(o.racket.angle)} ${n(head[0])} ${n(head[1])})`,
      });
  }

  // Where both shoulders and both hips coincide the polygon collapses to a line, and the strokes
  // alone give the body its width.
  const torso =
    poly([P.shL, P.shR, P.hpR, P.hpL], { fill: jersey, stroke: jersey, 'stroke-width': 10, 'stroke-linejoin': 'round' }) +
    stroke([P.neck, mix(P.neck, P.hip, 0.93)], 16, jersey) +
    stroke([P.hpL, P.hpR], 13.5, shorts) +
    (o.trim && !mono ? stroke([mix(P.shL, P.hpL, 0.42), mix(P.shR, P.hpR, 0.42)], 3.2, o.trim) : '');
  // Hair sits higher and further back than the slightly smaller face circle drawn over it, so it
  // shows as a cap; with dir 0 it shows evenly on both sides.
  const hairC: Point = [P.head[0] - dir * 1.3, P.head[1] - 1.8];
  const faceC: Point = [P.head[0] + dir * 0.8, P.head[1] + 0.7];
  // A silhouette has no neck, so its head moves on along the neck-to-head direction to stand clear
  // of the torso: in the stand pose from y -90 to -101.
  const head =
    (mono ? '' : stroke([P.neck, P.head], 6.5, skin)) +
    (mono
      ? circle(P.head[0] + (P.head[0] - P.neck[0]) * 1.1, P.head[1] + (P.head[1] - P.neck[1]) * 1.1, 9.5, { fill: mono })
      : circle(hairC[0], hairC[1], 8.6, { fill: hair }) + circle(faceC[0], faceC[1], 7.9, { fill: skin }));

  const back = shade(arm(P.shL, P.elL, P.haL) + leg(P.hpL, P.knL, P.ftL));
  const front = leg(P.hpR, P.knR, P.ftR);
  const frontArm = arm(P.shR, P.elR, P.haR);
  // The front leg goes under the torso so that the body covers its top, while the front arm
  // crosses over body and head, and the racket lies over the hand.
  return back + front + torso + head + frontArm + racket;
}

/** Places a figure at screen point (x, y) for its feet, `height` pixels tall. */
export function placeFigure(x: number, y: number, height: number, pose: Pose, o: FigureLook = {}): string {
  const k = height / 100;
  // A negative x scale mirrors the figure about its own x, so the feet stay put, and a figure
  // facing right then faces left.
  const flip = o.flip ? -1 : 1;
  // The scale applies before the translation. At (200, 300) with height 50, the pose point [7, -3]
  // lands on [203.5, 298.5], or on [196.5, 298.5] when flipped.
  return group(figure(pose, o), {
    transform: `translate(${n(x)} ${n(y)}) scale(${n(k * flip)} ${n(k)})`,
  });
}
