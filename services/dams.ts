// The two flood-control dams of the basin as the telemetry vendor reports them.
import { isoUtc, round } from './local_time.ts';
import { readingTime } from './gauges.ts';
import type { StandInState } from './scenario.ts';
import type { DamKey } from './timeline.ts';

interface Dam {
  readonly key: DamKey;
  readonly stationId: string;
  readonly name: string;
  readonly river: string;
  readonly city: string;
  /** Highest reservoir level in metres, against which the filling is measured. */
  readonly maxLevel: number;
  /** The vendor's own "capacidade_maxima": the storage volume in hm³, not a level. */
  readonly vendorCapacity: number;
  readonly gates: number;
}

const DAMS: readonly Dam[] = [
  {
    key: 'oeste',
    stationId: '9e2f47b1-5a3c-4d8e-b0f6-1c7a2d5e8f34',
    name: 'Barragem Oeste — Taió',
    river: 'Itajaí do Oeste',
    city: 'Taió',
    maxLevel: 23,
    vendorCapacity: 83,
    gates: 7,
  },
  {
    key: 'sul',
    stationId: '6b0d8c3e-2f71-4a95-8e4c-3d9b1f0a7c62',
    name: 'Barragem Sul — Ituporanga',
    river: 'Itajaí do Sul',
    city: 'Ituporanga',
    maxLevel: 31,
    vendorCapacity: 93.5,
    gates: 5,
  },
];

export function dams(state: StandInState, nowMs: number, variant: 'normal' | 'wrong-type'): object[] {
  const at = readingTime(nowMs);
  const u = state.hoursAt(at, nowMs);
  return DAMS.map((d) => {
    const level = state.timeline.damLevel(d.key, u);
    return {
      station_id: d.stationId,
      name: variant === 'wrong-type' && d.key === 'sul' ? 5 : d.name,
      river_name: d.river,
      city: d.city,
      percent_use: round((level / d.maxLevel) * 100, 1),
      nivel_m: round(level, 2),
      capacidade_maxima: d.vendorCapacity,
      measured_at: isoUtc(at),
      comportas: Array.from({ length: d.gates }, (_, i) => ({
        key: `comporta_${i + 1}`,
        nome: `C${i + 1}`,
        aberta: state.timeline.gateOpen(d.key, i, u),
      })),
    };
  });
}
