import type { HasProps } from '../core/utils/equality';

/** How a street stands at a given river level. */
export enum StreetFloodSeverity {
  normal = 'normal',
  partiallyFlooded = 'partiallyFlooded',
  blocked = 'blocked',
}

export function severityText(severity: StreetFloodSeverity): string {
  return `StreetFloodSeverity.${severity}`;
}

/** At which river level (reference gauge) a street begins to flood and at which it is blocked. */
export class StreetQuota implements HasProps {
  constructor(
    readonly streetName: string,
    readonly neighborhood: string,
    /** From this river level the street begins to flood. */
    readonly quotaMeters: number,
    /** From this river level the street is blocked. */
    readonly quotaMaxMeters: number,
    readonly description: string,
  ) {}

  /** Grades the street at river level `level`: the maximum quota is tested first; NaN grades normal. */
  severityAt(level: number): StreetFloodSeverity {
    if (level >= this.quotaMaxMeters) return StreetFloodSeverity.blocked;
    if (level >= this.quotaMeters) return StreetFloodSeverity.partiallyFlooded;
    return StreetFloodSeverity.normal;
  }

  toJson(): Record<string, unknown> {
    return {
      streetName: this.streetName,
      neighborhood: this.neighborhood,
      quotaMeters: this.quotaMeters,
      quotaMaxMeters: this.quotaMaxMeters,
      description: this.description,
    };
  }

  /** The description takes no part in equality. */
  get props(): readonly unknown[] {
    return [this.streetName, this.neighborhood, this.quotaMeters, this.quotaMaxMeters];
  }
}

/**
 * The packaged street table: its streets in the table's order, and whether the table says its quotas
 * are made up (for development and tests) rather than the Defesa Civil's.
 */
export class StreetTable implements HasProps {
  constructor(
    readonly quotas: readonly StreetQuota[],
    readonly illustrative: boolean,
  ) {}

  get props(): readonly unknown[] {
    return [this.quotas, this.illustrative];
  }
}
