import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { AsyncState } from '@/core/di';
import { ApiException } from '@/core/network';
import { renderInApp } from '@/test-support/app-harness';
import { ListPageBody, type ListPageBodyProps } from './list-page';

const empty = { icon: 'devices', title: 'Nothing yet', testID: 'page-empty' } as const;
const data = <T,>(value: T): AsyncState<T> => ({ status: 'data', data: value, refreshing: false });

function show(
  props: Partial<ListPageBodyProps<readonly string[]>> &
    Pick<ListPageBodyProps<readonly string[]>, 'state'>,
) {
  const onRetry = jest.fn();
  renderInApp(
    <ListPageBody
      onRetry={onRetry}
      loadingTestID="page-loading"
      errorTestID="page-error"
      empty={empty}
      {...props}
    >
      {(items) => <Text testID="page-list">{items.join(',')}</Text>}
    </ListPageBody>,
  );
  return onRetry;
}

const shown = () =>
  [
    'page-loading',
    'page-error',
    'page-error-not-found',
    'page-error-sign-in',
    'page-empty',
    'page-list',
    'own-loading',
  ].filter((id) => screen.queryByTestId(id) !== null);

describe('ListPageBody', () => {
  it.each<[string, Parameters<typeof show>[0], string[]]>([
    ['loading', { state: { status: 'loading' } }, ['page-loading']],
    [
      'a page’s own placeholder',
      { state: { status: 'loading' }, loading: <Text testID="own-loading" /> },
      ['own-loading'],
    ],
    [
      'an error',
      { state: { status: 'error', error: new Error('x'), retrying: false } },
      ['page-error'],
    ],
    // The error stays while its retry runs.
    [
      'a retry',
      { state: { status: 'error', error: new Error('x'), retrying: true } },
      ['page-error'],
    ],
    // Neither a missing record nor a guest's own data comes back with a retry.
    [
      'a record the service does not have',
      {
        state: {
          status: 'error',
          error: new ApiException('not_found', 'No such album', 404),
          retrying: false,
        },
      },
      ['page-error-not-found'],
    ],
    [
      'a guest’s own data',
      {
        state: {
          status: 'error',
          error: new ApiException('unauthenticated', 'Sign in', 401),
          retrying: false,
        },
      },
      ['page-error-sign-in'],
    ],
    ['an empty list', { state: data([]) }, ['page-empty']],
    ['a list', { state: data(['a', 'b']) }, ['page-list']],
    [
      'an empty list on a page without an empty state',
      { state: data([]), empty: undefined },
      ['page-list'],
    ],
    [
      'a value its own test calls empty',
      { state: data(['a']), isEmpty: () => true },
      ['page-empty'],
    ],
  ])('%s', (_, props, ids) => {
    show(props);
    expect(shown()).toEqual(ids);
  });

  it('draws the skeleton rows it is told, the empty texts, and retries from the error state', () => {
    show({ state: { status: 'loading' }, skeletonRows: 3 });
    expect(screen.getByTestId('page-loading').children).toHaveLength(3);
    screen.unmount();

    show({ state: data([]) });
    expect(screen.getByTestId('page-empty')).toHaveTextContent(/Nothing yet/);
    screen.unmount();

    const onRetry = show({ state: { status: 'error', error: new Error('x'), retrying: false } });
    fireEvent.press(screen.getByTestId('page-error-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
