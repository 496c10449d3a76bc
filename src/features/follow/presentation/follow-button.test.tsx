import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';
import { Container, override } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { authControllerProvider, type AuthController } from '@/features/auth';
import { renderInApp } from '@/test-support/app-harness';
import { followedArtistsProvider } from '../application/follow-providers';
import { followRepositoryProvider, type FollowRepository } from '../data/follow-repository';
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
  const changed = jest.fn();
  const view = renderInApp(<FollowButton artistId={12} followed={followed} onChanged={changed} />, {
    container,
  });
  const tap = () => fireEvent.press(screen.getByTestId('follow-12'));
  const label = () => screen.getByTestId('follow-12').props.accessibilityLabel as string;
  return { calls, invalidated, changed, view, tap, label };
}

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
      expect(label()).toBe(initial ? 'Follow' : 'Following');
      expect(calls.map((c) => c.name)).toEqual([sent]);

      await act(async () =>
        answer === 'fails' ? calls[0]!.reject(ApiException.network()) : calls[0]!.resolve(answer),
      );
      expect(label()).toBe(final);
      expect(invalidated.mock.calls).toEqual(
        refetched ? [[{ queryKey: followedArtistsProvider.queryKey, exact: true }]] : [],
      );
      expect(changed.mock.calls).toEqual(refetched ? [[answer]] : []);
    },
  );

  it('shows nothing to a guest', () => {
    setup(false, null);
    expect(screen.queryByTestId('follow-12')).toBeNull();
  });

  it('reports the answer also after the button has gone', async () => {
    const { calls, changed, tap, view } = setup(false);
    tap();
    view.unmount();
    await act(async () => calls[0]!.resolve(true));
    expect(changed.mock.calls).toEqual([[true]]);
  });

  it('ignores taps while its request runs, and takes taps again after it', async () => {
    const { calls, tap, label } = setup(false);
    tap();
    tap();
    tap();
    expect(calls).toHaveLength(1);
    expect(label()).toBe('Following');

    await act(async () => calls[0]!.resolve(true));
    tap();
    expect(calls.map((c) => c.name)).toEqual(['follow', 'unfollow']);
    expect(label()).toBe('Follow');
  });
});
