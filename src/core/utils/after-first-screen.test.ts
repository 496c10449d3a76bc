import { afterFirstScreen } from './after-first-screen';

type Env = { readyState: string; lcpAt?: number[]; observer?: boolean };

/** Runs `afterFirstScreen` in a stub page; returns when (in ms) `then` ran, or null by 10 s. */
function firedAt({ readyState, lcpAt = [], observer = true }: Env, loadAt = 0): number | null {
  jest.useFakeTimers({ now: 0 });
  const g = globalThis as Record<string, unknown>;
  const saved = {
    window: g.window,
    document: g.document,
    PerformanceObserver: g.PerformanceObserver,
  };
  let onLoad: (() => void) | undefined;
  let onEntry: (() => void) | undefined;
  let drawn = false;
  g.document = { readyState };
  g.window = {
    addEventListener: (type: string, cb: () => void) => {
      if (type === 'load') onLoad = cb;
    },
  };
  g.PerformanceObserver = observer
    ? class {
        static supportedEntryTypes = ['largest-contentful-paint'];
        constructor(cb: () => void) {
          onEntry = cb;
        }
        observe({ buffered }: { buffered?: boolean }) {
          // A buffered observer hears of the candidates drawn before it.
          if (buffered && drawn) onEntry?.();
        }
        disconnect() {
          onEntry = undefined;
        }
      }
    : class {
        constructor() {
          throw new Error('unsupported');
        }
      };
  try {
    let at: number | null = null;
    afterFirstScreen(() => (at = Date.now()));
    if (readyState !== 'complete') setTimeout(() => onLoad?.(), loadAt);
    for (const t of lcpAt)
      setTimeout(() => {
        drawn = true;
        onEntry?.();
      }, t);
    jest.advanceTimersByTime(10_000);
    return at;
  } finally {
    Object.assign(g, saved);
    jest.useRealTimers();
  }
}

describe('afterFirstScreen', () => {
  it.each<[string, Env, number, number]>([
    // A page busy with its first draw has drawn nothing: the quiet time has not begun.
    ['at most six seconds after load before any paint', { readyState: 'complete' }, 0, 6000],
    [
      'a second after the first paint candidate',
      { readyState: 'complete', lcpAt: [2500] },
      0,
      3500,
    ],
    [
      'a second after the last paint candidate',
      { readyState: 'complete', lcpAt: [500, 1200] },
      0,
      2200,
    ],
    [
      'at most six seconds while candidates keep coming',
      {
        readyState: 'complete',
        lcpAt: [500, 1000, 1500, 2000, 2500, 3000, 3500, 4000, 4500, 5000, 5500, 6000, 6500],
      },
      0,
      6000,
    ],
    [
      'a second after load, for a candidate drawn before it',
      { readyState: 'loading', lcpAt: [1500] },
      2000,
      3000,
    ],
    [
      'without paint entries, a second after load',
      { readyState: 'complete', observer: false, lcpAt: [500] },
      0,
      1000,
    ],
  ])('runs %s', (_name, env, loadAt, expected) => {
    expect(firedAt(env, loadAt)).toBe(expected);
  });

  it('runs at once outside a page', () => {
    const g = globalThis as Record<string, unknown>;
    const saved = g.document;
    delete g.document;
    try {
      const then = jest.fn();
      afterFirstScreen(then);
      expect(then).toHaveBeenCalledTimes(1);
    } finally {
      g.document = saved;
    }
  });
});
