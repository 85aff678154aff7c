// Small helpers shared by the weather scenes and the basin map.

export type Point = [number, number];

/** Deterministic pseudo-random numbers, so every redraw gives the same picture. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const r1 = (n: number): string => String(Math.round(n * 10) / 10);

const pt = ([x, y]: Point): string => `${r1(x)} ${r1(y)}`;

/** The cubic Bézier control points of a smooth (Catmull-Rom) curve through `points`. */
function segments(points: Point[]): [Point, Point, Point, Point][] {
  const out: [Point, Point, Point, Point][] = [];
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[i - 1] ?? points[i]!;
    const p1 = points[i]!;
    const p2 = points[i + 1]!;
    const p3 = points[i + 2] ?? p2;
    const c1: Point = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Point = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    out.push([p1, c1, c2, p2]);
  }
  return out;
}

/** An SVG path through `points` with smooth bends ("M … C …"), without the leading "M" if `continued`. */
export function smoothPath(points: Point[], continued = false): string {
  const head = continued ? `L ${pt(points[0]!)}` : `M ${pt(points[0]!)}`;
  return (
    head +
    segments(points)
      .map(([, c1, c2, p2]) => ` C ${pt(c1)} ${pt(c2)} ${pt(p2)}`)
      .join('')
  );
}

/** Dense points along the smooth curve through `points` (used to join outlines exactly). */
export function sampleSmooth(points: Point[], perSegment = 10): Point[] {
  const out: Point[] = [points[0]!];
  for (const [p1, c1, c2, p2] of segments(points)) {
    for (let s = 1; s <= perSegment; s++) {
      const t = s / perSegment;
      const u = 1 - t;
      const b = (a: number, b: number, c: number, d: number) =>
        u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
      out.push([b(p1[0], c1[0], c2[0], p2[0]), b(p1[1], c1[1], c2[1], p2[1])]);
    }
  }
  return out;
}

/** A closed polygon path through `points` with straight sides. */
export function polygon(points: Point[]): string {
  return 'M ' + points.map(pt).join(' L ') + ' Z';
}

export function linearGradient(id: string, stops: [number, string, number?][], vertical = true): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="0"';
  const s = stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');
  return `<linearGradient id="${id}" ${dir}>${s}</linearGradient>`;
}

export function radialGradient(id: string, stops: [number, string, number?][]): string {
  const s = stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');
  return `<radialGradient id="${id}">${s}</radialGradient>`;
}

/** Blend two "#rrggbb" colours; t = 0 gives `a`, t = 1 gives `b`. */
export function mix(a: string, b: string, t: number): string {
  const ca = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const cb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  return (
    '#' +
    ca
      .map((v, i) =>
        Math.round(v + (cb[i]! - v) * t)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

export function svgDocument(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">\n${body}\n</svg>\n`
  );
}
