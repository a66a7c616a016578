import type { ChangeNotifier } from './ChangeNotifier';

type Constructor<T> = abstract new (...args: never[]) => T;

interface Declaration<T> {
  create: () => T;
  instance?: T;
}

const declarations = new Map<Constructor<ChangeNotifier>, Declaration<ChangeNotifier>>();
const declarationOrder: Constructor<ChangeNotifier>[] = [];

/** Declares an app-wide view model, made on its first look-up and kept for the whole run. */
export function declare<T extends ChangeNotifier>(type: Constructor<T>, create: () => T): void {
  if (declarations.has(type)) throw new Error(`${type.name} is declared twice`);
  declarations.set(type, { create });
  declarationOrder.push(type);
}

/** Looks a view model up without listening; creates it on the first look-up. */
export function read<T extends ChangeNotifier>(type: Constructor<T>): T {
  const declaration = declarations.get(type) as Declaration<T> | undefined;
  if (declaration == null) throw new Error(`${type.name} is not declared`);
  declaration.instance ??= declaration.create();
  return declaration.instance;
}

/** Whether the view model has been created yet. */
export function isCreated(type: Constructor<ChangeNotifier>): boolean {
  return declarations.get(type)?.instance != null;
}

export function declaredTypes(): readonly Constructor<ChangeNotifier>[] {
  return declarationOrder;
}

/** Forgets every declaration and instance; for tests that build the app anew. */
export function resetRegistry(): void {
  declarations.clear();
  declarationOrder.length = 0;
}
