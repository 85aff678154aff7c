/*
 * Loads text assets over real HTTP from a local fixture server, checking the address built, the
 * decoding and the failures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../../test/fixture_server';
import { WebAssetBundle } from './asset_bundle';

describe('WebAssetBundle', () => {
  let server: FixtureServer;
  beforeEach(async () => {
    server = await startFixtureServer();
  });
  afterEach(() => server.close());

  // Both endings are normalised to a single slash, so `/app` and `/app/` reach the same route.
  it.each(['', '/'])('reads assets/<path> under the base address (base ending %j)', async (ending) => {
    server.route('/app/assets/ruas.txt', { body: new TextEncoder().encode('Rua Itajaí — Centro') });
    const text = await new WebAssetBundle(`${server.baseUrl}/app${ending}`).loadString('ruas.txt');
    expect(text).toBe('Rua Itajaí — Centro');
  });

  it('fails for a status outside 200–299', async () => {
    await expect(new WebAssetBundle(`${server.baseUrl}/`).loadString('ruas.txt')).rejects.toThrow('HTTP 404');
  });

  it('fails for bytes that are not UTF-8', async () => {
    // 0x52 is a plain `R`, but 0xff is never valid UTF-8; the fatal decoder throws instead of
    // putting in a replacement character.
    server.route('/assets/ruas.txt', { body: new Uint8Array([0x52, 0xff]) });
    await expect(new WebAssetBundle(`${server.baseUrl}/`).loadString('ruas.txt')).rejects.toThrow();
  });
});
