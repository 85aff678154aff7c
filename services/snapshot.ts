// The overpass camera: a schematic view of the Itajaí-Açu under the Elevado Arvelo, with the water at
// the current level, a painted gauge on the middle pillar and the reading written over the picture.
import { localDayMonthTime, localParts } from './local_time.ts';
import { encodePalettePng } from './png.ts';
import { drawText, textWidth } from './pixel_font.ts';
import { hash01 } from './timeline.ts';

export const SNAPSHOT_WIDTH = 640;
export const SNAPSHOT_HEIGHT = 360;
const W = SNAPSHOT_WIDTH;
const H = SNAPSHOT_HEIGHT;

/** Screen row of a river level: the river bed (0 m) near the bottom, 14 m just under the deck. */
export function waterRow(levelM: number): number {
  // Each metre is 17 rows and rows count downwards: 0 m is row 340, 4.5 m is 263.5, rounded to
  // 264. Levels are held to 0–14.5 m, so the water never rises above row 94, just under the deck.
  return Math.round(340 - 17 * Math.min(14.5, Math.max(0, levelM)));
}

type Rgb = readonly [number, number, number];
/**
 * Pixels hold indexes into this list, one byte each, so it must stay within 256 colours; the
 * gradients take 72 and `C` 29.
 */
const palette: Rgb[] = [];
const add = (rgb: Rgb) => palette.push(rgb) - 1;
/**
 * Returns the index of the first step; the rest follow it without a gap, so a caller adds the step
 * number to it. It needs at least two steps, since one would divide by zero.
 */
const gradient = (from: Rgb, to: Rgb, steps: number) => {
  const first = palette.length;
  for (let i = 0; i < steps; i++) {
    const f = i / (steps - 1);
    add(
      [0, 1, 2].map((k) =>
        Math.round((from[k] ?? 0) + ((to[k] ?? 0) - (from[k] ?? 0)) * f),
      ) as unknown as Rgb,
    );
  }
  return first;
};

const SKY_STEPS = 24;
const SKY = {
  day: gradient([74, 144, 214], [196, 224, 242], SKY_STEPS),
  rain: gradient([92, 100, 112], [168, 176, 184], SKY_STEPS),
  night: gradient([10, 18, 40], [44, 60, 92], SKY_STEPS),
};
const C = {
  hill: add([52, 96, 60]),
  hillNight: add([22, 40, 30]),
  ground: add([96, 128, 70]),
  bank: add([120, 104, 78]),
  house: add([226, 214, 190]),
  roof: add([168, 72, 52]),
  window: add([250, 220, 120]),
  deck: add([150, 150, 146]),
  deckEdge: add([96, 96, 94]),
  rail: add([70, 70, 72]),
  pillar: add([170, 168, 160]),
  pillarShade: add([132, 130, 124]),
  ruler: add([240, 240, 236]),
  tick: add([20, 20, 20]),
  attention: add([249, 200, 40]),
  alert: add([245, 124, 0]),
  emergency: add([211, 47, 47]),
  calamity: add([123, 31, 162]),
  calamityText: add([206, 147, 216]),
  clearWater: add([46, 110, 140]),
  clearWaterDeep: add([30, 80, 108]),
  muddyWater: add([132, 100, 62]),
  muddyWaterDeep: add([104, 78, 48]),
  foam: add([214, 222, 220]),
  rainStreak: add([200, 206, 214]),
  box: add([12, 14, 18]),
  white: add([255, 255, 255]),
  grey: add([176, 184, 192]),
  red: add([229, 57, 53]),
};

class Canvas {
  readonly pixels = new Uint8Array(W * H);
  set(x: number, y: number, c: number): void {
    // Without the bounds check, an x past the right edge would land at the start of the next row.
    if (x >= 0 && x < W && y >= 0 && y < H) this.pixels[y * W + x] = c;
  }
  /**
   * `x1` and `y1` are exclusive, so rectangles that share an edge value touch without overlapping.
   */
  rect(x0: number, y0: number, x1: number, y1: number, c: number): void {
    for (let y = Math.max(0, y0); y < Math.min(H, y1); y++)
      this.pixels.fill(c, y * W + Math.max(0, x0), y * W + Math.min(W, x1));
  }
  text(text: string, x: number, y: number, scale: number, c: number): void {
    drawText(text, x, y, scale, (px, py) => this.set(px, py, c));
  }
  /** A dark box holding one line of text. */
  label(text: string, x: number, y: number, scale: number, c: number): void {
    this.rect(x, y, x + textWidth(text, scale) + 12, y + 7 * scale + 10, C.box);
    this.text(text, x + 6, y + 5, scale, c);
  }
}

export interface SnapshotReading {
  readonly levelM: number;
  /**
   * Gives the printed time, the choice of day or night, and, by its minute, the places of foam and
   * rain.
   */
  readonly readingMs: number;
  readonly raining: boolean;
}

/**
 * Tests run from the highest limit down and each limit belongs to its upper band: 6.5 m is already
 * emergency. The limits repeat the bands in `drawRuler`, so change both together.
 */
function levelColour(levelM: number): number {
  if (levelM >= 9) return C.calamityText;
  if (levelM >= 6.5) return C.emergency;
  if (levelM >= 5.5) return C.alert;
  if (levelM >= 4.5) return C.attention;
  return C.white;
}

/**
 * Row 196, where the houses stand; water above 8.5 m therefore climbs over their walls.
 */
const BANK_ROW = waterRow(8.5);
const PILLARS = [180, 320, 460];
const PILLAR_WIDTH = 22;

/**
 * Paints from back to front, each layer covering the last. Night takes precedence over rain for
 * the sky.
 */
function drawScene(c: Canvas, r: SnapshotReading): void {
  const hour = localParts(r.readingMs).hour;
  const night = hour < 6 || hour >= 19;
  const sky = night ? SKY.night : r.raining ? SKY.rain : SKY.day;
  for (let y = 0; y < BANK_ROW; y++)
    c.rect(0, y, W, y + 1, sky + Math.min(SKY_STEPS - 1, Math.floor((y / BANK_ROW) * SKY_STEPS)));
  for (let x = 0; x < W; x++) {
    const top = Math.round(150 + 18 * Math.sin(x / 70) + 9 * Math.sin(x / 23 + 1));
    c.rect(x, top, x + 1, BANK_ROW, night ? C.hillNight : C.hill);
  }
  for (let i = 0; i < 9; i++) {
    const x = 20 + i * 70 + Math.round(20 * hash01(i, 3));
    const h = 14 + Math.round(12 * hash01(i, 5));
    c.rect(x, BANK_ROW - h, x + 30, BANK_ROW, C.house);
    c.rect(x - 2, BANK_ROW - h - 6, x + 32, BANK_ROW - h, C.roof);
    c.rect(x + 6, BANK_ROW - h + 4, x + 12, BANK_ROW - h + 9, night ? C.window : C.deckEdge);
  }
  c.rect(0, BANK_ROW, W, H, C.ground);
  for (let y = BANK_ROW; y < H; y++) {
    // The inset grows from 0 at the bank row to 110 at row 340, so the bank strip is 420 pixels
    // wide at the 0 m mark.
    const inset = Math.round(((y - BANK_ROW) / (340 - BANK_ROW)) * 110);
    c.rect(inset, y, W - inset, y + 1, C.bank);
  }
  for (const x of PILLARS) {
    c.rect(x, 96, x + PILLAR_WIDTH, H, C.pillar);
    c.rect(x + PILLAR_WIDTH - 5, 96, x + PILLAR_WIDTH, H, C.pillarShade);
  }
  drawRuler(c, (PILLARS[1] ?? 320) + 2);
  c.rect(0, 70, W, 78, C.rail);
  for (let x = 0; x < W; x += 16) c.rect(x, 62, x + 3, 70, C.rail);
  c.rect(0, 62, W, 64, C.rail);
  // Drawn after the pillars, which start at row 96, so the deck edge down to row 97 covers their
  // tops and leaves no gap.
  c.rect(0, 78, W, 92, C.deck);
  c.rect(0, 92, W, 97, C.deckEdge);
}

/** Metre marks from the river bed up, with the quota bands at the pillar's edge. */
function drawRuler(c: Canvas, x: number): void {
  const bands: [number, number, number][] = [
    [4.5, 5.5, C.attention],
    [5.5, 6.5, C.alert],
    [6.5, 9, C.emergency],
    [9, 14.5, C.calamity],
  ];
  c.rect(x, waterRow(14.5), x + 12, waterRow(0), C.ruler);
  // The upper limit gives the smaller row, hence `to` before `from`.
  for (const [from, to, colour] of bands) c.rect(x + 12, waterRow(to), x + 17, waterRow(from), colour);
  for (let m = 0; m <= 14; m++) {
    const y = waterRow(m);
    c.rect(x, y, x + (m % 2 === 0 ? 10 : 6), y + 1, C.tick);
    if (m % 2 === 0 && m > 0) c.text(String(m), x + 24, y - 3, 1, C.white);
  }
}

/**
 * Must run after `drawScene`, because it reads the pixels already there to tell pillar and ruler
 * from the rest.
 */
function drawWater(c: Canvas, r: SnapshotReading): void {
  const top = waterRow(r.levelM);
  const muddy = r.levelM >= 4.5;
  const [surface, deep] = muddy ? [C.muddyWater, C.muddyWaterDeep] : [C.clearWater, C.clearWaterDeep];
  for (let y = top; y < H; y++) {
    const colour = y - top > 30 ? deep : surface;
    for (let x = 0; x < W; x++) {
      const under = c.pixels[y * W + x];
      if (under === C.pillar || under === C.pillarShade || under === C.ruler || under === C.tick) {
        // Three rows of foam ring the pillars, then the deep colour keeps them visible under
        // water. The foam line drawn below covers the first two rows across the full width, so the
        // third shows only at the pillars.
        if (y - top < 3) c.set(x, y, C.foam);
        else c.set(x, y, deep);
      } else c.set(x, y, colour);
    }
  }
  c.rect(0, top, W, top + 2, C.foam);
  const seed = Math.floor(r.readingMs / 60_000);
  for (let i = 0; i < 70; i++) {
    const y = top + 6 + Math.floor(hash01(seed, i, 1) * (H - top - 6));
    const x = Math.floor(hash01(seed, i, 2) * W);
    c.rect(x, y, x + 6 + Math.floor(hash01(seed, i, 3) * 14), y + 1, C.foam);
  }
}

function drawRain(c: Canvas, r: SnapshotReading): void {
  const seed = Math.floor(r.readingMs / 60_000);
  for (let i = 0; i < 260; i++) {
    // Starts reach 60 pixels past the right edge because the streaks lean left, four pixels over
    // nine rows; `set` drops what falls outside. Hash arguments 4 and 5 keep the drops apart from
    // the foam, which uses 1 to 3.
    const x0 = Math.floor(hash01(seed, i, 4) * (W + 60));
    const y0 = Math.floor(hash01(seed, i, 5) * H);
    for (let k = 0; k < 9; k++) c.set(x0 - Math.floor(k / 2), y0 + k, C.rainStreak);
  }
}

function drawOverlay(c: Canvas, r: SnapshotReading): void {
  c.label('CAM 01  ELEVADO ARVELO', 8, 8, 2, C.white);
  const live = 'AO VIVO';
  // The 34 pixels are 22 before the text, which hold the red square, 4 after it and 8 of margin to
  // the picture's edge.
  const liveX = W - textWidth(live, 2) - 34;
  c.rect(liveX, 8, W - 8, 32, C.box);
  c.rect(liveX + 6, 14, liveX + 18, 26, C.red);
  c.text(live, liveX + 22, 13, 2, C.white);
  c.label(`NIVEL ${r.levelM.toFixed(2)} M`, 8, H - 74, 3, levelColour(r.levelM));
  c.label(`RIO ITAJAI-ACU  ${localDayMonthTime(r.readingMs)}`, 8, H - 34, 2, C.grey);
}

/**
 * Rain goes over the water, and the overlay comes last so that nothing hides the reading.
 */
export function renderSnapshot(r: SnapshotReading): Buffer {
  const c = new Canvas();
  drawScene(c, r);
  drawWater(c, r);
  if (r.raining) drawRain(c, r);
  drawOverlay(c, r);
  return encodePalettePng(W, H, c.pixels, palette);
}

const CACHE_SIZE = 32;
const cache = new Map<string, Buffer>();

/** The picture of one reading, drawn once and kept for the next requests of the same reading. */
export function snapshotPng(r: SnapshotReading): Buffer {
  // The level is keyed as it is printed, so 3.211 and 3.214 share one picture.
  const key = `${r.levelM.toFixed(2)}|${r.readingMs}|${r.raining}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const png = renderSnapshot(r);
  cache.set(key, png);
  // A Map keeps insertion order and a hit does not move its entry, so the 33rd picture pushes out
  // the one drawn earliest. Callers receive the cached buffer itself and must not write to it.
  if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  return png;
}
