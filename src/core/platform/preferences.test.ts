/** @vitest-environment jsdom */
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorPreferences } from './preferences';

afterEach(() => localStorage.clear());

describe('CapacitorPreferences on the web', () => {
  it('reads back a stored boolean, kept in localStorage under the plugin prefix', async () => {
    const preferences = new CapacitorPreferences();
    await preferences.setBool('first_launch_v1', true);
    expect(await preferences.getBool('first_launch_v1')).toBe(true);
    expect(localStorage.getItem('CapacitorStorage.first_launch_v1')).toBe('true');
  });

  it.each([
    [null, undefined],
    ['false', false],
    ['yes', undefined],
  ])('reads a stored %j as %j', async (stored, value) => {
    if (stored !== null) localStorage.setItem('CapacitorStorage.flag', stored);
    expect(await new CapacitorPreferences().getBool('flag')).toBe(value);
  });
});
