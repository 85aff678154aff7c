/** A value that compares by a list of its properties. */
export interface HasProps {
  readonly props: readonly unknown[];
}

function hasProps(value: unknown): value is HasProps {
  return typeof value === 'object' && value !== null && 'props' in value && Array.isArray(value.props);
}

/**
 * Value equality used by records and states: lists element by element, records by their props,
 * dates by instant, numbers by value (NaN equals NaN so an unreadable level never looks "changed").
 */
export function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => equals(item, b[i]));
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (hasProps(a) && hasProps(b)) {
    return Object.getPrototypeOf(a) === Object.getPrototypeOf(b) && equals(a.props, b.props);
  }
  return false;
}
