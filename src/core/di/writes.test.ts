import { Container } from './container';
import { write, writePending, type WritesSettled } from './writes';

type SetValue = { readonly target: string; readonly value: number };

/** A value per target written through `write`, whose requests the test answers in any order. */
function setup() {
  const shown = new Map<string, number>();
  const answers: { value: number; settle(ok: boolean): void }[] = [];
  const reconciled: WritesSettled<SetValue, number, number>[] = [];
  const setValue = write({
    key: ['test', 'set-value'],
    target: ({ target }: SetValue) => ['value', target],
    send: (_ref, { value }) =>
      new Promise<number>((resolve, reject) =>
        answers.push({ value, settle: (ok) => (ok ? resolve(value) : reject(new Error('no'))) }),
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
