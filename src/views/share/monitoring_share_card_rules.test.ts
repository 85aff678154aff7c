/*
 * Checks the rules that turn readings into the card's records, colours, texts and size, calling
 * them directly with no rendering. Records come from builders or a local helper and go through
 * slot picking, grading, text formatting or sizing, and the results are compared with literal
 * values. Most groups are tables that sit on both sides of a limit, so moving a comparison by one
 * step breaks a row. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AlertUtils } from '../../core/utils/alert_utils';
import { DateTime } from '../../core/utils/date_time';
import { DamStatus } from '../../models/dam_status';
import { GaugeAlertLevel } from '../../models/gauge_station';
import { REFERENCE_GAUGE_ID } from '../../models/monitoring_places';
import { dam, gauge, riverLevel } from '../../test/record_builders';
import {
  bridgeValueText,
  damGatesLine,
  damLevelLine,
  delayedNote,
  legendText,
  metresText,
  pickShareCardSlots,
  shareCardSize,
  shareCardStatus,
  statusColor,
  statusTextColor,
} from './monitoring_share_card_rules';

describe('pickShareCardSlots', () => {
  it('builds stand-by gauges with the fixed thresholds, a level sensor and no identifier', () => {
    // Both lists are empty, so each gauge lookup misses and falls back to a stand-by. Only the
    // centre one takes the 3.3 passed in; the bridges get 0, which `bridgeValueText` later writes
    // as "--- m" rather than as a level.
    const { centre, dravinBridge, br470Bridge } = pickShareCardSlots(riverLevel(3.3), [], []);
    expect([centre.name, centre.riverName, centre.levelMeters]).toEqual([
      'Rio Itajaí-Açu (Centro)',
      'Itajaí-Açu',
      3.3,
    ]);
    expect([dravinBridge.name, dravinBridge.riverName, dravinBridge.levelMeters]).toEqual([
      'Ponte Dravin',
      'Itajaí do Sul',
      0,
    ]);
    expect([br470Bridge.name, br470Bridge.riverName]).toEqual(['Ponte BR 470', 'Itajaí do Oeste']);
    for (const standBy of [centre, dravinBridge, br470Bridge]) {
      expect(standBy.stationId).toBe('');
      expect([
        standBy.observationLevel,
        standBy.attentionLevel,
        standBy.alertLevel,
        standBy.emergencyLevel,
      ]).toEqual([4.0, 4.5, 5.5, 6.5]);
      // The stand-by's status is set to normal, not graded from its level; the card's own status
      // comes from `shareCardStatus` instead.
      expect(standBy.status).toBe(GaugeAlertLevel.normal);
      expect([standBy.rainfall1h, standBy.rainfall24h, standBy.isRaining, standBy.hasLevelSensor]).toEqual([
        0,
        0,
        false,
        true,
      ]);
    }
  });

  it('leaves a dam slot empty when no known dam has its name, rather than inventing its figures', () => {
    expect(pickShareCardSlots(riverLevel(), [], [])).toMatchObject({ westernDam: null, southernDam: null });
    // Lower-cased, this name contains "oeste" and "taió" but neither "sul" nor "ituporanga", so it
    // fills one slot and leaves the other null.
    const western = dam('Barragem Oeste — Taió');
    expect(pickShareCardSlots(riverLevel(), [], [western])).toMatchObject({
      westernDam: western,
      southernDam: null,
    });
  });

  it('takes the first matching record of each slot', () => {
    const first = gauge('Primeira', 4.1);
    const second = gauge('Segunda', 4.2);
    const western = dam('Barragem Oeste — Taió');
    const southern = dam('Barragem Sul — Ituporanga');
    // The southern dam comes first to show that list position does not decide the slot. "Barragem
    // Taió 2" also matches the western words, but comes after the western dam and so loses.
    const slots = pickShareCardSlots(
      riverLevel(),
      [first, second],
      [southern, western, dam('Barragem Taió 2')],
    );
    // A precondition of the next check: with another identifier the centre slot would hold a
    // stand-by, not this record.
    expect(first.stationId).toBe(REFERENCE_GAUGE_ID);
    expect(slots.centre).toBe(first);
    expect(slots.westernDam).toBe(western);
    expect(slots.southernDam).toBe(southern);
  });
});

// A quota belongs to the status it opens: 4.49 is still normal and 4.5 is already attention. The
// first three legends name the quota where the status ends, the last two the one where it begins.
describe('share card status', () => {
  // Each quota of the reference gauge from both sides: the strip names one status with its quota,
  // and the figure takes that status's colour from the app's alert vocabulary.
  it.each([
    [0, 'Normal', '#1d64a1', '#69a4e6', 'Normal (Até 4.5m)'],
    [4.49, 'Normal', '#1d64a1', '#69a4e6', 'Normal (Até 4.5m)'],
    [4.5, 'Atenção', '#f9a825', '#f9a825', 'Atenção (Até 5.5m)'],
    [5.49, 'Atenção', '#f9a825', '#f9a825', 'Atenção (Até 5.5m)'],
    [5.5, 'Alerta', '#e65100', '#ff7943', 'Alerta (Até 6.5m)'],
    [6.49, 'Alerta', '#e65100', '#ff7943', 'Alerta (Até 6.5m)'],
    [6.5, 'Emergência', '#b71c1c', '#ff766a', 'Emergência (Crítico > 6.5m)'],
    [8.99, 'Emergência', '#b71c1c', '#ff766a', 'Emergência (Crítico > 6.5m)'],
    [9.0, 'Calamidade Pública', '#6d28d9', '#b28cff', 'Calamidade Pública (Crítico > 9.0m)'],
    [13.04, 'Calamidade Pública', '#6d28d9', '#b28cff', 'Calamidade Pública (Crítico > 9.0m)'],
  ])(
    'at %d m reports "%s" in %s (text %s) with the legend "%s"',
    (levelMeters, label, color, text, legend) => {
      const status = shareCardStatus(levelMeters).statusWord;
      expect(AlertUtils.translateStatus(status)).toBe(label);
      expect(statusColor(levelMeters)).toBe(color);
      expect(statusTextColor(levelMeters)).toBe(text);
      expect(legendText(levelMeters)).toBe(legend);
      // Guards the table itself: the label and the legend are written separately in the source,
      // and must name the same status.
      expect(legend.startsWith(`${label} (`)).toBe(true);
    },
  );

  it.each([30.01, 1e21, -2.5])('grades no status from %d m, which no river can be at', (levelMeters) => {
    expect(AlertUtils.translateStatus(shareCardStatus(levelMeters).statusWord)).toBe('Leitura inválida');
    expect([statusColor(levelMeters), statusTextColor(levelMeters)]).toEqual(['#6b7280', '#9aa1b0']);
    // `legendText` falls back to the normal legend for a status missing from its map, so without
    // an entry for invalid this would read "Normal (Até 4.5m)".
    expect(legendText(levelMeters)).toBe('Sem classificação');
    expect(metresText(levelMeters)).toBe('leitura inválida');
  });
});

describe('share card figures', () => {
  // The test for zero or less comes before the validity check, so -0.2 gives dashes here, not the
  // invalid text `metresText` gives -2.5.
  it.each([
    [-0.2, '--- m'],
    [0, '--- m'],
    [0.01, '0.01 m'],
  ])('writes a bridge reading of %d m as "%s"', (levelMeters, text) => {
    expect(bridgeValueText(levelMeters)).toBe(text);
  });

  // The default 45.61 has one decimal more than the card shows, so the expected 45.6% also proves
  // the rounding.
  const withGates = (open: number, closed: number, percentUse = 45.61) =>
    new DamStatus(
      'o',
      'Barragem Oeste — Taió',
      '',
      percentUse,
      12.34,
      23,
      open,
      closed,
      [],
      riverLevel().timestamp,
    );
  // Level and filling are judged separately: a filling of -5 is named invalid while 12.34m and the
  // gates stay. Zero open with seven closed is a known state, unlike zero of both.
  it.each([
    ['no dam of the slot', null, 'indisponível', 'indisponível'],
    ['a dam that reported no gate', withGates(0, 0), '12.34m - 45.6%', 'indisponível'],
    ['a dam with its gates', withGates(2, 5), '12.34m - 45.6%', '2 Aberta(s) | 5 Fechada(s)'],
    ['a dam with every gate shut', withGates(0, 7), '12.34m - 45.6%', '0 Aberta(s) | 7 Fechada(s)'],
    [
      'a filling no dam can have',
      withGates(2, 5, -5),
      '12.34m - leitura inválida',
      '2 Aberta(s) | 5 Fechada(s)',
    ],
  ])('writes %s as "%s" and "%s"', (_case, slot, levelLine, gatesLine) => {
    expect([damLevelLine(slot), damGatesLine(slot)]).toEqual([levelLine, gatesLine]);
  });

  // Each side is capped at 800 on its own, so the card need not be square: 411 by 914 becomes 411
  // by 800.
  it.each([
    [
      { width: 1280, height: 900 },
      { width: 800, height: 800 },
    ],
    [
      { width: 411, height: 914 },
      { width: 411, height: 800 },
    ],
    [
      { width: 914, height: 411 },
      { width: 800, height: 411 },
    ],
  ])('sizes the card for a screen of %j as %j', (screen, size) => {
    expect(shareCardSize(screen)).toEqual(size);
  });
});

describe('delayed readings', () => {
  // Month 11 is December, as months count from zero. The parts are local time, and so are the
  // expected texts: 31 minutes before 14:05 is 13:34, and 15 hours before is 23:05 the previous
  // day.
  const now = new Date(2026, 11, 21, 14, 5);
  const readAgo = (minutes: number) => DateTime.utc(new Date(now.getTime() - minutes * 60_000));
  // Exactly 30 minutes is still on time; the flag starts beyond that. The last row shows the date
  // being added once the reading falls on another day.
  it.each([
    [0, null],
    [30, null],
    [31, 'Leitura atrasada: última às 13:34'],
    [15 * 60, 'Leitura atrasada: última às 20/12 23:05'],
  ])('flags a reading %d minutes old with %j', (minutes, note) => {
    expect(delayedNote(readAgo(minutes), now)).toBe(note);
  });
});
