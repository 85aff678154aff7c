import { equals } from '../../core/utils/equality';

/**
 * For `memo`: the props are the same when each one equals its old value the way records and states
 * compare (records by their properties, lists element by element). A refresh that brings data equal
 * to what is on screen then redraws none of the pieces that show it.
 */
export function sameProps<P extends object>(before: P, after: P): boolean {
  const keys = Object.keys(after) as (keyof P)[];
  return keys.length === Object.keys(before).length && keys.every((key) => equals(before[key], after[key]));
}
