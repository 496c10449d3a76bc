import { hashKey, type QueryCacheNotifyEvent } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { ApiException } from '@/core/network/api-exception';
import { noticesProvider } from '@/core/notices/notices';
import { detached } from '@/core/utils/detached';
import { provider, type Ref } from './container';
import { useContainer } from './hooks';
import type { Serialisable, WriteDef, WriteOutcome } from './writes';

/** One write made while the service could not be reached, kept until it has been sent. */
export interface WaitingWrite {
  readonly id: number;
  /** The write's kind: its mutation key, as JSON. */
  readonly kind: string;
  /** The account that made it; it is sent only while that account is signed in. */
  readonly account: string;
  /** The write's target, as JSON. */
  readonly target: string;
  readonly variables: Serialisable;
}

/** Where the waiting writes are kept between runs: one string, read at once. */
export interface WaitingWritesPort {
  read(): string | null;
  write(raw: string): Promise<void>;
}

interface WaitingState {
  readonly entries: readonly WaitingWrite[];
  /** The account signed in; undefined until the sign-in is known, null for a guest. */
  readonly account: string | null | undefined;
}

type AnyDef = WriteDef<Serialisable, unknown, unknown>;

/** The kinds of write that may wait, by kind; each registers itself when it is defined. */
const kinds = new Map<string, AnyDef>();

/** Queues to tell of a kind defined late (its module loaded after the queue had started). */
const kindListeners = new Set<() => void>();

export function registerWaitingKind(def: AnyDef): void {
  kinds.set(JSON.stringify(def.key), def);
  for (const listener of kindListeners) listener();
}

/** The failure of a request that never got an answer: no connection, or no service. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof ApiException && error.code === ApiException.networkErrorCode;
}

/** A write that could not be sent now: it waits in the queue, shown as made. */
export class WriteWaiting extends Error {
  constructor() {
    super('The write waits until the service can be reached.');
  }
}

const retryFirstMs = 2_000;
const retryMaxMs = 300_000;

/** What the sends to one target learned, until its last waiting write has been sent. */
interface Settling {
  before: unknown;
  latest?: WriteOutcome<Serialisable, unknown>;
  latestBefore?: unknown;
  accepted?: { variables: Serialisable; data: unknown };
  allAccepted: boolean;
}

function readEntry(raw: unknown): WaitingWrite | null {
  if (typeof raw !== 'string') return null;
  try {
    const e = JSON.parse(raw) as Partial<WaitingWrite> | null;
    if (
      e &&
      typeof e.id === 'number' &&
      typeof e.kind === 'string' &&
      typeof e.account === 'string' &&
      typeof e.target === 'string' &&
      e.variables !== undefined
    ) {
      return e as WaitingWrite;
    }
  } catch {
    // Told below, with the others that could not be read.
  }
  return null;
}

/**
 * The writes made while the service could not be reached, in the order made. They show on
 * screen as made (applied again over what the service answers), and are sent one at a time once
 * the service answers again: a refusal puts back what was shown before and is told in a notice.
 * Each belongs to the account that made it and is sent only while that account is signed in.
 */
export class WaitingWrites {
  readonly store: StoreApi<WaitingState> = createStore<WaitingState>(() => ({
    entries: [],
    account: undefined,
  }));
  /** What each write's change replaced on screen (what a refusal puts back); not kept. */
  private readonly befores = new Map<number, unknown>();
  /** Kept entries that could not be read: written back as they were, never dropped. */
  private unreadable: unknown[] = [];
  private port: WaitingWritesPort | undefined;
  private nextId = 1;
  private sending: number | undefined;
  private draining: Promise<void> | undefined;
  private again = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelayMs = retryFirstMs;
  private readonly stopKinds: () => void;
  private readonly kindDefined = () => {
    if (this.account != null && this.entries.some((e) => e.account === this.account)) {
      detached(this.flush());
    }
  };

  constructor(private readonly ref: Ref) {
    this.stopKinds = () => kindListeners.delete(this.kindDefined);
    kindListeners.add(this.kindDefined);
    // A fetched value comes with the service's state: the writes still waiting go over it.
    ref.queryClient.getQueryCache().subscribe((event: QueryCacheNotifyEvent) => {
      if (event.type !== 'updated' || event.action.type !== 'success' || event.action.manual) {
        return;
      }
      this.reapply((def, v) => {
        const shown = def.offline?.shownIn?.(v);
        return shown !== undefined && hashKey(shown) === event.query.queryHash;
      });
    });
  }

  private get entries(): readonly WaitingWrite[] {
    return this.store.getState().entries;
  }

  private get account(): string | null | undefined {
    return this.store.getState().account;
  }

  /** Reads the kept writes; an entry that cannot be read is kept as it is and told once. */
  attach(port: WaitingWritesPort): void {
    this.port = port;
    const raw = port.read();
    if (raw === null) return;
    let list: unknown[] = [];
    try {
      const parsed: unknown = JSON.parse(raw);
      if (Array.isArray(parsed)) list = parsed;
      else this.unreadable = [raw];
    } catch {
      this.unreadable = [raw];
    }
    const entries: WaitingWrite[] = [];
    for (const item of list) {
      const entry = readEntry(item);
      if (entry) entries.push(entry);
      else this.unreadable.push(item);
    }
    if (this.unreadable.length > 0) {
      console.warn(`Waiting writes: ${this.unreadable.length} kept entries could not be read`);
    }
    this.nextId = Math.max(0, ...entries.map((e) => e.id)) + 1;
    this.store.setState({ entries: [...this.entries, ...entries] });
  }

  /** The account now signed in: its waiting writes show again and are sent. */
  setAccount(account: string | null): void {
    if (account === this.account) return;
    this.store.setState({ account });
    if (account === null) return;
    this.reapply(() => true);
    detached(this.flush());
  }

  /** Whether a write to `target` (as JSON) made by `account` waits. */
  isWaiting(target: string, account: string | null = this.account ?? null): boolean {
    return this.entries.some((e) => e.account === account && e.target === target);
  }

  /**
   * Keeps a write that could not be sent. A later write to the target may stand for the last
   * one waiting there (as its kind says) unless that one is on its way.
   */
  enqueue(def: AnyDef, variables: Serialisable, before: unknown): void {
    const policy = def.offline;
    const account = policy?.account(variables);
    if (!policy || account == null) return;
    const kind = JSON.stringify(def.key);
    const target = JSON.stringify(def.target(variables));
    const entries = [...this.entries];
    let last = -1;
    for (let i = entries.length - 1; i >= 0 && last < 0; i--) {
      if (entries[i]!.account === account && entries[i]!.target === target) last = i;
    }
    const waiting = last >= 0 ? entries[last]! : undefined;
    if (waiting && waiting.kind === kind && waiting.id !== this.sending && policy.merge) {
      const waitingBefore = this.befores.get(waiting.id);
      const merged = policy.merge(waiting.variables, variables, waitingBefore);
      if (merged !== undefined) {
        entries.splice(last, 1);
        this.befores.delete(waiting.id);
        if (merged !== null) {
          const entry = { ...waiting, id: this.nextId++, variables: merged };
          this.befores.set(entry.id, waitingBefore);
          entries.push(entry);
        }
        this.save(entries);
        return;
      }
    }
    const entry: WaitingWrite = { id: this.nextId++, kind, account, target, variables };
    this.befores.set(entry.id, before);
    entries.push(entry);
    this.save(entries);
    this.scheduleRetry();
  }

  /** Applies the current account's waiting writes again, in order, where `which` says. */
  reapply(which: (def: AnyDef, variables: Serialisable) => boolean): void {
    const account = this.account;
    for (const entry of this.entries) {
      const def = kinds.get(entry.kind);
      if (!def?.apply || entry.account !== account || !which(def, entry.variables)) continue;
      const before = def.apply(this.ref, entry.variables);
      // The first time an entry is shown in this run, what it replaced is what a refusal restores.
      if (this.befores.get(entry.id) === undefined) this.befores.set(entry.id, before);
    }
  }

  /** Sends the current account's waiting writes in order; resolves when it stops. */
  flush(): Promise<void> {
    if (this.draining) {
      this.again = true;
      return this.draining;
    }
    this.cancelRetry();
    this.draining = this.drain().finally(() => {
      this.draining = undefined;
      if (this.again) {
        this.again = false;
        detached(this.flush());
      }
    });
    return this.draining;
  }

  private async drain(): Promise<void> {
    const settling = new Map<string, Settling>();
    for (;;) {
      const account = this.account;
      if (account == null) return;
      const entry = this.entries.find((e) => e.account === account && kinds.has(e.kind));
      if (!entry) {
        this.retryDelayMs = retryFirstMs;
        return;
      }
      const def = kinds.get(entry.kind)!;
      const before = this.befores.get(entry.id);
      let outcome: WriteOutcome<Serialisable, unknown>;
      this.sending = entry.id;
      try {
        outcome = {
          ok: true,
          variables: entry.variables,
          data: await def.send(this.ref, entry.variables),
        };
      } catch (error) {
        if (isUnreachable(error)) {
          this.scheduleRetry();
          return;
        }
        // A 401 ends the sign-in: the write stays for its account.
        if (error instanceof ApiException && error.isUnauthenticated) return;
        outcome = { ok: false, variables: entry.variables, error };
      } finally {
        this.sending = undefined;
      }
      this.befores.delete(entry.id);
      this.save(this.entries.filter((e) => e.id !== entry.id));

      const run = settling.get(entry.target) ?? { before, allAccepted: true };
      settling.set(entry.target, run);
      run.latest = outcome;
      run.latestBefore = before;
      if (outcome.ok) run.accepted = { variables: outcome.variables, data: outcome.data };
      else {
        run.allAccepted = false;
        if (!def.callerTellsFailure) this.ref.read(noticesProvider).showFailure(outcome.error);
      }
      if (this.isWaiting(entry.target, entry.account)) continue;
      settling.delete(entry.target);
      if (!outcome.ok) def.restore?.(this.ref, run.latestBefore, entry.variables);
      await def.reconcile?.(this.ref, {
        latest: outcome,
        accepted: run.accepted,
        allAccepted: run.allAccepted,
        before: run.before,
      });
    }
  }

  /** Another try later, each wait twice the one before. */
  private scheduleRetry(): void {
    if (this.retryTimer !== undefined) return;
    const delay = this.retryDelayMs;
    this.retryDelayMs = Math.min(retryMaxMs, delay * 2);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      detached(this.flush());
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private save(entries: readonly WaitingWrite[]): void {
    this.store.setState({ entries });
    const port = this.port;
    if (!port) return;
    const raw = JSON.stringify([...this.unreadable, ...entries.map((e) => JSON.stringify(e))]);
    detached(port.write(raw));
  }

  /** Stops the retry timer (the container is going away). */
  dispose(): void {
    this.stopKinds();
    this.cancelRetry();
  }
}

export const waitingWritesProvider = provider('waitingWrites', (ref) => new WaitingWrites(ref));

/** Whether a write to `target` waits to be sent, for the account signed in. */
export function useWriteWaiting(target: readonly unknown[] | null): boolean {
  const queue = useContainer().read(waitingWritesProvider);
  const id = target === null ? null : JSON.stringify(target);
  return useStore(
    queue.store,
    (s) =>
      id !== null &&
      s.account != null &&
      s.entries.some((e) => e.account === s.account && e.target === id),
  );
}
