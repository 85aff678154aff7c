// Runs inline in index.html, before the app's code has loaded: it may import only small, pure
// helpers (no React, no MUI components, no Capacitor), which the build bundles into the page.
import { RIVER_SAVED_KEY, riverFromSaved } from '../../blocs/dashboard/dashboard_saved';
import { savedEntryOf, webStorageKey } from '../../core/platform/saved_entry';
import { isReadingDelayed, readingAgeText } from '../../core/utils/reading_age';
import { riverTrend, type RiverTrend } from '../../core/utils/river_trend';
import { AlertUtils } from '../../core/utils/alert_utils';
import { SavedMark } from '../../blocs/saved_mark';
import {
  emergencyFillText,
  metresAboveEmergency,
  readingWhenText,
  riverLevelSentence,
  trendText,
} from '../widgets/river_level_card_texts';
import { levelBarTransform, levelCardLook } from '../widgets/river_level_card_style';
import { savedDataTitle } from '../widgets/saved_data_texts';

/** Where the web build keeps the river data of the last visit. */
export const SAVED_RIVER_STORAGE_KEY = webStorageKey(RIVER_SAVED_KEY);

/** A saved time or reading this far ahead of the device's clock is not believed. */
const AHEAD_TOLERANCE_MS = 60_000;

/** The icons the painted level uses, as the paths of their 24 × 24 drawings. */
export type PaintIcon = 'saved' | RiverTrend | 'reading' | 'delayed';
export type PaintIcons = Readonly<Record<PaintIcon, readonly string[]>>;

/** What the river tab's first render draws of the river kept on the device, as texts and colours. */
export interface SavedLevelPaint {
  readonly bannerTitle: string;
  readonly sentence: string;
  readonly look: Readonly<Record<string, string>>;
  readonly chip: string;
  readonly station: string | null;
  readonly figure: string;
  readonly trend: RiverTrend;
  readonly trendText: string;
  readonly quota: string;
  /** The legend's caption; absent past the emergency quota, where the figure says it all. */
  readonly fillCaption: boolean;
  readonly fillText: string;
  readonly fillPercent: number;
  readonly delayed: boolean;
  readonly readingText: string;
}

/**
 * The paint of the saved river entry `text` as of `now`, or null when there is nothing the first
 * render would draw as a figure: no entry, one that does not read back as the app's saved river
 * data, an invalid level, or times ahead of the clock. The texts are the card's and the banner's own.
 */
export function savedLevelPaint(text: string | null, now: Date): SavedLevelPaint | null {
  if (text === null) return null;
  let entry;
  let level;
  try {
    entry = savedEntryOf(text);
    level = riverFromSaved(entry.value).level;
  } catch {
    return null;
  }
  const reading = level.timestamp.date;
  const latest = now.getTime() + AHEAD_TOLERANCE_MS;
  if (!level.levelValid || entry.savedAt.getTime() > latest || reading.getTime() > latest) return null;
  const rate = level.rateOfChange;
  return {
    bannerTitle: savedDataTitle(new SavedMark(entry.savedAt), now),
    sentence: riverLevelSentence(level),
    look: levelCardLook(level.alertStatus) as Record<string, string>,
    chip: AlertUtils.translateStatus(level.alertStatus),
    station: level.stationName === null ? null : `Leitura de outra estação: ${level.stationName}`,
    figure: level.levelMeters.toFixed(2),
    trend: riverTrend(rate),
    trendText: trendText(rate),
    quota: `${AlertUtils.emergencyQuotaMeters.toFixed(1)} m`,
    fillCaption: metresAboveEmergency(level.levelMeters) <= 0,
    fillText: emergencyFillText(level.levelMeters),
    fillPercent: AlertUtils.fillRatio(level.levelMeters) * 100,
    delayed: isReadingDelayed(reading, now),
    readingText: `${readingWhenText(reading, now)} · ${readingAgeText(reading, now)}`,
  };
}

const SVG = 'http://www.w3.org/2000/svg';

/** "backgroundImage" → "background-image"; custom properties stay as they are. */
const cssName = (name: string) =>
  name.startsWith('--') ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * Draws `paint` in the frame's level card, under the banner of saved data, in the pieces, classes
 * and order of the river tab's first render (the frame's style sheet carries the card's rules), so
 * that React's page takes the same places. Text goes in as text only.
 */
export function drawSavedLevel(
  doc: Document,
  card: HTMLElement,
  paint: SavedLevelPaint,
  icons: PaintIcons,
): void {
  const make = (tag: string, className?: string, text?: string) => {
    const element = doc.createElement(tag);
    if (className) element.className = className;
    if (text !== undefined) element.textContent = text;
    return element;
  };
  const icon = (name: PaintIcon) => {
    const svg = doc.createElementNS(SVG, 'svg');
    svg.setAttribute('viewBox', '0 0 24 24');
    svg.setAttribute('aria-hidden', 'true');
    for (const d of icons[name]) {
      const path = doc.createElementNS(SVG, 'path');
      path.setAttribute('d', d);
      svg.append(path);
    }
    return svg;
  };
  const row = (align: string, ...children: Node[]) => {
    const element = make('div', 'level-row');
    element.style.alignItems = align;
    element.append(...children);
    return element;
  };

  const banner = make('div', 'shell-saved-banner');
  banner.dataset.testid = 'saved-data-banner';
  const bannerText = make('div');
  bannerText.append(make('p', undefined, paint.bannerTitle));
  banner.append(icon('saved'), bannerText);
  const bannerPlace = make('div', 'shell-saved');
  bannerPlace.append(banner);

  const place = make('div');
  place.append(make('div', 'level-title', 'Rio Itajaí-Açu'), make('div', 'level-place', 'Rio do Sul'));
  const chip = make('span', 'level-chip', paint.chip);
  chip.dataset.testid = 'level-status-chip';
  const figure = make('span', 'level-figure', paint.figure);
  figure.dataset.testid = 'river-level-figure';
  const figureRow = make('div', 'level-figure-row');
  figureRow.append(figure, make('span', 'level-unit', 'm'));
  const trend = make('div', 'level-trend');
  trend.append(icon(paint.trend), make('div', 'level-trend-text', paint.trendText));
  const quotaCaption = make('span', 'level-caption', 'Emergência');
  quotaCaption.style.display = 'block';
  const quota = make('div', 'level-quota');
  quota.append(quotaCaption, make('div', 'level-quota-figure', paint.quota));
  const legend = make('div', 'level-row level-fill-legend');
  if (paint.fillCaption)
    legend.append(make('span', 'level-caption', 'Nível em relação à cota de emergência'));
  legend.append(make('span', 'level-fill-ratio', paint.fillText));
  const barFill = make('div', 'level-bar-fill');
  barFill.style.transform = levelBarTransform(paint.fillPercent);
  const bar = make('div', 'level-bar');
  bar.append(barFill);
  const fill = make('div', 'level-fill');
  fill.append(legend, bar);
  const figures = make('div');
  figures.setAttribute('aria-hidden', 'true');
  figures.append(row('flex-start', place, chip));
  if (paint.station !== null) figures.append(make('p', 'level-station', paint.station));
  figures.append(figureRow, row('center', trend, quota), fill);
  const readingLine = make(
    'p',
    paint.delayed ? 'level-reading-line level-reading-flag' : 'level-reading-line',
  );
  readingLine.append(icon(paint.delayed ? 'delayed' : 'reading'), paint.readingText);
  const reading = make('div', 'level-reading');
  reading.append(readingLine);

  card.className = 'shell-level';
  card.setAttribute('role', 'group');
  card.setAttribute('aria-label', paint.sentence);
  for (const [name, value] of Object.entries(paint.look)) card.style.setProperty(cssName(name), value);
  card.replaceChildren(figures, reading);
  card.before(bannerPlace);
}

/**
 * On a return visit, draws the river level kept from the last one in the frame of index.html, as
 * the app's first render will: the figure is on screen before the app's code has even loaded. Web
 * only: the Android and iOS apps keep it in the platform's store, out of reach here, and draw
 * nothing before the app does. Whatever goes wrong, nothing is drawn and the app starts as ever.
 */
export function paintSavedLevel(page: Window, icons: PaintIcons): void {
  try {
    const card = page.document.querySelector<HTMLElement>('.shell-card');
    const paint = card && savedLevelPaint(page.localStorage.getItem(SAVED_RIVER_STORAGE_KEY), new Date());
    if (card && paint) drawSavedLevel(page.document, card, paint, icons);
  } catch {
    // Storage refused (a private window) or a frame unlike the one expected: the app draws it all.
  }
}
