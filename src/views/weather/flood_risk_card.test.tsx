/** @vitest-environment jsdom */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../core/http/http_client';
import { FakeWaterMonitorRepository } from '../../test/fake_water_monitor_repository';
import { renderThemed } from '../../test/render_themed';
import { FloodRiskCard } from './flood_risk_card';
import { weatherDays } from './weather_test_builders';

const notYetAvailable = 'Dados da bacia ainda não disponíveis. Aguarde o scraper (1h).';
const fourDaysOf40 = weatherDays(4, () => ({ rainMm: 40 }));
const oneDayOf45 = weatherDays(1, () => ({ rainMm: 45 }));
const figureTexts = () =>
  [...screen.getByTestId('flood-risk-card').querySelectorAll('[data-figure]')].map((f) => f.textContent);

let repository: FakeWaterMonitorRepository;
const readBasin = () => repository.getBasinForecast();

beforeEach(() => {
  repository = new FakeWaterMonitorRepository();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('FloodRiskCard', () => {
  it('shows a spinner, then the level, its lines and the six figures', async () => {
    const basin = repository.hold('getBasinForecast');
    renderThemed(<FloodRiskCard readBasin={readBasin} />);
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

  it('shows a plain sentence over the failure text with "Tentar"; a successful retry shows the full card', async () => {
    const user = userEvent.setup();
    repository.fails('getBasinForecast', new HttpError('sem resposta', '/api/v1/clima/bacia'));
    renderThemed(<FloodRiskCard readBasin={readBasin} />);
    expect(await screen.findByRole('heading', { name: 'Sem conexão' })).toBeTruthy();
    expect(screen.getByText('sem resposta')).toBeTruthy();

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
    renderThemed(<FloodRiskCard readBasin={readBasin} />);
    expect(await screen.findByText(notYetAvailable)).toBeTruthy();

    repository.fails('getBasinForecast', new Error('HTTP 500'));
    await user.click(screen.getByRole('button', { name: 'Tentar' }));
    expect(await screen.findByText('HTTP 500')).toBeTruthy();
    expect(screen.queryByText(notYetAvailable)).toBeNull();
  });

  it('loads anew each time it is shown again', async () => {
    repository.returns('getBasinForecast', fourDaysOf40);
    const { rerender } = renderThemed(<FloodRiskCard readBasin={readBasin} key="first" />);
    await screen.findByText('Enchente Média');
    rerender(<FloodRiskCard readBasin={readBasin} key="second" />);
    await screen.findByText('Enchente Média');
    expect(repository.operations).toEqual(['getBasinForecast', 'getBasinForecast']);
  });

  describe("on the weather tab's refresh", () => {
    async function shownWithFigures() {
      const refreshes = new EventTarget();
      repository.returns('getBasinForecast', fourDaysOf40);
      renderThemed(<FloodRiskCard readBasin={readBasin} refreshes={refreshes} />);
      await screen.findByText('Enchente Média');
      return () => act(() => void refreshes.dispatchEvent(new Event('refresh')));
    }

    it('reloads, keeping the figures on screen meanwhile, then shows the new ones', async () => {
      const refresh = await shownWithFigures();
      const reload = repository.hold('getBasinForecast');
      await refresh();
      expect(screen.getByTestId('flood-risk-card').getAttribute('aria-busy')).toBe('true');
      expect(figureTexts()[0]).toBe('Total 15d160.0 mm');
      await act(async () => reload.resolve(oneDayOf45));
      expect(screen.getByText('Alagamentos Pontuais')).toBeTruthy();
      expect(figureTexts()[0]).toBe('Total 15d45.0 mm');
      expect(screen.getByTestId('flood-risk-card').getAttribute('aria-busy')).toBe('false');
    });

    it('keeps the figures after a failed reload, with what failed and when they were received', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 8, 8, 14, 5));
      const refresh = await shownWithFigures();
      vi.setSystemTime(new Date(2026, 8, 8, 14, 40));
      repository.fails(
        'getBasinForecast',
        new HttpError('HTTP 500 em /api/v1/clima/bacia', '/api/v1/clima/bacia', 500),
      );
      await refresh();
      const note = await screen.findByTestId('flood-risk-stale');
      expect(note.textContent).toBe(
        'O servidor de clima respondeu com erro' +
          'Não atualizado. Previsão recebida às 14:05.' +
          'HTTP 500 em /api/v1/clima/bacia',
      );
      expect(figureTexts()[0]).toBe('Total 15d160.0 mm');

      repository.returns('getBasinForecast', fourDaysOf40);
      await refresh();
      await waitFor(() => expect(screen.queryByTestId('flood-risk-stale')).toBeNull());
    });

    it('shows only the newest answer when an older one arrives last', async () => {
      const refresh = await shownWithFigures();
      const older = repository.hold('getBasinForecast');
      const newer = repository.hold('getBasinForecast');
      await refresh();
      await refresh();
      await act(async () => newer.resolve(oneDayOf45));
      await act(async () => older.resolve(weatherDays(3, () => ({ rainMm: 0 }))));
      expect(screen.getByText('Alagamentos Pontuais')).toBeTruthy();
    });
  });
});
