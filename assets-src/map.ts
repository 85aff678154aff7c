// The schematic map of the Itajaí basin above Rio do Sul: the two sub-basins, their rivers, the fourteen
// towns the app follows and the two flood-control dams. Everything is given in latitude and longitude
// and drawn with a simple equirectangular projection; the towns are at their real places, the rivers
// and the basin outlines are hand-drawn sketches of the real ones.
import { polygon, r1, sampleSmooth, smoothPath, svgDocument, type Point } from './svg.ts';

/**
 * Also the viewport and screenshot size draw.ts uses for this picture, at 1 CSS pixel per unit.
 * The legend, title, scale bar and north arrow sit at fixed pixel positions, so a new size means
 * moving them and FRAME too.
 */
export const MAP_WIDTH = 1200;
export const MAP_HEIGHT = 900;

/** Latitude, longitude in degrees. */
type LatLon = [number, number];

// The map frame, and the projection that fills it.
const FRAME = { x: 16, y: 16, w: 1168, h: 868 };
/**
 * The west and north edges of the frame. The other two follow from the scale: 868 / 1140 puts the
 * south edge near latitude -27.786, and 1168 / 1012.1 puts the east edge near longitude -49.016.
 */
const WEST = -50.17;
const NORTH = -27.025;
const PX_PER_DEG_LAT = 1140;
/**
 * A degree of longitude is shorter than one of latitude by the cosine of the latitude. Taking it
 * at 27.4°, about the middle of the frame, gives 1012.1 px against 1140 px, so distances keep the
 * same scale in both directions and one scale bar serves for both.
 */
const PX_PER_DEG_LON = PX_PER_DEG_LAT * Math.cos((27.4 * Math.PI) / 180);
const PX_PER_KM = PX_PER_DEG_LAT / 111.32;

/**
 * Takes latitude first but returns x first. Latitude grows northwards while y grows downwards,
 * hence NORTH - lat. Rio do Sul at [-27.214, -49.643] lands on x = 16 + 0.527 * 1012.1 = 549.4 and
 * y = 16 + 0.189 * 1140 = 231.5. Points beyond the frame are not cut here; the clip path in mapSvg
 * does that.
 */
function project([lat, lon]: LatLon): Point {
  return [FRAME.x + (lon - WEST) * PX_PER_DEG_LON, FRAME.y + (NORTH - lat) * PX_PER_DEG_LAT];
}

const FONT = "Inter, 'DejaVu Sans', sans-serif";
const INK = '#1d2b36';
const MUTED = '#4b5963';
const WATER = '#2a78bd';
const WATER_INK = '#1b5d98';
const OESTE = { fill: '#a6dccd', edge: '#2b8a78', ink: '#1c6c5d' };
const SUL = { fill: '#f8d08b', edge: '#c8891f', ink: '#95600f' };
const RED = '#d8362f';

// ---------------------------------------------------------------------------------------------------
// Towns, and where each one's name goes: offset from the dot and text anchor

interface Town {
  name: string;
  at: LatLon;
  /**
   * Pixels from the centre of the dot to the anchor point on the text's baseline, with positive
   * values going right and down. [0, -16, 'middle'] centres a name above its dot, and [14, 8,
   * 'start'] sets it to the right.
   */
  label: [number, number, 'start' | 'middle' | 'end'];
  /** Write the name on two lines, breaking at its first space. */
  twoLines?: boolean;
}

/**
 * Rio do Sul is left out because it has its own constant, a larger dot and a larger label. The
 * list must stay above the rivers, since their arrays call town() while the module loads.
 */
const TOWNS: Town[] = [
  { name: 'Taió', at: [-27.116, -49.998], label: [0, -16, 'middle'] },
  { name: 'Rio do Oeste', at: [-27.193, -49.797], label: [12, -8, 'start'] },
  { name: 'Laurentino', at: [-27.218, -49.733], label: [-12, 28, 'middle'] },
  { name: 'Agronômica', at: [-27.266, -49.708], label: [-14, 16, 'end'] },
  { name: 'Mirim Doce', at: [-27.197, -50.079], label: [0, 31, 'middle'] },
  { name: 'Pouso Redondo', at: [-27.258, -49.934], label: [-14, 8, 'end'] },
  { name: 'Trombudo Central', at: [-27.298, -49.79], label: [-14, 8, 'end'], twoLines: true },
  { name: 'Aurora', at: [-27.31, -49.63], label: [14, 8, 'start'] },
  { name: 'Ituporanga', at: [-27.414, -49.6], label: [14, 8, 'start'] },
  { name: 'Agrolândia', at: [-27.408, -49.822], label: [-14, 8, 'end'] },
  { name: 'Atalanta', at: [-27.421, -49.779], label: [0, 31, 'middle'] },
  { name: 'Imbuia', at: [-27.491, -49.422], label: [14, 8, 'start'] },
  { name: 'Alfredo Wagner', at: [-27.7, -49.334], label: [-14, 8, 'end'] },
];

/**
 * Both main rivers end on this point, the Açu starts on it, and the sub-basin outlines begin and
 * end on it. Sharing the one constant keeps all of them joined when it moves.
 */
const RIO_DO_SUL: LatLon = [-27.214, -49.643];
/**
 * The name must match an entry exactly, accents included. A name that isn't found throws as soon
 * as the module loads, because the rivers are built then.
 */
const town = (name: string): LatLon => TOWNS.find((t) => t.name === name)!.at;

const DAM_OESTE: LatLon = [-27.124, -50.06];
const DAM_SUL: LatLon = [-27.452, -49.572];

// ---------------------------------------------------------------------------------------------------
// Rivers, upstream to downstream

const OESTE_RIVER: LatLon[] = [
  [-27.17, -50.175],
  [-27.142, -50.124],
  DAM_OESTE,
  [-27.117, -50.032],
  town('Taió'),
  [-27.128, -49.946],
  [-27.158, -49.896],
  [-27.177, -49.845],
  town('Rio do Oeste'),
  [-27.207, -49.763],
  town('Laurentino'),
  [-27.22, -49.692],
  RIO_DO_SUL,
];

/**
 * The order of the points carries meaning: flowArrows points from earlier to later ones. The first
 * point projects to y = 899.5, below the frame's lower edge at 884, so the river enters the
 * picture already flowing.
 */
const SUL_RIVER: LatLon[] = [
  [-27.8, -49.25],
  [-27.749, -49.294],
  town('Alfredo Wagner'),
  [-27.643, -49.378],
  [-27.584, -49.424],
  [-27.535, -49.482],
  [-27.488, -49.534],
  DAM_SUL,
  town('Ituporanga'),
  [-27.36, -49.617],
  town('Aurora'),
  [-27.26, -49.632],
  RIO_DO_SUL,
];

/**
 * Continues from the confluence eastwards. Its last point projects to x = 1200, past the frame's
 * right edge at 1184, so the clipped line runs off the map instead of stopping in it.
 */
const ACU_RIVER: LatLon[] = [
  RIO_DO_SUL,
  [-27.195, -49.586],
  [-27.206, -49.526],
  [-27.186, -49.462],
  [-27.196, -49.393],
  [-27.176, -49.318],
  [-27.17, -49.2],
  [-27.15, -49.1],
  [-27.156, -49.0],
];

/**
 * The last point repeats a vertex of OESTE_RIVER, which is what joins the two lines. Move both
 * together.
 */
const POMBAS: LatLon[] = [
  [-27.352, -49.975],
  [-27.303, -49.955],
  town('Pouso Redondo'),
  [-27.219, -49.902],
  [-27.158, -49.896],
];

const TROMBUDO: LatLon[] = [
  [-27.362, -49.826],
  [-27.33, -49.805],
  town('Trombudo Central'),
  [-27.278, -49.747],
  town('Agronômica'),
  [-27.24, -49.692],
  [-27.22, -49.692],
];

/**
 * Unlike the two tributaries above, this one ends on no shared vertex. Its last point lies about 3
 * px from the straight line between Ituporanga and the next vertex of SUL_RIVER, so moving that
 * stretch can open a gap.
 */
const PITANGA: LatLon[] = [
  [-27.445, -49.885],
  [-27.423, -49.85],
  town('Agrolândia'),
  [-27.399, -49.781],
  [-27.401, -49.723],
  [-27.393, -49.668],
  [-27.376, -49.615],
];

/** A smaller stream by Imbuia, joining the Itajaí do Sul. */
const IMBUIA_STREAM: LatLon[] = [
  [-27.443, -49.351],
  [-27.478, -49.395],
  [-27.505, -49.429],
  [-27.533, -49.462],
  [-27.54, -49.478],
];

// ---------------------------------------------------------------------------------------------------
// Sub-basin outlines: the divide they share, from Rio do Sul to the south-west, then each one's own edge

const DIVIDE: LatLon[] = [
  RIO_DO_SUL,
  [-27.248, -49.65],
  [-27.3, -49.668],
  [-27.345, -49.703],
  [-27.372, -49.758],
  [-27.382, -49.827],
  [-27.378, -49.86],
];

/**
 * Starts on the last point of DIVIDE and runs round to Rio do Sul, the first point of DIVIDE, so
 * the two lists together make a closed ring. SUL_EDGE follows the same rule on the other side.
 */
const OESTE_EDGE: LatLon[] = [
  [-27.378, -49.86],
  [-27.368, -49.938],
  [-27.371, -50.015],
  [-27.358, -50.093],
  [-27.327, -50.15],
  [-27.246, -50.162],
  [-27.15, -50.158],
  [-27.081, -50.125],
  [-27.05, -50.051],
  [-27.052, -49.949],
  [-27.075, -49.854],
  [-27.099, -49.769],
  [-27.132, -49.703],
  [-27.169, -49.661],
  RIO_DO_SUL,
];

const SUL_EDGE: LatLon[] = [
  [-27.378, -49.86],
  [-27.417, -49.895],
  [-27.474, -49.876],
  [-27.505, -49.798],
  [-27.551, -49.714],
  [-27.612, -49.617],
  [-27.678, -49.528],
  [-27.751, -49.44],
  [-27.788, -49.351],
  [-27.782, -49.261],
  [-27.718, -49.234],
  [-27.619, -49.241],
  [-27.541, -49.272],
  [-27.482, -49.316],
  [-27.423, -49.351],
  [-27.364, -49.415],
  [-27.315, -49.482],
  [-27.266, -49.539],
  [-27.228, -49.59],
  RIO_DO_SUL,
];

/**
 * The divide is smoothed apart from the outer edge, so both sub-basins get the same points along
 * it and their fills meet without a gap. Smoothing the whole ring at once would let each edge bend
 * the divide near its ends.
 */
function basin(edge: LatLon[]): string {
  // The edge begins where the divide ends, so slice(1) drops the doubled junction.
  return polygon([...sampleSmooth(DIVIDE.map(project)), ...sampleSmooth(edge.map(project)).slice(1)]);
}

// River names: text, where its middle goes, and its angle in degrees.
const RIVER_NAMES: [string, LatLon, number][] = [
  ['Rio Itajaí do Oeste', [-27.135, -49.9], 24],
  ['Rio Itajaí do Sul', [-27.57, -49.475], 47],
  ['Rio Itajaí-Açu', [-27.175, -49.43], -4],
  ['Rio das Pombas', [-27.333, -49.99], -70],
  ['Rio Trombudo', [-27.345, -49.88], 0],
  ['Rio Pitanga', [-27.385, -49.705], -3],
];

// ---------------------------------------------------------------------------------------------------
// Drawing pieces

const halo = (width = 5) =>
  `paint-order="stroke" stroke="#ffffff" stroke-width="${width}" stroke-linejoin="round"`;

interface TextStyle {
  anchor?: 'start' | 'middle' | 'end';
  weight?: number;
  fill?: string;
  italic?: boolean;
  /** Class "label" marks the map's labels, which must not overlap each other. */
  cls?: string;
  /**
   * Raw attribute text copied into the tag, used for halos, transforms and letter spacing.
   */
  extra?: string;
}

/**
 * The point lies on the baseline, not at the top of the letters. The content goes in unescaped,
 * which lets townLabel pass tspan elements, so a literal & or < has to be escaped by the caller.
 * Without a class the text counts as a "label" and joins the overlap check in draw.ts; legend,
 * title and grid texts pass another class to stay out of it.
 */
function text([x, y]: Point, content: string, size: number, style: TextStyle = {}): string {
  return (
    `<text class="${style.cls ?? 'label'}" x="${r1(x)}" y="${r1(y)}" font-size="${size}" ` +
    `text-anchor="${style.anchor ?? 'start'}" font-weight="${style.weight ?? 500}" fill="${style.fill ?? INK}"` +
    `${style.italic ? ' font-style="italic"' : ''} ${style.extra ?? ''}>${content}</text>`
  );
}

function river(course: LatLon[], width: number): string {
  return (
    `<path d="${smoothPath(course.map(project))}" fill="none" stroke="${WATER}" stroke-width="${width}" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/** Small arrowheads pointing downstream, at the given fractions of the course. */
function flowArrows(pts: Point[], fractions: number[]): string {
  const dense = sampleSmooth(pts, 20);
  return fractions
    .map((f) => {
      // Turns the fraction into a sample index, so it counts samples and not pixels of river
      // length. The clamp keeps a neighbour on both sides: with 101 samples 0.5 gives 50, while 0
      // gives 1 and 1 gives 99.
      const i = Math.min(dense.length - 2, Math.max(1, Math.round(f * (dense.length - 1))));
      const [x, y] = dense[i]!;
      const [ax, ay] = dense[i - 1]!;
      const [bx, by] = dense[i + 1]!;
      const len = Math.hypot(bx - ax, by - ay);
      // The unit vector from the sample before to the sample after, which is the direction of flow
      // as the course is listed.
      const [dx, dy] = [(bx - ax) / len, (by - ay) / len];
      // The tip lies 8 px ahead, and the two base corners 6 px behind and 6 px to either side. For
      // water flowing right, (dx, dy) = (1, 0), they are (x + 8, y), (x - 6, y + 6) and (x - 6, y
      // - 6).
      const tip: Point = [x + dx * 8, y + dy * 8];
      const left: Point = [x - dx * 6 - dy * 6, y - dy * 6 + dx * 6];
      const right: Point = [x - dx * 6 + dy * 6, y - dy * 6 - dx * 6];
      return `<path d="${polygon([tip, left, right])}" fill="#ffffff" stroke="${WATER}" stroke-width="1.6"/>`;
    })
    .join('');
}

function riverName([name, at, angle]: [string, LatLon, number]): string {
  const [x, y] = project(at);
  // The text is laid out around the local origin and only then rotated and moved to its place, so
  // it turns about its own middle and not about the corner of the map. The 5 px drop of the
  // baseline roughly centres the letters on the river point.
  return text([0, 5], name, 16, {
    anchor: 'middle',
    weight: 600,
    italic: true,
    fill: WATER_INK,
    extra: `transform="translate(${r1(x)} ${r1(y)}) rotate(${angle})" ${halo(4)}`,
  });
}

function townDot([x, y]: Point): string {
  // The legend removes the text 'class="mark" ' by exact match, so the attribute's spelling and
  // the space after it matter. The same holds for rioDoSulDot and damSymbol.
  return `<circle class="mark" cx="${r1(x)}" cy="${r1(y)}" r="7" fill="#ffffff" stroke="${INK}" stroke-width="2.6"/>`;
}

function townLabel(t: Town): string {
  const [x, y] = project(t.at);
  const [dx, dy, anchor] = t.label;
  // With a string pattern, replace() changes just the first space, so a name of three words would
  // split into one word and two.
  const lines = t.twoLines ? t.name.replace(' ', '\n').split('\n') : [t.name];
  // Repeating x in each tspan brings the second line back to the anchor; dy then moves it 22 px
  // down.
  const content = lines
    .map((l, i) => `<tspan x="${r1(x + dx)}" dy="${i === 0 ? 0 : 22}">${l}</tspan>`)
    .join('');
  return text([x + dx, y + dy], content, 21, { anchor, weight: 600, extra: halo(5) });
}

function rioDoSulDot([x, y]: Point): string {
  return (
    `<circle cx="${r1(x)}" cy="${r1(y)}" r="17" fill="${RED}" opacity="0.22"/>` +
    `<circle class="mark" cx="${r1(x)}" cy="${r1(y)}" r="10.5" fill="${RED}" stroke="#ffffff" stroke-width="3"/>`
  );
}

/** The dam symbol: a dark square with a white dam wall holding back blue water. */
function damSymbol([x, y]: Point): string {
  return (
    `<g class="mark" transform="translate(${r1(x)} ${r1(y)})">` +
    `<rect x="-13" y="-13" width="26" height="26" rx="5" fill="#34424c" stroke="#ffffff" stroke-width="2.5"/>` +
    `<path d="M -9 -2 Q -6 -5 -3 -2 Q 0 1 3 -2" fill="none" stroke="#7cc4f5" stroke-width="2.2" stroke-linecap="round"/>` +
    `<path d="M -10 8 L -10 4 L 2 4 L 4 -9 L 8 -9 L 10 8 Z" fill="#ffffff"/>` +
    `</g>`
  );
}

function northArrow([x, y]: Point): string {
  return (
    `<g transform="translate(${r1(x)} ${r1(y)})">` +
    `<circle r="32" fill="#ffffff" stroke="${INK}" stroke-width="2"/>` +
    `<path d="M 0 -25 L 12 11 L 0 4 L -12 11 Z" fill="${INK}"/>` +
    `<path d="M 0 -25 L 0 4 L -12 11 Z" fill="#6b7780"/>` +
    `<text x="0" y="28" font-size="15" font-weight="800" text-anchor="middle" fill="${INK}">N</text>` +
    `</g>`
  );
}

function scaleBar([x, y]: Point): string {
  // Ten kilometres come to 102.4 px, taken from the map's own scale, so the bar follows a change
  // of PX_PER_DEG_LAT.
  const w = 10 * PX_PER_KM;
  const tick = (at: number, label: string, anchor: TextStyle['anchor']) =>
    text([at, -9], label, 15, { cls: 'scale', anchor, weight: 600 });
  return (
    `<g transform="translate(${r1(x)} ${r1(y)})">` +
    `<rect x="0" y="0" width="${r1(w / 2)}" height="8" fill="${INK}"/>` +
    `<rect x="${r1(w / 2)}" y="0" width="${r1(w / 2)}" height="8" fill="#ffffff"/>` +
    `<rect x="0" y="0" width="${r1(w)}" height="8" fill="none" stroke="${INK}" stroke-width="1.6"/>` +
    tick(0, '0', 'middle') +
    tick(w / 2, '5', 'middle') +
    tick(w, '10 km', 'middle') +
    `</g>`
  );
}

/** Faint parallels and meridians every 0.1°, with their values along the frame. */
function graticule(): { lines: string; labels: string } {
  const deg = (v: number) => {
    const a = Math.abs(v);
    // The loops below add 0.1 again and again, so a whole degree may arrive as 49.99999999999999.
    // Without the small addition that would read 49°60′ instead of 50°00′.
    const d = Math.floor(a + 1e-9);
    const m = Math.round((a - d) * 60);
    return `${d}°${String(m).padStart(2, '0')}′`;
  };
  const lines: string[] = [];
  const labels: string[] = [];
  const style: TextStyle = { cls: 'grid', fill: '#7d878d', weight: 500, extra: halo(3) };
  // Gives parallels from -27.1 to -27.7, as the frame ends near -27.786. The longitude handed to
  // project() is a dummy, since only y is used.
  for (let lat = -27.1; lat > NORTH - FRAME.h / PX_PER_DEG_LAT; lat -= 0.1) {
    const [, y] = project([lat, WEST]);
    lines.push(`M ${FRAME.x} ${r1(y)} h ${FRAME.w}`);
    labels.push(text([FRAME.x + 5, y - 5], `${deg(lat)} S`, 12, style));
  }
  for (let lon = -50.1; lon < WEST + FRAME.w / PX_PER_DEG_LON; lon += 0.1) {
    const [x] = project([NORTH, lon]);
    lines.push(`M ${r1(x)} ${FRAME.y} v ${FRAME.h}`);
    labels.push(text([x + 4, FRAME.y + FRAME.h - 7], `${deg(lon)} O`, 12, style));
  }
  // Lines and labels are returned apart because mapSvg paints the lines under the sub-basins and
  // the labels over them.
  return {
    lines: `<path d="${lines.join(' ')}" stroke="#c3c8c9" stroke-width="1" stroke-dasharray="3 5" fill="none"/>`,
    labels: labels.join(''),
  };
}

function legend([x, y]: Point, w: number): string {
  const sx = x + 30;
  const tx = x + 58;
  // The running top of the next row. row() moves it down, so the order of the calls below is the
  // order of the legend, and its final value sets the height of the box.
  let at = y + 72;
  const items: string[] = [];
  const row = (symbol: (cy: number) => string, lines: string[]) => {
    // One line of text gives a row of 39 px, two give 60 and three give 81. The symbol is centred
    // on the row, and the lines are spread evenly around it: two lines sit 10.5 px above and
    // below.
    const h = 18 + lines.length * 21;
    const cy = at + h / 2 - 10;
    items.push(symbol(cy));
    lines.forEach((l, i) => {
      items.push(
        text([tx, cy + 6 + (i - (lines.length - 1) / 2) * 21], l, 17, { cls: 'legend', weight: 500 }),
      );
    });
    at += h;
  };
  // Returns a function because the height of the symbol's centre is known only once row() has
  // measured the row.
  const swatch = (c: { fill: string; edge: string }) => (cy: number) =>
    `<rect x="${sx - 20}" y="${cy - 14}" width="40" height="28" rx="5" fill="${c.fill}" stroke="${c.edge}" stroke-width="2.5"/>`;
  const line = (width: number) => (cy: number) =>
    `<path d="M ${sx - 20} ${cy} h 40" stroke="${WATER}" stroke-width="${width}" stroke-linecap="round"/>`;
  row(swatch(OESTE), ['Sub-bacia do', 'Itajaí do Oeste']);
  row(swatch(SUL), ['Sub-bacia do', 'Itajaí do Sul']);
  row(line(6), ['Rio principal']);
  row(line(3), ['Afluente']);
  row(
    (cy) =>
      line(4)(cy) +
      flowArrows(
        [
          [sx - 10, cy],
          [sx, cy],
          [sx + 10, cy],
        ],
        [0.5],
      ),
    ['Sentido da água'],
  );
  // The legend's copies lose the "mark" class, so the overlap check counts the symbols on the map
  // itself and not these.
  row((cy) => townDot([sx, cy]).replace('class="mark" ', ''), ['Município']);
  row((cy) => rioDoSulDot([sx, cy]).replace('class="mark" ', ''), ['Rio do Sul', '(confluência)']);
  row((cy) => damSymbol([sx, cy]).replace('class="mark" ', ''), ['Barragem de', 'contenção', 'de cheias']);
  // The box needs the final value of `at`, so it is built after the rows, yet it comes first in
  // the string to lie beneath them.
  return (
    `<rect class="box" x="${x}" y="${y}" width="${w}" height="${r1(at - y + 8)}" rx="12" fill="#ffffff" fill-opacity="0.94" ` +
    `stroke="#b9c2c7" stroke-width="2"/>` +
    text([x + 18, y + 40], 'Legenda', 22, { cls: 'legend', weight: 800 }) +
    items.join('')
  );
}

// ---------------------------------------------------------------------------------------------------

export function mapSvg(): string {
  const { x, y, w, h } = FRAME;
  const rioDoSul = project(RIO_DO_SUL);
  const damOeste = project(DAM_OESTE);
  const damSul = project(DAM_SUL);
  const grid = graticule();
  // Projected once more for the arrows, which are placed by index below: 0 is the Oeste, 1 the Sul
  // and 2 the Açu.
  const mainRivers = [OESTE_RIVER, SUL_RIVER, ACU_RIVER].map((r) => r.map(project));
  const regionName = (at: LatLon, lines: string[], ink: string) =>
    lines
      .map((l, i) =>
        text([project(at)[0], project(at)[1] + i * 22], l, 17, {
          anchor: 'middle',
          weight: 800,
          fill: ink,
          extra: 'letter-spacing="3" opacity="0.9"',
        }),
      )
      .join('');

  // The order of this list is the order of painting. Tributaries come before the main rivers,
  // whose wider strokes cover the joints, and dots and names come after the water. The title and
  // legend panels lie over the map. The frame's outline stands outside the clipped group, which
  // would otherwise cut away the outer half of its stroke.
  const body = [
    `<clipPath id="frame"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="12"/></clipPath>`,
    `<rect width="${MAP_WIDTH}" height="${MAP_HEIGHT}" fill="#ffffff"/>`,
    `<g clip-path="url(#frame)">`,
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#eceae3"/>`,
    grid.lines,
    `<path d="${basin(OESTE_EDGE)}" fill="${OESTE.fill}" stroke="${OESTE.edge}" stroke-width="2.5" stroke-linejoin="round"/>`,
    `<path d="${basin(SUL_EDGE)}" fill="${SUL.fill}" stroke="${SUL.edge}" stroke-width="2.5" stroke-linejoin="round"/>`,
    grid.labels,
    regionName([-27.325, -50.085], ['ITAJAÍ', 'DO OESTE'], OESTE.ink),
    regionName([-27.63, -49.56], ['ITAJAÍ', 'DO SUL'], SUL.ink),
    // rivers
    river(POMBAS, 3),
    river(TROMBUDO, 3),
    river(PITANGA, 3),
    river(IMBUIA_STREAM, 2.2),
    river(OESTE_RIVER, 5),
    river(SUL_RIVER, 5),
    river(ACU_RIVER, 7.5),
    flowArrows(mainRivers[0]!, [0.09, 0.5, 0.8]),
    flowArrows(mainRivers[1]!, [0.2, 0.5, 0.88]),
    flowArrows(mainRivers[2]!, [0.3, 0.62]),
    ...RIVER_NAMES.map(riverName),
    text([x + w - 12, project([-27.15, -49.1])[1] + 30], 'para Blumenau →', 16, {
      anchor: 'end',
      italic: true,
      weight: 600,
      fill: MUTED,
      extra: halo(4),
    }),
    // dams
    damSymbol(damOeste),
    text([damOeste[0], damOeste[1] + 38], 'Barragem Oeste', 17, {
      anchor: 'middle',
      weight: 700,
      extra: halo(5),
    }),
    text([damOeste[0], damOeste[1] + 58], '(Taió)', 17, { anchor: 'middle', weight: 700, extra: halo(5) }),
    damSymbol(damSul),
    text([damSul[0] + 22, damSul[1] + 12], 'Barragem Sul', 17, { weight: 700, extra: halo(5) }),
    text([damSul[0] + 22, damSul[1] + 32], '(Ituporanga)', 17, { weight: 700, extra: halo(5) }),
    // towns
    ...TOWNS.map((t) => townDot(project(t.at))),
    ...TOWNS.map(townLabel),
    rioDoSulDot(rioDoSul),
    text([rioDoSul[0] + 22, rioDoSul[1] + 40], 'Rio do Sul', 28, { weight: 800, extra: halo(6) }),
    text([rioDoSul[0] + 22, rioDoSul[1] + 64], 'Confluência — Rio Itajaí-Açu', 16, {
      weight: 700,
      fill: '#b3261e',
      extra: halo(5),
    }),
    // title, north arrow, scale, legend
    `<rect class="box" x="598" y="30" width="572" height="112" rx="12" fill="#ffffff" fill-opacity="0.94" stroke="#b9c2c7" stroke-width="2"/>`,
    text([618, 78], 'Bacia do Alto Vale do Itajaí', 40, { cls: 'title', weight: 800 }),
    text([620, 112], 'Sub-bacias dos rios Itajaí do Oeste e Itajaí do Sul,', 17, {
      cls: 'title',
      fill: MUTED,
    }),
    text([620, 132], 'até a confluência em Rio do Sul', 17, { cls: 'title', fill: MUTED }),
    northArrow([1136, 244]),
    legend([978, 300], 194),
    scaleBar([48, 812]),
    text([32, 858], 'Posições aproximadas; rios e divisas em esquema.', 14, { cls: 'note', fill: MUTED }),
    `</g>`,
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="12" fill="none" stroke="#9aa5ab" stroke-width="2"/>`,
  ];
  return svgDocument(MAP_WIDTH, MAP_HEIGHT, `<g font-family="${FONT}">\n${body.join('\n')}\n</g>`);
}
