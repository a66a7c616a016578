import type { ChangeNotifier } from './ChangeNotifier';

type Constructor<T> = abstract new (...args: never[]) => T;

interface Declaration<T> {
  create: () => T;
  instance?: T;
}

const declarations = new Map<Constructor<ChangeNotifier>, Declaration<ChangeNotifier>>();

/** Declares an app-wide view model, made on its first look-up and kept for the whole run. */
export function declare<T extends ChangeNotifier>(type: Constructor<T>, create: () => T): void {
  if (declarations.has(type)) throw new Error(`${type.name} is declared twice`);
  declarations.set(type, { create });
}

/** Looks a view model up without listening; creates it on the first look-up. */
export function read<T extends ChangeNotifier>(type: Constructor<T>): T {
  const declaration = declarations.get(type) as Declaration<T> | undefined;
  if (declaration == null) throw new Error(`${type.name} is not declared`);
  declaration.instance ??= declaration.create();
  return declaration.instance;
}

/** Forgets every declaration and instance; for tests that build the app anew. */
export function resetRegistry(): void {
  declarations.clear();
}
