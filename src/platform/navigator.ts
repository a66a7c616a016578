import type { ReactNode } from 'react';
import type { PageCode } from './lazyPage';

/** The name and the one argument a route was asked for. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export type RouteKind = 'AppPageRoute' | 'MainPageRoute';

/** A page on the stack. Its page is built once, when the route is first shown, and kept while covered. */
export class PageRoute {
  private static nextKey = 1;
  readonly key = PageRoute.nextKey++;
  private resolveResult: (value: unknown) => void = () => {};
  /** Settles with the value the page was popped with (undefined when removed without one). */
  readonly popped: Promise<unknown> = new Promise((resolve) => {
    this.resolveResult = resolve;
  });
  /** Asked before Back pops this route; false keeps it. */
  popGate: (() => boolean | Promise<boolean>) | null = null;

  constructor(
    readonly kind: RouteKind,
    readonly settings: RouteSettings,
    readonly builder: () => ReactNode,
    /** The code the page needs; the route goes on the stack once it is in. */
    readonly code: PageCode | null = null,
  ) {}

  get ready(): boolean {
    return this.code?.loaded ?? true;
  }

  complete(result: unknown): void {
    this.resolveResult(result);
  }
}

export type RoutePredicate = (route: PageRoute) => boolean;

/** Keeps routes down to (and including) the one with this name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

type RouteFactory = (settings: RouteSettings) => PageRoute | null;

/** The app's one stack navigator. Routes below the top stay mounted and hidden. */
export class NavigatorState {
  private stack: readonly PageRoute[] = [];
  private preparedRoute: PageRoute | null = null;
  private readonly listeners = new Set<() => void>();
  /** The navigations waiting for their page's code, in the order they were asked for. */
  private waiting: Promise<void> | null = null;

  constructor(private readonly routeFactory: RouteFactory) {}

  get routes(): readonly PageRoute[] {
    return this.stack;
  }

  get top(): PageRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The route built ahead by `prepare`, until a navigation puts it on the stack. */
  get prepared(): PageRoute | null {
    return this.preparedRoute;
  }

  /**
   * Builds the page of `name` (asked for without argument) ahead, hidden and with none of its mount
   * effects run, so that the next navigation to it shows it at once, and only then starts it. Nothing
   * is built when its code is not in yet or another page is prepared.
   */
  prepare(name: string): void {
    if (this.preparedRoute != null) return;
    const route = this.routeFor(name, undefined);
    if (!route.ready) return;
    this.preparedRoute = route;
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private setStack(next: readonly PageRoute[]): void {
    this.stack = next;
    if (this.preparedRoute != null && next.includes(this.preparedRoute)) this.preparedRoute = null;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private routeFor(name: string, args: unknown): PageRoute {
    const prepared = this.preparedRoute;
    if (prepared != null && prepared.settings.name === name && args === undefined) return prepared;
    const route = this.routeFactory({ name, arguments: args });
    if (route == null) throw new Error(`Could not find a generator for route "${name}"`);
    return route;
  }

  /**
   * Applies a navigation to `route` once its page's code is in: at once when it is (the page shows in the
   * same frame), else when it has come, after the navigations asked for before it. Until then the current
   * page stays. A route whose code cannot be fetched is dropped and completes without a result.
   */
  private whenReady(route: PageRoute, navigate: () => void): void {
    if (this.waiting == null && route.ready) {
      navigate();
      return;
    }
    const done = (this.waiting ?? Promise.resolve())
      .then(() => route.code?.load())
      .then(navigate, (error: unknown) => {
        console.log(`页面加载失败=====>${error instanceof Error ? error.message : String(error)}`);
        route.complete(undefined);
      })
      .finally(() => {
        if (this.waiting === done) this.waiting = null;
      });
    this.waiting = done;
  }

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    this.whenReady(route, () => this.setStack([...this.stack, route]));
    return route.popped as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.routeFor(name, args));
  }

  /** Replaces the top route; the replaced route completes with `result`. */
  pushReplacement<T = unknown>(route: PageRoute, result?: unknown): Promise<T | undefined> {
    this.whenReady(route, () => {
      const replaced = this.top;
      this.setStack([...this.stack.slice(0, -1), route]);
      replaced?.complete(result);
    });
    return route.popped as Promise<T | undefined>;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this.routeFor(name, args), result);
  }

  /** Removes routes from the top until `keep` holds (all of them when it never does), then pushes. */
  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: RoutePredicate, args?: unknown): Promise<T | undefined> {
    const route = this.routeFor(name, args);
    this.whenReady(route, () => {
      const kept = [...this.stack];
      const removed: PageRoute[] = [];
      while (kept.length > 0 && !keep(kept[kept.length - 1] as PageRoute)) removed.push(kept.pop() as PageRoute);
      this.setStack([...kept, route]);
      for (const gone of removed) gone.complete(undefined);
    });
    return route.popped as Promise<T | undefined>;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Removes the top route and completes it with `result`; the root route is never popped. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.top as PageRoute;
    this.setStack(this.stack.slice(0, -1));
    top.complete(result);
  }

  popUntil(keep: RoutePredicate): void {
    while (this.canPop() && !keep(this.top as PageRoute)) this.pop();
  }

  /** Back on the top route: asks its gate, then pops. Answers false when there was nothing to pop. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (top == null) return false;
    if (top.popGate != null) {
      const allowed = await top.popGate();
      if (!allowed) return true;
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** Starts the stack with its first route. */
  reset(first: PageRoute): void {
    const gone = this.stack;
    this.setStack([first]);
    for (const route of gone) route.complete(undefined);
  }
}

/** What code without a page of its own reaches the app through. */
export interface BuildContext {
  navigator: NavigatorState;
}

/** The global key of the root navigator; both fields are absent until the root is mounted. */
export const navigatorKey: { currentState: NavigatorState | null; currentContext: BuildContext | null } = {
  currentState: null,
  currentContext: null,
};

export function attachNavigator(state: NavigatorState | null): void {
  navigatorKey.currentState = state;
  navigatorKey.currentContext = state == null ? null : { navigator: state };
}
