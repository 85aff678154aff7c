/** @vitest-environment jsdom */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/utils/date_time';
import { GaugeAlertLevel, GaugeStation } from '../../models/gauge_station';
import { renderThemed } from '../../test/render_themed';
import { GaugeCard } from './gauge_card';

// The present of these tests, in the device's zone: 14:05 on 21 December.
const NOW = new Date(2026, 11, 21, 14, 5);
/**
 * Moves back from the fixed present: 3 minutes give 14:02 the same day, 15 * 60 minutes give 23:05
 * on 20 December.
 */
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);

beforeEach(() => {
  // Only `Date` is faked. Timers keep running, so nothing that waits on a timeout gets stuck.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Unmounts the card while the fixed time still holds, then gives the real clock back, so that no
// later test inherits it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders one card from defaults that describe an ordinary, fresh reading; each test overrides
 * just what it is about.
 */
function renderCard({
  levelMeters = 2.1,
  status = GaugeAlertLevel.normal,
  rainfall1h = 0,
  readAt = minutesAgo(3),
  delayed = false,
  dark = false,
} = {}) {
  // The arguments are positional and many are plain numbers, so two swapped ones would still
  // compile. The grade is passed in as it is, independent of the level.
  const station = new GaugeStation(
    'a1',
    'Ituporanga',
    'Itajaí do Sul',
    levelMeters,
    4.0,
    5.5,
    5.5,
    6.5,
    status,
    rainfall1h,
    12,
    rainfall1h > 0,
    DateTime.local(readAt),
    true,
  );
  return renderThemed(<GaugeCard station={station} delayed={delayed} />, { dark });
}

describe('GaugeCard', () => {
  it.each([
    // The accent colour where it reads on the card; amber and orange darker in the light theme,
    // every colour but amber lighter in the dark one.
    [GaugeAlertLevel.normal, 'Normal', 'rgb(29, 100, 161)', 'rgb(105, 164, 230)'],
    [GaugeAlertLevel.observation, 'Observação', 'rgb(149, 96, 0)', 'rgb(249, 168, 37)'],
    [GaugeAlertLevel.attention, 'Atenção', 'rgb(149, 96, 0)', 'rgb(249, 168, 37)'],
    [GaugeAlertLevel.alert, 'Alerta', 'rgb(172, 59, 0)', 'rgb(255, 121, 67)'],
    [GaugeAlertLevel.emergency, 'Emergência', 'rgb(183, 28, 28)', 'rgb(255, 118, 106)'],
    [GaugeAlertLevel.calamidadePublica, 'Calamidade Pública', 'rgb(109, 40, 217)', 'rgb(178, 140, 255)'],
  ])('labels %s "%s" in its accent colour, light %s, dark %s', (status, label, light, dark) => {
    renderCard({ status });
    // The colour is set on the box around the label, so the parent of the text is the element to
    // read.
    expect(getComputedStyle(screen.getByText(label).parentElement!).color).toBe(light);
    // Without this the light card would still be mounted and `getByText` would fail on finding two
    // labels.
    cleanup();
    renderCard({ status, dark: true });
    expect(getComputedStyle(screen.getByText(label).parentElement!).color).toBe(dark);
  });

  it('shows the level with two decimals and its unit', () => {
    renderCard({ levelMeters: 6.8, status: GaugeAlertLevel.emergency });
    expect(screen.getByText('6.80')).toBeTruthy();
    expect(screen.getByText('m')).toBeTruthy();
  });

  it.each([
    [0, null],
    [0.04, '0.0 mm'],
    [2.5, '2.5 mm'],
  ])('shows a last-hour rain of %d mm as %j', (rainfall1h, text) => {
    renderCard({ rainfall1h });
    // The space before `mm` keeps the level's own unit, a lone `m`, from matching. Any rain above
    // zero is shown, so 0.04 appears rounded as `0.0 mm` while exactly 0 shows nothing.
    expect(screen.queryByText(/ mm$/)?.textContent ?? null).toBe(text);
    // The drop comes and goes with the text: a dry hour leaves neither.
    expect(screen.queryByTestId('WaterDropIcon') !== null).toBe(text !== null);
  });

  it.each([
    ['today', minutesAgo(3), false, 'Leitura às 14:02'],
    ['on another day', minutesAgo(15 * 60), false, 'Leitura às 20/12 23:05'],
    // Delayed is judged by when the app asked, not by the present: the card shows what it is told.
    ['delayed when the app asked', minutesAgo(3), true, 'Leitura atrasada: última às 14:02'],
    ['delayed, on another day', minutesAgo(15 * 60), true, 'Leitura atrasada: última às 20/12 23:05'],
  ])('shows a reading taken %s as "%s"', (_case, readAt, delayed, text) => {
    renderCard({ readAt, delayed });
    // A string query matches the element's whole text, so a missing date or an extra one fails the
    // case.
    expect(screen.getByText(text)).toBeTruthy();
    // The warning icon follows the `delayed` prop alone; the same 14:02 reading appears both with
    // it and without it.
    expect(screen.queryByTestId('WarningAmberIcon') !== null).toBe(delayed);
  });
});
