import { DateTime } from '../core/utils/date_time';
import type { RandomSource } from '../core/utils/seeded_random';
import { QUOTAS, roundTo } from '../models/alert_scale';
import { DamStatus, GateStatus } from '../models/dam_status';
import { GaugeAlertLevel, GaugeStation } from '../models/gauge_station';
import { RiverLevel } from '../models/river_level';
import { StreetQuota, StreetTable } from '../models/street_quota';
import { WeatherDaily, type WeatherHourly } from '../models/weather_forecast';
import type { WaterMonitorRepository } from './water_monitor_repository';

const MINUTE_MS = 60_000;

// The sample history rises along a logistic curve from the first to the last level.
const HISTORY_FROM = 6.8;
const HISTORY_TO = 8.45;
const HISTORY_POINTS = 48;

/** The Portuguese alert label of a level, graded by the official quotas from the top down. */
function alertLabel(level: number): string {
  if (level >= QUOTAS.calamity) return 'Calamidade Pública';
  if (level >= QUOTAS.emergency) return 'Emergência';
  if (level >= QUOTAS.alert) return 'Alerta';
  if (level >= QUOTAS.attention) return 'Atenção';
  return 'Normal';
}

function minutesAgo(now: Date, minutes: number): DateTime {
  return DateTime.local(new Date(now.getTime() - minutes * MINUTE_MS));
}

function closedGates(count: number): GateStatus[] {
  return Array.from({ length: count }, (_, i) => new GateStatus(`comporta_${i + 1}`, `C${i + 1}`, false));
}

/** Answers after `ms`, like a slow network would. */
function answerAfter<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

/** Name, neighbourhood, quotas and note of the made-up streets; made into records on first use. */
const SAMPLE_STREET_ROWS: readonly (readonly [string, string, number, number, string])[] = [
  ['Rua Blumenau', 'Barra da Itoupava', 7.82, 16.12, 'Trecho próximo à margem do Itajaí-Açu.'],
  ['Rua XV de Novembro', 'Centro', 9.5, 11.81, 'Via principal do centro histórico de Rio do Sul.'],
  ['Avenida Oscar Barcelos', 'Centro', 9.8, 12.5, 'Avenida às margens do rio, baixo trecho.'],
  ['Rua Sete de Setembro', 'Centro', 10.5, 13.0, 'Zona comercial central.'],
  ['Rua das Palmeiras', 'Jardim América', 7.3, 9.24, 'Bairro de cota baixa, alaga com frequência.'],
  ['Avenida Aristiliano Ramos', 'Barra do Óleo', 9.1, 11.5, 'Margem esquerda do Itajaí-Açu.'],
  ['Rua Bela Aliança', 'Barragem', 9.04, 14.34, 'Zona residencial.'],
  ['Rua Santa Catarina', 'Barra da Itoupava', 9.3, 12.0, 'Inunda por refluxo.'],
  ['Rua Tiradentes', 'Fundo', 9.01, 10.59, 'Primeiro trecho a alagar na região.'],
  ['Rua Duque de Caxias', 'Jardim Bom Retiro', 9.7, 11.5, 'Bairro residencial próximo ao afluente.'],
];

let sampleStreets: readonly StreetQuota[] | undefined;
const streets = () => (sampleStreets ??= SAMPLE_STREET_ROWS.map((row) => new StreetQuota(...row)));

let sampleDay: WeatherDaily | undefined;
const day = () =>
  (sampleDay ??= new WeatherDaily(
    '2026-09-08',
    'Hoje',
    6,
    19,
    0.0,
    0,
    64,
    97,
    'ENE',
    6,
    32,
    'Sol com muitas nuvens',
  ));

/**
 * Plausible sample data of every kind the app shows, without any network, after short delays. It is
 * for development and demonstration: the live app never reads from it. Every number is drawn from the
 * one generator, so the values depend on the order of calls since the service was built. Each answer
 * is worked out when the call is made and handed over after its delay.
 */
export class MockWaterMonitorService implements WaterMonitorRepository {
  constructor(readonly random: RandomSource) {}

  getCurrentRiverLevel(): Promise<RiverLevel> {
    const base = this.drawBaseLevel();
    return answerAfter(300, new RiverLevel(roundTo(base, 2), DateTime.now(), 0.15, alertLabel(base)));
  }

  /** 48 readings half an hour apart, oldest first, rising with a little noise. */
  getRiverHistory(): Promise<readonly RiverLevel[]> {
    const now = new Date();
    const last = HISTORY_POINTS - 1;
    const rate = (HISTORY_TO - HISTORY_FROM) / 24;
    const history = Array.from({ length: HISTORY_POINTS }, (_, i) => {
      const s = 1 / (1 + Math.exp(-10 * (i / last - 0.5)));
      const noise = (this.random.nextDouble() - 0.5) * 0.08;
      const level = Math.min(12.0, Math.max(6.0, HISTORY_FROM + (HISTORY_TO - HISTORY_FROM) * s + noise));
      return new RiverLevel(
        roundTo(level, 2),
        minutesAgo(now, (last - i) * 30),
        i === last ? 0 : rate,
        alertLabel(level),
      );
    });
    return answerAfter(400, history);
  }

  /** Three stations around one drawn level; their status stays normal, not graded from the level. */
  getGaugeStations(): Promise<readonly GaugeStation[]> {
    const base = this.drawBaseLevel();
    const station = (id: string, name: string, river: string, level: number, observation: number) =>
      new GaugeStation(
        id,
        name,
        river,
        roundTo(level, 2),
        observation,
        5.5,
        5.5,
        6.5,
        GaugeAlertLevel.normal,
        0,
        0,
        false,
        DateTime.now(),
        true,
      );
    return answerAfter(200, [
      station('f6360951-219f-4859-935f-b2e2d13962f1', 'Ponte Quelva', 'Itajaí-Açu', base, 4.5),
      station(
        '3167e629-3bbe-48f2-9244-c65dfe6882d8',
        'Ponte BR-470 – Rio Itajaí do Oeste',
        'Itajaí-Açu',
        base + 0.3,
        4.55,
      ),
      station(
        '30475400-b7ba-4551-9646-19df0c3bfa38',
        'Ponte Lisvane – Rio Itajaí do Sul',
        'Itajaí do Sul',
        base + 0.1,
        4.55,
      ),
    ]);
  }

  /** The two dams with every gate closed; built directly, so the JSON reader's name rule does not apply. */
  getDamsStatus(): Promise<readonly DamStatus[]> {
    const now = new Date();
    return answerAfter(350, [
      new DamStatus(
        'd6e340c8-c1d6-441d-8fd0-4381ff17cb54',
        'Barragem Oeste — Taió',
        'Itajaí do Oeste',
        11.6,
        11.03,
        99.96,
        0,
        7,
        closedGates(7),
        minutesAgo(now, 5),
      ),
      new DamStatus(
        '60c6cf33-0148-4c64-842d-5a118f53b6f4',
        'Barragem Sul — Ituporanga',
        'Itajaí do Sul',
        31.7,
        21.89,
        69.0,
        0,
        5,
        closedGates(5),
        minutesAgo(now, 8),
      ),
    ]);
  }

  getStreetQuotas(): Promise<readonly StreetQuota[]> {
    return answerAfter(250, streets());
  }

  /** The sample streets are made up: the table says so. */
  getStreetTable(): Promise<StreetTable> {
    return answerAfter(250, new StreetTable(streets(), true));
  }

  // The weather answers come at once, and the municipality is ignored.
  async getWeatherCurrent(_city?: string): Promise<WeatherDaily> {
    return day();
  }

  async getWeatherForecast(_city?: string): Promise<readonly WeatherDaily[]> {
    return [day()];
  }

  async getWeatherHourly(_city?: string): Promise<readonly WeatherHourly[]> {
    return [];
  }

  async getBasinForecast(): Promise<readonly WeatherDaily[]> {
    return [day()];
  }

  /** A level between 8.42 and 8.48 m. */
  private drawBaseLevel(): number {
    return 8.45 + (this.random.nextDouble() * 0.06 - 0.03);
  }
}
