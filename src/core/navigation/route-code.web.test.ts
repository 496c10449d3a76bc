jest.mock('expo-router/_ctx', () => ({ ctx: Object.assign(jest.fn(), { keys: jest.fn() }) }));

const files = ['./_layout.tsx', './albums/[id].tsx', './index.tsx'];
const albumFiles = ['./_layout.tsx', './albums/[id].tsx'];

/** A route file's code arriving when the test says so. */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fresh copy of the module over a router table whose files load as `answer` says. */
function setup(answer: (file: string) => unknown = () => Promise.resolve({})) {
  let code!: typeof import('./route-code.web');
  let ctx!: jest.Mock & { keys: jest.Mock };
  jest.isolateModules(() => {
    ctx = jest.requireMock<{ ctx: typeof ctx }>('expo-router/_ctx').ctx;
    code = jest.requireActual('./route-code.web');
  });
  ctx.keys.mockReturnValue(files);
  ctx.mockImplementation(answer);
  const callsOf = (file: string) => ctx.mock.calls.filter(([f]) => f === file).length;
  return { code, ctx, callsOf };
}

/** Whether `p` has settled once every pending callback has run. */
async function hasSettled(p: Promise<void> | null) {
  let done = false;
  void p?.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('web route code', () => {
  it('loads the page and its layouts once; callers meanwhile share the load, later ones get null', async () => {
    const pending = new Map(files.map((f) => [f, deferred()]));
    const { code, ctx, callsOf } = setup((f) => pending.get(f as string)!.promise);

    const first = code.loadPageCode('/albums/7');
    const second = code.loadPageCode('/albums/8?tab=songs');
    expect(ctx.mock.calls.map(([f]) => f)).toEqual(albumFiles);
    expect(await hasSettled(first)).toBe(false);

    pending.get('./_layout.tsx')!.resolve();
    expect(await hasSettled(second)).toBe(false);
    pending.get('./albums/[id].tsx')!.resolve();
    await expect(Promise.all([first, second])).resolves.toBeDefined();

    expect(code.loadPageCode('/albums/9')).toBeNull();
    // The home page shares the root layout, which is not asked for again.
    const home = code.loadPageCode('/');
    pending.get('./index.tsx')!.resolve();
    await home;
    expect(files.map(callsOf)).toEqual([1, 1, 1]);
    expect(code.loadAllRouteCode()).toBeNull();
  });

  it.each<[string, (e: Error) => unknown]>([
    [
      'throws',
      (e) => {
        throw e;
      },
    ],
    ['rejects', (e) => Promise.reject(e)],
  ])(
    'settles without rejecting when a file’s code %s, and asks for it again next time',
    async (_, fail) => {
      let offline = true;
      const { code, callsOf } = setup((f) =>
        offline && f === './albums/[id].tsx'
          ? fail(new Error('chunk failed'))
          : Promise.resolve({}),
      );

      await expect(code.loadPageCode('/albums/1')).resolves.toBeUndefined();
      const again = code.loadPageCode('/albums/1');
      expect(again).not.toBeNull();
      await expect(again).resolves.toBeUndefined();
      expect(callsOf('./albums/[id].tsx')).toBe(2);
      // The layout did come in the first time.
      expect(callsOf('./_layout.tsx')).toBe(1);

      offline = false;
      await code.loadPageCode('/albums/1');
      expect(code.loadPageCode('/albums/1')).toBeNull();
      expect(callsOf('./albums/[id].tsx')).toBe(3);
    },
  );

  it('counts a page drawn by a lazy screen as in once the screen’s code is in, and asks again after a failure', async () => {
    let screenAnswer = deferred();
    const load = jest.fn(() => screenAnswer.promise);
    const { code } = setup((f) =>
      Promise.resolve(
        f === './albums/[id].tsx' ? { default: Object.assign(() => null, { load }) } : {},
      ),
    );

    const first = code.loadPageCode('/albums/1');
    expect(await hasSettled(first)).toBe(false);
    screenAnswer.reject(new Error('chunk failed'));
    await expect(first).resolves.toBeUndefined();

    screenAnswer = deferred();
    const again = code.loadPageCode('/albums/1');
    expect(again).not.toBeNull();
    screenAnswer.resolve();
    await again;
    expect(load).toHaveBeenCalledTimes(2);
    expect(code.loadPageCode('/albums/1')).toBeNull();
  });

  it('answers null for a location no page draws', () => {
    const { code, ctx } = setup();
    ctx.keys.mockReturnValue(['./_layout.tsx', './albums/[id].tsx']);
    expect(code.loadPageCode('/nowhere/at/all')).toBeNull();
    expect(ctx).not.toHaveBeenCalled();
  });

  it('loads every route once for loadAllRouteCode, then answers null everywhere', async () => {
    const { code, callsOf } = setup();
    await code.loadAllRouteCode();
    expect(code.loadAllRouteCode()).toBeNull();
    expect(code.loadPageCode('/albums/3')).toBeNull();
    expect(files.map(callsOf)).toEqual([1, 1, 1]);
  });
});
