import { act, render, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { Text } from 'react-native';
import { createStore } from 'zustand/vanilla';
import {
  Container,
  ContainerScope,
  asyncFamily,
  asyncValue,
  injectedProvider,
  invalidate,
  override,
  provider,
  refresh,
  useAsyncValue,
  useWatch,
  type AsyncValue,
  type StateHolder,
} from '.';

describe('plain values', () => {
  it('are created lazily, once per container, and can be overridden', () => {
    let created = 0;
    const counter = provider('counter', () => ({ n: ++created }));
    const doubled = provider('doubled', (ref) => ref.read(counter).n * 2);
    const a = new Container();
    expect(created).toBe(0);
    expect(a.read(doubled)).toBe(2);
    expect(a.read(counter)).toBe(a.read(counter));
    expect(new Container().read(counter).n).toBe(2);
    expect(new Container({ overrides: [override(counter, { n: 10 })] }).read(doubled)).toBe(20);
    expect(created).toBe(2);
  });

  it('fail with their message when an injected value is missing', () => {
    const injected = injectedProvider<string>('x', 'override x in main()');
    expect(() => new Container().read(injected)).toThrow('override x in main()');
    expect(new Container({ overrides: [override(injected, 'ok')] }).read(injected)).toBe('ok');
  });
});

describe('state holders', () => {
  it('re-render watchers when the state is replaced', () => {
    class Counter implements StateHolder<{ n: number }> {
      store = createStore(() => ({ n: 0 }));
      inc = () => this.store.setState((s) => ({ n: s.n + 1 }));
    }
    const counterProvider = provider('counter', () => new Counter());
    const container = new Container();
    function View() {
      return <Text>{`n=${useWatch(counterProvider, (s) => s.n)}`}</Text>;
    }
    render(
      <ContainerScope container={container}>
        <View />
      </ContainerScope>,
    );
    expect(screen.getByText('n=0')).toBeTruthy();
    act(() => container.read(counterProvider).inc());
    expect(screen.getByText('n=1')).toBeTruthy();
  });
});

describe('asynchronous values', () => {
  function Show<T>(props: { value: AsyncValue<T> }) {
    const state = useAsyncValue(props.value);
    const text =
      state.status === 'data'
        ? `data:${String(state.data)}`
        : state.status === 'error'
          ? `error:${String((state.error as Error).message)}:${state.retrying ? 'retrying' : 'idle'}`
          : 'loading';
    return <Text testID="state">{text}</Text>;
  }
  const shown = () => screen.getByTestId('state').props.children as string;

  function deferredFetcher() {
    const calls: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
    const fetch = () =>
      new Promise<string>((resolve, reject) => {
        calls.push({ resolve, reject });
      });
    return { calls, fetch };
  }

  it('fail at once without retries and keep the error on screen while a retry runs', async () => {
    const f = deferredFetcher();
    const value = asyncValue({ key: ['v'], lifetime: 'kept', fetch: f.fetch });
    const container = new Container();
    render(
      <ContainerScope container={container}>
        <Show value={value} />
      </ContainerScope>,
    );
    expect(shown()).toBe('loading');
    await act(async () => f.calls[0]!.reject(new Error('boom')));
    await waitFor(() => expect(shown()).toBe('error:boom:idle'));
    expect(f.calls).toHaveLength(1);

    await act(async () => void invalidate(container, value));
    expect(f.calls).toHaveLength(2);
    await waitFor(() => expect(shown()).toBe('error:boom:retrying'));
    await act(async () => f.calls[1]!.resolve('ok'));
    await waitFor(() => expect(shown()).toBe('data:ok'));
  });

  it('draw first data as a transition, or in the same pass when asked to', async () => {
    const passes = async (atOnce: boolean) => {
      const f = deferredFetcher();
      const value = asyncValue({ key: ['first', atOnce], lifetime: 'kept', fetch: f.fetch });
      const after: string[] = [];
      let answered = false;
      function Watch() {
        const state = useAsyncValue(value, { atOnce });
        if (answered) after.push(state.status);
        return null;
      }
      render(
        <ContainerScope container={new Container()}>
          <Watch />
        </ContainerScope>,
      );
      answered = true;
      await act(async () => f.calls[0]!.resolve('ok'));
      await waitFor(() => expect(after.at(-1)).toBe('data'));
      return after;
    };
    expect(await passes(false)).toEqual(['loading', 'data']);
    expect(await passes(true)).toEqual(['data']);
  });

  it('are fetched also while the device says it is offline, and end in their error', async () => {
    onlineManager.setOnline(false);
    try {
      const f = deferredFetcher();
      const value = asyncValue({ key: ['offline'], lifetime: 'kept', fetch: f.fetch });
      const container = new Container();
      render(
        <ContainerScope container={container}>
          <Show value={value} />
        </ContainerScope>,
      );
      expect(f.calls).toHaveLength(1);
      await act(async () => f.calls[0]!.reject(new Error('offline')));
      await waitFor(() => expect(shown()).toBe('error:offline:idle'));
      await act(async () => void invalidate(container, value));
      expect(f.calls).toHaveLength(2);
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it('refresh resolves once the new value is in; families key each argument', async () => {
    let n = 0;
    const family = asyncFamily({
      key: (id: number) => ['item', id],
      lifetime: 'kept',
      fetch: async (_ref, id: number) => `${id}#${++n}`,
    });
    const container = new Container();
    render(
      <ContainerScope container={container}>
        <Show value={family(7)} />
      </ContainerScope>,
    );
    await waitFor(() => expect(shown()).toBe('data:7#1'));
    let refreshed = false;
    const pending = refresh(container, family(7)).then(() => (refreshed = true));
    expect(refreshed).toBe(false);
    await act(() => pending);
    await waitFor(() => expect(shown()).toBe('data:7#2'));
    expect(await container.queryClient.fetchQuery(family(8).options(container))).toBe('8#3');
  });

  it('auto-disposing values are fetched afresh after their last watcher goes', async () => {
    let n = 0;
    const value = asyncValue({ key: ['auto'], lifetime: 'auto', fetch: async () => ++n });
    const kept = asyncValue({ key: ['kept'], lifetime: 'kept', fetch: async () => ++n });
    const container = new Container();
    const tree = (v: AsyncValue<number>) => (
      <ContainerScope container={container}>
        <Show value={v} />
      </ContainerScope>
    );
    for (const [v, second] of [
      [value, 'data:2'],
      [kept, 'data:3'],
    ] as const) {
      const first = render(tree(v));
      await waitFor(() => expect(shown()).not.toBe('loading'));
      first.unmount();
      await act(() => new Promise((r) => setTimeout(r, 5)));
      render(tree(v));
      await waitFor(() => expect(shown()).not.toBe('loading'));
      if (v === value) expect(shown()).toBe(second);
      else expect(shown()).toBe('data:3');
    }
  });
});
