/** One value of an enumeration: compared by identity, stored by `index`, printed as "Type.name". */
interface EnumValue<N extends string = string> {
  readonly index: number;
  readonly name: N;
  toString(): string;
}

type Members<D> = { readonly [N in keyof D & string]: EnumValue<N> & Readonly<D[N]> };

type Enumeration<D> = Members<D> & {
  /** Every value in declaration order; a value's position is its index. */
  readonly values: readonly Members<D>[keyof D & string][];
  /** The value stored as `index`, or null for a number that names none. */
  fromIndex(index: number): Members<D>[keyof D & string] | null;
};

/**
 * Declares an enumeration from its values in declaration order, each with the extra data it carries
 * (`{}` for none). Values are frozen singletons, so `===` compares them.
 */
export function enumeration<D extends Record<string, object>>(typeName: string, members: D): Enumeration<D> {
  type Value = Members<D>[keyof D & string];
  const values = Object.entries(members).map(([name, data], index) =>
    Object.freeze({ ...data, index, name, toString: () => `${typeName}.${name}` }),
  ) as unknown as Value[];
  const byName = Object.fromEntries(values.map((value) => [value.name, value])) as Members<D>;
  return Object.freeze({
    ...byName,
    values: Object.freeze(values),
    fromIndex: (index: number) => values[index] ?? null,
  }) as Enumeration<D>;
}
