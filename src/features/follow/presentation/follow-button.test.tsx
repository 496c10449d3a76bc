import { act, fireEvent, screen } from '@testing-library/react-native';
import { Container, override } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { renderInApp } from '@/test-support/app-harness';
import { followedArtistsProvider } from '../application/follow-providers';
import { followRepositoryProvider, type FollowRepository } from '../data/follow-repository';
import { FollowButton } from './follow-button';

function setup(followed: boolean) {
  const calls: { name: string; resolve(v: boolean): void; reject(e: unknown): void }[] = [];
  const request = (name: string) => () =>
    new Promise<boolean>((resolve, reject) => calls.push({ name, resolve, reject }));
  const repo = { follow: request('follow'), unfollow: request('unfollow') };
  const container = new Container({
    overrides: [override(followRepositoryProvider, repo as unknown as FollowRepository)],
  });
  const invalidated = jest.spyOn(container.queryClient, 'invalidateQueries');
  const view = renderInApp(<FollowButton artistId={12} followed={followed} />, { container });
  const tap = () => fireEvent.press(screen.getByTestId('follow-12'));
  const label = () => screen.getByTestId('follow-12').props.accessibilityLabel as string;
  return { calls, invalidated, view, tap, label };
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
      const { calls, invalidated, tap, label } = setup(initial);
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
    },
  );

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
