import { AppStrings } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { noticesProvider } from '@/core/notices';
import { Container } from './container';
import { write, writePending, type WritesSettled } from './writes';

type SetValue = { readonly target: string; readonly value: number };

/** A value per target written through `write`, whose requests the test answers in any order. */
function setup(options: { callerTellsFailure?: boolean } = {}) {
  const shown = new Map<string, number>();
  const answers: { value: number; settle(ok: boolean, error?: unknown): void }[] = [];
  const reconciled: WritesSettled<SetValue, number, number>[] = [];
  const setValue = write({
    key: ['test', 'set-value'],
    target: ({ target }: SetValue) => ['value', target],
    send: (_ref, { value }) =>
      new Promise<number>((resolve, reject) =>
        answers.push({
          value,
          settle: (ok, error = new Error('no')) => (ok ? resolve(value) : reject(error)),
        }),
      ),
    apply: (_ref, { target, value }) => {
      const previous = shown.get(target) ?? 0;
      shown.set(target, value);
      return previous;
    },
    restore: (_ref, previous, { target }) => void shown.set(target, previous),
    reconcile: (_ref, settled) => {
      reconciled.push(settled);
      shown.set(settled.latest.variables.target, settled.accepted?.data ?? settled.before);
    },
    callerTellsFailure: options.callerTellsFailure,
  });
  const ref = new Container();
  const started = () => new Promise((r) => setTimeout(r, 0));
  return { ref, setValue, shown, answers, reconciled, started };
}

describe('write', () => {
  // Write 1 sets 1, then write 2 sets 2, from 0; answers in the order given, by write.
  it.each<[string, [number, boolean][], number, number]>([
    [
      'the latest accepted, the earlier failing after it',
      [
        [1, true],
        [0, false],
      ],
      2,
      2,
    ],
    [
      'the latest failing after the earlier was accepted',
      [
        [0, true],
        [1, false],
      ],
      2,
      1,
    ],
    [
      'the latest failing first: the value before it shows meanwhile',
      [
        [1, false],
        [0, true],
      ],
      1,
      1,
    ],
    [
      'both failing',
      [
        [1, false],
        [0, false],
      ],
      1,
      0,
    ],
  ])('%s', async (_name, order, afterFirst, final) => {
    const { ref, setValue, shown, answers, reconciled, started } = setup();
    const runs = [1, 2].map((value) =>
      setValue.run(ref, { target: 'a', value }).catch(() => undefined),
    );
    await started();
    expect(shown.get('a')).toBe(2);
    expect(writePending(ref, ['value', 'a'])).toBe(true);

    const [[first, firstOk], [second, secondOk]] = order as [[number, boolean], [number, boolean]];
    answers[first]!.settle(firstOk);
    await started();
    expect(shown.get('a')).toBe(afterFirst);
    expect(reconciled).toHaveLength(0);
    answers[second]!.settle(secondOk);
    await Promise.all(runs);
    expect(shown.get('a')).toBe(final);
    expect(reconciled).toHaveLength(1);
    expect(reconciled[0]!.latest.variables.value).toBe(2);
    expect(writePending(ref, ['value', 'a'])).toBe(false);
  });

  it('keeps targets apart and sends the key with every mutation', async () => {
    const { ref, setValue, shown, answers, reconciled, started } = setup();
    const a = setValue.run(ref, { target: 'a', value: 1 });
    const b = setValue.run(ref, { target: 'b', value: 5 }).catch(() => undefined);
    await started();
    expect(
      ref.queryClient.getMutationCache().findAll({ mutationKey: ['test', 'set-value'] }),
    ).toHaveLength(2);
    answers[1]!.settle(false);
    await b;
    expect([shown.get('a'), shown.get('b')]).toEqual([1, 0]);
    answers[0]!.settle(true);
    await expect(a).resolves.toBe(1);
    expect(reconciled.map((r) => r.allAccepted)).toEqual([false, true]);
  });
});

describe('write failures', () => {
  beforeEach(() => {
    AppStrings.locale = 'en';
  });

  const offline = ApiException.network();
  const refused = new ApiException(
    'validation_failed',
    'title: must be at most 100 characters',
    422,
    { field: 'title', max_length: 100 },
  );
  const signedOut = new ApiException('unauthenticated', 'Please sign in.', 401);

  // Writes of 1 then 2 from 0; each answer: [write, accepted, error].
  it.each<[string, [number, boolean, unknown?][], string | null, object]>([
    [
      'one failing offline',
      [[0, false, offline]],
      "Couldn't reach the server. Check your connection.",
      {},
    ],
    ['one refused', [[0, false, refused]], 'Playlist names can be at most 100 characters', {}],
    ['not a service error', [[0, false, new TypeError('x')]], 'Something went wrong', {}],
    [
      'the latest failing after the earlier was accepted',
      [
        [0, true],
        [1, false, offline],
      ],
      "Couldn't reach the server. Check your connection.",
      {},
    ],
    [
      'the earlier failing once the later is out, the later accepted',
      [
        [0, false, offline],
        [1, true],
      ],
      null,
      {},
    ],
    ['a 401, which the sign-in tells of', [[0, false, signedOut]], null, {}],
    ['a write whose caller words it', [[0, false, offline]], null, { callerTellsFailure: true }],
  ])('%s', async (_name, answersInOrder, text, options) => {
    const { ref, setValue, shown, answers, started } = setup(options);
    const notices = ref.read(noticesProvider);
    // What the screen showed when the notice came.
    const seenWithNotice: (number | undefined)[] = [];
    notices.store.subscribe((s) => {
      if (s.current) seenWithNotice.push(shown.get('a'));
    });
    const writes = answersInOrder.length;
    const runs = [1, 2]
      .slice(0, writes)
      .map((value) => setValue.run(ref, { target: 'a', value }).catch(() => undefined));
    await started();
    for (const [i, ok, error] of answersInOrder) {
      answers[i]!.settle(ok, error);
      await started();
    }
    await Promise.all(runs);
    expect(notices.store.getState().current?.text ?? null).toBe(text);
    // Put back before the notice shows: to the value before the writes, or the one accepted.
    if (text !== null) expect(seenWithNotice).toEqual([writes === 1 ? 0 : 1]);
  });

  it('a run of failures with one text shows one notice', async () => {
    const { ref, setValue, answers, started } = setup();
    const notices = ref.read(noticesProvider);
    const shows = jest.spyOn(notices, 'show');
    for (const target of ['a', 'b', 'c']) {
      const run = setValue.run(ref, { target, value: 1 }).catch(() => undefined);
      await started();
      answers.at(-1)!.settle(false, offline);
      await run;
    }
    expect(shows).toHaveBeenCalledTimes(1);
  });
});
