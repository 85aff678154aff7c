/*
 * Feeds the parser small tables built in memory, then reads tables through the loader from a local
 * fixture server. The parser cases cover which lines become streets, how their figures are read
 * and when the table counts as illustrative. The loader cases show that a missing, undecodable or
 * failing asset ends as an empty list instead of an error.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../../test/fixture_server';
import { WebAssetBundle } from '../platform/asset_bundle';
import { ILLUSTRATIVE_NOTE, parseRuasTable, RuasLoader } from './ruas_loader';

const HEADER = 'Rua\tCota mínima\tCota máxima';
/**
 * The parser drops the first line unread, so without the header in front the first line under test
 * would vanish.
 */
const table = (...lines: string[]) => [HEADER, ...lines].join('\n');
const rowsOf = (text: string) => parseRuasTable(text).rows;
/**
 * Takes the cells as written, not the parsed numbers: the description repeats the raw text, with
 * its decimal comma, "+" and inner spaces.
 */
const describeQuota = (min: string, max: string) =>
  `Cota de interdição: de ${min}m até ${max}m. Régua Ponte Quelva.`;

describe('parseRuasTable: data lines', () => {
  // A maximum that is a dash, empty, words or hexadecimal falls back to the minimum, while one
  // below the minimum (9,1 under 9,8) is kept as it stands. In the Rua C row the whole line is
  // trimmed before it is split, so the last cell loses its trailing space but the middle one keeps
  // both. In the Rua D row the extra "obs." cell protects the empty maximum from that trim.
  it.each([
    // line, name, minimum, maximum, description
    ['Rua X\t8,50\t9,20+', 'Rua X', 8.5, 9.2, describeQuota('8,50', '9,20+')],
    ['Rua A\t9,5\t—', 'Rua A', 9.5, 9.5, describeQuota('9,5', '—')],
    ['Rua D\t7,30\t\tobs.', 'Rua D', 7.3, 7.3, describeQuota('7,30', '')],
    ['Rua B\t8.50\t16,12+', 'Rua B', 8.5, 16.12, describeQuota('8.50', '16,12+')],
    ['  Rua C  \t 8,5 \t 9,0 \t', 'Rua C', 8.5, 9, describeQuota(' 8,5 ', ' 9,0')],
    ['Rua E\t8,5\t9,5\r', 'Rua E', 8.5, 9.5, describeQuota('8,5', '9,5')],
    ['Rua F\t10\tsem cota', 'Rua F', 10, 10, describeQuota('10', 'sem cota')],
    ['Rua G\t9,8\t9,1', 'Rua G', 9.8, 9.1, describeQuota('9,8', '9,1')],
    ['Rua H\t+8,5\t1e1', 'Rua H', 8.5, 10, describeQuota('+8,5', '1e1')],
    ['Rua I\t8,5\t0x10', 'Rua I', 8.5, 8.5, describeQuota('8,5', '0x10')],
    ['Rua J\t8,5\t9,5\tfoo\tbar', 'Rua J', 8.5, 9.5, describeQuota('8,5', '9,5')],
    ['Rua "K"\t8,5\t9,5', 'Rua "K"', 8.5, 9.5, describeQuota('8,5', '9,5')],
    ['Rua L (Tabela Oficial)\t8,5\t9,5', 'Rua L (Tabela Oficial)', 8.5, 9.5, describeQuota('8,5', '9,5')],
  ])('reads %j', (line, streetName, quotaMeters, quotaMaxMeters, description) => {
    expect(rowsOf(table(line))).toEqual([
      { streetName, neighborhood: 'Rio do Sul', quotaMeters, quotaMaxMeters, description },
    ]);
  });
});

describe('parseRuasTable: skipped lines', () => {
  // Trimming takes the final tab of the Rua V line, which leaves two cells and no maximum. A "+"
  // is stripped from the maximum alone, so "8,5+" as a minimum is no number, and "8,5,1" becomes
  // "8.5.1", which the pattern refuses.
  it.each([
    ['an empty line', ''],
    ['a blank line', ' \t \r'],
    ['a line starting with a double quote', '"Rua Q\t8,5\t9,5'],
    ['a line containing "tabela oficial"', 'Rua T (tabela oficial)\t8,5\t9,5'],
    ['a line with two cells', 'Rua U\t8,5'],
    ['a line whose third cell comes only from a final tab', 'Rua V\t8,5\t'],
    ['a line whose minimum is an em dash', 'Rua W\t—\t9,5'],
    ['a line whose minimum is words', 'Rua Y\tsem cota\t9,5'],
    ['a line whose minimum is empty', 'Rua Z\t\t9,5\tobs.'],
    ['a line whose minimum is hexadecimal', 'Rua 0\t0x10\t9,5'],
    ['a line whose minimum carries a "+"', 'Rua 1\t8,5+\t9,5'],
    ['a line whose minimum is Infinity', 'Rua 2\tInfinity\t9,5'],
    ['a line whose minimum has two decimal marks', 'Rua 3\t8,5,1\t9,5'],
    ['a line without tabs', 'Rua 4 8,5 9,5'],
  ])('skips %s', (_case, line) => {
    // A good street follows the bad line, so the case also shows that skipping one line does not
    // stop the pass.
    expect(rowsOf(table(line, 'Rua Boa\t8,5\t9,5')).map((r) => r.streetName)).toEqual(['Rua Boa']);
  });
});

describe('parseRuasTable: the table', () => {
  it('skips the first line even when it looks like data', () => {
    // Rua X is consumed as the header, which leaves Rua Y.
    expect(rowsOf('Rua X\t8,50\t9,20\nRua Y\t7\t8')).toHaveLength(1);
  });

  it('yields nothing for a table holding only its header, or nothing at all', () => {
    expect(rowsOf(HEADER)).toEqual([]);
    // Splitting an empty text gives one empty line, and that line is dropped as the header.
    expect(rowsOf('')).toEqual([]);
  });

  it('keeps the file order and duplicate streets', () => {
    const rows = rowsOf(table('Rua B\t9\t10', 'Rua A\t8\t9', 'Rua B\t9\t10'));
    expect(rows.map((r) => r.streetName)).toEqual(['Rua B', 'Rua A', 'Rua B']);
  });

  it('tolerates CRLF line ends', () => {
    // Splitting at "\n" leaves "\r" at the end of each line, where the trim removes it; the empty
    // piece after the last line end is skipped.
    expect(rowsOf(`${HEADER}\r\nRua A\t8\t9\r\nRua B\t9\t10\r\n`).map((r) => r.quotaMaxMeters)).toEqual([
      9, 10,
    ]);
  });
});

describe('parseRuasTable: the illustrative mark', () => {
  const note = `${ILLUSTRATIVE_NOTE}, apenas para desenvolvimento e testes.`;
  // The mark must open the trimmed line, quote included and in the same letter case. It is looked
  // for on lines that gave no street, and it does not end the parse: the street after it is still
  // read.
  it.each([
    ['a note line that begins with the mark', [note], true],
    ['the mark line with spaces and a carriage return around it', [`  ${note}\r`], true],
    ['no such line', ['"Cotas oficiais da Defesa Civil.'], false],
    ['the words inside another note', ['"Estas não são Cotas ilustrativas'], false],
    ['the words without the opening quote', ['Cotas ilustrativas, apenas para testes'], false],
    ['the words in other letter case', ['"cotas ilustrativas, apenas para testes'], false],
  ])('with %s: %s', (_case, lines, illustrative) => {
    const { rows, illustrative: marked } = parseRuasTable(table(...lines, 'Rua Boa\t8,5\t9,5'));
    expect(marked).toBe(illustrative);
    expect(rows.map((r) => r.streetName)).toEqual(['Rua Boa']);
  });

  it('is never read from the header line', () => {
    expect(parseRuasTable(`${note}\nRua Boa\t8,5\t9,5`).illustrative).toBe(false);
  });

  it('is on the packaged table, which still yields its streets', async () => {
    // The path is relative to the working directory, so this case needs the run to start at the
    // project root.
    const { rows, illustrative } = parseRuasTable(await readFile('public/assets/ruas.txt', 'utf8'));
    expect(illustrative).toBe(true);
    expect(rows.length).toBeGreaterThan(100);
    expect(rows.some((r) => r.streetName.includes('ilustrativas'))).toBe(false);
  });
});

describe('RuasLoader.loadFromAsset', () => {
  let server: FixtureServer;
  beforeEach(async () => {
    // A new server for each test: the "missing" case relies on no route being set, and the request
    // list is compared whole.
    server = await startFixtureServer();
  });
  afterEach(() => server.close());

  // A function rather than a constant, because the server and its address exist only once
  // beforeEach has run.
  const assets = () => new WebAssetBundle(`${server.baseUrl}/`);

  it('reads "ruas.txt" from the asset bundle as UTF-8', async () => {
    server.route('/assets/ruas.txt', { body: table('Rua Itajaí\t8,5\t9,5') });
    const rows = await RuasLoader.loadFromAsset(assets());
    expect(rows.map((r) => r.streetName)).toEqual(['Rua Itajaí']);
    expect(server.requests.map((r) => r.path)).toEqual(['/assets/ruas.txt']);
  });

  it.each([
    ['missing', undefined],
    ['not UTF-8', new Uint8Array([0x68, 0x0a, 0x52, 0xe3, 0x09, 0x38, 0x09, 0x39])],
  ])('yields an empty list when the asset is %s', async (_case, bytes) => {
    if (bytes) server.route('/assets/ruas.txt', { body: bytes });
    expect(await RuasLoader.loadFromAsset(assets())).toEqual([]);
  });

  it('yields an empty list when the bundle fails', async () => {
    // The loader awaits this promise inside its try block, so the rejection ends in the catch and
    // becomes the empty table.
    const broken = { loadString: () => Promise.reject(new Error('sem arquivo')) };
    expect(await RuasLoader.loadFromAsset(broken)).toEqual([]);
    expect(await RuasLoader.loadTable(broken)).toEqual({ rows: [], illustrative: false });
  });

  it('reads the table with its mark, and the same streets', async () => {
    server.route('/assets/ruas.txt', { body: table(`${ILLUSTRATIVE_NOTE}.`, 'Rua Itajaí\t8,5\t9,5') });
    const { rows, illustrative } = await RuasLoader.loadTable(assets());
    expect(illustrative).toBe(true);
    // Both loader methods must agree, since one returns the rows of the other.
    expect(rows).toEqual(await RuasLoader.loadFromAsset(assets()));
    expect(rows.map((r) => r.streetName)).toEqual(['Rua Itajaí']);
  });
});
