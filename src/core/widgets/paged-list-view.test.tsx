import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { notifyManager, onlineManager } from '@tanstack/react-query';
import { createRef } from 'react';
import { RefreshControl, Text } from 'react-native';
import { Container, ContainerScope, asyncPagesFamily, type PageOf } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { PagedListView, type PagedListViewHandle } from './paged-list-view';

type Pending = {
  list: string;
  page: number;
  resolve: (p: PageOf<string>) => void;
  reject: (e: unknown) => void;
};

function setup(first: string | null = 'a') {
  const calls: Pending[] = [];
  const letters = asyncPagesFamily({
    key: (list: string) => ['letters', list],
    lifetime: 'auto',
    fetchPage: (_ref, list: string, page) =>
      new Promise<PageOf<string>>((resolve, reject) => calls.push({ list, page, resolve, reject })),
  });
  const container = new Container();
  const handle = createRef<PagedListViewHandle>();
  const ui = (list: string | null) => (
    <ContainerScope container={container}>
      <PagedListView
        ref={handle}
        pages={list === null ? null : letters(list)}
        itemBuilder={(s) => <Text>{`row ${s}`}</Text>}
        emptyIcon="magnify-close"
        emptyText="No results found"
      />
    </ContainerScope>
  );
  const view = render(ui(first));
  const answer = (i: number, currentPage: number, lastPage: number, items: string[]) =>
    act(async () => calls[i]!.resolve({ items, currentPage, lastPage }));
  const fail = (i: number) => act(async () => calls[i]!.reject(ApiException.network()));
  const requested = () => calls.map((c) => c.page);
  const rows = () => screen.queryAllByText(/^row /).map((t) => t.props.children as string);
  const show = (list: string | null) => view.rerender(ui(list));
  return { view, calls, handle, answer, fail, requested, rows, show };
}

/** Scrolls the list so that its end is `toEnd` logical pixels below the viewport. */
function scrollTo(toEnd: number) {
  fireEvent.scroll(screen.getByTestId('paged-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 - 800 - toEnd },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

const pullToRefresh = () =>
  act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

const errorShown = () => screen.queryByText('Check your connection and try again.') !== null;

// TanStack hands results to the views in a later task; here in the task of the answer, so that
// what an answer changes (or does not) shows as soon as it is in.
beforeAll(() => notifyManager.setScheduler((cb) => cb()));
afterAll(() => notifyManager.setScheduler((cb) => setTimeout(cb, 0)));

beforeEach(() => {
  AppStrings.locale = 'en';
});

describe('PagedListView', () => {
  it('loads pages near the end, following the page numbers of the answers', async () => {
    const { answer, requested, rows } = setup();
    expect(screen.getByTestId('paged-list-skeleton')).toBeTruthy();
    await answer(0, 1, 4, ['a', 'b']);
    expect(rows()).toEqual(['row a', 'row b']);
    expect(screen.getByTestId('paged-list-more')).toBeTruthy();

    scrollTo(401);
    expect(requested()).toEqual([1]);
    scrollTo(400);
    scrollTo(0);
    expect(requested()).toEqual([1, 2]);

    await answer(1, 3, 4, ['c']);
    scrollTo(0);
    expect(requested()).toEqual([1, 2, 4]);
    await answer(2, 4, 4, ['d']);
    expect(rows()).toEqual(['row a', 'row b', 'row c', 'row d']);
    expect(screen.queryByTestId('paged-list-more')).toBeNull();
    scrollTo(0);
    expect(requested()).toEqual([1, 2, 4]);
  });

  it('asks for the next page once while it is on its way, whatever reports the end', async () => {
    const { answer, requested, rows } = setup();
    await answer(0, 1, 3, ['a']);
    const list = screen.getByTestId('paged-list');
    scrollTo(0);
    scrollTo(10);
    fireEvent(list, 'contentSizeChange', 400, 2000);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    expect(requested()).toEqual([1, 2]);
    await answer(1, 2, 3, ['b']);
    expect(rows()).toEqual(['row a', 'row b']);
  });

  it('keeps the error of a failed first page on screen while its retry runs', async () => {
    const { answer, fail, requested, rows } = setup();
    await fail(0);
    expect(errorShown()).toBe(true);
    fireEvent.press(screen.getByText('Try again'));
    expect(requested()).toEqual([1, 1]);
    expect(errorShown()).toBe(true);
    expect(screen.queryByTestId('paged-list-skeleton')).toBeNull();
    await fail(1);
    fireEvent.press(screen.getByText('Try again'));
    await answer(2, 1, 2, ['a']);
    expect(rows()).toEqual(['row a']);
  });

  it('keeps the list when a later page fails, and asks again at the end', async () => {
    const { answer, fail, requested, rows } = setup();
    await answer(0, 1, 2, ['a']);
    scrollTo(0);
    await fail(1);
    expect(rows()).toEqual(['row a']);
    expect(screen.getByTestId('paged-list-more')).toBeTruthy();
    expect(errorShown()).toBe(false);
    scrollTo(0);
    expect(requested()).toEqual([1, 2, 2]);
    await answer(2, 2, 2, ['b']);
    expect(rows()).toEqual(['row a', 'row b']);
  });

  it('shows the empty state when the first page has no items', async () => {
    const { answer } = setup();
    await answer(0, 1, 1, []);
    expect(screen.getByText('No results found')).toBeTruthy();
  });

  it('asks for the first page while the browser says it is offline', async () => {
    onlineManager.setOnline(false);
    try {
      const { fail, requested } = setup();
      expect(requested()).toEqual([1]);
      await fail(0);
      expect(errorShown()).toBe(true);
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it('ignores answers that arrive after a refresh or after it went away', async () => {
    const { view, answer, fail, requested, rows } = setup();
    await answer(0, 1, 3, ['a']);
    scrollTo(0);
    await pullToRefresh();
    expect(requested()).toEqual([1, 2, 1]);

    await answer(1, 2, 3, ['stale']);
    expect(screen.getByTestId('paged-list-skeleton')).toBeTruthy();
    await answer(2, 1, 3, ['fresh']);
    expect(rows()).toEqual(['row fresh']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // The fresh list starts at the top, whatever the old one's position was.
    const list = screen.getByTestId('paged-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 400, 2000);
    expect(requested()).toEqual([1, 2, 1]);

    scrollTo(0);
    const errors = jest.spyOn(console, 'error');
    view.unmount();
    await fail(3);
    expect(errors).not.toHaveBeenCalled();
    expect(requested()).toEqual([1, 2, 1, 2]);
  });

  it('refreshes through its handle, resolving with the answer of the latest refresh', async () => {
    const { handle, answer, requested, rows } = setup();
    await answer(0, 1, 1, ['a']);
    let first = false;
    let second = false;
    await act(async () => {
      void handle.current!.refresh().then(() => (first = true));
    });
    await act(async () => {
      void handle.current!.refresh().then(() => (second = true));
    });
    expect(requested()).toEqual([1, 1, 1]);
    expect(second).toBe(false);

    await answer(1, 1, 1, ['earlier refresh']);
    expect(screen.getByTestId('paged-list-skeleton')).toBeTruthy();
    await answer(2, 1, 1, ['b']);
    expect(rows()).toEqual(['row b']);
    expect([first, second]).toEqual([true, true]);
  });

  it('follows its query: nothing while unnamed, then each list from its own first page', async () => {
    const { calls, show, answer, rows } = setup(null);
    expect(screen.getByTestId('paged-list-skeleton')).toBeTruthy();
    expect(calls).toEqual([]);
    show('x');
    show('y');
    expect(calls.map((c) => [c.list, c.page])).toEqual([
      ['x', 1],
      ['y', 1],
    ]);
    await answer(0, 1, 1, ['from x']);
    expect(screen.getByTestId('paged-list-skeleton')).toBeTruthy();
    await answer(1, 1, 1, ['from y']);
    expect(rows()).toEqual(['row from y']);
  });
});
