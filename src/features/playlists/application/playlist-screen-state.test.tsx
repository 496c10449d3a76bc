import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Container } from '@/core/di';
import { AppHarness } from '@/test-support/app-harness';
import { ok, scriptedFetch, type Reply } from '@/test-support/scripted-api';
import { usePlaylistScreen } from './playlist-screen-state';

const failed: Reply = { status: 409, body: { error: { code: 'conflict', message: 'No' } } };

describe('usePlaylistScreen likes', () => {
  it('a failed like goes back to the values before its own tap, also after a later tap', async () => {
    const likes: ((reply: Reply) => void)[] = [];
    const service = scriptedFetch((request) =>
      request.method === 'GET'
        ? ok({ id: 4, is_public: true, liked: false, likes_count: 10 })
        : new Promise<Reply>((resolve) => likes.push(resolve)),
    );
    const container = new Container({ overrides: service.overrides });
    const { result } = renderHook(() => usePlaylistScreen(4, () => undefined), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AppHarness container={container}>{children}</AppHarness>
      ),
    });
    await waitFor(() => expect(result.current.state.playlist).toBeDefined());
    const shown = () => {
      const p = result.current.state.playlist!;
      return [p.liked, p.likesCount];
    };

    await act(async () => void result.current.toggleLike());
    expect(shown()).toEqual([true, 11]);
    await act(async () => void result.current.toggleLike());
    expect(shown()).toEqual([false, 10]);
    await act(async () => void result.current.toggleLike());
    expect(shown()).toEqual([true, 11]);
    await waitFor(() => expect(likes).toHaveLength(3));
    expect(service.requests.slice(1).map((r) => r.method)).toEqual(['POST', 'DELETE', 'POST']);

    // The second tap's unlike fails: back to liked with 11, as before that tap.
    await act(async () => likes[1]!(failed));
    expect(shown()).toEqual([true, 11]);
    // The first tap's like fails: back to not liked with 10.
    await act(async () => likes[0]!(failed));
    expect(shown()).toEqual([false, 10]);
    await act(async () => likes[2]!(ok(null)));
  });
});
