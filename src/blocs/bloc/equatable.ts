/**
 * Value equality for events and states: two objects are equal when they are of the same class and
 * their `props` lists are equal element by element (arrays, plain objects and nested equatables are
 * compared by value, everything else with `Object.is`).
 */
export abstract class Equatable {
  /** The values that make two instances equal. Most classes list nothing beyond their class. */
  get props(): readonly unknown[] {
    return [];
  }
}

export function isEquatable(value: unknown): value is Equatable {
  return value instanceof Equatable;
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (isEquatable(a) || isEquatable(b)) {
    if (!isEquatable(a) || !isEquatable(b)) return false;
    if (a.constructor !== b.constructor) return false;
    return valueEquals(a.props, b.props);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, item] of a) {
      if (!b.has(key) || !valueEquals(item, b.get(key))) return false;
    }
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype) {
    return false;
  }
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const bRecord = b as Record<string, unknown>;
  const aRecord = a as Record<string, unknown>;
  return aKeys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && valueEquals(aRecord[key], bRecord[key]));
}
