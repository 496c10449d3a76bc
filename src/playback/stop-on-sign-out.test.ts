import { Container, override } from '@/core/di';
import { authControllerProvider } from '@/domain/account/auth-controller';
import { TOKEN_KEY } from '@/domain/account/token-storage';
import { CatalogSong } from '@/domain/catalog/catalog-records';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { secureStoreProvider } from '@/platform/secure-store';
import { audioHandlerProvider, NavaraAudioHandler } from '@/playback/audio';
import { AudioPlayer } from '@/playback/audio/player/audio-player';
import { FakeAudioEngine } from '@/playback/audio/player/fake-engine';
import { ok, scriptedFetch, type Routes } from '@/test-support/scripted-api';
import { playbackSessionProvider } from './playback-session';
import { stopOnSignOutProvider } from './stop-on-sign-out';

const user = { id: 1, phone: '09120000000', is_vip: false };
const unauthenticated = { status: 401, body: { error: { code: 'unauthenticated', message: 'x' } } };
const playUrl = (id: number) => `POST /catalog/songs/${id}/play-url`;
const song = (id: number) =>
  CatalogSong.fromMap({ id, title: `S${id}`, artist: { name: 'A' }, duration_seconds: 60 });
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The real sign-in, client, playback session and handler over a scripted service and engine. */
async function setup(routes: Routes, token?: string) {
  const store = new FakeSecureStore();
  if (token) store.values.set(TOKEN_KEY, token);
  const engine = new FakeAudioEngine();
  const handler = new NavaraAudioHandler(new AudioPlayer(engine));
  const container = new Container({
    overrides: [
      override(secureStoreProvider, store),
      override(audioHandlerProvider, handler),
      ...scriptedFetch(routes).overrides,
    ],
  });
  container.read(stopOnSignOutProvider);
  const auth = container.read(authControllerProvider);
  await auth.ready;
  return { auth, engine, handler, session: container.read(playbackSessionProvider) };
}

const cleared = (s: Awaited<ReturnType<typeof setup>>) => ({
  engine: s.engine.uri,
  queue: s.handler.queue.value.length,
  item: s.handler.mediaItem.value?.id ?? null,
  playing: s.handler.playing,
});

describe('stopOnSignOutProvider', () => {
  it.each([
    ['signing out', (s: Awaited<ReturnType<typeof setup>>) => s.auth.logout()],
    // The fill-ahead's request for the next song is the one refused.
    ['a 401 that signs out', async () => undefined],
  ])('%s stops playback and empties the queue', async (name, end) => {
    const s = await setup(
      {
        'GET /me': ok(user),
        [playUrl(1)]: ok({ stream_url: 'u1' }),
        [playUrl(2)]: name === 'signing out' ? ok({ stream_url: 'u2' }) : unauthenticated,
        'POST /auth/logout': ok(null),
      },
      'stored',
    );
    await s.session.start({ kind: 'catalog', songs: [song(1), song(2), song(3)] });
    await flush();
    await end(s);
    await flush();
    expect(s.auth.user).toBeNull();
    expect(cleared(s)).toEqual({ engine: null, queue: 0, item: null, playing: false });
  });

  it.each([
    ['a sign-in to another account stops it', 2, false],
    ['a new sign-in to the same account leaves it playing', 1, true],
    ['a refresh of the account leaves it playing', null, true],
  ])('%s', async (_name, nextUser, keeps) => {
    const s = await setup(
      {
        'GET /me': ok(user),
        [playUrl(1)]: ok({ stream_url: 'u1' }),
        'POST /auth/otp/verify': ok({ token: 't2', user: { ...user, id: nextUser } }),
      },
      'stored',
    );
    await s.session.start({ kind: 'catalog', songs: [song(1)] });
    await flush();
    await (nextUser === null ? s.auth.refreshUser() : s.auth.verifyOtp('12345', user.phone));
    await flush();
    expect(cleared(s).playing).toBe(keeps);
    expect(cleared(s).queue).toBe(keeps ? 1 : 0);
  });

  it('a start that ends as a guest leaves what plays alone', async () => {
    const s = await setup({ 'GET /me': unauthenticated }, 'rejected');
    await s.handler.setQueueAndPlay([{ id: 'file:a', title: 'A', playable: true }], 0);
    await flush();
    await s.auth.logout();
    expect(cleared(s)).toEqual({ engine: 'file:a', queue: 1, item: 'file:a', playing: true });
  });
});
