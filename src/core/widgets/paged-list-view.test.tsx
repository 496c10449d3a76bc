import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import { AppStrings } from '@/core/i18n';
import { ApiException, type Page } from '@/core/network';
import { PagedListView } from './paged-list-view';

type Pending = {
  page: number;
  resolve: (p: Page<string>) => void;
  reject: (e: unknown) => void;
};

function setup() {
  const calls: Pending[] = [];
  const fetchPage = (page: number) =>
    new Promise<Page<string>>((resolve, reject) => calls.push({ page, resolve, reject }));
  const view = render(
    <PagedListView
      fetchPage={fetchPage}
      itemBuilder={(s) => <Text>{`row ${s}`}</Text>}
      emptyIcon="magnify-close"
      emptyText="No results found"
    />,
  );
  const answer = (i: number, currentPage: number, lastPage: number, items: string[]) =>
    act(async () => calls[i]!.resolve({ items, currentPage, lastPage }));
  const fail = (i: number) => act(async () => calls[i]!.reject(ApiException.network()));
  const requested = () => calls.map((c) => c.page);
  const rows = () => screen.queryAllByText(/^row /).map((t) => t.props.children as string);
  return { view, answer, fail, requested, rows };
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

  it('shows the error state for a failed first page and keeps the list for a later one', async () => {
    const { answer, fail, requested, rows } = setup();
    await fail(0);
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('paged-list-skeleton')).toBeTruthy();
    await answer(1, 1, 2, ['a']);

    scrollTo(0);
    await fail(2);
    expect(rows()).toEqual(['row a']);
    expect(screen.getByTestId('paged-list-more')).toBeTruthy();
    scrollTo(0);
    expect(requested()).toEqual([1, 1, 2, 2]);
  });

  it('shows the empty state when the first page has no items', async () => {
    const { answer } = setup();
    await answer(0, 1, 1, []);
    expect(screen.getByText('No results found')).toBeTruthy();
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
});
