/** Tells subscribers which route is on top after every navigation (the navigator feeds it). */
export type RouteListener = (topRouteName: string | undefined) => void;

export class RouteObserver {
  private listeners = new Set<RouteListener>();
  private current: string | undefined;

  get topRouteName(): string | undefined {
    return this.current;
  }

  subscribe(listener: RouteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the navigator when its state changes. */
  didChange(topRouteName: string | undefined): void {
    if (topRouteName === this.current) return;
    this.current = topRouteName;
    for (const listener of [...this.listeners]) listener(topRouteName);
  }
}
