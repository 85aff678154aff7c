import { DamStatus } from '../../models/dam_status';
import { asList, asObject } from '../../models/json_reader';

/** The key of the dams kept on the device. */
export const DAMS_SAVED_KEY = 'dams';

export function damsToSaved(dams: readonly DamStatus[]): unknown {
  return dams.map((dam) => dam.toJson());
}

/** Reads back what `damsToSaved` wrote; anything else fails. */
export function damsFromSaved(value: unknown): readonly DamStatus[] {
  return asList(value, 'dados salvos das barragens').map((item, i) =>
    DamStatus.fromJson(asObject(item, `barragens[${i}]`)),
  );
}
