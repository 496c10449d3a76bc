import type { Connection, ConnectionPort } from './types';

/** A network the test sets; `set` tells the watchers. */
export class FakeConnection implements ConnectionPort {
  private listeners = new Set<(c: Connection) => void>();

  constructor(public connection: Connection = { online: true, metered: false }) {}

  async current(): Promise<Connection> {
    return this.connection;
  }

  watch(listener: (c: Connection) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(change: Partial<Connection>): void {
    this.connection = { ...this.connection, ...change };
    for (const l of this.listeners) l(this.connection);
  }
}
