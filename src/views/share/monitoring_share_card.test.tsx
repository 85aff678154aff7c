/** @vitest-environment jsdom */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { productWebHost } from '../../core/settings';
import { DateTime } from '../../core/utils/date_time';
import { DamStatus } from '../../models/dam_status';
import { GaugeAlertLevel, GaugeStation } from '../../models/gauge_station';
import { RiverLevel } from '../../models/river_level';
import { OESTE_GAUGE_ID, REFERENCE_GAUGE_ID, SUL_GAUGE_ID } from '../../models/monitoring_places';
import { dam } from '../../test/record_builders';
import { renderThemed } from '../../test/render_themed';
import { MonitoringShareCardWidget, SNAPSHOT_STAND_IN_SRC } from './monitoring_share_card';

// `screen` searches the whole document, so a card left mounted by the test before would make the
// labels match twice and `getByText` throw.
afterEach(cleanup);

/**
 * Months count from zero in `Date`, so this is 1 May, 07:05.
 */
const READ_AT = DateTime.local(new Date(2024, 4, 1, 7, 5));
/** The card is made a few minutes after the readings: nothing on it is old. */
const NOW = new Date(2024, 4, 1, 7, 9);
/**
 * Counts back from `NOW`, not from `READ_AT`: 31 minutes before 07:09 is 06:38.
 */
const minutesBefore = (minutes: number) => DateTime.local(new Date(NOW.getTime() - minutes * 60_000));

/**
 * The status word is worked out from the level, so the two cannot disagree in a test.
 */
function levelAt(levelMeters: number, readAt = READ_AT): RiverLevel {
  return new RiverLevel(levelMeters, readAt, 0, GaugeAlertLevel.fromLevel(levelMeters).statusWord);
}

/**
 * The identifier, level and reading time are what tests vary; the alert level follows from the
 * level, and the other arguments are fixed.
 */
function station(stationId: string, levelMeters: number, readAt = READ_AT): GaugeStation {
  return new GaugeStation(
    stationId,
    'Estação',
    '',
    levelMeters,
    4.0,
    5.5,
    5.5,
    6.5,
    GaugeAlertLevel.fromLevel(levelMeters),
    0,
    0,
    false,
    readAt,
    true,
  );
}

/**
 * The defaults give a card with a level and nothing else. The casts widen types that would
 * otherwise be inferred from an empty list or undefined, and the trailing `= {}` allows a call
 * with no argument.
 */
function renderCard({
  level = levelAt(3.2),
  gauges = [] as readonly GaugeStation[],
  dams = [] as readonly DamStatus[],
  snapshotBytes = undefined as Uint8Array | undefined,
  now = NOW,
  savedRiver = false,
  savedDams = false,
} = {}) {
  return renderThemed(
    <MonitoringShareCardWidget
      snapshotBytes={snapshotBytes}
      level={level}
      gauges={gauges}
      dams={dams}
      now={now}
      savedRiver={savedRiver}
      savedDams={savedDams}
    />,
  );
}

/** The figure shown under a gauge's upper-cased label. */
function figureUnder(label: string): HTMLElement {
  // Relies on the figure being the element right after its label. The label must be given in
  // capitals because the card upper-cases it before drawing.
  return screen.getByText(label).nextElementSibling as HTMLElement;
}

function damSection(title: string) {
  // The title's parent is that dam's whole block. Searching inside it matters because both blocks
  // can hold the same line, such as "Nível: indisponível", which a search of the whole card would
  // find twice.
  return within(screen.getByText(title).parentElement!);
}

describe('MonitoringShareCardWidget', () => {
  it('shows the current level, no bridge figure and no dam figure when no gauge and no dam is known', () => {
    renderCard({ level: levelAt(3.47) });
    expect(figureUnder('RIO ITAJAÍ-AÇU (CENTRO)').textContent).toBe('3.47 m');
    expect(figureUnder('PONTE DRAVIN').textContent).toBe('--- m');
    expect(figureUnder('PONTE BR 470').textContent).toBe('--- m');
    for (const title of ['BARRAGEM OESTE (TAIÓ)', 'BARRAGEM SUL (ITUPORANGA)']) {
      expect(damSection(title).getByText('Nível: indisponível')).toBeTruthy();
      expect(damSection(title).getByText('Comportas: indisponível')).toBeTruthy();
    }
    // An unknown dam must not look like a measured one: no gate counts and no level of zero.
    expect(screen.queryByText(/Fechada|Aberta|0\.00m/)).toBeNull();
  });

  // One level from each status band. The last sits right on its limit: 9.0 already counts as
  // Calamidade Pública.
  it.each([
    // The status colours in the shades that read on the card's dark panel.
    [3.2, 'rgb(105, 164, 230)', 'Status de Alerta: Normal | Normal (Até 4.5m)'],
    [4.9, 'rgb(249, 168, 37)', 'Status de Alerta: Atenção | Atenção (Até 5.5m)'],
    [6.0, 'rgb(255, 121, 67)', 'Status de Alerta: Alerta | Alerta (Até 6.5m)'],
    [7.2, 'rgb(255, 118, 106)', 'Status de Alerta: Emergência | Emergência (Crítico > 6.5m)'],
    [9.0, 'rgb(178, 140, 255)', 'Status de Alerta: Calamidade Pública | Calamidade Pública (Crítico > 9.0m)'],
  ])('at %d m colours the centre figure %s and reads "%s"', (levelMeters, color, strip) => {
    renderCard({ level: levelAt(levelMeters), gauges: [station(REFERENCE_GAUGE_ID, levelMeters)] });
    const figure = figureUnder('RIO ITAJAÍ-AÇU (CENTRO)');
    expect(figure.textContent).toBe(`${levelMeters.toFixed(2)} m`);
    expect(getComputedStyle(figure).color).toBe(color);
    expect(screen.getByTestId('share-card-status').textContent).toBe(strip);
    // Cuts the status word out of the strip: "Status de Alerta: Normal | Normal (Até 4.5m)" gives
    // "Normal | Normal (Até 4.5m)" after the colon, then "Normal" before the bar. That word must
    // have the same colour as the figure.
    expect(getComputedStyle(screen.getByText(strip.split(': ')[1]!.split(' | ')[0]!)).color).toBe(color);
  });

  it('takes the centre figure from the reference gauge rather than from the level', () => {
    // 5.1 and 5.25 fall in the same band, so it is the figure's text that tells which of the two
    // sources was used.
    renderCard({ level: levelAt(5.1), gauges: [station(REFERENCE_GAUGE_ID, 5.25)] });
    expect(figureUnder('RIO ITAJAÍ-AÇU (CENTRO)').textContent).toBe('5.25 m');
    expect(getComputedStyle(figureUnder('RIO ITAJAÍ-AÇU (CENTRO)')).color).toBe('rgb(249, 168, 37)');
  });

  it('reports the status of the figure it shows when the level read just before was under a quota', () => {
    // The two readings lie on either side of 6.5: 6.45 alone would be Alerta, while the 6.52 on
    // show is Emergência. A strip worked out from `level` would contradict the figure above it.
    renderCard({ level: levelAt(6.45), gauges: [station(REFERENCE_GAUGE_ID, 6.52)] });
    expect(figureUnder('RIO ITAJAÍ-AÇU (CENTRO)').textContent).toBe('6.52 m');
    expect(screen.getByTestId('share-card-status').textContent).toBe(
      'Status de Alerta: Emergência | Emergência (Crítico > 6.5m)',
    );
  });

  // Zero counts as no reading and shows dashes, yet 0.01 is already a figure. The last row fixes
  // the rounding to two decimals.
  it.each([
    [0.0, '--- m'],
    [0.01, '0.01 m'],
    [2.345, '2.35 m'],
  ])('shows a bridge gauge reading %d m as "%s"', (levelMeters, text) => {
    renderCard({ gauges: [station(SUL_GAUGE_ID, levelMeters), station(OESTE_GAUGE_ID, levelMeters)] });
    expect(figureUnder('PONTE DRAVIN').textContent).toBe(text);
    expect(figureUnder('PONTE BR 470').textContent).toBe(text);
  });

  it('puts each known dam in its own slot', () => {
    // The percentage comes before the level in the constructor, while the card prints the level
    // first: 45.61 and 12.34 become "12.34m - 45.6%". No figure checked here is shared by the two
    // dams, so a swapped slot or argument shows up.
    const western = new DamStatus('w', 'Barragem Oeste — Taió', '', 45.61, 12.34, 23, 2, 5, [], READ_AT);
    const southern = new DamStatus('s', 'Barragem Sul — Ituporanga', '', 8, 3.5, 31, 1, 4, [], READ_AT);
    // Handed over in the opposite order to the slots, so filling them by position in the list
    // would fail.
    renderCard({ dams: [southern, western] });
    const westernSection = damSection('BARRAGEM OESTE (TAIÓ)');
    expect(westernSection.getByText('Nível: 12.34m - 45.6%')).toBeTruthy();
    expect(westernSection.getByText('Comportas: 2 Aberta(s) | 5 Fechada(s)')).toBeTruthy();
    const southernSection = damSection('BARRAGEM SUL (ITUPORANGA)');
    expect(southernSection.getByText('Nível: 3.50m - 8.0%')).toBeTruthy();
    expect(southernSection.getByText('Comportas: 1 Aberta(s) | 4 Fechada(s)')).toBeTruthy();
  });

  it('fills both dam slots with one dam whose name matches both rules', () => {
    // The slots are filled independently, so a dam taken for one is still available to the other.
    // Only the name and 11.6 percent are set here; the 11.03m and the gate counts come from the
    // record builder.
    renderCard({ dams: [dam('Barragem do Oeste e do Sul', 11.6)] });
    for (const title of ['BARRAGEM OESTE (TAIÓ)', 'BARRAGEM SUL (ITUPORANGA)']) {
      expect(damSection(title).getByText('Nível: 11.03m - 11.6%')).toBeTruthy();
      expect(damSection(title).getByText('Comportas: 0 Aberta(s) | 1 Fechada(s)')).toBeTruthy();
    }
  });

  it('matches dam names whatever their case', () => {
    // The town's name is enough for the western slot, without "Oeste". Nothing in it matches the
    // southern rule, so that slot stays unavailable.
    renderCard({ dams: [dam('BARRAGEM TAIÓ', 20)] });
    expect(damSection('BARRAGEM OESTE (TAIÓ)').getByText('Nível: 11.03m - 20.0%')).toBeTruthy();
    expect(damSection('BARRAGEM SUL (ITUPORANGA)').getByText('Nível: indisponível')).toBeTruthy();
  });

  // The second reading is little more than seven hours older than `NOW` but belongs to the
  // previous calendar day, and that is what adds the date.
  it.each([
    ['of today', READ_AT, '|  LEITURA: 07:05'],
    ['of the day before', DateTime.local(new Date(2024, 3, 30, 23, 50)), '|  LEITURA: 30/04 23:50'],
  ])('shows the live-camera badge with the local time of a reading %s', (_case, readAt, text) => {
    renderCard({ level: levelAt(3.2, readAt) });
    expect(screen.getByText('CÂMERA AO VIVO - ELEVADO ARVELO')).toBeTruthy();
    // The bar is followed by two spaces, kept as written.
    expect(screen.getByText(text, { normalizer: (text) => text })).toBeTruthy();
  });

  it('flags each reading over half an hour old where its figure is, and no other', () => {
    // 45 minutes before 07:09 is 06:24. The bridges test the limit from both sides: 31 minutes is
    // late, exactly 30 is not.
    const oldLevelAt = minutesBefore(45);
    const oldDamAt = DateTime.local(new Date(2024, 3, 30, 22, 0));
    // The centre figure's note is dated from `level`, not from the reference gauge, so both are
    // given the same old time.
    renderCard({
      level: levelAt(3.2, oldLevelAt),
      gauges: [
        station(REFERENCE_GAUGE_ID, 3.2, oldLevelAt),
        station(SUL_GAUGE_ID, 2.1, minutesBefore(31)),
        station(OESTE_GAUGE_ID, 2.4, minutesBefore(30)),
      ],
      dams: [
        new DamStatus('w', 'Barragem Oeste — Taió', '', 12, 3, 23, 0, 7, [], oldDamAt),
        new DamStatus('s', 'Barragem Sul — Ituporanga', '', 8, 3.5, 31, 1, 4, [], minutesBefore(2)),
      ],
    });
    // Gives an empty list for a block without a flag, so comparing with `[]` checks that none is
    // there.
    const flags = (block: HTMLElement) =>
      Array.from(block.querySelectorAll('[data-testid=share-card-delayed]'), (flag) => flag.textContent);
    const blockOf = (label: string) => screen.getByText(label).parentElement!;
    expect(flags(blockOf('RIO ITAJAÍ-AÇU (CENTRO)'))).toEqual(['Leitura atrasada: última às 06:24']);
    expect(flags(blockOf('PONTE DRAVIN'))).toEqual(['Leitura atrasada: última às 06:38']);
    expect(flags(blockOf('PONTE BR 470'))).toEqual([]);
    expect(flags(blockOf('BARRAGEM OESTE (TAIÓ)'))).toEqual(['Leitura atrasada: última às 30/04 22:00']);
    expect(flags(blockOf('BARRAGEM SUL (ITUPORANGA)'))).toEqual([]);
  });

  it('flags no reading on a card made just after them, nor a bridge that shows no figure', () => {
    // The level is exactly at the half-hour limit, so it is still on time. The bridge reading is
    // ten hours old, but at level 0 the card shows dashes and drops the note along with the
    // figure.
    renderCard({
      level: levelAt(3.2, minutesBefore(30)),
      gauges: [station(SUL_GAUGE_ID, 0, minutesBefore(600))],
      dams: [new DamStatus('s', 'Barragem Sul — Ituporanga', '', 8, 3.5, 31, 1, 4, [], minutesBefore(5))],
    });
    expect(screen.queryByTestId('share-card-delayed')).toBeNull();
  });

  // Each row ends with the expected flags: first the centre, Dravin and BR 470 figures, with null
  // for none, then a list for each dam. Only the Dravin reading is late, so it keeps its note in
  // both rows, joined to the saved-data text when the river is the saved part.
  it.each([
    [
      'the river',
      { savedRiver: true },
      ['Dados salvos', 'Leitura atrasada: última às 06:38 · dados salvos', 'Dados salvos'],
      [[], []],
    ],
    [
      'the dams',
      { savedDams: true },
      [null, 'Leitura atrasada: última às 06:38', null],
      [['Dados salvos'], ['Dados salvos']],
    ],
  ])(
    'marks each figure of %s kept on the device as saved data, late or not',
    (_what, saved, gaugeFlags, damFlags) => {
      renderCard({
        level: levelAt(3.2, minutesBefore(10)),
        gauges: [
          station(REFERENCE_GAUGE_ID, 3.2, minutesBefore(10)),
          station(SUL_GAUGE_ID, 2.1, minutesBefore(31)),
          station(OESTE_GAUGE_ID, 2.4, minutesBefore(5)),
        ],
        dams: [
          new DamStatus('w', 'Barragem Oeste — Taió', '', 12, 3, 23, 0, 7, [], minutesBefore(5)),
          new DamStatus('s', 'Barragem Sul — Ituporanga', '', 8, 3.5, 31, 1, 4, [], minutesBefore(5)),
        ],
        ...saved,
      });
      const flags = (label: string) =>
        Array.from(
          screen.getByText(label).parentElement!.querySelectorAll('[data-testid=share-card-delayed]'),
          (flag) => flag.textContent,
        );
      // A figure with no flag gives undefined, which becomes null to match the table.
      expect(
        ['RIO ITAJAÍ-AÇU (CENTRO)', 'PONTE DRAVIN', 'PONTE BR 470'].map((label) => flags(label)[0] ?? null),
      ).toEqual(gaugeFlags);
      expect(['BARRAGEM OESTE (TAIÓ)', 'BARRAGEM SUL (ITUPORANGA)'].map(flags)).toEqual(damFlags);
    },
  );

  it('shows the camera placeholder when there is no snapshot', () => {
    renderCard();
    expect(screen.getByText('Câmera de Monitoramento')).toBeTruthy();
    expect(screen.getByText('Elevado Arvelo')).toBeTruthy();
    // The snapshot is drawn as an `img` element, so finding none means that no picture was
    // attempted.
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows the snapshot bytes in place of the placeholder', () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    renderCard({ snapshotBytes: bytes });
    expect(screen.queryByText('Câmera de Monitoramento')).toBeNull();
    const src = document.querySelector('img')!.getAttribute('src')!;
    expect(src.startsWith('data:image/')).toBe(true);
    // Decodes what follows the comma and compares it with the input, so the bytes must reach the
    // address unchanged.
    expect(new Uint8Array(Buffer.from(src.slice(src.indexOf(',') + 1), 'base64'))).toEqual(bytes);
  });

  it('shows the camera placeholder when the snapshot bytes are not a picture, and a later snapshot again', () => {
    // The bytes are not empty, so the card does build an address and try to draw it; only the
    // error event brings the placeholder.
    const page = new TextEncoder().encode('<!doctype html><title>Em manutenção</title>');
    const { rerender } = renderCard({ snapshotBytes: page });
    // The browser cannot decode the bytes: the picture reports an error.
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByText('Câmera de Monitoramento')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();

    // Different bytes give a different address, which is also the picture's key. React therefore
    // mounts a new picture whose `broken` flag starts false; under an unchanged key the earlier
    // failure would keep the placeholder on show.
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    rerender(
      <MonitoringShareCardWidget
        snapshotBytes={picture}
        level={levelAt(3.2)}
        gauges={[]}
        dams={[]}
        now={NOW}
      />,
    );
    expect(screen.queryByText('Câmera de Monitoramento')).toBeNull();
    expect(document.querySelector('img')).not.toBeNull();
  });

  it('lays the picture out with a transparent stand-in while the snapshot is on its way', () => {
    renderThemed(
      <MonitoringShareCardWidget snapshotPending level={levelAt(3.2)} gauges={[]} dams={[]} now={NOW} />,
    );
    // Neither placeholder nor snapshot: the card's text is the same as once the snapshot is in.
    expect(screen.queryByText('Câmera de Monitoramento')).toBeNull();
    expect(document.querySelector('img')!.getAttribute('src')).toBe(SNAPSHOT_STAND_IN_SRC);
  });

  it('shows the product web host in the footer', () => {
    renderCard();
    expect(screen.getByText(productWebHost())).toBeTruthy();
    // The footer prints the host as it is, so it must come without a scheme.
    expect(productWebHost()).not.toMatch(/^https?:/);
  });
});
