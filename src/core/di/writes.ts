import type { MutationKey, MutationOptions, QueryClient } from '@tanstack/react-query';
import { noticesProvider } from '@/core/notices/notices';
import { runMutation } from './async-value';
import type { Ref } from './container';
import {
  isUnreachable,
  registerWaitingKind,
  waitingWritesProvider,
  WriteWaiting,
} from './waiting-writes';

/** What a write's variables may hold: plain data that survives a JSON round trip. */
export type Serialisable =
  | string
  | number
  | boolean
  | null
  | readonly Serialisable[]
  | { readonly [key: string]: Serialisable };

/** How one write ended. */
export type WriteOutcome<V, R> =
  | { readonly ok: true; readonly variables: V; readonly data: R }
  | { readonly ok: false; readonly variables: V; readonly error: unknown };

/** What reconciliation learns once every write to a target has settled. */
export interface WritesSettled<V, R, C> {
  /** The last write started, which the shown state stands for. */
  readonly latest: WriteOutcome<V, R>;
  /** The last write started that the service accepted, if any. */
  readonly accepted?: { readonly variables: V; readonly data: R };
  /** Whether the service accepted every write of the run. */
  readonly allAccepted: boolean;
  /** What `apply` returned for the first write of the run: the state before all of them. */
  readonly before: C;
}

/**
 * One kind of write (an action), run as a TanStack mutation: `apply` changes the cache at once
 * and returns what `restore` needs to put it back; `reconcile` brings the cache in line with the
 * service once the last overlapping write to the same target has settled.
 *
 * Writes to one target supersede each other in the order they were started: a failure rolls
 * back only while its write is the latest one, and an earlier reply never has the last word.
 * That failure is also told to the listener in a notice (unless `callerTellsFailure`).
 * A write with an `offline` policy that cannot reach the service (or whose target already has
 * writes waiting) stays shown and waits in `WaitingWrites`, keyed by its key and its plain
 * variables; its run then rejects with `WriteWaiting`, and neither restores nor tells.
 */
export interface WriteDef<V extends Serialisable, R, C> {
  readonly key: MutationKey;
  /** What the write changes; writes of several actions may share one target. */
  readonly target: (variables: V) => readonly unknown[];
  readonly send: (ref: Ref, variables: V) => Promise<R>;
  /** The optimistic change; runs synchronously before the request leaves. */
  readonly apply?: (ref: Ref, variables: V) => C;
  readonly restore?: (ref: Ref, previous: C, variables: V) => void;
  readonly reconcile?: (ref: Ref, settled: WritesSettled<V, R, C>) => void | Promise<void>;
  /** The caller words a failure itself, instead of the notice every other write shows. */
  readonly callerTellsFailure?: boolean;
  /** Whether and how the write waits while the service cannot be reached. */
  readonly offline?: OfflinePolicy<V, C>;
}

/** How a write waits offline. */
export interface OfflinePolicy<V, C> {
  /** The account that makes the write; a guest's write (null) never waits. */
  readonly account: (variables: V) => string | null;
  /**
   * A later write of the same kind to a target whose last waiting write is `waiting`: the one
   * write that stands for both, null when the later undoes the waiting one (nothing is sent),
   * or undefined to send both in order. `waitingBefore` is what the waiting one replaced.
   */
  readonly merge?: (waiting: V, later: V, waitingBefore: C | undefined) => V | null | undefined;
  /** The cached value the write changes, over whose every fetch it is applied again. */
  readonly shownIn?: (variables: V) => readonly unknown[];
}

export interface Write<V extends Serialisable, R> {
  readonly key: MutationKey;
  readonly target: (variables: V) => readonly unknown[];
  /** The mutation options, built against a container (for `useMutation` or mutation defaults). */
  options(ref: Ref): MutationOptions<R, Error, V, WriteContext<unknown>>;
  /** Runs one write; resolves with the reply after reconciliation, rejects with the failure. */
  run(ref: Ref, variables: V): Promise<R>;
}

interface WriteContext<C> {
  readonly seq: number;
  readonly previous: C;
}

/** The writes to one target that have not all settled yet. */
interface Run {
  started: number;
  pending: number;
  before: unknown;
  latest?: WriteOutcome<unknown, unknown>;
  accepted?: { seq: number; variables: unknown; data: unknown };
  allAccepted: boolean;
}

const runs = new WeakMap<QueryClient, Map<string, Run>>();

function runsOf(client: QueryClient): Map<string, Run> {
  let map = runs.get(client);
  if (!map) runs.set(client, (map = new Map()));
  return map;
}

/** Whether a write to `target` has started and not yet settled. */
export function writePending(ref: Ref, target: readonly unknown[]): boolean {
  return runsOf(ref.queryClient).has(JSON.stringify(target));
}

export function write<V extends Serialisable, R, C = undefined>(
  def: WriteDef<V, R, C>,
): Write<V, R> {
  const options = (ref: Ref): MutationOptions<R, Error, V, WriteContext<C>> => {
    const all = runsOf(ref.queryClient);
    const runOf = (v: V) => all.get(JSON.stringify(def.target(v)));
    const waits = (v: V) => def.offline !== undefined && def.offline.account(v) !== null;
    const queue = () => ref.read(waitingWritesProvider);
    return {
      mutationKey: def.key,
      mutationFn: async (v) => {
        if (!waits(v)) return def.send(ref, v);
        // Behind writes already waiting for the target, to keep their order.
        if (queue().isWaiting(JSON.stringify(def.target(v)), def.offline!.account(v))) {
          throw new WriteWaiting();
        }
        try {
          return await def.send(ref, v);
        } catch (e) {
          if (isUnreachable(e)) throw new WriteWaiting();
          throw e;
        }
      },
      onMutate: (v) => {
        const id = JSON.stringify(def.target(v));
        let run = all.get(id);
        const previous = def.apply ? def.apply(ref, v) : (undefined as C);
        if (!run) {
          run = { started: 0, pending: 0, before: previous, allAccepted: true };
          all.set(id, run);
        }
        run.pending += 1;
        return { seq: ++run.started, previous };
      },
      onSuccess: (data, v, context) => {
        const run = runOf(v);
        if (!run || !context) return;
        if (context.seq === run.started) run.latest = { ok: true, variables: v, data };
        if (!run.accepted || context.seq > run.accepted.seq) {
          run.accepted = { seq: context.seq, variables: v, data };
        }
      },
      onError: (error, v, context) => {
        const run = runOf(v);
        if (!run || !context) return;
        if (error instanceof WriteWaiting) {
          queue().enqueue(def as never, v, context.previous);
          return;
        }
        run.allAccepted = false;
        if (context.seq !== run.started) return;
        run.latest = { ok: false, variables: v, error };
        def.restore?.(ref, context.previous, v);
        if (!def.callerTellsFailure) ref.read(noticesProvider).showFailure(error);
      },
      onSettled: async (_data, _error, v, context) => {
        const id = JSON.stringify(def.target(v));
        const run = all.get(id);
        if (!run || !context) return;
        run.pending -= 1;
        if (run.pending > 0) return;
        all.delete(id);
        if (!run.latest) return;
        // The queue reconciles once the writes waiting there have been sent.
        if (waits(v) && queue().isWaiting(id, def.offline!.account(v))) return;
        await def.reconcile?.(ref, {
          latest: run.latest as WriteOutcome<V, R>,
          accepted: run.accepted as WritesSettled<V, R, C>['accepted'],
          allAccepted: run.allAccepted,
          before: run.before as C,
        });
      },
    };
  };
  if (def.offline) registerWaitingKind(def as never);
  return {
    key: def.key,
    target: def.target,
    options: options as Write<V, R>['options'],
    run: (ref, variables) => runMutation(ref, options(ref), variables),
  };
}
