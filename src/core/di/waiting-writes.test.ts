import { AppStrings } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { noticesProvider } from '@/core/notices';
import { Container } from './container';
import { waitingWritesProvider, WriteWaiting, type WaitingWritesPort } from './waiting-writes';
import { write } from './writes';

type Service = 'offline' | 'up' | 'refusing';
let service: Service = 'up';
/** What the service accepted, in order. */
let sent: string[] = [];

function answer(what: string): Promise<string> {
  if (service === 'offline') return Promise.reject(ApiException.network());
  if (service === 'refusing') {
    return Promise.reject(new ApiException('forbidden', 'Not yours.', 403));
  }
  sent.push(what);
  return Promise.resolve(what);
}

type Flag = { readonly account: string; readonly song: number; readonly on: boolean };
const flagKey = (account: string, song: number) => ['test-flag', account, song];

/** A favourite-like switch: only its last state waits, and back to the first sends nothing. */
const flagWrite = write({
  key: ['test', 'flag'],
  target: ({ account, song }: Flag) => flagKey(account, song),
  send: (_ref, { song, on }) => answer(`${song}:${on ? 'on' : 'off'}`),
  apply: (ref, { account, song, on }) => {
    const previous = ref.queryClient.getQueryData<boolean>(flagKey(account, song)) ?? false;
    ref.queryClient.setQueryData(flagKey(account, song), on);
    return previous;
  },
  restore: (ref, previous, { account, song }) =>
    void ref.queryClient.setQueryData(flagKey(account, song), previous),
  offline: {
    account: ({ account }) => account,
    merge: (_waiting, later, before) => (later.on === before ? null : later),
  },
});

type Edit = { readonly account: string; readonly list: number; readonly item: string };
const listKey = (account: string, list: number) => ['test-list', account, list];

/** A playlist-like edit: every one is sent, in the order made. */
const editWrite = write({
  key: ['test', 'edit'],
  target: ({ account, list }: Edit) => listKey(account, list),
  send: (_ref, { list, item }) => answer(`${list}+${item}`),
  apply: (ref, { account, list, item }) => {
    const previous = ref.queryClient.getQueryData<string[]>(listKey(account, list)) ?? [];
    ref.queryClient.setQueryData(listKey(account, list), [...previous, item]);
    return previous;
  },
  offline: { account: ({ account }) => account, shownIn: (v) => listKey(v.account, v.list) },
});

/** The preferences as one string, shared by the runs of one test (a reload keeps it). */
function memoryPort(initial: string | null = null) {
  const port: WaitingWritesPort & { raw: string | null } = {
    raw: initial,
    read: () => port.raw,
    write: async (raw) => {
      port.raw = raw;
    },
  };
  return port;
}

function start(port: WaitingWritesPort, account: string) {
  const ref = new Container();
  const queue = ref.read(waitingWritesProvider);
  queue.attach(port);
  queue.setAccount(account);
  return { ref, queue };
}

type Step =
  | Service
  | 'reload'
  | 'flush'
  | { readonly account: string }
  | { readonly flag: boolean }
  | { readonly edit: string };

const flagTarget = JSON.stringify(flagKey('a', 7));

describe('waiting writes', () => {
  beforeEach(() => {
    AppStrings.locale = 'en';
    service = 'up';
    sent = [];
  });

  // Account a writes; each step is a write, the service's mood, a reload or a flush.
  it.each<[string, Step[], string[], { flag?: boolean; list?: string[]; notice?: string }]>([
    [
      'a favourite offline, sent once back online',
      ['offline', { flag: true }, 'up', 'flush', 'flush'],
      ['7:on'],
      { flag: true },
    ],
    [
      'on then off offline: nothing to send',
      ['offline', { flag: true }, { flag: false }, 'up', 'flush'],
      [],
      { flag: false },
    ],
    [
      'on, off, on offline: only the last state',
      ['offline', { flag: true }, { flag: false }, { flag: true }, 'up', 'flush'],
      ['7:on'],
      { flag: true },
    ],
    [
      'two edits of one list offline, in order',
      ['offline', { edit: 'x' }, { edit: 'y' }, 'up', 'flush'],
      ['1+x', '1+y'],
      { list: ['x', 'y'] },
    ],
    [
      'an edit online behind one waiting',
      ['offline', { edit: 'x' }, 'up', { edit: 'y' }, 'flush'],
      ['1+x', '1+y'],
      { list: ['x', 'y'] },
    ],
    ['still offline at the retry: kept', ['offline', { flag: true }, 'flush'], [], { flag: true }],
    [
      'refused after the reconnect: put back and told',
      ['offline', { flag: true }, 'refusing', 'flush'],
      [],
      { flag: false, notice: "You can't change this" },
    ],
    [
      'a reload in between: shown again and sent',
      ['offline', { flag: true }, { edit: 'x' }, 'reload', 'up', 'flush'],
      ['7:on', '1+x'],
      { flag: true, list: ['x'] },
    ],
    [
      'another account signed in: not sent',
      ['offline', { flag: true }, 'up', { account: 'b' }, 'flush'],
      [],
      {},
    ],
    [
      'back to its account: sent then',
      ['offline', { flag: true }, 'up', { account: 'b' }, 'flush', { account: 'a' }, 'flush'],
      ['7:on'],
      { flag: true },
    ],
  ])('%s', async (_name, steps, expected, shown) => {
    const port = memoryPort();
    let app = start(port, 'a');
    const runs: Promise<unknown>[] = [];
    for (const step of steps) {
      if (step === 'offline' || step === 'up' || step === 'refusing') service = step;
      else if (step === 'reload') {
        app.queue.dispose();
        app = start(port, 'a');
      } else if (step === 'flush') await app.queue.flush();
      else if ('account' in step) app.queue.setAccount(step.account);
      else {
        const run =
          'flag' in step
            ? flagWrite.run(app.ref, { account: 'a', song: 7, on: step.flag })
            : editWrite.run(app.ref, { account: 'a', list: 1, item: step.edit });
        runs.push(run.catch((e: unknown) => e));
        await new Promise((r) => setTimeout(r, 0));
      }
    }
    await Promise.all(runs);
    await app.queue.flush();
    expect(sent).toEqual(expected);
    if (shown.flag !== undefined) {
      expect(app.ref.queryClient.getQueryData(flagKey('a', 7))).toBe(shown.flag);
    }
    if (shown.list) expect(app.ref.queryClient.getQueryData(listKey('a', 1))).toEqual(shown.list);
    expect(app.ref.read(noticesProvider).store.getState().current?.text ?? undefined).toBe(
      shown.notice,
    );
    // Nothing is left waiting for an account whose writes could all go.
    const left = app.queue.store.getState().entries;
    expect(left.every((e) => e.account !== app.queue.store.getState().account)).toBe(
      service !== 'offline',
    );
    app.queue.dispose();
  });

  it('a write that waits settles its run at once and marks its target', async () => {
    const { ref, queue } = start(memoryPort(), 'a');
    service = 'offline';
    await expect(flagWrite.run(ref, { account: 'a', song: 7, on: true })).rejects.toBeInstanceOf(
      WriteWaiting,
    );
    expect(queue.isWaiting(flagTarget)).toBe(true);
    expect(ref.read(noticesProvider).store.getState().current).toBeNull();
    service = 'up';
    await queue.flush();
    expect(queue.isWaiting(flagTarget)).toBe(false);
    queue.dispose();
  });

  it('a fetch of the value a waiting write changes gets the write again', async () => {
    const { ref, queue } = start(memoryPort(), 'a');
    service = 'offline';
    await editWrite.run(ref, { account: 'a', list: 1, item: 'x' }).catch(() => undefined);
    await ref.queryClient.fetchQuery({
      queryKey: listKey('a', 1),
      queryFn: () => ['s'],
      gcTime: Infinity,
      staleTime: 0,
    });
    expect(ref.queryClient.getQueryData(listKey('a', 1))).toEqual(['s', 'x']);
    queue.dispose();
  });

  it('an unreadable kept entry is kept as it was; the others are sent', async () => {
    const good = JSON.stringify({
      id: 3,
      kind: JSON.stringify(['test', 'flag']),
      account: 'a',
      target: flagTarget,
      variables: { account: 'a', song: 7, on: true },
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const port = memoryPort(JSON.stringify(['{not json', good]));
    const { queue } = start(port, 'a');
    await queue.flush();
    expect(sent).toEqual(['7:on']);
    expect(JSON.parse(port.raw!)).toEqual(['{not json']);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    queue.dispose();
  });
});
