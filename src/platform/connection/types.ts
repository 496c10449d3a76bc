/** What the device says about its network. */
export interface Connection {
  /** A network is up; false only when the platform says there is none. */
  readonly online: boolean;
  /** The network is one that may cost by the byte (mobile data); false when not known. */
  readonly metered: boolean;
}

export interface ConnectionPort {
  current(): Promise<Connection>;
  /** Calls `listener` on every change the platform reports; returns the stop. */
  watch(listener: (connection: Connection) => void): () => void;
}
