import { riverTrend } from '../core/utils/river_trend';
import type { StreetQuota } from './street_quota';

/** A pinned street: who it is (name and neighbourhood) and the quotas it had when last seen in the table. */
export interface PinnedStreet {
  readonly streetName: string;
  readonly neighborhood: string;
  readonly quotaMeters: number;
  readonly quotaMaxMeters: number;
}

/** The key a pinned street is matched by in a new street table. */
export function streetKey(street: { streetName: string; neighborhood: string }): string {
  return `${street.streetName}\n${street.neighborhood}`;
}

export function pinnedStreetOf(quota: StreetQuota): PinnedStreet {
  return {
    streetName: quota.streetName,
    neighborhood: quota.neighborhood,
    quotaMeters: quota.quotaMeters,
    quotaMaxMeters: quota.quotaMaxMeters,
  };
}

/** Past this the water's arrival is too far off for a straight line from the last hours to mean anything. */
export const ETA_HORIZON_HOURS = 24;

/** How a pinned street stands against the river: water already there, or how far and how soon. */
export type StreetOutlook =
  | { readonly kind: 'reached'; readonly aboveMeters: number }
  | {
      readonly kind: 'below';
      readonly marginMeters: number;
      /** Hours until the water reaches the minimum quota at the current rate; null when none is told. */
      readonly etaHours: number | null;
    };

/**
 * The street against level `level` rising at `ratePerHour` (metres per hour, null when unknown). A
 * time is given only while the river rises at a known rate and the water would arrive within
 * `ETA_HORIZON_HOURS`.
 */
export function streetOutlook(
  street: Pick<PinnedStreet, 'quotaMeters'>,
  level: number,
  ratePerHour: number | null,
): StreetOutlook {
  const margin = street.quotaMeters - level;
  if (margin <= 0) return { kind: 'reached', aboveMeters: -margin };
  return { kind: 'below', marginMeters: margin, etaHours: etaHours(margin, ratePerHour) };
}

function etaHours(margin: number, ratePerHour: number | null): number | null {
  if (riverTrend(ratePerHour) !== 'rising' || ratePerHour === null) return null;
  const hours = margin / ratePerHour;
  return hours <= ETA_HORIZON_HOURS ? hours : null;
}

/** "3 h 25 min", "45 min", "2 h": a span in whole minutes, at least one. */
export function spanText(minutes: number): string {
  const whole = Math.max(1, Math.round(minutes));
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

/** "faltam 1.20 m para a cota de interdição, 7.48 m" */
export function marginText(marginMeters: number, quotaMeters: number): string {
  return `faltam ${marginMeters.toFixed(2)} m para a cota de interdição, ${quotaMeters.toFixed(2)} m`;
}

/** "água na rua: 0.30 m acima da cota de interdição, 7.48 m" */
export function reachedText(aboveMeters: number, quotaMeters: number): string {
  return `água na rua: ${aboveMeters.toFixed(2)} m acima da cota de interdição, ${quotaMeters.toFixed(2)} m`;
}

/** "no ritmo atual (0.35 m/h), por volta de 17:40 (em ~3 h 25 min)": the arrival `etaAt`, told at `now`. */
export function etaText(ratePerHour: number, etaAt: Date, now: Date): string {
  const minutes = (etaAt.getTime() - now.getTime()) / 60_000;
  return `no ritmo atual (${ratePerHour.toFixed(2)} m/h), por volta de ${clockText(etaAt)} (em ~${spanText(minutes)})`;
}

/** Two-digit hours and minutes in the device's time zone: 09:05. */
export function clockText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The pinned streets as kept; anything unreadable is left out. */
export function readPinned(json: unknown): PinnedStreet[] {
  if (!Array.isArray(json)) return [];
  return json.flatMap((item: unknown) => {
    const o = item as Record<string, unknown> | null;
    if (!o || typeof o.streetName !== 'string' || typeof o.neighborhood !== 'string') return [];
    if (typeof o.quotaMeters !== 'number' || typeof o.quotaMaxMeters !== 'number') return [];
    return [
      {
        streetName: o.streetName,
        neighborhood: o.neighborhood,
        quotaMeters: o.quotaMeters,
        quotaMaxMeters: o.quotaMaxMeters,
      },
    ];
  });
}
