/** @vitest-environment jsdom */
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_SAVED_CHARS, PreferencesSavedData } from './saved_data';

afterEach(() => localStorage.clear());

const STORED_KEY = 'CapacitorStorage.saved_v1.river';

describe('PreferencesSavedData', () => {
  it('reads back what it kept, with the time it was read', async () => {
    const saved = new PreferencesSavedData();
    const savedAt = new Date(2026, 11, 20, 14, 5);
    await saved.write('river', { level: 4.2, gauges: [{ id: 'a' }] }, savedAt);
    expect(await saved.read('river')).toEqual({ savedAt, value: { level: 4.2, gauges: [{ id: 'a' }] } });
  });

  it('has nothing for a key never written', async () => {
    expect(await new PreferencesSavedData().read('river')).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', '{"savedAt":'],
    ['JSON of another shape', '[1,2]'],
    ['no saving time', '{"value":{}}'],
    ['a saving time that is no time', '{"savedAt":"yesterday","value":{}}'],
  ])('drops %s and reads nothing', async (_case, stored) => {
    localStorage.setItem(STORED_KEY, stored);
    expect(await new PreferencesSavedData().read('river')).toBeUndefined();
    expect(localStorage.getItem(STORED_KEY)).toBeNull();
  });

  it('keeps nothing too large, and leaves the last entry in place', async () => {
    const saved = new PreferencesSavedData();
    await saved.write('river', { level: 1 }, new Date(0));
    await saved.write('river', 'x'.repeat(MAX_SAVED_CHARS), new Date(1));
    expect((await saved.read('river'))?.value).toEqual({ level: 1 });
  });

  it('on the web hands over what it kept at once, for the first render', async () => {
    const saved = new PreferencesSavedData();
    const savedAt = new Date(2026, 11, 20, 14, 5);
    await saved.write('river', { level: 4.2 }, savedAt);
    expect(saved.readAtOnce('river')).toEqual({ savedAt, value: { level: 4.2 } });
    expect(saved.readAtOnce('dams')).toBeUndefined();
  });

  it('reads nothing at once from a damaged entry, and leaves dropping it to the read', async () => {
    localStorage.setItem(STORED_KEY, '{"savedAt":');
    const saved = new PreferencesSavedData();
    expect(saved.readAtOnce('river')).toBeUndefined();
    expect(await saved.read('river')).toBeUndefined();
    expect(localStorage.getItem(STORED_KEY)).toBeNull();
  });
});
