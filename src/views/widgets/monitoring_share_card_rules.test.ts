/*
 * Covers what the share card shows, apart from its drawing: which record fills each slot, and how
 * levels and the screen's size become colours, texts and dimensions. The first group passes empty
 * lists to get the stand-by records, then lists with several candidates to see which one wins. The
 * second group feeds values on and just beside each threshold, so a changed comparison or limit
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { GaugeAlertLevel } from '../../models/gauge_station';
import { REFERENCE_GAUGE_ID } from '../../repositories/water_monitor_api';
import { dam, gauge, riverLevel } from '../../test/record_builders';
import {
  bridgeValueText,
  centreLevelColor,
  legendText,
  pickShareCardSlots,
  shareCardSize,
} from './monitoring_share_card_rules';

describe('pickShareCardSlots', () => {
  it('builds stand-by gauges with the fixed thresholds, a level sensor and no identifier', () => {
    // Empty lists leave every slot without a match. The centre's stand-by takes its level from the
    // river reading, 3.3, while the two bridges start at 0.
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
      // The status is fixed when the record is built, not worked out from the level and the
      // thresholds.
      expect(standBy.status).toBe(GaugeAlertLevel.normal);
      expect([standBy.rainfall1h, standBy.rainfall24h, standBy.isRaining, standBy.hasLevelSensor]).toEqual([
        0,
        0,
        false,
        true,
      ]);
    }
  });

  it('builds stand-by dams with their maximum level and gate counts and no gate list', () => {
    const { westernDam, southernDam } = pickShareCardSlots(riverLevel(), [], []);
    expect([westernDam.name, westernDam.riverName, westernDam.capacidadeMaxima]).toEqual([
      'Barragem Oeste (Taió)',
      'Itajaí do Oeste',
      23.0,
    ]);
    // A stand-by dam counts all its gates as closed, and the counts are given on their own: the
    // gate list stays empty beside 7 closed gates.
    expect([westernDam.openGates, westernDam.closedGates, westernDam.comportas]).toEqual([0, 7, []]);
    expect([southernDam.name, southernDam.riverName, southernDam.capacidadeMaxima]).toEqual([
      'Barragem Sul (Ituporanga)',
      'Itajaí do Sul',
      31.0,
    ]);
    expect([southernDam.openGates, southernDam.closedGates, southernDam.comportas]).toEqual([0, 5, []]);
    expect([westernDam.stationId, westernDam.nivelM, westernDam.percentUse]).toEqual(['', 0, 0]);
  });

  it('takes the first matching record of each slot', () => {
    const first = gauge('Primeira', 4.1);
    const second = gauge('Segunda', 4.2);
    const western = dam('Barragem Oeste — Taió');
    const southern = dam('Barragem Sul — Ituporanga');
    // The southern dam comes first to show that dams are found by words in their names, not by
    // position. 'Barragem Taió 2' also matches the western rule, but loses because it comes later.
    const slots = pickShareCardSlots(
      riverLevel(),
      [first, second],
      [southern, western, dam('Barragem Taió 2')],
    );
    // Gauges are matched by station id, not by name, so the centre check below depends on this one
    // holding.
    expect(first.stationId).toBe(REFERENCE_GAUGE_ID);
    // Compares identity: the slot must hold the very record from the list, not an equal copy.
    expect(slots.centre).toBe(first);
    expect(slots.westernDam).toBe(western);
    expect(slots.southernDam).toBe(southern);
  });
});

describe('share card figures', () => {
  it.each([
    [4.99, 0xff00e5ff],
    [5.0, 0xfffacc15],
    [5.99, 0xfffacc15],
    [6.0, 0xfffb923c],
    [6.99, 0xfffb923c],
    [7.0, 0xffef4444],
  ])('colours a centre level of %d m as %s', (levelMeters, color) => {
    // Each limit belongs to the colour above it: 5.0 is already yellow, while 4.99 keeps the
    // card's cyan.
    expect(centreLevelColor(levelMeters)).toBe(color);
  });

  it.each([
    [4.49, 'Normal (Até 4.5m)'],
    [4.5, 'Atenção (Até 5.5m)'],
    [5.5, 'Alerta (Até 6.5m)'],
    [6.5, 'Emergência (Crítico > 6.5m)'],
    [13.04, 'Emergência (Crítico > 6.5m)'],
  ])('gives a level of %d m the legend "%s"', (levelMeters, legend) => {
    // The figure in a legend is the upper end of its band, so a level exactly on a quota moves to
    // the next text: 4.5 reads 'Até 5.5m'.
    expect(legendText(levelMeters)).toBe(legend);
  });

  it.each([
    [-0.2, '--- m'],
    [0, '--- m'],
    [0.01, '0.01 m'],
  ])('writes a bridge reading of %d m as "%s"', (levelMeters, text) => {
    // Zero counts as no reading, which is also the level a stand-by bridge carries, so such a
    // bridge shows dashes and not '0.00 m'.
    expect(bridgeValueText(levelMeters)).toBe(text);
  });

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
    // Each side is capped at 800 by itself, so the card need not be square: 411 by 914 gives 411
    // by 800.
    expect(shareCardSize(screen)).toEqual(size);
  });
});
