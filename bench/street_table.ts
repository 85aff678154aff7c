// A street quota table of any length, in the packaged table's format, and the app's reading of it.
import { parseRuasTable, type StreetQuotaRow } from '../src/core/utils/ruas_loader.ts';
import { Mulberry32 } from '../src/core/utils/seeded_random.ts';

const KINDS = ['Rua', 'Avenida', 'Travessa', 'Servidão', 'Alameda'];
const NAMES = [
  'das Flores',
  'XV de Novembro',
  'Dom Bosco',
  'Curt Hering',
  'Santa Catarina',
  'Oscar Barcelos',
  'Sete de Setembro',
  'Barão do Rio Branco',
  'Tiradentes',
  'dos Pinheiros',
  'Beira Rio',
  'Marechal Deodoro',
  'Amazonas',
  'Bahia',
  'Paraná',
  'São Paulo',
  'Anita Garibaldi',
  'Duque de Caxias',
  'das Palmeiras',
  'Jaraguá',
];

/** "9,50": the table writes quotas with a decimal comma. */
const quota = (metres: number) => metres.toFixed(2).replace('.', ',');

/** `count` streets with quotas between 6 and 14 m, always the same for the same count. */
export function streetTable(count: number): string {
  const random = new Mulberry32(2023);
  const lines = ['Rua\tCota mínima\tCota máxima'];
  for (let i = 0; i < count; i++) {
    const name = `${KINDS[i % KINDS.length]} ${NAMES[Math.floor(i / KINDS.length) % NAMES.length]} ${i + 1}`;
    const min = 6 + random.nextDouble() * 8;
    lines.push(`${name}\t${quota(min)}\t${quota(min + random.nextDouble() * 2)}`);
  }
  return lines.join('\n') + '\n';
}

/** The streets of a table in the order the streets tab lists them: by minimum quota, stable. */
export function listedStreets(table: string): StreetQuotaRow[] {
  return parseRuasTable(table).rows.sort((a, b) => a.quotaMeters - b.quotaMeters);
}

/** The names the tab lists for a search text, as its search finds them. */
export function searchResults(streets: readonly StreetQuotaRow[], text: string): string[] {
  const needle = text.toLowerCase().trim();
  return streets
    .filter((s) =>
      [s.streetName, s.neighborhood, s.description].some((field) => field.toLowerCase().includes(needle)),
    )
    .map((s) => s.streetName);
}
