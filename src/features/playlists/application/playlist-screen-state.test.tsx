import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Container } from '@/core/di';
import { AppHarness } from '@/test-support/app-harness';
import { ok, scriptedFetch, type Reply } from '@/test-support/scripted-api';
import { usePlaylistScreen } from './playlist-screen-state';

const failed: Reply = { status: 409, body: { error: { code: 'conflict', message: 'No' } } };

/**
 * Somebody else's playlist on a service whose likes the test answers one by one; an accepted
 * like or unlike changes what the service holds when it is answered.
 */
function likeService() {
  const held = { liked: false, likes: 10 };
  const answers: ((accepted: boolean) => void)[] = [];
  const service = scriptedFetch((request) => {
    if (request.method === 'GET') {
      return ok({ id: 4, is_public: true, liked: held.liked, likes_count: held.likes });
    }
    const like = request.method === 'POST';
    return new Promise<Reply>((resolve) =>
      answers.push((accepted) => {
        if (accepted && held.liked !== like) {
          held.liked = like;
          held.likes += like ? 1 : -1;
        }
        resolve(accepted ? ok(null) : failed);
      }),
    );
  });
  return { service, answers, held };
}

function renderPage(container: Container) {
  const { result } = renderHook(() => usePlaylistScreen(4, () => undefined), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <AppHarness container={container}>{children}</AppHarness>
    ),
  });
  const shown = () => {
    const s = result.current.state;
    return s.status === 'data' ? [s.data.liked, s.data.likesCount] : s.status;
  };
  return { result, shown };
}

describe('usePlaylistScreen likes', () => {
  it('the last tap wins over replies in any order, and the page ends on what the service holds', async () => {
    const { service, answers, held } = likeService();
    const { result, shown } = renderPage(new Container({ overrides: service.overrides }));
    await waitFor(() => expect(shown()).toEqual([false, 10]));

    await act(async () => void result.current.toggleLike());
    await waitFor(() => expect(shown()).toEqual([true, 11]));
    await act(async () => void result.current.toggleLike());
    await waitFor(() => expect(shown()).toEqual([false, 10]));
    await act(async () => void result.current.toggleLike());
    await waitFor(() => expect(shown()).toEqual([true, 11]));
    await waitFor(() => expect(answers).toHaveLength(3));
    expect(service.requests.slice(1).map((r) => r.method)).toEqual(['POST', 'DELETE', 'POST']);

    // Earlier taps failing do not undo the latest one while it runs.
    await act(async () => answers[1]!(false));
    expect(shown()).toEqual([true, 11]);
    await act(async () => answers[0]!(false));
    expect(shown()).toEqual([true, 11]);
    await act(async () => answers[2]!(true));
    expect(held).toEqual({ liked: true, likes: 11 });
    await waitFor(() => expect(shown()).toEqual([true, 11]));
  });

  it.each<[string, boolean[], [boolean, number]]>([
    // Tap 1 likes, tap 2 unlikes; answers in the order given, by tap.
    ['the latest fails after the first was accepted', [true, false], [true, 11]],
    ['the first fails after the latest was accepted', [false, true], [false, 10]],
    ['both fail', [false, false], [false, 10]],
  ])('two taps: %s', async (_name, accepted, final) => {
    const { service, answers, held } = likeService();
    const { result, shown } = renderPage(new Container({ overrides: service.overrides }));
    await waitFor(() => expect(shown()).toEqual([false, 10]));
    await act(async () => void result.current.toggleLike());
    await act(async () => void result.current.toggleLike());
    await waitFor(() => expect(answers).toHaveLength(2));

    const order = final[0] && !accepted[0] ? [1, 0] : [0, 1];
    for (const i of order) await act(async () => answers[i]!(accepted[i]!));
    expect([held.liked, held.likes]).toEqual(final);
    await waitFor(() => expect(shown()).toEqual(final));
  });
});
