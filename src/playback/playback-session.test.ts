import { Container, override } from '@/core/di';
import { sharedPreferencesProvider } from '@/core/preferences';
import { authControllerProvider } from '@/domain/account/auth-controller';
import { CatalogSong } from '@/domain/catalog/catalog-records';
import { vipRepositoryProvider } from '@/domain/media/vip-repository';
import type { RadioSchedule } from '@/domain/radio/radio-records';
import { radioRepositoryProvider } from '@/domain/radio/radio-repository';
import { performShortcut } from '@/features/player/application/keyboard-shortcuts';
import { audioHandlerProvider, NavaraAudioHandler } from '@/playback/audio';
import { AudioPlayer } from '@/playback/audio/player/audio-player';
import { FakeAudioEngine } from '@/playback/audio/player/fake-engine';
import { memoryPreferences } from '@/test-support/app-harness';
import { playbackSessionProvider, type PlayRequest } from './playback-session';
import { radioControllerProvider } from './radio/radio-controller';
import { resumeKey, resumeKeeperProvider } from './resume/resume';

const song = (id: number) =>
  CatalogSong.fromMap({ id, title: `S${id}`, artist: { name: 'A' }, duration_seconds: 60 });
const channel = { id: 4, name: 'Jazz FM' };
const schedule: RadioSchedule = {
  startedAt: 0,
  loopSeconds: 600,
  items: [
    {
      durationSeconds: 600,
      song: {
        id: 90,
        title: 'On air',
        durationSeconds: 600,
        streamUrl: 'radio:90',
        isDownloadable: false,
      },
    },
  ],
};
const deviceSong = {
  id: 7,
  uri: 'file:7',
  title: 'Mine',
  artist: 'Me',
  album: 'Home',
  albumId: 3,
  duration: 60_000,
  hasUnknownArtist: false,
};
const download = {
  songId: 5,
  title: 'Kept',
  durationSeconds: 60,
  contentUri: 'content:5',
  filename: '5.mp3',
};

const requests: Record<string, PlayRequest> = {
  catalog: { kind: 'catalog', songs: [song(1), song(2), song(3)] },
  device: { kind: 'device', songs: [deviceSong], startIndex: 0 },
  radio: { kind: 'radio', channel },
  download: { kind: 'download', track: download },
};
/** The address each request's first item plays. */
const firstUri: Record<string, string> = {
  catalog: 'u1',
  device: 'file:7',
  radio: 'radio:90',
  download: 'content:5',
};

const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * The real session, producers, handler and player over a fake engine; stream addresses of the
 * songs in `held` wait for `release`.
 */
function setup(options: { held?: number[]; prefs?: Record<string, string> } = {}) {
  const held = new Map<number, () => void>();
  const reported: number[] = [];
  const vipRepository = {
    playUrl: (id: number) =>
      options.held?.includes(id)
        ? new Promise<string>((resolve) => held.set(id, () => resolve(`u${id}`)))
        : Promise.resolve(`u${id}`),
    reportPlay: async (id: number) => void reported.push(id),
  };
  const radioRepository = {
    fetchSchedule: async () => ({ schedule, serverTime: Date.now(), elapsedMs: 0 }),
  };
  const engine = new FakeAudioEngine();
  const handler = new NavaraAudioHandler(new AudioPlayer(engine));
  const container = new Container({
    overrides: [
      override(vipRepositoryProvider, vipRepository as never),
      override(radioRepositoryProvider, radioRepository as never),
      override(audioHandlerProvider, handler),
      override(sharedPreferencesProvider, memoryPreferences(options.prefs)),
      override(authControllerProvider, { ready: Promise.resolve(), user: { id: 1 } } as never),
    ],
  });
  return {
    container,
    engine,
    handler,
    reported,
    session: container.read(playbackSessionProvider),
    radio: container.read(radioControllerProvider),
    release: (id: number) => held.get(id)!(),
    queue: () => handler.queue.value.map((i) => i.id),
  };
}

beforeEach(() => jest.useFakeTimers({ now: 30_000 }));
afterEach(() => jest.useRealTimers());

describe('PlaybackSession', () => {
  const kinds = Object.keys(requests);
  const pairs = kinds.flatMap((a) => kinds.filter((b) => b !== a).map((b) => [a, b] as const));

  it.each(pairs)('%s, then %s: only the second fills the queue', async (first, second) => {
    // The catalog's song ahead is still being asked for when the next producer takes over.
    const s = setup({ held: [2] });
    // A catalog start settles once its fill-ahead has; song 2 waits until the next one started.
    void s.session.start(requests[first]!);
    await flush();
    expect(s.handler.mediaItem.value?.id).toBe(firstUri[first]);

    void s.session.start(requests[second]!);
    if (first === 'catalog') s.release(2);
    await flush();
    expect(s.queue()).toEqual(
      second === 'catalog' ? ['u1', 'navara-song:2', 'navara-song:3'] : [firstUri[second]],
    );
    expect(s.engine.uri).toBe(firstUri[second]);
    expect(s.session.owner).toBe(second === 'download' ? 'catalog' : second);
    // The radio's clock stops with it: no item-end timer is left to tune in again.
    expect(s.radio.state.status).toBe(second === 'radio' ? 'playing' : 'idle');
    if (second !== 'radio') expect(jest.getTimerCount()).toBe(0);
    await s.session.stop();
  });

  it.each(kinds)('stop ends %s: nothing plays, nothing queued, no producer left', async (kind) => {
    const s = setup({ held: [2] });
    void s.session.start(requests[kind]!);
    await flush();
    await s.session.stop();
    if (kind === 'catalog') s.release(2);
    await flush();
    expect([s.queue(), s.engine.uri, s.handler.playing]).toEqual([[], null, false]);
    expect(s.radio.state.status).toBe('idle');
    expect(s.session.owner).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  describe('a queue restored at start-up', () => {
    const stored = JSON.stringify({
      version: 1,
      account: 'id:1',
      items: [1, 2].map((n) => ({
        id: `old:${n}`,
        title: `S${n}`,
        duration: 60_000,
        playable: true,
        extras: { vip: true, songId: n },
      })),
      index: 0,
      positionMs: 20_000,
      shuffleMode: 'none',
      repeatMode: 'none',
    });

    async function restored() {
      const s = setup({ prefs: { [resumeKey]: stored } });
      await s.container.read(resumeKeeperProvider).start();
      expect(s.session.owner).toBe('restored');
      expect(s.handler.mediaItem.value?.title).toBe('S1');
      return s;
    }

    it.each([
      [
        'Space',
        (s: Awaited<ReturnType<typeof restored>>) =>
          performShortcut('togglePlay', {
            handler: s.handler,
            session: s.session,
            openSearch: () => undefined,
            closeTopmost: () => false,
          }),
      ],
      ['the media session', (s: Awaited<ReturnType<typeof restored>>) => s.handler.remote.play()],
      ['the player', (s: Awaited<ReturnType<typeof restored>>) => s.session.togglePlayPause()],
    ])(
      '%s plays it on from its place with fresh addresses, and its plays are reported',
      async (_name, play) => {
        const s = await restored();
        await play(s);
        await flush();
        expect(s.engine.log).toContain('load u1@20000');
        expect(s.handler.playing).toBe(true);
        s.engine.advance(1_000);
        await flush();
        expect(s.reported).toEqual([1]);
      },
    );

    it('gives way to a new producer, whose queue is not refreshed by the restore', async () => {
      const s = await restored();
      await s.session.start(requests.device!);
      await flush();
      await s.session.togglePlayPause();
      await s.session.togglePlayPause();
      await flush();
      expect(s.queue()).toEqual(['file:7']);
      expect(s.session.owner).toBe('device');
    });
  });
});
