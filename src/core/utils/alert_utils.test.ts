import { describe, expect, it } from 'vitest';
import { AlertUtils } from './alert_utils';

describe('AlertUtils', () => {
  it.each([
    ['  ALERTA ', 'Alerta'],
    ['alert', 'Alerta'],
    ['calamidade', 'Calamidade Pública'],
    ['calamity', 'Calamidade Pública'],
    ['Calamidade Pública', 'Calamidade Pública'],
    ['CALAMIDADE PÚBLICA', 'Calamidade Pública'],
    ['EMERGÊNCIA', 'Emergência'],
    ['emergency', 'Emergência'],
    ['attention', 'Atenção'],
    ['Observação', 'Observação'],
    ['normal', 'Normal'],
    ['', 'Normal'],
    ['flood', 'Normal'],
    ['alert level', 'Normal'],
  ])('translates %j to %j', (status, label) => {
    expect(AlertUtils.translateStatus(status)).toBe(label);
  });

  it.each([
    ['calamidade', '#6d28d9', '#f3e8ff', 'warning'],
    ['emergency', '#b71c1c', '#ffebee', 'crisis_alert'],
    ['Alerta', '#e65100', '#fbe9e7', 'warning_amber'],
    ['attention', '#f9a825', '#fff8e1', 'info_outline'],
    ['observation', '#f9a825', '#fff8e1', 'info_outline'],
    ['unknown', '#1d64a1', '#e3f2fd', 'check_circle_outline'],
  ])('gives %j its colours and icon', (status, color, lightColor, icon) => {
    expect(AlertUtils.colorForStatus(status)).toBe(color);
    expect(AlertUtils.lightColorForStatus(status)).toBe(lightColor);
    expect(AlertUtils.iconForStatus(status)).toBe(icon);
  });

  it.each([
    [3.25, 0.5],
    [0, 0],
    [6.5, 1],
    [8.0, 1],
    [-0.2, 0],
  ])('fills %d m to %d of the emergency quota', (level, ratio) => {
    expect(AlertUtils.fillRatio(level)).toBe(ratio);
  });
});
