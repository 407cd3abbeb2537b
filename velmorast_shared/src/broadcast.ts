export type Listener<T> = (value: T) => void;

/**
 * A broadcast stream: every value goes to the listeners subscribed when it was published, later,
 * in the order of publishing. A listener that unsubscribes before delivery gets nothing more.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<Listener<T>>();
  private readonly pending: { value: T; to: Listener<T>[] }[] = [];
  private scheduled = false;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Subscribes a listener; the returned function unsubscribes it. */
  subscribe(listener: Listener<T>): () => void {
    if (this.closed) return () => {};
    // Wrapped so that the same function may subscribe twice and unsubscribe each on its own.
    const entry: Listener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  publish(value: T): void {
    if (this.closed || this.listeners.size === 0) return;
    this.pending.push({ value, to: [...this.listeners] });
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.drain());
    }
  }

  /** Drops every listener and every value not yet delivered; later publishing does nothing. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.pending.length = 0;
  }

  private drain(): void {
    this.scheduled = false;
    while (this.pending.length > 0) {
      const { value, to } = this.pending.shift()!;
      for (const listener of to) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener(value);
        } catch (err) {
          // One failing listener must not starve the others; report it like an uncaught error.
          queueMicrotask(() => {
            throw err;
          });
        }
      }
    }
  }
}
