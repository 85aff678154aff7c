import { platformAssetBundle, type AssetBundle } from '../platform/asset_bundle';

/**
 * One data line of the street quota table, with exactly the fields of a `StreetQuota` record.
 * core/ may not import models, so the loader hands out plain rows and the client builds the records.
 */
export interface StreetQuotaRow {
  readonly streetName: string;
  readonly neighborhood: string;
  readonly quotaMeters: number;
  readonly quotaMaxMeters: number;
  readonly description: string;
}

/** The street table as read: its streets, and whether it says its quotas are made up. */
export interface StreetQuotaTableRows {
  readonly rows: StreetQuotaRow[];
  /** The table carries the illustrative-quotas note line (`ILLUSTRATIVE_NOTE`). */
  readonly illustrative: boolean;
}

/**
 * How the note line of a table of made-up quotas begins (after trimming). Like every line that
 * begins with a double quote it is a note, never a street; an official table has no such line.
 */
export const ILLUSTRATIVE_NOTE = '"Cotas ilustrativas';

const EM_DASH = '—';
/** Optional sign, digits, optional fraction after a point, optional exponent; nothing else. */
const NUMBER = /^[+-]?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

function readQuota(text: string): number | undefined {
  return NUMBER.test(text) ? Number(text) : undefined;
}

/** One line after the header, or undefined when the line is to be skipped. */
function parseLine(rawLine: string): StreetQuotaRow | undefined {
  const line = rawLine.trim();
  if (line === '' || line.startsWith('"') || line.includes('tabela oficial')) return undefined;
  const [name, minCell, maxCell] = line.split('\t');
  if (name === undefined || minCell === undefined || maxCell === undefined) return undefined;

  const minText = minCell.trim().replaceAll(',', '.');
  const maxText = maxCell.trim().replaceAll(',', '.').replaceAll('+', '');
  if (minText === EM_DASH) return undefined;
  const quotaMeters = readQuota(minText);
  if (quotaMeters === undefined) return undefined;
  const quotaMaxMeters =
    maxText === EM_DASH || maxText === '' ? quotaMeters : (readQuota(maxText) ?? quotaMeters);

  return {
    streetName: name.trim(),
    neighborhood: 'Rio do Sul',
    quotaMeters,
    quotaMaxMeters,
    description: `Cota de interdição: de ${minCell}m até ${maxCell}m. Régua Ponte Quelva.`,
  };
}

/**
 * Parses the whole table in one pass: the first line is a header; malformed lines are skipped one by
 * one, and a note line may mark the table illustrative.
 */
export function parseRuasTable(text: string): StreetQuotaTableRows {
  const rows: StreetQuotaRow[] = [];
  let illustrative = false;
  for (const line of text.split('\n').slice(1)) {
    const row = parseLine(line);
    if (row) rows.push(row);
    else if (line.trim().startsWith(ILLUSTRATIVE_NOTE)) illustrative = true;
  }
  return { rows, illustrative };
}

export const RuasLoader = {
  /**
   * Reads the packaged "ruas.txt" with its illustrative mark. Never fails: a missing or unreadable
   * table is an empty list, with no mark.
   */
  async loadTable(assets: AssetBundle = platformAssetBundle): Promise<StreetQuotaTableRows> {
    try {
      return parseRuasTable(await assets.loadString('ruas.txt'));
    } catch {
      return { rows: [], illustrative: false };
    }
  },

  /** Reads the packaged "ruas.txt". Never fails: a missing or unreadable table is an empty list. */
  async loadFromAsset(assets: AssetBundle = platformAssetBundle): Promise<StreetQuotaRow[]> {
    return (await RuasLoader.loadTable(assets)).rows;
  },
};
