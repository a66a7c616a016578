import { type ComponentType, createElement, use } from 'react';

/** A page's code that may still have to be fetched. */
export interface PageCode {
  readonly loaded: boolean;
  /** Fetches the code once; a failed fetch is tried again by the next call. */
  load(): Promise<void>;
}

/**
 * A page whose code is fetched apart from the first screen's. Unlike `React.lazy`, a page whose code is in
 * renders at once: React holds a suspended boundary's reveal for 300 ms, and a navigation that waits for
 * `load()` before it shows the page never suspends.
 */
export class LazyPage<P extends object> implements PageCode {
  private component: ComponentType<P> | null = null;
  private loading: Promise<void> | null = null;

  constructor(private readonly fetchCode: () => Promise<ComponentType<P>>) {}

  get loaded(): boolean {
    return this.component != null;
  }

  load(): Promise<void> {
    this.loading ??= this.fetchCode().then(
      (component) => {
        this.component = component;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** The page's component; rendered before its code is in, it suspends until it is. */
  readonly Page = (props: P) => {
    if (this.component == null) use(this.load());
    return createElement(this.component as ComponentType<P>, props);
  };
}
