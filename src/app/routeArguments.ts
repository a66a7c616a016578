/** Reading the one argument a route takes; a broken contract with the caller is a TypeError. */

type Guard<T> = (value: unknown) => value is T;

export const isText: Guard<string> = (value): value is string => typeof value === 'string';
export const isInteger: Guard<number> = (value): value is number => Number.isInteger(value);
export const isAnything: Guard<unknown> = (_value): _value is unknown => true;

export function isInstanceOf<T>(type: abstract new (...args: never[]) => T): Guard<T> {
  return (value): value is T => value instanceof type;
}

export function isListOf<T>(item: Guard<T>): Guard<T[]> {
  return (value): value is T[] => Array.isArray(value) && value.every(item);
}

/** A map argument: a string-keyed map or absent; `given` when present and not empty. */
export class MapArgument {
  private constructor(
    private readonly entries: ReadonlyMap<string, unknown> | null,
    readonly routeName: string,
  ) {}

  static read(routeName: string, argument: unknown): MapArgument {
    if (argument == null) return new MapArgument(null, routeName);
    if (argument instanceof Map) {
      for (const key of argument.keys()) {
        if (typeof key !== 'string') throw new TypeError(`${routeName}: the argument must be a map with text keys`);
      }
      return new MapArgument(argument as ReadonlyMap<string, unknown>, routeName);
    }
    if (typeof argument === 'object' && Object.getPrototypeOf(argument) === Object.prototype) {
      return new MapArgument(new Map(Object.entries(argument as Record<string, unknown>)), routeName);
    }
    throw new TypeError(`${routeName}: the argument must be a map or absent`);
  }

  get isMap(): boolean {
    return this.entries != null;
  }

  get given(): boolean {
    return this.entries != null && this.entries.size > 0;
  }

  /** A key that may be missing or null. */
  optional<T>(key: string, guard: Guard<T>): T | null {
    const value = this.entries?.get(key);
    if (value == null) return null;
    if (!guard(value)) throw new TypeError(`${this.routeName}: "${key}" has the wrong type`);
    return value;
  }

  /** A key that a given map must hold. */
  required<T>(key: string, guard: Guard<T>): T {
    const value = this.entries?.get(key);
    if (value == null || !guard(value))
      throw new TypeError(`${this.routeName}: "${key}" is missing or has the wrong type`);
    return value;
  }
}

/** A single-value argument: present and of the row's type. */
export function readSingle<T>(routeName: string, argument: unknown, guard: Guard<T>): T {
  if (argument == null || !guard(argument))
    throw new TypeError(`${routeName}: the argument is missing or has the wrong type`);
  return argument;
}
