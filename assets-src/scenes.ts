// The eight backgrounds of the current-weather card: a valley of the Alto Vale do Itajaí with its
// hills, a river, a small town and a few araucárias, under a sky that tells the weather.
import {
  linearGradient,
  mix,
  polygon,
  r1,
  radialGradient,
  random,
  sampleSmooth,
  smoothPath,
  svgDocument,
  type Point,
} from './svg.ts';

/**
 * Also the viewport and screenshot size in draw.ts. Many coordinates below are written for 800 px,
 * so changing this number alone doesn't scale the picture.
 */
export const SCENE_SIZE = 800;
const S = SCENE_SIZE;

type Pair = [string, string];

interface Palette {
  /** Sky colours: top, middle, horizon. */
  sky: [string, string, string];
  /** The four ranges of hills, far to near, each as [crest colour, foot colour]. */
  ridges: [Pair, Pair, Pair, Pair];
  /**
   * Gradient colours, top then bottom; the first is also the base for the fields and the rim of
   * the front hills.
   */
  meadow: Pair;
  /** The two hills framing the bottom corners. */
  front: Pair;
  /** River colour far away and close by. */
  river: Pair;
  /**
   * Used nearly pure on the closer forests, and mixed into the araucárias and the darker fields.
   */
  trees: string;
  walls: string;
  roofs: string;
}

interface Scene {
  /**
   * Becomes the file name of the SVG and the PNG and is what the filter of draw.ts matches, so it
   * must be unique.
   */
  file: string;
  /**
   * Changes just the rain and the strength of the glints on the river. The darkness itself comes
   * from the palette, and the lit windows from `lights`.
   */
  night: boolean;
  palette: Palette;
  sun?: 'bright' | 'veiled';
  moon?: 'bright' | 'veiled';
  /**
   * The number of attempts, not of stars drawn, because those that fall near the moon are dropped.
   */
  stars?: number;
  clouds: 'few' | 'broken' | 'storm' | 'none';
  /** Cloud colours: lit top and shaded bottom. */
  cloud?: Pair;
  rain?: boolean;
  /**
   * The colour of the mist. Setting it also turns the mist on: a band in front of each range, one
   * over the valley floor, and a blur on the farthest hills.
   */
  fog?: string;
  /** Lit windows and street lights in the town. */
  lights?: boolean;
}

// ---------------------------------------------------------------------------------------------------
// Landscape pieces

/** The crest height of a range of hills at x: a few slow waves, lower toward the valley in the middle. */
function ridgeY(x: number, base: number, amp: number, dip: number, seed: number): number {
  // The generator is started afresh on each call, so one seed has to give the same three phases at
  // every x. Forests, araucárias and the hill outline depend on this to find the same crest.
  const rnd = random(seed);
  const [p1, p2, p3] = [rnd() * 6.28, rnd() * 6.28, rnd() * 6.28];
  // The weights add up to 1, so the wave stays between -1 and 1 and `amp` is the largest rise or
  // fall in pixels.
  const wave =
    0.55 * Math.sin(x * 0.009 + p1) + 0.3 * Math.sin(x * 0.021 + p2) + 0.15 * Math.sin(x * 0.043 + p3);
  // y grows downwards, so adding the dip lowers the crest. It is strongest at x = 410, near where
  // the river leaves the hills, and down to 37% at 210 px to either side. For the second range,
  // 470 becomes 515 in the middle before the wave is applied.
  return base - amp * wave + dip * Math.exp(-(((x - 410) / 210) ** 2));
}

interface Ridge {
  base: number;
  amp: number;
  dip: number;
  seed: number;
}

/**
 * Far to near, which is also the order of painting. The position in this list picks the palette
 * entry and the gradient id, and drawScene tests it to place the trees, so adding or moving a
 * range touches all of these.
 */
const RIDGES: Ridge[] = [
  { base: 425, amp: 50, dip: 25, seed: 11 },
  { base: 470, amp: 42, dip: 45, seed: 23 },
  { base: 515, amp: 34, dip: 55, seed: 37 },
  { base: 548, amp: 24, dip: 40, seed: 41 },
];

function ridgePath(r: Ridge): string {
  const pts: Point[] = [];
  // The points run 40 px past both sides of the picture, which keeps the ends of the curve and the
  // closing edges out of sight.
  for (let x = -40; x <= S + 40; x += 40) pts.push([x, ridgeY(x, r.base, r.amp, r.dip, r.seed)]);
  return `${smoothPath(pts)} L ${S + 40} ${S + 20} L -40 ${S + 20} Z`;
}

const MEADOW_TOP = 578;

function meadowPath(): string {
  return `M -20 ${MEADOW_TOP + 12} C 200 ${MEADOW_TOP - 6} 600 ${MEADOW_TOP - 6} ${S + 20} ${MEADOW_TOP + 14} L ${S + 20} ${S + 20} L -20 ${S + 20} Z`;
}

/** The river at t (0 where it leaves the hills, 1 at the bottom of the picture): centre and width. */
function riverAt(t: number): { x: number; y: number; w: number } {
  // Perspective comes from the powers of t, which make the far part short and thin. At t = 0 the
  // river is 5 px wide at y = 572, at 0.5 about 59 px at y = 660, and at 1 it is 205 px at y =
  // 820, below the picture's edge.
  return {
    x: 408 + 70 * t * Math.sin(3.4 * t - 0.6),
    y: MEADOW_TOP - 6 + (S + 20 - MEADOW_TOP + 6) * t ** 1.5,
    w: 5 + 200 * t ** 1.9,
  };
}

function riverOutline(): Point[] {
  const left: Point[] = [];
  const right: Point[] = [];
  for (let i = 0; i <= 40; i++) {
    const { x, y, w } = riverAt(i / 40);
    left.push([x - w / 2, y]);
    right.push([x + w / 2, y]);
  }
  // Down the left bank and back up the right one. Without the reversal the outline would cross
  // itself.
  return [...left, ...right.reverse()];
}

/** Short glints on the water, longer and more spread out close by. */
function ripples(colour: string, opacity: number, seed: number): string {
  const rnd = random(seed);
  let d = '';
  for (let i = 0; i < 46; i++) {
    // The square root pushes the values toward 1, so more glints fall on the wide water close by,
    // and none above t = 0.12.
    const t = 0.12 + 0.88 * Math.sqrt(rnd());
    const { x, y, w } = riverAt(t);
    const len = 2 + w * (0.06 + 0.08 * rnd());
    // A glint's centre stays within 37.5% of the river's width from the middle line. The random
    // numbers are drawn in a fixed order, so an extra call anywhere in the loop shifts all the
    // glints after it.
    d += `M${r1(x + (rnd() - 0.5) * w * 0.75 - len / 2)} ${r1(y)}h${r1(len)}`;
  }
  return `<path d="${d}" stroke="${colour}" stroke-width="2" stroke-linecap="round" opacity="${opacity}"/>`;
}

/** Points every `step` px along the polyline `pts`. */
function resample(pts: Point[], step: number): Point[] {
  const out: Point[] = [pts[0]!];
  // The distance still to go to the next point. It carries over the corners: with step 10 and
  // segments of 14 and 9, points fall at 0, at 10, and 6 into the second segment, leaving 7 to go.
  // The end of the line gets a point only when the spacing happens to hit it. The step must be
  // above 0, or the inner loop never ends.
  let left = step;
  for (let i = 1; i < pts.length; i++) {
    let [ax, ay] = pts[i - 1]!;
    const [bx, by] = pts[i]!;
    let seg = Math.hypot(bx - ax, by - ay);
    while (seg >= left) {
      // A share of what is left of the segment, not of the whole, because ax and ay have already
      // moved up to the last point.
      const t = left / seg;
      ax += (bx - ax) * t;
      ay += (by - ay) * t;
      out.push([ax, ay]);
      seg -= left;
      left = step;
    }
    left -= seg;
  }
  return out;
}

/** A line of rounded tree crowns along `edge` (left to right), as path commands after an "M" to its start. */
function canopy(edge: Point[], crown: number, rnd: () => number): string {
  // The first point isn't drawn, as the caller's "M" already stands on it. An edge shorter than
  // one crown gives an empty string.
  const pts = resample(edge, crown);
  let d = '';
  for (let i = 1; i < pts.length; i++) {
    const [x, y] = pts[i]!;
    // The radius is 0.55 to 0.8 of the crown's width, so it is always more than half the distance
    // between neighbours and the arc can span it. For crowns of 11 px that is 6 to 8.8 px. The
    // sweep flag makes the arcs bulge upwards only when the edge runs left to right.
    const r = crown * (0.55 + 0.25 * rnd());
    d += ` A ${r1(r)} ${r1(r)} 0 0 1 ${r1(x)} ${r1(y)}`;
  }
  return d;
}

function crest(r: Ridge, x0: number, x1: number, drop: number): Point[] {
  const pts: Point[] = [];
  for (let x = x0; x <= x1; x += 8) pts.push([x, ridgeY(x, r.base, r.amp, r.dip, r.seed) + drop]);
  return pts;
}

/** Patches of forest on the two nearest ranges: crowns along the crest and a wavy lower edge. */
function forests(p: Palette, range: number, seed: number): string {
  const rnd = random(seed);
  const patches: [number, number, number, number][] = [
    // range, from x, to x, depth
    [2, -20, 130, 90],
    [2, 560, 760, 90],
    [3, -20, 250, 70],
    [3, 480, 610, 70],
    [3, 680, 820, 70],
  ];
  return patches
    .filter(([ri]) => ri === range)
    .map(([ri, x0, x1, depth]) => {
      const r = RIDGES[ri]!;
      // Starts 3 px below the crest, so the crowns grow out of the hill instead of floating on it.
      const top = crest(r, x0, x1, 3);
      const foot = (x: number) => ridgeY(x, r.base, r.amp, r.dip, r.seed) + depth;
      // Runs back from right to left, so that together with the crowns it closes the patch. The
      // lower corners reach 30 px past the sides, which gives the forest a spreading foot.
      const bottom: Point[] = [
        [x1 + 12, top[top.length - 1]![1] + 10],
        [x1 + 30, foot(x1)],
        [x0 - 30, foot(x0)],
        [x0, top[0]![1] + 4],
      ];
      // The farther range is mixed more strongly with its own crest colour, 0.45 against 0.2, so
      // its forest looks paler with distance.
      const colour = mix(p.trees, p.ridges[ri as 2 | 3][0], ri === 2 ? 0.45 : 0.2);
      return `<path d="M ${r1(x0)} ${r1(top[0]![1])}${canopy(top, 11, rnd)}${smoothPath(bottom, true)} Z" fill="${colour}"/>`;
    })
    .join('');
}

/** The two wooded hills framing the bottom corners, with a lower swell in front of each. */
function frontHills(p: Palette, seed: number): string {
  // One generator serves all four hills in turn, so changing the points or crown size of one also
  // changes the crowns of those after it.
  const rnd = random(seed);
  const rim = mix(p.front[0], p.meadow[0], 0.35);
  // each hill twice: a lighter copy, then the hill itself shifted down-left, so the crowns catch the light
  const hill = (edge: Point[], fill: string, crown: number, right: boolean, lit = true) => {
    // The right-hand hills are listed from the picture's edge inwards, which is right to left.
    // Reversing them gives canopy() the direction it needs for crowns that bulge outwards.
    const pts = right ? [...edge].reverse() : edge;
    // The shape closes along y = 820, below the visible picture, so the bottom edge never shows.
    const d = `M ${r1(pts[0]![0])} ${r1(pts[0]![1])}${canopy(sampleSmooth(pts, 12), crown, rnd)} L ${S + 20} ${S + 20} L -20 ${S + 20} Z`;
    if (!lit) return `<path d="${d}" fill="${fill}"/>`;
    return `<path d="${d}" fill="${rim}"/><path d="${d}" fill="${fill}" transform="translate(-4 5)"/>`;
  };
  return (
    hill(
      [
        [-20, 596],
        [80, 590],
        [170, 612],
        [250, 680],
        [320, S + 20],
      ],
      'url(#front)',
      16,
      false,
    ) +
    hill(
      [
        [S + 20, 584],
        [730, 586],
        [660, 620],
        [610, 700],
        [590, S + 20],
      ],
      'url(#front)',
      16,
      true,
    ) +
    hill(
      [
        [-20, 700],
        [70, 694],
        [160, 730],
        [220, S + 20],
      ],
      p.front[1],
      20,
      false,
      false,
    ) +
    hill(
      [
        [S + 20, 690],
        [740, 690],
        [680, 730],
        [655, S + 20],
      ],
      p.front[1],
      20,
      true,
      false,
    )
  );
}

/** A few fields on the valley floor, in slightly different greens. */
function fields(p: Palette): string {
  const patches: [Point[], number][] = [
    [
      [
        [170, 592],
        [330, 586],
        [360, 606],
        [205, 616],
      ],
      0.12,
    ],
    [
      [
        [250, 626],
        [372, 616],
        [370, 660],
        [280, 668],
      ],
      -0.1,
    ],
    [
      [
        [610, 610],
        [690, 598],
        [720, 612],
        [650, 632],
      ],
      0.1,
    ],
    [
      [
        [470, 640],
        [600, 630],
        [590, 680],
        [500, 690],
      ],
      -0.08,
    ],
  ];
  return patches
    .map(([pts, t]) => {
      // The sign chooses the direction and the size the strength, doubled: 0.12 mixes the meadow
      // with the horizon colour at 0.24, and -0.1 mixes it with the tree colour at 0.2.
      const c = t > 0 ? mix(p.meadow[0], p.sky[2], t * 2) : mix(p.meadow[0], p.trees, -t * 2);
      return `<path d="${polygon(pts)}" fill="${c}" opacity="0.8"/>`;
    })
    .join('');
}

/** An araucária: a straight trunk with flat, upturned tiers of branches. */
function araucaria(x: number, y: number, h: number, colour: string): string {
  // Half the width of the top tier, the widest one. With y as the ground and h = 50, the tiers sit
  // 50, 39 and 29 px up, with half widths of 21, 16.8 and 11.6 px.
  const w = h * 0.42;
  const tier = (ty: number, tw: number) =>
    `<path d="M ${r1(x - tw)} ${r1(ty)} Q ${r1(x)} ${r1(ty + tw * 0.32)} ${r1(x + tw)} ${r1(ty)} ` +
    `Q ${r1(x + tw * 0.6)} ${r1(ty - tw * 0.22)} ${r1(x)} ${r1(ty - tw * 0.12)} ` +
    `Q ${r1(x - tw * 0.6)} ${r1(ty - tw * 0.22)} ${r1(x - tw)} ${r1(ty)} Z" fill="${colour}"/>`;
  return (
    `<rect x="${r1(x - h * 0.025)}" y="${r1(y - h)}" width="${r1(h * 0.05)}" height="${r1(h)}" fill="${colour}"/>` +
    tier(y - h, w) +
    tier(y - h * 0.78, w * 0.8) +
    tier(y - h * 0.58, w * 0.55)
  );
}

function araucarias(p: Palette): string {
  const r = RIDGES[2]!;
  const colour = mix(p.ridges[2][0], p.trees, 0.7);
  return [
    [612, 46],
    [650, 36],
    [690, 52],
    [150, 40],
    [182, 30],
  ]
    .map(([x, h]) => araucaria(x!, ridgeY(x!, r.base, r.amp, r.dip, r.seed) + 10, h!, colour))
    .join('');
}

/** A handful of houses and a church on the right bank; at night their windows are lit. */
function town(p: Palette, lights: boolean): string {
  const out: string[] = [];
  const houses: [number, number, number, number][] = [
    // x, ground y, width, height
    [468, 600, 16, 10],
    [488, 603, 20, 12],
    [514, 598, 14, 9],
    [548, 604, 22, 12],
    [576, 600, 16, 10],
    [598, 606, 18, 11],
    [500, 616, 18, 11],
    [530, 620, 20, 12],
    [562, 622, 16, 10],
  ];
  // Kept apart from the buildings so that every halo can be placed before them in the result;
  // otherwise the light would wash over neighbouring walls.
  const glow: string[] = [];
  for (const [i, [x, y, w, h]] of houses.entries()) {
    out.push(`<rect x="${x}" y="${y - h}" width="${w}" height="${h}" fill="${p.walls}"/>`);
    out.push(
      `<path d="M ${x - 2} ${y - h} L ${x + w / 2} ${y - h - h * 0.6} L ${x + w + 2} ${y - h} Z" fill="${p.roofs}"/>`,
    );
    if (lights) {
      out.push(
        `<rect x="${x + w * 0.3}" y="${y - h * 0.65}" width="${r1(w * 0.22)}" height="4" fill="#ffd783"/>`,
      );
      // Every second house gets a halo, five of the nine, though all nine have a lit window.
      if (i % 2 === 0) glow.push(`<circle cx="${x + w / 2}" cy="${y - h / 2}" r="14" fill="url(#lamp)"/>`);
    }
  }
  // the church with its tower
  const cx = 532;
  const cy = 596;
  out.push(`<rect x="${cx}" y="${cy - 14}" width="26" height="14" fill="${p.walls}"/>`);
  out.push(
    `<path d="M ${cx - 2} ${cy - 14} L ${cx + 13} ${cy - 22} L ${cx + 28} ${cy - 14} Z" fill="${p.roofs}"/>`,
  );
  out.push(`<rect x="${cx - 8}" y="${cy - 34}" width="9" height="34" fill="${p.walls}"/>`);
  out.push(
    `<path d="M ${cx - 9} ${cy - 34} L ${cx - 3.5} ${cy - 46} L ${cx + 2} ${cy - 34} Z" fill="${p.roofs}"/>`,
  );
  if (lights) {
    out.push(`<rect x="${cx - 5.5}" y="${cy - 28}" width="4" height="6" fill="#ffd783"/>`);
    glow.push(`<circle cx="${cx - 3.5}" cy="${cy - 24}" r="22" fill="url(#lamp)"/>`);
  }
  return glow.join('') + out.join('');
}

// ---------------------------------------------------------------------------------------------------
// Sky pieces

const SUN: Point = [590, 338];
/**
 * stars() keeps a clear circle around this point, so the two move together.
 */
const MOON: Point = [585, 325];

/** A cumulus cloud: a flat base with round puffs, its underside in shade. */
function cloud(cx: number, cy: number, w: number, colours: Pair, seed: number, opacity = 1): string {
  const rnd = random(seed);
  const puffs: [number, number, number][] = [];
  // Five to seven puffs, spread evenly over the width.
  const n = 5 + Math.floor(rnd() * 3);
  for (let i = 0; i < n; i++) {
    const t = (i + 0.5) / n;
    const x = cx - w / 2 + w * t;
    // The sine makes the middle puffs larger than the outer ones, and the random part varies them
    // a little. In the middle of a cloud 200 px wide the radius comes to about 52 to 62 px.
    const r = w * (0.12 + 0.14 * Math.sin(Math.PI * t) + 0.05 * rnd());
    // The centre is raised by 0.55 of the radius, so puffs of different sizes all reach a little
    // below the base line, where the rounded bar in shape() evens them out.
    puffs.push([x, cy - r * 0.55, r]);
  }
  const shape = (dy: number, fill: string) =>
    `<g fill="${fill}">` +
    puffs.map(([x, y, r]) => `<circle cx="${r1(x)}" cy="${r1(y + dy)}" r="${r1(r)}"/>`).join('') +
    `<rect x="${r1(cx - w / 2)}" y="${r1(cy - w * 0.08 + dy)}" width="${r1(w)}" height="${r1(w * 0.16)}" rx="${r1(w * 0.08)}"/></g>`;
  // The same outline twice: the shaded copy beneath, then the lit one moved up by 4.5% of the
  // width. At 200 px this leaves a rim of 9 px in shade along the underside.
  return `<g opacity="${opacity}" filter="url(#soft)">${shape(0, colours[1])}${shape(-w * 0.045, colours[0])}</g>`;
}

function clouds(scene: Scene): string {
  const c = scene.cloud ?? ['#ffffff', '#dfe7ee'];
  // The two high clouds of the broken sky use this duller tone, and being listed first they end up
  // behind the others.
  const shade = mix(c[1], scene.palette.sky[0], 0.35);
  switch (scene.clouds) {
    case 'none':
      return '';
    case 'few':
      return (
        cloud(190, 200, 190, c, 5, 0.95) + cloud(690, 120, 130, c, 8, 0.85) + cloud(330, 300, 120, c, 9, 0.75)
      );
    case 'broken':
      return (
        cloud(120, 120, 260, [shade, mix(shade, '#000000', 0.08)], 3, 0.9) +
        cloud(560, 95, 300, [shade, mix(shade, '#000000', 0.08)], 4, 0.9) +
        cloud(300, 230, 300, c, 5) +
        cloud(650, 270, 280, c, 6) +
        cloud(110, 330, 220, c, 7, 0.95) +
        cloud(470, 370, 240, c, 12, 0.9)
      );
    case 'storm': {
      // heavy, overlapping clouds, darker toward the top of the sky
      const rnd = random(31);
      const out: string[] = [];
      [50, 150, 240, 320, 385].forEach((y, row) => {
        // The weight of the darker colour falls from 0.6 in the top row to 0.12 in the fifth,
        // which brightens the sky toward the horizon. Lower rows are painted over higher ones.
        const top = mix(c[0], c[1], 0.6 - row * 0.12);
        const shade = mix(top, '#000000', 0.16);
        // Each row starts at a random point up to 120 px left of the picture, so the rows don't
        // line up. Steps of 230 to 350 px against widths of 300 to 480 px in the top row make most
        // neighbours overlap.
        for (let x = -120 + rnd() * 120; x < S + 120; x += 230 + rnd() * 120) {
          const w = 300 + rnd() * 180 - row * 20;
          // The number of clouds so far goes into the seed, which gives each cloud its own outline
          // and the same one on every run.
          out.push(cloud(x, y + (rnd() - 0.5) * 40, w, [top, shade], 100 + out.length, 0.96));
        }
      });
      return out.join('');
    }
  }
}

function stars(count: number, seed: number): string {
  const rnd = random(seed);
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = rnd() * S;
    // Stars stop at 430, about where the farthest hills begin.
    const y = rnd() * 430;
    if (Math.hypot(x - MOON[0], y - MOON[1]) < 90) continue; // not on the moon
    const r = rnd() < 0.12 ? 1.9 : 0.6 + rnd() * 0.9;
    // Stars fade toward the horizon: the opacity can reach 1 at the top of the sky but only about
    // 0.53 at y = 430.
    const o = 0.35 + rnd() * 0.65 * (1 - y / 600);
    out.push(`<circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(r)}" fill="#ffffff" opacity="${r1(o)}"/>`);
  }
  // a few brighter ones with a soft glow
  for (const [x, y] of [
    [150, 90],
    [300, 170],
    [700, 70],
    [420, 60],
  ] as Point[]) {
    // These four have fixed places and come on top of the count.
    out.push(
      `<circle cx="${x}" cy="${y}" r="9" fill="url(#starGlow)"/><circle cx="${x}" cy="${y}" r="2.2" fill="#fff"/>`,
    );
  }
  return out.join('');
}

function sun(kind: 'bright' | 'veiled'): string {
  const [x, y] = SUN;
  // Behind cloud or fog just the wide glow is drawn, with no disc.
  if (kind === 'veiled') return `<circle cx="${x}" cy="${y}" r="260" fill="url(#sunGlow)" opacity="0.8"/>`;
  return (
    `<circle cx="${x}" cy="${y}" r="300" fill="url(#sunGlow)"/>` +
    `<circle cx="${x}" cy="${y}" r="90" fill="url(#sunCore)"/>` +
    `<circle cx="${x}" cy="${y}" r="56" fill="#fff3c4"/>` +
    `<circle cx="${x}" cy="${y}" r="48" fill="#ffe486"/>`
  );
}

function moon(kind: 'bright' | 'veiled'): string {
  const [x, y] = MOON;
  const glow = `<circle cx="${x}" cy="${y}" r="${kind === 'bright' ? 190 : 260}" fill="url(#moonGlow)"/>`;
  // behind cloud or fog: only a pale, blurred disc shows
  if (kind === 'veiled')
    return glow + `<circle cx="${x}" cy="${y}" r="40" fill="#e4e9f4" opacity="0.3" filter="url(#haze)"/>`;
  // a waxing crescent: the lit disc minus a shifted disc, with a faint "earthshine" on the dark part
  return (
    glow +
    `<mask id="crescent"><rect width="${S}" height="${S}" fill="#fff"/>` +
    `<circle cx="${x - 20}" cy="${y - 12}" r="44" fill="#000"/></mask>` +
    `<circle cx="${x}" cy="${y}" r="46" fill="#dfe6f5" opacity="0.13"/>` +
    `<circle cx="${x}" cy="${y}" r="46" fill="#fbf3d6" mask="url(#crescent)"/>`
  );
}

function rain(night: boolean, seed: number): string {
  const rnd = random(seed);
  const out: string[] = [];
  // Fewer and fainter drops at night.
  for (let i = 0; i < (night ? 160 : 220); i++) {
    // Drops start up to 80 px beyond the right edge because they slant to the left: one 50 px long
    // moves 11 px sideways. Otherwise the right side would look thinner.
    const x = rnd() * (S + 80);
    const y = rnd() * S;
    const len = 22 + rnd() * 34;
    out.push(`M${r1(x)} ${r1(y)}l${r1(-len * 0.22)} ${r1(len)}`);
  }
  const colour = night ? '#aebfdc' : '#e6eef5';
  return `<path d="${out.join('')}" stroke="${colour}" stroke-width="1.6" stroke-linecap="round" opacity="${night ? 0.35 : 0.45}"/>`;
}

/** A band of mist lying in a valley, from y0 (thin) to y1 (thick) and fading below. */
function mistBand(y0: number, y1: number, opacity: number): string {
  // The "mist" gradient is densest at 0.45 of the height, so the thickest part falls at 0.72 of
  // the way from y0 to y1, and the rest fades out below y1. For y0 = 560 and y1 = 640 the band is
  // 128 px high and peaks near 618.
  const h = (y1 - y0) * 1.6;
  return `<rect x="-20" y="${y0}" width="${S + 40}" height="${r1(h)}" fill="url(#mist)" opacity="${opacity}"/>`;
}

// ---------------------------------------------------------------------------------------------------
// The scenes

function drawScene(scene: Scene): string {
  const p = scene.palette;
  // The pieces refer to these by id through url(#...), so a renamed id must be changed in both
  // places. The definitions are written for every scene, whether it uses them or not. The ids
  // repeat from scene to scene, which works because draw.ts opens a new page for each picture.
  const defs: string[] = [
    linearGradient('sky', [
      [0, p.sky[0]],
      [0.45, p.sky[1]],
      [0.72, p.sky[2]],
    ]),
    ...p.ridges.map((r, i) =>
      linearGradient(`ridge${i}`, [
        [0, r[0]],
        [0.6, r[1]],
      ]),
    ),
    linearGradient('meadow', [
      [0, p.meadow[0]],
      [1, p.meadow[1]],
    ]),
    linearGradient('front', [
      [0, p.front[0]],
      [0.5, p.front[1]],
    ]),
    linearGradient('river', [
      [0, p.river[0]],
      [1, p.river[1]],
    ]),
    radialGradient('sunGlow', [
      [0, '#fff4c8', 0.85],
      [0.3, '#fff0c0', 0.35],
      [1, '#fff0c0', 0],
    ]),
    radialGradient('sunCore', [
      [0.55, '#fffbe8', 0.9],
      [1, '#fffbe8', 0],
    ]),
    radialGradient('moonGlow', [
      [0, '#c9d6f2', 0.45],
      [0.4, '#8fa6d6', 0.15],
      [1, '#8fa6d6', 0],
    ]),
    radialGradient('starGlow', [
      [0, '#ffffff', 0.7],
      [1, '#ffffff', 0],
    ]),
    radialGradient('lamp', [
      [0, '#ffcf6e', 0.55],
      [1, '#ffcf6e', 0],
    ]),
    linearGradient('mist', [
      [0, scene.fog ?? '#ffffff', 0],
      [0.45, scene.fog ?? '#ffffff', 0.95],
      [1, scene.fog ?? '#ffffff', 0],
    ]),
    '<filter id="soft" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="1.4"/></filter>',
    '<filter id="haze" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="2.5"/></filter>',
  ];

  // From here on the order of the calls is the order of painting, back to front.
  const body: string[] = [`<rect width="${S}" height="${S}" fill="url(#sky)"/>`];
  if (scene.stars) body.push(stars(scene.stars, 77));
  if (scene.sun) body.push(sun(scene.sun));
  if (scene.moon) body.push(moon(scene.moon));
  // Comes after the sun, the moon and the stars, so the clouds can cover them.
  body.push(clouds(scene));

  // Each range is followed by its own trees and mist before the next, nearer one is painted. The
  // nearer hills therefore rise out of the mist behind them and hide the lower part of the slopes.
  RIDGES.forEach((r, i) => {
    body.push(
      `<path d="${ridgePath(r)}" fill="url(#ridge${i})"${i === 0 && scene.fog ? ' filter="url(#haze)"' : ''}/>`,
    );
    if (i === 2) body.push(araucarias(p));
    if (i >= 2) body.push(forests(p, i, 20 + i));
    if (scene.fog) body.push(mistBand(r.base - 10, r.base + 40, 0.85));
  });

  // Covers the foot of the nearest range. The river then goes over the fields, and the town over
  // both.
  body.push(`<path d="${meadowPath()}" fill="url(#meadow)"/>`);
  body.push(fields(p));
  body.push(`<path d="${polygon(riverOutline())}" fill="url(#river)"/>`);
  // The glints take the colour of the light: warm under a clear moon, white under a clear sun,
  // otherwise a lighter tone of the far water.
  const shine =
    scene.moon === 'bright'
      ? '#fbf3d6'
      : scene.sun === 'bright'
        ? '#ffffff'
        : mix(p.river[0], '#ffffff', 0.3);
  body.push(ripples(shine, scene.night ? 0.5 : 0.55, 9));
  body.push(town(p, scene.lights ?? false));
  body.push(frontHills(p, 3));
  // Rain falls in front of the landscape, front hills included, so it comes after them.
  if (scene.rain) body.push(rain(scene.night, 5));
  if (scene.fog) body.push(mistBand(560, 640, 0.6));

  return svgDocument(S, S, `<defs>${defs.join('')}</defs>\n${body.join('\n')}`);
}

/**
 * The clear day uses this palette as it is. The cloudy day copies it and replaces everything but
 * the walls and roofs, so a change to those two shows in both pictures.
 */
const DAY_GREENS: Palette = {
  sky: ['#3b8fe0', '#74b7ee', '#cde7f6'],
  ridges: [
    ['#9dc2cf', '#a6c9cf'],
    ['#7daf8f', '#8ab893'],
    ['#5e9a64', '#6ba56a'],
    ['#4a894d', '#5a9955'],
  ],
  meadow: ['#8fc266', '#6aa64b'],
  front: ['#3f7d40', '#2e6933'],
  river: ['#a7d6ef', '#4d97c7'],
  trees: '#2f6b36',
  walls: '#f6f0e4',
  roofs: '#c8653d',
};

/**
 * Each scene combines a palette with the pieces it switches on; a piece left out is not drawn. The
 * exception is `cloud`, for which clouds() has white as its default.
 */
export const SCENES: Scene[] = [
  {
    file: 'ensolarado',
    night: false,
    palette: DAY_GREENS,
    sun: 'bright',
    clouds: 'few',
  },
  {
    file: 'nublado',
    night: false,
    sun: 'veiled',
    clouds: 'broken',
    cloud: ['#f4f6f8', '#c9d2da'],
    palette: {
      ...DAY_GREENS,
      sky: ['#7f97ad', '#a3b6c6', '#d3dce2'],
      ridges: [
        ['#a8b9bf', '#adbdc1'],
        ['#8aa597', '#93ac9b'],
        ['#6c8f70', '#779975'],
        ['#587f5a', '#64895f'],
      ],
      meadow: ['#88aa6c', '#688e52'],
      front: ['#456f46', '#365e3a'],
      river: ['#b9c9d4', '#6f8ea6'],
      trees: '#355f3a',
    },
  },
  {
    file: 'chuvoso',
    night: false,
    clouds: 'storm',
    cloud: ['#8d99a5', '#4c5866'],
    rain: true,
    palette: {
      sky: ['#4a5a6b', '#6c7c8b', '#98a5ae'],
      ridges: [
        ['#8596a0', '#8a9aa2'],
        ['#6f8580', '#748a82'],
        ['#56725e', '#5d7961'],
        ['#46654b', '#4e6d50'],
      ],
      meadow: ['#6d8a5a', '#536f45'],
      front: ['#35553a', '#2a4730'],
      river: ['#a7b6bc', '#6a7f89'],
      trees: '#2c4b32',
      walls: '#dcd8cf',
      roofs: '#9a5a40',
    },
  },
  {
    file: 'nevoeiro',
    night: false,
    clouds: 'none',
    sun: 'veiled',
    fog: '#e9edef',
    palette: {
      sky: ['#b9c4cc', '#d3dbe0', '#e6eaec'],
      ridges: [
        ['#c3ccd0', '#c8d0d3'],
        ['#a9b8b3', '#b1bfb9'],
        ['#8ea597', '#98ad9f'],
        ['#789381', '#81998a'],
      ],
      meadow: ['#a3b89a', '#84a078'],
      front: ['#5f7f63', '#4f7055'],
      river: ['#d6dee2', '#9fb2bd'],
      trees: '#55735b',
      walls: '#f2efe8',
      roofs: '#b9806a',
    },
  },
  {
    file: 'noitelimpo',
    night: true,
    moon: 'bright',
    stars: 170,
    clouds: 'none',
    lights: true,
    palette: {
      sky: ['#071331', '#16295a', '#3b5186'],
      ridges: [
        ['#2d3f6a', '#2b3c63'],
        ['#223559', '#203252'],
        ['#1a2c49', '#182943'],
        ['#142339', '#132134'],
      ],
      meadow: ['#1b2e42', '#142434'],
      front: ['#0f1b2b', '#0b1521'],
      river: ['#5d76aa', '#2b4371'],
      trees: '#0d1827',
      walls: '#3b4762',
      roofs: '#2a3148',
    },
  },
  {
    file: 'noitenublado',
    night: true,
    moon: 'veiled',
    stars: 30,
    clouds: 'broken',
    cloud: ['#56658a', '#2c3750'],
    lights: true,
    palette: {
      sky: ['#0e182b', '#1e2b45', '#34435f'],
      ridges: [
        ['#2c3a55', '#2a374f'],
        ['#223048', '#202d44'],
        ['#1b283c', '#192537'],
        ['#152031', '#131d2c'],
      ],
      meadow: ['#1b2a39', '#15212e'],
      front: ['#0f1824', '#0c141e'],
      river: ['#4e6283', '#2a3a56'],
      trees: '#0e1722',
      walls: '#3a4458',
      roofs: '#2b3142',
    },
  },
  {
    file: 'noitechuvoso',
    night: true,
    clouds: 'storm',
    cloud: ['#3a4659', '#1c2534'],
    rain: true,
    lights: true,
    palette: {
      sky: ['#0d1522', '#1c2839', '#2e3b4f'],
      ridges: [
        ['#2a3749', '#283445'],
        ['#212d3e', '#1f2b3b'],
        ['#1a2533', '#18222f'],
        ['#141d29', '#121a25'],
      ],
      meadow: ['#1a2631', '#141e28'],
      front: ['#0e151e', '#0b1119'],
      river: ['#4f5864', '#323a45'],
      trees: '#0d141c',
      walls: '#383f4c',
      roofs: '#2b303b',
    },
  },
  {
    file: 'noitenevoeiro',
    night: true,
    moon: 'veiled',
    clouds: 'none',
    fog: '#5a6880',
    lights: true,
    palette: {
      sky: ['#18223a', '#2a364f', '#3e4b64'],
      ridges: [
        ['#3a4760', '#3b4861'],
        ['#303d55', '#313e56'],
        ['#27344a', '#28354b'],
        ['#202b3e', '#212c3f'],
      ],
      meadow: ['#222e3e', '#1b2533'],
      front: ['#141d2a', '#101824'],
      river: ['#5c6a82', '#3a475d'],
      trees: '#131c28',
      walls: '#414b5e',
      roofs: '#30374a',
    },
  },
];

export function sceneSvgs(): { name: string; svg: string }[] {
  // Draws all the scenes on each call, even when draw.ts then keeps a single one. The random
  // pieces use fixed seeds, so the pictures stay the same from run to run.
  return SCENES.map((s) => ({ name: s.file, svg: drawScene(s) }));
}
