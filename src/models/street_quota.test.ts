/*
 * Checks how a street is graded at a river level, how a grade is written as text, which fields
 * decide equality and what the JSON form holds. Records come from one small factory or straight
 * from the constructor, so the cases need no set-up and share no state.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../core/utils/equality';
import { severityText, StreetFloodSeverity, StreetQuota } from './street_quota';

const street = (min: number, max: number, description = 'd') =>
  new StreetQuota('Rua XV de Novembro', 'Rio do Sul', min, max, description);

describe('StreetQuota.severityAt', () => {
  // Both limits belong to the upper grade: 9.5 is already partly flooded and 11.81 already
  // blocked. With 8/8 there is no partial stage, and with 10/7 level 7 is blocked because the
  // maximum is tested first. NaN fails both comparisons and falls through to normal.
  it.each([
    // min, max, river level, severity
    [9.5, 11.81, 9.49, StreetFloodSeverity.normal],
    [9.5, 11.81, 9.5, StreetFloodSeverity.partiallyFlooded],
    [9.5, 11.81, 11.8, StreetFloodSeverity.partiallyFlooded],
    [9.5, 11.81, 11.81, StreetFloodSeverity.blocked],
    [9.5, 11.81, 14, StreetFloodSeverity.blocked],
    [8, 8, 7.99, StreetFloodSeverity.normal],
    [8, 8, 8, StreetFloodSeverity.blocked],
    [10, 7, 7, StreetFloodSeverity.blocked],
    [10, 7, 6.99, StreetFloodSeverity.normal],
    [9.5, 11.81, NaN, StreetFloodSeverity.normal],
  ])('quotas %d/%d at %d m grade %s', (min, max, level, expected) => {
    expect(street(min, max).severityAt(level)).toBe(expected);
  });

  it('orders and writes the severities as "StreetFloodSeverity." and the member', () => {
    expect(Object.values(StreetFloodSeverity).map(severityText)).toEqual([
      'StreetFloodSeverity.normal',
      'StreetFloodSeverity.partiallyFlooded',
      'StreetFloodSeverity.blocked',
    ]);
  });
});

describe('StreetQuota equality and toJson', () => {
  it('leaves the description out of equality', () => {
    expect(equals(street(9.5, 11.81, 'uma'), street(9.5, 11.81, 'outra'))).toBe(true);
  });

  it.each([
    ['street name', new StreetQuota('Rua Dr. Guilherme Gemballa', 'Rio do Sul', 9.5, 11.81, 'd')],
    ['neighbourhood', new StreetQuota('Rua XV de Novembro', 'Centro', 9.5, 11.81, 'd')],
    ['minimum quota', street(9.4, 11.81)],
    ['maximum quota', street(9.5, 11.8)],
  ])('tells records apart by %s', (_field, other) => {
    expect(equals(street(9.5, 11.81), other)).toBe(false);
  });

  it('writes the five keys in order with the quotas as numbers', () => {
    const json = street(9.5, 11.81, 'Cota').toJson();
    // Compared as entries, since `toEqual` on plain objects ignores the order of the keys.
    expect(Object.entries(json)).toEqual([
      ['streetName', 'Rua XV de Novembro'],
      ['neighborhood', 'Rio do Sul'],
      ['quotaMeters', 9.5],
      ['quotaMaxMeters', 11.81],
      ['description', 'Cota'],
    ]);
  });
});
