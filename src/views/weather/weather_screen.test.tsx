/** @vitest-environment jsdom */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WeatherBloc } from '../../blocs/weather/weather_bloc';
import { weatherSavedKey, weatherToSaved } from '../../blocs/weather/weather_saved';
import { sl } from '../../core/di/injection_container';
import { HttpError } from '../../core/http/http_client';
import { WaterMonitorRepository } from '../../repositories/water_monitor_repository';
import { MemorySavedData } from '../../test/memory_saved_data';
import { FakeWaterMonitorRepository } from '../../test/fake_water_monitor_repository';
import { renderThemed } from '../../test/render_themed';
import { savedTimeText } from '../widgets/saved_data_texts';
import { weatherDay, weatherDays } from './weather_test_builders';
import { WeatherScreen } from './weather_screen';

/**
 * Shared by the tests that find the card and the one that expects it gone, as a mistyped title in
 * the latter would pass unnoticed.
 */
const riskTitle = 'Risco de Alagamento — Próximos 15 dias';
/**
 * The selector's options are compared with this list as a whole, so order counts as well as names.
 */
const municipalities = [
  'Rio do Sul',
  'Taió',
  'Rio do Oeste',
  'Laurentino',
  'Agronômica',
  'Mirim Doce',
  'Pouso Redondo',
  'Trombudo Central',
  'Ituporanga',
  'Aurora',
  'Agrolândia',
  'Atalanta',
  'Alfredo Wagner',
  'Imbuia',
];

let repository: FakeWaterMonitorRepository;
let savedData: MemorySavedData;

// Registered once, but the factories read the two variables only when called, so they hand out the
// objects made for the current test. Registering the objects directly would capture them before
// they are set.
beforeAll(() => {
  sl.registerFactory(WaterMonitorRepository, () => repository);
  sl.registerFactory(WeatherBloc, () => new WeatherBloc(repository, savedData));
});

// Default answers for a successful opening; a test that needs another answer or a failure sets it
// on the repository before the request it concerns. Fresh saved data keeps one test's stored
// weather out of the next.
beforeEach(() => {
  savedData = new MemorySavedData();
  repository = new FakeWaterMonitorRepository()
    .returns('getWeatherForecast', weatherDays(3))
    .returns('getWeatherHourly', [])
    .returns(
      'getBasinForecast',
      weatherDays(15, () => ({ rainMm: 10 })),
    );
});

// The picture tests replace the clock, so the real one is restored here even when an assertion
// fails midway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Opens the tab and waits for the loaded weather. */
async function openLoaded(current = weatherDay()) {
  // Set before rendering, because the screen requests the forecast on its own when it opens.
  repository.returns('getWeatherForecast', [current]);
  renderThemed(<WeatherScreen />);
  // The selector also appears above a failure, so it stands for loaded weather only because the
  // answer set above succeeds. It is returned for callers that go on to click it.
  return screen.findByRole('combobox');
}

/**
 * The town of each forecast request, in call order; comparing the whole list checks both which
 * towns were asked for and that no extra request was made.
 */
const forecastCities = () =>
  repository.calls.filter((call) => call.operation === 'getWeatherForecast').map((call) => call.args[0]);

describe('WeatherScreen', () => {
  it('opens on a progress indicator, then Rio do Sul with the rain chart and the flood risk card', async () => {
    renderThemed(<WeatherScreen />);
    expect(screen.getByRole('heading', { name: 'Clima — Quintara' })).toBeTruthy();
    // Read without waiting, right after rendering, while the forecast is still pending.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect((await screen.findByRole('combobox')).textContent).toBe('Rio do Sul');
    expect(screen.getByRole('tab', { name: 'Chuva' }).getAttribute('aria-selected')).toBe('true');
    // Awaited separately, since the card depends on the basin forecast, which is a request of its
    // own.
    expect(await screen.findByText(riskTitle)).toBeTruthy();
    expect(forecastCities()).toEqual(['Rio do Sul']);
  });

  it('lists the fourteen municipalities in order', async () => {
    const user = userEvent.setup();
    await user.click(await openLoaded());
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(municipalities);
  });

  it('reloads for the chosen municipality without the risk card, and ignores choosing it again', async () => {
    const user = userEvent.setup();
    await user.click(await openLoaded());
    await user.click(screen.getByRole('option', { name: 'Taió' }));
    expect((await screen.findByRole('combobox')).textContent).toBe('Taió');
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByText(riskTitle)).toBeNull();
    expect(forecastCities()).toEqual(['Rio do Sul', 'Taió']);

    // Choosing the town already shown must leave the request list at two entries.
    await user.click(screen.getByRole('combobox'));
    await user.click(screen.getByRole('option', { name: 'Taió' }));
    expect(forecastCities()).toEqual(['Rio do Sul', 'Taió']);
  });

  it('keeps the chosen metric and asks for nothing when a tab is chosen', async () => {
    const user = userEvent.setup();
    await openLoaded();
    await user.click(screen.getByRole('tab', { name: 'Vento' }));
    expect(screen.getByRole('tab', { name: 'Vento' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'Chuva' }).getAttribute('aria-selected')).toBe('false');
    // Still the single request from opening: the metric only changes which figures of the loaded
    // days are drawn.
    expect(forecastCities()).toEqual(['Rio do Sul']);
  });

  // Both buttons go through the same steps, so the two ways of refreshing are held to the same
  // behaviour.
  it.each([
    ["the title bar's refresh", 'Atualizar'],
    ["the error view's retry", 'Tentar novamente'],
  ])(
    'shows a failure as a plain sentence over its text, with the selector; %s brings the data back without a progress indicator',
    async (_what, button) => {
      const user = userEvent.setup();
      // The error carries a status of 500, which leads to the heading about the server's answer;
      // errors built without a status in other tests read "Sem conexão".
      repository.fails(
        'getWeatherForecast',
        new HttpError('HTTP 500 em /clima/previsao', '/clima/previsao', 500),
      );
      renderThemed(<WeatherScreen />);
      expect(
        await screen.findByRole('heading', { name: 'O servidor de clima respondeu com erro' }),
      ).toBeTruthy();
      expect(screen.getByText('HTTP 500 em /clima/previsao')).toBeTruthy();
      expect(screen.getByRole('combobox').textContent).toBe('Rio do Sul');

      // Holding the answer keeps the refresh pending, so the screen can be inspected between the
      // tap and the result: the old failure text stays and no progress indicator replaces it.
      const forecast = repository.hold('getWeatherForecast');
      await user.click(screen.getByRole('button', { name: button }));
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByText('HTTP 500 em /clima/previsao')).toBeTruthy();
      // Wrapped in act so that React applies the updates caused by the answer before the test goes
      // on.
      await act(async () => forecast.resolve(weatherDays(3)));
      expect(await screen.findByTestId('current-card')).toBeTruthy();
      expect(forecastCities()).toEqual(['Rio do Sul', 'Rio do Sul']);
    },
  );

  it("shows the town's kept weather under a banner between the selector and the card; its retry refreshes", async () => {
    const user = userEvent.setup();
    const kept = weatherDays(3);
    // 125 minutes is two whole hours and five minutes, which the banner writes as "há 2 h". The
    // clock runs for real here, and the spare minutes keep the figure well away from a change of
    // hour.
    const savedAt = new Date(Date.now() - 125 * 60_000);
    // Stored under the town's own key before rendering, so that it is there when the live request
    // fails.
    savedData.put(
      weatherSavedKey('Rio do Sul')!,
      weatherToSaved({ current: kept[0]!, daily: kept }),
      savedAt,
    );
    repository.fails('getWeatherForecast', new HttpError('sem resposta de x', 'x'));
    renderThemed(<WeatherScreen />);
    const banner = await screen.findByTestId('saved-data-banner');
    // textContent joins neighbouring elements without a space, so the sentence, the error text and
    // the button's label run together.
    expect(banner.textContent).toBe(
      'Sem conexão — mostrando dados de ' +
        savedTimeText(savedAt) +
        ' (há 2 h)sem resposta de xTentar novamente',
    );
    // Each element must come after the one before it in the document. The bit test is needed
    // because compareDocumentPosition returns a mask, and the first element passes as it has no
    // predecessor.
    const order = [screen.getByRole('combobox'), banner, screen.getByTestId('current-card')];
    expect(
      order.every(
        (el, i) => i === 0 || order[i - 1]!.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING,
      ),
    ).toBe(true);

    // The working answer is set only once the banner is up; set earlier, it could have replaced
    // the failure this test needs.
    repository.returns('getWeatherForecast', weatherDays(3));
    await user.click(within(banner).getByRole('button', { name: 'Tentar novamente' }));
    // The banner goes away only after the new answer arrives, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('saved-data-banner')).toBeNull());
    expect(screen.getByTestId('current-card')).toBeTruthy();
    expect(forecastCities()).toEqual(['Rio do Sul', 'Rio do Sul']);
  });

  it('lets a failing town be left for another from the error view', async () => {
    const user = userEvent.setup();
    repository.fails('getWeatherForecast', new HttpError('sem resposta de x', 'x'));
    renderThemed(<WeatherScreen />);
    expect(await screen.findByRole('heading', { name: 'Sem conexão' })).toBeTruthy();
    repository.returns('getWeatherForecast', weatherDays(3));
    await user.click(screen.getByRole('combobox'));
    await user.click(screen.getByRole('option', { name: 'Taió' }));
    expect(await screen.findByTestId('current-card')).toBeTruthy();
    expect(screen.getByRole('combobox').textContent).toBe('Taió');
    // One request per town: leaving the error view loads the new town without trying the failed
    // one again.
    expect(forecastCities()).toEqual(['Rio do Sul', 'Taió']);
  });

  it('reloads the basin forecast with the weather on refresh, while the risk card is shown', async () => {
    const user = userEvent.setup();
    await openLoaded();
    // Waiting for the card makes sure the first basin forecast has been read before the refresh,
    // so the count of two below is one read for opening and one for refreshing.
    await screen.findByText(riskTitle);
    const basinReads = () => repository.operations.filter((o) => o === 'getBasinForecast').length;
    await user.click(screen.getByRole('button', { name: 'Atualizar' }));
    await waitFor(() => expect(basinReads()).toBe(2));
    expect(forecastCities()).toEqual(['Rio do Sul', 'Rio do Sul']);
    expect(screen.getByText(riskTitle)).toBeTruthy();
  });

  // A basin failure stays within its own part of the screen: the weather still opens, and the
  // error text appears along with it.
  it('shows the failure text and "Tentar" when the basin forecast fails', async () => {
    repository.fails('getBasinForecast', new Error('HTTP 500 em /api/v1/clima/bacia'));
    await openLoaded();
    expect(await screen.findByText('HTTP 500 em /api/v1/clima/bacia')).toBeTruthy();
    // A string name must match in full, so a "Tentar novamente" button would not satisfy this.
    expect(screen.getByRole('button', { name: 'Tentar' })).toBeTruthy();
  });
});

describe('the current conditions card', () => {
  // Rain in the description is enough at 0 mm, and otherwise the amount must exceed 0.5: 0.6 gives
  // the rain picture, 0.5 the clear one. Clouds win over the word "Sol", and capitals make no
  // difference. The hour pairs pin the edges of the night: 5:59 and 19:00 are night, 6:00 and
  // 18:59 are day.
  it.each([
    ['Chuva fraca', 0, 14, 0, 'chuvoso.png'],
    ['Céu limpo', 0.6, 14, 0, 'chuvoso.png'],
    ['Céu limpo', 0.5, 14, 0, 'ensolarado.png'],
    ['Chuva forte', 0, 23, 0, 'noitechuvoso.png'],
    ['Névoa seca', 0, 22, 0, 'noitenevoeiro.png'],
    ['NEBLINA', 0, 10, 0, 'nevoeiro.png'],
    ['Sol com muitas nuvens', 0, 5, 59, 'noitenublado.png'],
    ['Sol com muitas nuvens', 0, 6, 0, 'nublado.png'],
    ['', 0, 18, 59, 'ensolarado.png'],
    ['', 0, 19, 0, 'noitelimpo.png'],
  ])('for %j with %d mm at %d:%d shows %s', async (description, rainMm, hour, minute, picture) => {
    // Only Date is replaced; with the timers faked as well, the polling behind findByRole could
    // stall. The clock must be set before opening, as the picture depends on the hour at which the
    // card is drawn.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 8, 8, hour, minute));
    await openLoaded(weatherDay({ description, rainMm }));
    const background = screen.getByTestId('weather-background') as HTMLImageElement;
    expect(background.getAttribute('src')).toBe(`/assets/${picture}`);
  });

  // The chance of rain is written only above zero, so 1 shows and 0 does not. Amounts have at
  // least one decimal, as in 3.0, but 12.25 keeps both of its own.
  it.each([
    [{ rainMm: 0, rainChance: 0 }, 'Chuva: 0.0 mm'],
    [{ rainMm: 2.5, rainChance: 40 }, 'Chuva: 2.5 mm • 40%'],
    [{ rainMm: 12.25, rainChance: 0 }, 'Chuva: 12.25 mm'],
    [{ rainMm: 3, rainChance: 1 }, 'Chuva: 3.0 mm • 1%'],
    [{ windDirection: 'ENE', windSpeedKmh: 6, windGustKmh: 32 }, 'Vento: ENE 6 km/h • rajada 32'],
    [{ humidityMin: 64, humidityMax: 97 }, 'Umidade: 64-97%'],
    [{ tempMin: -2, tempMax: 19 }, '-2° / 19°'],
  ])('for %j reads "%s"', async (fields, text) => {
    await openLoaded(weatherDay(fields));
    // The innermost element with the whole text: the wind's direction sits in an element of its own.
    const wholeText = (_: string, element: Element | null) =>
      element?.textContent === text && ![...element.children].some((child) => child.textContent === text);
    // getByText throws on more than one match, so a parent whose whole text equals its child's has
    // to be ruled out by the matcher.
    expect(screen.getByText(wholeText)).toBeTruthy();
  });

  it.each([
    ['Sol com muitas nuvens', 1],
    ['', 0],
  ])('shows the description %j in %d label', async (description, count) => {
    await openLoaded(weatherDay({ description }));
    // queryAllBy gives an empty list instead of throwing, so one assertion serves both the shown
    // and the absent label.
    expect(screen.queryAllByTestId('weather-description')).toHaveLength(count);
  });

  // A name of spaces counts as no name.
  it.each([
    ['Hoje', ['6° / 19°', 'Hoje']],
    ['', ['6° / 19°']],
    ['  ', ['6° / 19°']],
  ])('shows the day label %j beside the temperatures only when it has one: %j', async (dayLabel, row) => {
    await openLoaded(weatherDay({ dayLabel, tempMin: 6, tempMax: 19 }));
    const temperatures = screen.getByText('6° / 19°');
    // Comparing all children of the row, rather than looking for the label, also catches an empty
    // pill left beside the temperatures.
    expect([...temperatures.parentElement!.children].map((pill) => pill.textContent)).toEqual(row);
  });
});
