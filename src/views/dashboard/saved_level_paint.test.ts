/*
 * Checks the step that turns a saved river entry and a fixed clock into the texts of the painted
 * level card, without a DOM or real storage. Builders nest a reading in river data and that in
 * saved text, so a case spoils one layer and keeps the rest sound. Good entries are compared by
 * their texts; unusable ones must give null.
 */
import { describe, expect, it } from 'vitest';
import { savedText } from '../../core/platform/saved_entry';
import { savedLevelPaint } from './saved_level_paint';

/**
 * Months count from zero, so 11 is December; local parts keep the expected clock times the same in
 * any time zone.
 */
const NOW = new Date(2026, 11, 20, 16, 5);
const SAVED_AT = new Date(2026, 11, 20, 14, 5);
/** A reading of the saved day, in local time as the service sends it. */
const level = (fields: Record<string, unknown> = {}) => ({
  levelMeters: 4.37,
  timestamp: '2026-12-20T14:00:00',
  rateOfChange: 0.12,
  alertStatus: 'attention',
  ...fields,
});
/**
 * The spread is shallow: a `level` given here replaces the whole reading, so cases build it with
 * `level({...})` to keep its other fields.
 */
const river = (fields: Record<string, unknown> = {}) => ({
  level: level(),
  history: [],
  gauges: [],
  ...fields,
});
const entry = (value: unknown, savedAt = SAVED_AT) => savedText(value, savedAt);

describe('savedLevelPaint', () => {
  it('draws the saved level with the texts of the app, labelled as saved with its times', () => {
    // 4.37 of 6.5 m is 67.2%, shown as 67%. A partial match: `sentence`, `look` and `fillPercent`
    // are not compared here.
    expect(savedLevelPaint(entry(river()), NOW)).toMatchObject({
      bannerTitle: 'Dados salvos de 20/12 14:05 (há 2 h) — atualizando…',
      chip: 'Atenção',
      station: null,
      figure: '4.37',
      trend: 'rising',
      trendText: 'Subindo 0.12 m/h',
      quota: '6.5 m',
      fillCaption: true,
      fillText: '67%',
      delayed: true,
      readingText: 'Leitura atrasada: última às 14:00 · há 2 h',
    });
  });

  // At 9.3 m the level is 9.3 − 6.5 = 2.80 m over the quota, so the caption goes.
  it.each([
    [
      'a station that stood in',
      river({ level: level({ stationName: 'Ituporanga' }) }),
      { station: 'Leitura de outra estação: Ituporanga' },
    ],
    [
      'a level past the emergency quota',
      river({ level: level({ levelMeters: 9.3 }) }),
      { fillCaption: false, fillText: '+2.80 m acima da cota de emergência' },
    ],
    [
      'a trend nobody measured',
      river({ level: level({ rateOfChange: null }) }),
      { trend: 'unknown', trendText: 'Tendência indisponível' },
    ],
  ])('draws %s as the card does', (_case, value, expected) => {
    expect(savedLevelPaint(entry(value), NOW)).toMatchObject(expected);
  });

  // With the one-minute tolerance the limit is 16:06, which both 16:30 and 18:00 pass.
  it.each([
    ['no entry', null],
    ['a text that is not JSON', '{"savedAt": 17'],
    ['JSON that is no entry', '[1, 2]'],
    ['an entry without its saving time', JSON.stringify({ value: river() })],
    ['a saving time that is not a number', JSON.stringify({ savedAt: '2026-12-20', value: river() })],
    ['a value that is not the river data', entry('4.37')],
    ['river data without its level', entry(river({ level: undefined }))],
    ['a level figure of the wrong type', entry(river({ level: level({ levelMeters: '4.37' }) }))],
    ['a reading time that is no date', entry(river({ level: level({ timestamp: 'ontem' }) }))],
    ['a status of the wrong type', entry(river({ level: level({ alertStatus: 3 }) }))],
    ['gauges that do not read back', entry(river({ gauges: [{ station_id: 7 }] }))],
    ['a level no river can be at', entry(river({ level: level({ levelMeters: 84 }) }))],
    ['an invalid reading', entry(river({ level: level({ alertStatus: 'invalid' }) }))],
    ['a saving time ahead of the clock', entry(river(), new Date(2026, 11, 20, 16, 30))],
    ['a reading ahead of the clock', entry(river({ level: level({ timestamp: '2026-12-20T18:00:00' }) }))],
  ])('draws nothing for %s', (_case, text) => {
    // A throw would fail the case too: bad text has to end as null.
    expect(savedLevelPaint(text, NOW)).toBeNull();
  });
});
