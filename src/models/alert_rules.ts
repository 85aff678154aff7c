import { AlertUtils } from '../core/utils/alert_utils';
import { QUOTAS } from './alert_scale';
import { clockText, streetKey, streetOutlook, type PinnedStreet } from './street_watch';

/** One reading of the river as the alerts see it. */
export interface WatchReading {
  /** Metres at the reference gauge; null when no level is known (none measured, or not current). */
  readonly levelMeters: number | null;
  /** Metres per hour, positive when rising; null when unknown. */
  readonly ratePerHour: number | null;
  /** Raw status word or label. */
  readonly status: string;
  /** When the level was read, milliseconds since the epoch. */
  readonly readingAt: number;
}

/** What has been told, so that each crossing is told once. Plain JSON: it is kept on the device. */
export interface AlertState {
  /** The last reading taken in; null before any. */
  readonly readingAt: number | null;
  readonly levelMeters: number | null;
  /** Index in `STATUS_LABELS` of the status last told; null before any reading. */
  readonly statusRank: number | null;
  /** Keys of the pinned streets already taken in: a street pinned later starts from where the river is. */
  readonly known: readonly string[];
  /** Streets whose minimum quota was told reached. */
  readonly reached: readonly string[];
  /** Streets told to be under two hours away, with the level at which it was told. */
  readonly soon: readonly { readonly key: string; readonly levelMeters: number }[];
}

export type AlertKind = 'statusUp' | 'statusDown' | 'reached' | 'soon';

export interface RaisedAlert {
  readonly kind: AlertKind;
  readonly title: string;
  readonly body: string;
  readonly readingAt: number;
}

export const STATUS_LABELS = [
  'Normal',
  'Observação',
  'Atenção',
  'Alerta',
  'Emergência',
  'Calamidade Pública',
];

/** The official quota of each status, where it has one: the level it must fall 10 cm below to be told down. */
const STATUS_QUOTAS: readonly (number | null)[] = [
  null,
  null,
  QUOTAS.attention,
  QUOTAS.alert,
  QUOTAS.emergency,
  QUOTAS.calamity,
];

/** How far below a threshold the level must fall before its crossing can be told again. */
export const REARM_METERS = 0.1;
/** An arrival closer than this is told. */
export const SOON_HOURS = 2;
/** The river's name in the alerts' texts. */
const RIVER = 'Rio Itajaí-Açu';

export const NO_ALERTS_TOLD: AlertState = Object.freeze({
  readingAt: null,
  levelMeters: null,
  statusRank: null,
  known: [],
  reached: [],
  soon: [],
});

export function statusRank(status: string): number {
  return Math.max(0, STATUS_LABELS.indexOf(AlertUtils.translateStatus(status)));
}

/**
 * The hourly rate of `reading`, or, when it has none, the change since the reading before it when
 * that one is between ten minutes and four hours old: a check that reads the panel alone still sees
 * a rise.
 */
export function withRate(state: AlertState, reading: WatchReading): WatchReading {
  if (reading.ratePerHour !== null || reading.levelMeters === null) return reading;
  if (state.levelMeters === null || state.readingAt === null) return reading;
  const hours = (reading.readingAt - state.readingAt) / 3_600_000;
  if (hours < 1 / 6 || hours > 4) return reading;
  return { ...reading, ratePerHour: (reading.levelMeters - state.levelMeters) / hours };
}

/**
 * Compares a new reading with what has been told: the alerts to raise and what is told after them.
 * A reading older than the last one, or the same one again, changes nothing; an unknown level
 * raises nothing and keeps the state. With alerts off nothing is raised and the state follows the
 * river silently, so that turning them on does not tell old crossings.
 */
export function evaluateAlerts(
  state: AlertState,
  reading: WatchReading,
  pinned: readonly PinnedStreet[],
  alertsOn: boolean,
): { alerts: RaisedAlert[]; next: AlertState } {
  const level = reading.levelMeters;
  if (level === null || !Number.isFinite(level)) return { alerts: [], next: state };
  if (state.readingAt !== null) {
    if (reading.readingAt < state.readingAt) return { alerts: [], next: state };
    if (reading.readingAt === state.readingAt && level === state.levelMeters)
      return { alerts: [], next: state };
  }
  const told = alertsOn ? state : NO_ALERTS_TOLD;
  const alerts: RaisedAlert[] = [];
  const raise = (kind: AlertKind, title: string, street: string) =>
    alerts.push({ kind, title, body: bodyText(reading, level, street), readingAt: reading.readingAt });

  const rank = statusRank(reading.status);
  let statusTold = told.statusRank ?? rank;
  if (rank > statusTold) {
    statusTold = rank;
    raise('statusUp', `Rio subiu para ${STATUS_LABELS[rank]}`, nearestStreetText(pinned, level));
  } else if (rank < statusTold) {
    const quota = STATUS_QUOTAS[statusTold] ?? null;
    if (quota === null || level <= quota - REARM_METERS) {
      statusTold = rank;
      raise('statusDown', `Rio baixou para ${STATUS_LABELS[rank]}`, nearestStreetText(pinned, level));
    }
  }

  const known = new Set(told.known);
  const reached: string[] = [];
  const soon: { key: string; levelMeters: number }[] = [];
  for (const street of pinned) {
    const key = streetKey(street);
    const isNew = !known.has(key);
    const wasReached = told.reached.includes(key);
    const outlook = streetOutlook(street, level, withRate(told, reading).ratePerHour);
    if (outlook.kind === 'reached' || (wasReached && level > street.quotaMeters - REARM_METERS)) {
      reached.push(key);
      if (!wasReached && !isNew) {
        raise(
          'reached',
          `A água chegou à ${street.streetName}`,
          `${street.streetName}: água na cota de interdição (${street.quotaMeters.toFixed(2)} m).`,
        );
      }
    }
    const toldSoon = told.soon.find((s) => s.key === key);
    if (toldSoon && level > toldSoon.levelMeters - REARM_METERS) {
      soon.push(toldSoon);
    } else if (outlook.kind === 'below' && outlook.etaHours !== null && outlook.etaHours < SOON_HOURS) {
      soon.push({ key, levelMeters: level });
      if (!isNew) {
        const at = new Date(reading.readingAt + outlook.etaHours * 3_600_000);
        raise(
          'soon',
          `${street.streetName}: água em menos de ${SOON_HOURS} h`,
          `${street.streetName}: faltam ${outlook.marginMeters.toFixed(2)} m, por volta de ${clockText(at)}.`,
        );
      }
    }
  }

  const next: AlertState = {
    readingAt: reading.readingAt,
    levelMeters: level,
    statusRank: statusTold,
    known: pinned.map(streetKey),
    reached,
    soon,
  };
  return { alerts: alertsOn ? alerts : [], next };
}

/** "Rio Itajaí-Açu em 5.52 m às 14:05 — status Alerta. Rua Santana: faltam 2.00 m." */
function bodyText(reading: WatchReading, level: number, street: string): string {
  const label = AlertUtils.translateStatus(reading.status);
  const river = `${RIVER} em ${level.toFixed(2)} m às ${clockText(new Date(reading.readingAt))} — status ${label}.`;
  return street === '' ? river : `${river} ${street}`;
}

/** The pinned street the water is nearest to reaching, with its margin; empty when none is left below it. */
function nearestStreetText(pinned: readonly PinnedStreet[], level: number): string {
  const below = pinned.filter((s) => s.quotaMeters > level).sort((a, b) => a.quotaMeters - b.quotaMeters);
  const nearest = below[0];
  return nearest ? `${nearest.streetName}: faltam ${(nearest.quotaMeters - level).toFixed(2)} m.` : '';
}

/** Reads a kept state back; anything unreadable is a state that has told nothing. */
export function readAlertState(json: unknown): AlertState {
  if (typeof json !== 'object' || json === null) return NO_ALERTS_TOLD;
  const o = json as Record<string, unknown>;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  const texts = (v: unknown) => (Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : []);
  const soon = Array.isArray(o.soon)
    ? o.soon.flatMap((s: unknown) => {
        const e = s as Record<string, unknown> | null;
        return e && typeof e.key === 'string' && num(e.levelMeters) !== null
          ? [{ key: e.key, levelMeters: e.levelMeters as number }]
          : [];
      })
    : [];
  const rank = num(o.statusRank);
  return {
    readingAt: num(o.readingAt),
    levelMeters: num(o.levelMeters),
    statusRank: rank !== null && rank >= 0 && rank < STATUS_LABELS.length ? rank : null,
    known: texts(o.known),
    reached: texts(o.reached),
    soon,
  };
}

/** A notification's number, the same for the same alert: a check that repeats one replaces it. */
export function alertId(alert: RaisedAlert): number {
  let hash = 0;
  for (const char of `${alert.kind}|${alert.title}`) hash = (hash * 31 + char.charCodeAt(0)) | 0;
  return Math.abs(hash % 2_000_000_000);
}
