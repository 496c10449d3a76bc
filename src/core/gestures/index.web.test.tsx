import type { GestureKit } from './types';

/**
 * A fresh copy of the module (with a React and renderer of its own) over a gesture library
 * whose chunk fails to arrive as many times as `failures` says. The registry is reset rather
 * than isolated: the module fetches the library after this returns.
 */
function setup(failures = 0) {
  let fetches = 0;
  jest.resetModules();
  jest.doMock('react-native-gesture-handler', () => {
    fetches += 1;
    if (fetches <= failures) throw new Error('chunk failed');
    return { Gesture: { Pan: jest.fn() }, GestureDetector: jest.fn() };
  });
  const React = jest.requireActual<typeof import('react')>('react');
  const lib = jest.requireActual<typeof import('@testing-library/react-native/pure')>(
    '@testing-library/react-native/pure',
  );
  const gestures = jest.requireActual<typeof import('./index.web')>('./index.web');

  /** Mounts a row; `seen` holds what the hook answered at each render. */
  function mountRow() {
    const seen: (GestureKit | null)[] = [];
    function Row() {
      seen.push(gestures.useGestureKit());
      return null;
    }
    lib.render(React.createElement(Row));
    return seen;
  }
  /** Lets a chunk's arrival (or failure) and the renders it causes happen. */
  const settle = () => lib.act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  cleanup = lib.cleanupAsync;
  return { mountRow, settle, fetches: () => fetches };
}

let cleanup: () => Promise<void> = async () => undefined;

describe('web gesture kit', () => {
  // Flags the renderer reads, which only the native preset's setup raises: without them it
  // warns that updates happen outside act() and that it is deprecated.
  beforeAll(() =>
    Object.assign(globalThis, {
      IS_REACT_ACT_ENVIRONMENT: true,
      IS_REACT_NATIVE_TEST_ENVIRONMENT: true,
    }),
  );
  afterEach(async () => {
    await cleanup();
    jest.dontMock('react-native-gesture-handler');
  });

  it('draws rows without gestures until the library is in, and later rows have it from the start', async () => {
    const { mountRow, settle } = setup();
    const first = mountRow();
    const beside = mountRow();
    expect(first[0]).toBeNull();
    await settle();
    const kit = first.at(-1);
    expect(kit?.GestureDetector).toEqual(expect.any(Function));
    expect(beside.at(-1)).toBe(kit);

    const later = mountRow();
    expect(later).toEqual([kit]);
  });

  it('leaves rows without gestures when the chunk fails, and a later row fetches it again', async () => {
    const { mountRow, settle, fetches } = setup(1);
    const offline = mountRow();
    await settle();
    expect(offline.every((k) => k === null)).toBe(true);
    expect(fetches()).toBe(1);

    const online = mountRow();
    await settle();
    expect(fetches()).toBe(2);
    expect(online.at(-1)?.GestureDetector).toEqual(expect.any(Function));
  });
});
