/**
 * A value that a layer gets from the app above it, handed down once at start; reading it before then
 * is a fault of the start-up wiring, not a state to handle.
 */
export function handedDown<T>(what: string): { provide(value: T): void; get(): T } {
  let provided: T | null = null;
  return {
    provide: (value) => {
      provided = value;
    },
    get: () => {
      if (provided == null) throw new Error(`the app has not provided ${what}`);
      return provided;
    },
  };
}
