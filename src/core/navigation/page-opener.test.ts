import { setDetachedErrorHandler } from '@/core/utils';
import { PAGE_CODE_WAIT_MS, PageOpener } from './page-opener';

/** An opener whose pages' code arrives when the test says so. */
function harness(inAlready: string[] = []) {
  const arrivals = new Map<string, () => void>();
  const loading = new Map<string, Promise<void>>();
  const have = new Set(inAlready);
  const opener = new PageOpener((location) => {
    if (have.has(location)) return null;
    const pending =
      loading.get(location) ??
      new Promise<void>((resolve) =>
        arrivals.set(location, () => {
          have.add(location);
          resolve();
        }),
      );
    loading.set(location, pending);
    return pending;
  });
  const opened: string[] = [];
  const open = (location: string) => opener.open(location, location, () => opened.push(location));
  const arrive = async (location: string) => {
    arrivals.get(location)?.();
    await jest.advanceTimersByTimeAsync(0);
  };
  return { opener, opened, open, arrive };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PageOpener', () => {
  it('opens a page whose code is in at once, and one whose code is loading when it arrives', async () => {
    const { opened, open, arrive } = harness(['/login']);
    open('/login');
    expect(opened).toEqual(['/login']);

    open('/plans');
    await jest.advanceTimersByTimeAsync(PAGE_CODE_WAIT_MS - 1);
    expect(opened).toEqual(['/login']);
    await arrive('/plans');
    expect(opened).toEqual(['/login', '/plans']);
  });

  it('opens the page anyway when its code has not arrived in time', async () => {
    const { opened, open } = harness();
    open('/plans');
    await jest.advanceTimersByTimeAsync(PAGE_CODE_WAIT_MS - 1);
    expect(opened).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(opened).toEqual(['/plans']);
  });

  it('keeps the order asked, and opens a page tapped twice while it waits once', async () => {
    const { opened, open, arrive } = harness(['/login']);
    open('/plans');
    open('/plans');
    // Its code is in, but it was asked after a page that still waits.
    open('/login');
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([]);
    await arrive('/plans');
    expect(opened).toEqual(['/plans', '/login']);
    // Once opened, the same page can be asked for again.
    open('/plans');
    expect(opened).toEqual(['/plans', '/login', '/plans']);
  });

  it('drops what waits when the listener goes back, and survives a navigation that throws', async () => {
    const errors: unknown[] = [];
    const restore = setDetachedErrorHandler((e) => errors.push(e));
    try {
      const { opener, opened, open, arrive } = harness();
      open('/plans');
      opener.cancelWaiting();
      await arrive('/plans');
      await jest.advanceTimersByTimeAsync(PAGE_CODE_WAIT_MS);
      expect(opened).toEqual([]);

      opener.open('broken', '/broken', () => {
        throw new Error('no router');
      });
      open('/downloads');
      await arrive('/broken');
      await arrive('/downloads');
      expect(errors).toEqual([new Error('no router')]);
      expect(opened).toEqual(['/downloads']);
    } finally {
      restore();
    }
  });
});
