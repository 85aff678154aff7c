/*
 * Checks that props equal by value count as the same, while a changed value, an extra key or a new
 * function makes them differ.
 */
import { describe, expect, it } from 'vitest';
import { riverLevel } from '../../test/record_builders';
import { sameProps } from './same_props';

describe('sameProps', () => {
  it('holds for records and lists equal by value, though not the same objects', () => {
    expect(
      sameProps(
        { level: riverLevel(), history: [riverLevel()] },
        { level: riverLevel(), history: [riverLevel()] },
      ),
    ).toBe(true);
  });

  // The extra prop fails on the key count alone, 2 against 1, before any value is compared.
  it.each([
    ['a different value', { level: riverLevel(4.2) }, { level: riverLevel(4.3) }],
    ['a prop more', { a: 1 }, { a: 1, b: 2 }],
    ['a new function', { onPress: () => 1 }, { onPress: () => 1 }],
  ])('fails for %s', (_what, before, after) => {
    expect(sameProps<object>(before, after)).toBe(false);
  });
});
