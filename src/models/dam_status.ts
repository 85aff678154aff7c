import { DateTime } from '../core/utils/date_time';
import type { HasProps } from '../core/utils/equality';
import {
  asObject,
  atMost,
  readBool,
  readDateTime,
  readIdentifier,
  readList,
  readNumber,
  readString,
  type JsonObject,
} from './json_reader';
import { isSensible } from './reading_sense';

/** Gates read of one dam at most; more is no dam's answer, and the gate counts would be figures cut short. */
export const MAX_GATES_PER_DAM = 100;

/** One gate (comporta) of a dam. */
export class GateStatus implements HasProps {
  constructor(
    readonly key: string,
    readonly nome: string,
    readonly aberta: boolean,
  ) {}

  static fromJson(json: JsonObject): GateStatus {
    return new GateStatus(
      readIdentifier(json, 'key', ''),
      readString(json, 'nome', ''),
      readBool(json, 'aberta', false),
    );
  }

  toJson(): Record<string, unknown> {
    return { key: this.key, nome: this.nome, aberta: this.aberta };
  }

  get props(): readonly unknown[] {
    return [this.key, this.nome, this.aberta];
  }
}

/**
 * The maximum reservoir level of the two known dams, chosen by name (case-sensitive, first match
 * wins); any other dam keeps the value it was sent.
 */
function maximumLevelFor(name: string, sent: number): number {
  if (name.includes('Taió') || name.includes('Oeste')) return 23.0;
  if (name.includes('Ituporanga')) return 31.0;
  if (name.includes('Sul')) return 31.0;
  return sent;
}

/** One flood-control dam as the telemetry service reports it. */
export class DamStatus implements HasProps {
  constructor(
    readonly stationId: string,
    readonly name: string,
    readonly riverName: string,
    /** Reservoir filling in percent; 0–100 expected, not clamped. */
    readonly percentUse: number,
    readonly nivelM: number,
    readonly capacidadeMaxima: number,
    readonly openGates: number,
    readonly closedGates: number,
    readonly comportas: readonly GateStatus[],
    readonly measuredAt: DateTime,
  ) {}

  get totalGates(): number {
    return this.openGates + this.closedGates;
  }

  /** Whether the filling is one a reservoir can have (never negative; past 100 only over the spillway). */
  get percentUseValid(): boolean {
    return isSensible('damFilling', this.percentUse);
  }

  get nivelMValid(): boolean {
    return isSensible('reservoirLevel', this.nivelM);
  }

  static fromJson(json: JsonObject): DamStatus {
    const comportas = atMost(readList(json, 'comportas', []), MAX_GATES_PER_DAM, 'comportas').map((gate, i) =>
      GateStatus.fromJson(asObject(gate, `comportas[${i}]`)),
    );
    const openGates = comportas.filter((gate) => gate.aberta).length;
    const name = readString(json, 'name', 'Barragem');
    const capacidadeMaxima = maximumLevelFor(name, readNumber(json, 'capacidade_maxima', 0));
    return new DamStatus(
      readIdentifier(json, 'station_id', ''),
      name,
      readString(json, 'river_name', ''),
      readNumber(json, 'percent_use', 0),
      readNumber(json, 'nivel_m', 0),
      capacidadeMaxima,
      openGates,
      comportas.length - openGates,
      comportas,
      readDateTime(json, 'measured_at', () => DateTime.now()),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      station_id: this.stationId,
      name: this.name,
      river_name: this.riverName,
      percent_use: this.percentUse,
      nivel_m: this.nivelM,
      capacidade_maxima: this.capacidadeMaxima,
      measured_at: this.measuredAt.toIso(),
      comportas: this.comportas.map((gate) => gate.toJson()),
    };
  }

  get props(): readonly unknown[] {
    return [
      this.stationId,
      this.name,
      this.riverName,
      this.percentUse,
      this.nivelM,
      this.capacidadeMaxima,
      this.openGates,
      this.closedGates,
      this.comportas,
      this.measuredAt,
    ];
  }
}
