/*
 * Checks the choice of advice from a status word and a river trend, as a pure function with
 * nothing rendered. Attention is the status whose wording depends on the trend, so it gets a table
 * with one expected text per trend, while the other statuses are run through the whole trend list
 * and must not vary. A last check forbids the word for rising wherever the river falls or holds.
 */
import { describe, expect, it } from 'vitest';
import type { RiverTrend } from '../../core/utils/river_trend';
import { adviceText } from './alert_banner_advice';

/**
 * The sentences are written out again here, so a change of wording in the advice table has to be
 * made in both places.
 */
const RISING_ADVICE = 'Rio em elevação. Moradores de áreas de risco devem estar em alerta.';
const FALLING_ADVICE =
  'Rio em descida, mas ainda acima da cota de atenção. Moradores de áreas de risco devem seguir atentos.';
const STABLE_ADVICE =
  'Rio estável, acima da cota de atenção. Moradores de áreas de risco devem estar em alerta.';

/**
 * The type does not force this list to be complete: a trend added to RiverTrend must be added here
 * by hand.
 */
const ALL_TRENDS: readonly RiverTrend[] = ['rising', 'falling', 'stable', 'unknown'];

describe('adviceText', () => {
  it.each<[string, RiverTrend, string]>([
    ['attention', 'rising', RISING_ADVICE],
    ['attention', 'unknown', RISING_ADVICE],
    ['attention', 'falling', FALLING_ADVICE],
    ['attention', 'stable', STABLE_ADVICE],
    ['Atenção', 'falling', FALLING_ADVICE],
    ['ATENÇÃO', 'rising', RISING_ADVICE],
  ])('at %j with the river %s says "%s"', (status, trend, advice) => {
    expect(adviceText(status, trend)).toBe(advice);
  });

  // Advice that does not speak of the river rising holds whichever way it goes.
  it.each([
    ['calamidade', 'Calamidade pública! Evacuação imediata. Siga as orientações da Defesa Civil.'],
    ['emergency', 'Risco severo de inundação! Siga as orientações da Defesa Civil.'],
    ['alert', 'Rio em nível de alerta. Fique em local seguro e acompanhe as atualizações.'],
    ['observation', 'Nível em observação. Acompanhe a evolução do rio.'],
    ['normal', 'Nível dentro do esperado. Sem riscos imediatos identificados.'],
    // Looked up without trimming, unlike the label.
    [' attention ', 'Nível dentro do esperado. Sem riscos imediatos identificados.'],
  ])('at %j says the same for every trend', (status, advice) => {
    expect(ALL_TRENDS.map((trend) => adviceText(status, trend))).toEqual(ALL_TRENDS.map(() => advice));
  });

  // Without "as const" the trend would widen to string and no longer be accepted by adviceText.
  it.each(['falling', 'stable'] as const)('at no status says the river rises when it is %s', (trend) => {
    for (const status of ['calamidade', 'emergency', 'alert', 'attention', 'observation', 'normal']) {
      expect(adviceText(status, trend)).not.toMatch(/elevação/);
    }
  });
});
