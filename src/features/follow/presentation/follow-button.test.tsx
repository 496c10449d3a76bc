import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';
import { Container, override } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { authControllerProvider, type AuthController } from '@/domain/account/auth-controller';
import { artistDetailProvider } from '@/domain/catalog/catalog-providers';
import { renderInApp } from '@/test-support/app-harness';
import { followedArtistsProvider } from '@/domain/follows/follow-providers';
import {
  followRepositoryProvider,
  type FollowRepository,
} from '@/domain/follows/follow-repository';
import { FollowButton } from './follow-button';

const signedInAs = (user: object | null) =>
  ({ store: createStore(() => ({ status: 'data', user })) }) as unknown as AuthController;

function setup(followed: boolean, user: object | null = { phone: '1', isVip: false }) {
  const calls: { name: string; resolve(v: boolean): void; reject(e: unknown): void }[] = [];
  const request = (name: string) => () =>
    new Promise<boolean>((resolve, reject) => calls.push({ name, resolve, reject }));
  const repo = { follow: request('follow'), unfollow: request('unfollow') };
  const container = new Container({
    overrides: [
      override(followRepositoryProvider, repo as unknown as FollowRepository),
      override(authControllerProvider, signedInAs(user)),
    ],
  });
  const invalidated = jest.spyOn(container.queryClient, 'invalidateQueries');
  // The artist page's kept record, which a confirmed change is written into.
  const record = artistDetailProvider({ id: 12, account: '1' }).queryKey;
  // Kept, as the artist page keeps it (and no removal timer outlives the test).
  container.queryClient.setQueryDefaults(record, { gcTime: Infinity });
  container.queryClient.setQueryData(record, { id: 12, name: 'A', followed });
  const changed = () => {
    const now = container.queryClient.getQueryData<{ followed: boolean }>(record)!.followed;
    return now === followed ? [] : [[now]];
  };
  const view = renderInApp(<FollowButton artistId={12} followed={followed} />, {
    container,
  });
  const tap = () => fireEvent.press(screen.getByTestId('follow-12'));
  const label = () => screen.getByTestId('follow-12').props.accessibilityLabel as string;
  return { calls, invalidated, changed, view, tap, label };
}

const sent_ = () => act(async () => {});

beforeEach(() => {
  AppStrings.locale = 'en';
});

describe('FollowButton', () => {
  it.each`
    initial  | sent          | answer     | final          | refetched
    ${false} | ${'follow'}   | ${true}    | ${'Following'} | ${true}
    ${false} | ${'follow'}   | ${false}   | ${'Follow'}    | ${true}
    ${false} | ${'follow'}   | ${'fails'} | ${'Follow'}    | ${false}
    ${true}  | ${'unfollow'} | ${false}   | ${'Follow'}    | ${true}
    ${true}  | ${'unfollow'} | ${'fails'} | ${'Following'} | ${false}
  `(
    'from $initial: switches at once, then ends on $final after $answer',
    async ({ initial, sent, answer, final, refetched }) => {
      const { calls, invalidated, changed, tap, label } = setup(initial);
      expect(label()).toBe(initial ? 'Following' : 'Follow');

      tap();
      await waitFor(() => expect(label()).toBe(initial ? 'Follow' : 'Following'));
      // The request leaves once the mutation has started, a microtask later.
      await sent_();
      expect(calls.map((c) => c.name)).toEqual([sent]);

      await act(async () =>
        answer === 'fails'
          ? calls[0]!.reject(new ApiException('forbidden', 'no', 403))
          : calls[0]!.resolve(answer),
      );
      await waitFor(() => expect(label()).toBe(final));
      expect(invalidated.mock.calls).toEqual(
        refetched ? [[{ queryKey: followedArtistsProvider('1').queryKey, exact: true }]] : [],
      );
      expect(changed()).toEqual(refetched && answer !== initial ? [[answer]] : []);
    },
  );

  it('shows nothing to a guest', () => {
    setup(false, null);
    expect(screen.queryByTestId('follow-12')).toBeNull();
  });

  it('reports the answer also after the button has gone', async () => {
    const { calls, changed, tap, view } = setup(false);
    tap();
    await sent_();
    view.unmount();
    await act(async () => calls[0]!.resolve(true));
    expect(changed()).toEqual([[true]]);
  });

  it('ignores taps while its request runs, and takes taps again after it', async () => {
    const { calls, tap, label } = setup(false);
    tap();
    tap();
    tap();
    await sent_();
    expect(calls).toHaveLength(1);
    await waitFor(() => expect(label()).toBe('Following'));

    await act(async () => calls[0]!.resolve(true));
    tap();
    await sent_();
    expect(calls.map((c) => c.name)).toEqual(['follow', 'unfollow']);
    await waitFor(() => expect(label()).toBe('Follow'));
  });
});
