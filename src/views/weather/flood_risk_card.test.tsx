/** @vitest-environment jsdom */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/di/injection_container';
import { WaterMonitorRepository } from '../../repositories/water_monitor_repository';
import { FakeWaterMonitorRepository } from '../../test/fake_water_monitor_repository';
import { renderThemed } from '../../test/render_themed';
import { FloodRiskCard } from './flood_risk_card';
import { weatherDays } from './weather_test_builders';

const notYetAvailable = 'Dados da bacia ainda não disponíveis. Aguarde o scraper (1h).';
const fourDaysOf40 = weatherDays(4, () => ({ rainMm: 40 }));

let repository: FakeWaterMonitorRepository;

beforeAll(() => {
  sl.registerFactory(WaterMonitorRepository, () => repository);
});

beforeEach(() => {
  repository = new FakeWaterMonitorRepository();
});

afterEach(cleanup);

describe('FloodRiskCard', () => {
  it('shows a spinner, then the level, its lines and the six figures', async () => {
    const basin = repository.hold('getBasinForecast');
    renderThemed(<FloodRiskCard />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => basin.resolve(fourDaysOf40));
    for (const text of [
      'Risco de Alagamento — Próximos 15 dias',
      'Enchente Média',
      '8,00 – 11,00 m • 150–220 mm / 3–4 dias',
      'Vias interrompidas, abrigos ativados. Rio 8 – 11 m (150–220 mm / 3–4 dias).',
      'Bacia: soma de 8 cidades (Rio do Sul + 7 cabeceiras)',
      'Fatores do padrão de inundação',
      'Saturação prévia: solo encharcado faz 40–50 mm subir como 100 mm em solo seco.',
      'Efeito cumulativo: pico do rio 6–12h após chuva nas cabeceiras (Rio do Oeste / Itajaí do Sul).',
      'Barragens Sul (Ituporanga) e Oeste (Taió) definem o tempo até alagar.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const figures = [...screen.getByTestId('flood-risk-card').querySelectorAll('[data-figure]')];
    expect(figures.map((figure) => figure.textContent)).toEqual([
      'Total 15d160.0 mm',
      'Pico 24h40.0 mm',
      'Pico 48h80.0 mm',
      'Pico 72h120.0 mm',
      'Pico 5d160.0 mm',
      'Dias chuva4',
    ]);
    expect(screen.getByRole('button', { name: 'Entenda mais' })).toBeTruthy();
  });

  it('shows the failure text with "Tentar"; a successful retry shows the full card', async () => {
    const user = userEvent.setup();
    repository.fails('getBasinForecast', new Error('sem resposta'));
    renderThemed(<FloodRiskCard />);
    expect(await screen.findByText('sem resposta')).toBeTruthy();

    const retry = repository.hold('getBasinForecast');
    await user.click(screen.getByRole('button', { name: 'Tentar' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('sem resposta')).toBeNull();
    await act(async () => retry.resolve(fourDaysOf40));
    expect(screen.getByText('Enchente Média')).toBeTruthy();
  });

  it('shows the not-yet-available text for an empty forecast; a failing retry shows the failure', async () => {
    const user = userEvent.setup();
    repository.returns('getBasinForecast', []);
    renderThemed(<FloodRiskCard />);
    expect(await screen.findByText(notYetAvailable)).toBeTruthy();

    repository.fails('getBasinForecast', new Error('HTTP 500'));
    await user.click(screen.getByRole('button', { name: 'Tentar' }));
    expect(await screen.findByText('HTTP 500')).toBeTruthy();
    expect(screen.queryByText(notYetAvailable)).toBeNull();
  });

  it('loads anew each time it is shown again', async () => {
    repository.returns('getBasinForecast', fourDaysOf40);
    const { rerender } = renderThemed(<FloodRiskCard key="first" />);
    await screen.findByText('Enchente Média');
    rerender(<FloodRiskCard key="second" />);
    await screen.findByText('Enchente Média');
    expect(repository.operations).toEqual(['getBasinForecast', 'getBasinForecast']);
  });
});
