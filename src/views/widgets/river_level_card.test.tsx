/** @vitest-environment jsdom */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/utils/date_time';
import { RiverLevel } from '../../models/river_level';
import { renderThemed } from '../../test/render_themed';
import { RiverLevelCard } from './river_level_card';

// The present of these tests, in the device's zone: 14:05 on 21 December.
const NOW = new Date(2026, 11, 21, 14, 5);
/**
 * Counted back from the fixed `NOW`, not from the running clock: 12 gives 13:53.
 */
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);

// Only `Date` is faked, so timers keep running for real while the clock reads 14:05. It must agree
// with `NOW`, or the ages expected below would be off.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// The card is unmounted while the fake clock still stands, then the real one returns.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Here null and a left-out field differ: null says that nobody measured the rate, that the
 * reference gauge was used or that no update failed, while a left-out field takes the default.
 */
interface CardCase {
  levelMeters?: number;
  rateOfChange?: number | null;
  alertStatus?: string;
  stationName?: string | null;
  readAt?: Date;
  lastFailedAt?: Date | null;
}

/**
 * The defaults make a fresh, steady, normal reading, so each case names only what it is about.
 * Destructuring defaults replace undefined but not null, which is how a null `rateOfChange` gets
 * through to the card.
 */
function renderCard({
  levelMeters = 3.2,
  rateOfChange = 0,
  alertStatus = 'normal',
  stationName = null,
  readAt = minutesAgo(2),
  lastFailedAt = null,
}: CardCase = {}) {
  const level = new RiverLevel(levelMeters, DateTime.local(readAt), rateOfChange, alertStatus, stationName);
  return renderThemed(<RiverLevelCard level={level} lastFailedAt={lastFailedAt} />);
}

describe('RiverLevelCard', () => {
  // The last row is a status the scale does not know: "cheia" has to fall back to the normal label
  // and colour instead of failing.
  it.each([
    // White texts where white reads on the status colour, a deep shade of it on amber and orange.
    ['attention', 'Atenção', 'rgb(249, 168, 37)', '#4d3000'],
    ['alert', 'Alerta', 'rgb(230, 81, 0)', '#150300'],
    ['emergency', 'Emergência', 'rgb(183, 28, 28)', '#ffffff'],
    ['calamidade', 'Calamidade Pública', 'rgb(109, 40, 217)', '#ffffff'],
    ['cheia', 'Normal', 'rgb(29, 100, 161)', '#ffffff'],
  ])('colours the card for %j and labels its chip "%s"', (alertStatus, label, color, ink) => {
    const { container } = renderCard({ alertStatus });
    // The gradient is looked up in the computed style, the ink as the custom property that
    // `levelCardLook` sets inline on this same element.
    const card = container.firstElementChild as HTMLElement;
    expect(screen.getByTestId('level-status-chip').textContent).toBe(label);
    expect(getComputedStyle(card).backgroundImage).toContain(color);
    expect(card.style.getPropertyValue('--level-ink')).toBe(ink);
  });

  // The word and the figure are worked out apart: the word from the raw rate, the figure from its
  // absolute value at two decimals. So 0.005 prints as 0.01 and still counts as stable, while
  // 0.006 prints the same 0.01 but is rising. A falling rate loses its minus sign, since the word
  // already tells the direction.
  it.each([
    [0.004, 'Estável 0.00 m/h', 'TrendingFlatIcon'],
    [0.005, 'Estável 0.01 m/h', 'TrendingFlatIcon'],
    [-0.005, 'Estável 0.01 m/h', 'TrendingFlatIcon'],
    [0.006, 'Subindo 0.01 m/h', 'TrendingUpIcon'],
    [0.12, 'Subindo 0.12 m/h', 'TrendingUpIcon'],
    [-0.2, 'Descendo 0.20 m/h', 'TrendingDownIcon'],
    // Nobody measured it: no figure, least of all a stable 0.00.
    [null, 'Tendência indisponível', 'HelpOutlineOutlinedIcon'],
  ])('shows a rate of %s as "%s"', (rateOfChange, text, icon) => {
    renderCard({ rateOfChange });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(icon)).toBeTruthy();
    // Ties both ways: a measured rate must show its unit, and an unmeasured one must not show it
    // anywhere.
    expect(screen.queryByText(/m\/h/) === null).toBe(rateOfChange === null);
  });

  // With the quota at 6.5 m, 3.25 is 50% and 7.1 is 0.60 m above. A level below zero keeps its
  // sign in the figure, while the legend and the bar stop at 0.
  it.each([
    [3.25, '3.25', '50%', 50],
    [6.5, '6.50', '100%', 100],
    // Past the quota the bar stays full and the legend tells how far above it the river is.
    [7.1, '7.10', '+0.60 m acima da cota de emergência', 100],
    [13.04, '13.04', '+6.54 m acima da cota de emergência', 100],
    [-0.4, '-0.40', '0%', 0],
  ])('shows %d m as "%s" and "%s"', (levelMeters, level, fill, bar) => {
    renderCard({ levelMeters });
    // A string given to `getByText` must match the whole text, so "6.50" is the level's figure and
    // is not confused with the quota's "6.5 m".
    expect(screen.getByText(level)).toBeTruthy();
    expect(screen.getByText(fill)).toBeTruthy();
    // Drawn for the eye; screen readers hear the card's sentence instead.
    expect(screen.getByRole('progressbar', { hidden: true }).getAttribute('aria-valuenow')).toBe(String(bar));
    expect(screen.getByText('6.5 m')).toBeTruthy();
  });

  it.each([
    [null, null],
    ['Rio do Sul — Ponte BR-470', 'Leitura de outra estação: Rio do Sul — Ponte BR-470'],
  ])('names the station the figure came from, when not the reference gauge (%j)', (stationName, text) => {
    renderCard({ stationName });
    // With no station name the line is not drawn at all; `?? null` turns the resulting undefined
    // into the null of the first row.
    expect(screen.queryByTestId('level-station')?.textContent ?? null).toBe(text);
    expect(screen.getByText('Rio Itajaí-Açu')).toBeTruthy();
  });

  // The percentages are rounded to whole numbers: 4.37 of 6.5 is 67.2%, read as 67%, and 3.2 is
  // 49.2%, read as 49%. Past the quota the sentence switches from a share to the metres above it.
  it.each([
    [
      { levelMeters: 4.37, rateOfChange: 0.12, alertStatus: 'attention' },
      'Rio Itajaí-Açu em Rio do Sul: 4.37 metros, subindo 0.12 metros por hora, status Atenção, 67% da cota de emergência de 6.5 metros.',
    ],
    [
      { levelMeters: 7.1, rateOfChange: -0.2, alertStatus: 'emergency' },
      'Rio Itajaí-Açu em Rio do Sul: 7.10 metros, descendo 0.20 metros por hora, status Emergência, 0.60 metros acima da cota de emergência de 6.5 metros.',
    ],
    [
      { levelMeters: 3.2, rateOfChange: 0.004, alertStatus: 'normal' },
      'Rio Itajaí-Açu em Rio do Sul: 3.20 metros, estável 0.00 metros por hora, status Normal, 49% da cota de emergência de 6.5 metros.',
    ],
    [
      { levelMeters: 3.2, rateOfChange: null, stationName: 'Ponte BR-470' },
      'Rio Itajaí-Açu em Rio do Sul, leitura de outra estação, Ponte BR-470: 3.20 metros, tendência indisponível, status Normal, 49% da cota de emergência de 6.5 metros.',
    ],
  ])('reads %j out to a screen reader in one sentence', (reading, sentence) => {
    renderCard(reading);
    // The name is matched in full, so a change of punctuation or order in the sentence fails here
    // too.
    expect(screen.getByRole('group', { name: sentence })).toBeTruthy();
  });

  // Thirty minutes is still on time; the delay starts beyond it. Fifteen hours before 14:05 is
  // 23:05 of the day before, so that time carries its date.
  it.each([
    ['a fresh reading', minutesAgo(12), 'Leitura às 13:53 · há 12 min'],
    ['one of half an hour', minutesAgo(30), 'Leitura às 13:35 · há 30 min'],
    ['a delayed one', minutesAgo(45), 'Leitura atrasada: última às 13:20 · há 45 min'],
    ['one of another day', minutesAgo(15 * 60), 'Leitura atrasada: última às 20/12 23:05 · há 15 h'],
  ])('shows when %s was taken and how old it is', (_case, readAt, text) => {
    renderCard({ readAt });
    expect(screen.getByText(text)).toBeTruthy();
    // The warning icon has to appear exactly when the wording says the reading is delayed.
    expect(screen.queryByTestId('WarningAmberIcon') !== null).toBe(text.startsWith('Leitura atrasada'));
  });

  it.each([
    [null, null],
    [minutesAgo(1), 'Falha ao atualizar às 14:04'],
  ])('after a failed update at %s notes it next to the reading time', (lastFailedAt, note) => {
    renderCard({ lastFailedAt });
    expect(screen.queryByText(/^Falha ao atualizar/)?.textContent ?? null).toBe(note);
    // The failure note is added beside the reading time and does not replace it; the default
    // reading is two minutes old, so its wording is the plain one.
    expect(screen.getByText(/^Leitura às/)).toBeTruthy();
  });
});
