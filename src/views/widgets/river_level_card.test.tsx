/** @vitest-environment jsdom */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/utils/date_time';
import { RiverLevel } from '../../models/river_level';
import { renderThemed } from '../../test/render_themed';
import { RiverLevelCard } from './river_level_card';

afterEach(cleanup);

function renderCard({ levelMeters = 3.2, rateOfChange = 0, alertStatus = 'normal' } = {}) {
  const level = new RiverLevel(levelMeters, DateTime.local(new Date()), rateOfChange, alertStatus);
  return renderThemed(<RiverLevelCard level={level} />);
}

describe('RiverLevelCard', () => {
  it.each([
    ['attention', 'Atenção', 'rgb(249, 168, 37)'],
    ['emergency', 'Emergência', 'rgb(183, 28, 28)'],
    ['calamidade', 'Calamidade Pública', 'rgb(109, 40, 217)'],
    ['cheia', 'Normal', 'rgb(29, 100, 161)'],
  ])('colours the card for %j and labels its chip "%s"', (alertStatus, label, color) => {
    const { container } = renderCard({ alertStatus });
    expect(screen.getByTestId('level-status-chip').textContent).toBe(label);
    expect(getComputedStyle(container.firstElementChild!).backgroundImage).toContain(color);
  });

  it.each([
    [0.004, 'Estável 0.00 m/h', 'TrendingFlatIcon'],
    [0.005, 'Estável 0.01 m/h', 'TrendingFlatIcon'],
    [-0.005, 'Estável 0.01 m/h', 'TrendingFlatIcon'],
    [0.006, 'Subindo 0.01 m/h', 'TrendingUpIcon'],
    [0.12, 'Subindo 0.12 m/h', 'TrendingUpIcon'],
    [-0.2, 'Descendo 0.20 m/h', 'TrendingDownIcon'],
  ])('shows a rate of %d as "%s"', (rateOfChange, text, icon) => {
    renderCard({ rateOfChange });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(icon)).toBeTruthy();
  });

  it.each([
    [3.25, '3.25', '50%', 50],
    [7.1, '7.10', '100%', 100],
    [-0.4, '-0.40', '0%', 0],
  ])('shows %d m as "%s" and "%s" of the emergency quota', (levelMeters, level, percent, bar) => {
    renderCard({ levelMeters });
    expect(screen.getByText(level)).toBeTruthy();
    expect(screen.getByText(percent)).toBeTruthy();
    // Drawn for the eye; screen readers hear the card's sentence instead.
    expect(screen.getByRole('progressbar', { hidden: true }).getAttribute('aria-valuenow')).toBe(String(bar));
    expect(screen.getByText('6.5 m')).toBeTruthy();
  });

  it.each([
    [
      { levelMeters: 4.37, rateOfChange: 0.12, alertStatus: 'attention' },
      'Rio Itajaí-Açu em Rio do Sul: 4.37 metros, subindo 0.12 metros por hora, status Atenção, 67% da cota de emergência de 6.5 metros.',
    ],
    [
      { levelMeters: 7.1, rateOfChange: -0.2, alertStatus: 'emergency' },
      'Rio Itajaí-Açu em Rio do Sul: 7.10 metros, descendo 0.20 metros por hora, status Emergência, 100% da cota de emergência de 6.5 metros.',
    ],
    [
      { levelMeters: 3.2, rateOfChange: 0.004, alertStatus: 'normal' },
      'Rio Itajaí-Açu em Rio do Sul: 3.20 metros, estável 0.00 metros por hora, status Normal, 49% da cota de emergência de 6.5 metros.',
    ],
  ])('reads %j out to a screen reader in one sentence', (reading, sentence) => {
    renderCard(reading);
    expect(screen.getByRole('group', { name: sentence })).toBeTruthy();
  });
});
