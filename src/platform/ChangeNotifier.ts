type Listener = () => void;

/** The core of every view model: plain fields plus listeners told after each change. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  /** Adds a listener and returns the function that removes it. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
