import { Container, override } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { noticesProvider } from '@/core/notices';
import { CatalogSong } from '@/domain/catalog/catalog-records';
import { audioHandlerProvider, NavaraAudioHandler } from '@/playback/audio';
import { AudioPlayer } from '@/playback/audio/player/audio-player';
import { FakeAudioEngine } from '@/playback/audio/player/fake-engine';
import { ok, scriptedFetch, type Reply } from '@/test-support/scripted-api';
import { playbackSessionProvider } from '../playback-session';
import { upsellProvider } from './upsell';

const song = (id: number) =>
  CatalogSong.fromMap({ id, title: `S${id}`, artist: { name: 'A' }, duration_seconds: 180 });
const hour = 3_600_000;
/** The service's clock when the test starts; the device's runs two hours ahead of it. */
const serverStart = 1_900_000_000_000;
const deviceSkew = 2 * hour;

/** A signed address as the service builds it: it serves until `exp` (seconds). */
const address = (name: string, issuedAt: number, lifetime = hour) =>
  `https://media.test/stream/${name}.wav?u=1&exp=${Math.floor((issuedAt + lifetime) / 1000)}&sig=x`;
const notVip: Reply = {
  status: 403,
  body: { error: { code: 'not_vip', message: 'This is for premium members only.' } },
};
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

/**
 * The real session, handler, player, client and repository over a scripted service whose clock
 * `serverNow` moves with the test, and an engine whose addresses open as scripted.
 */
async function setUp(answers: Record<number, (serverNow: number) => Reply>) {
  let serverNow = serverStart;
  jest.spyOn(Date, 'now').mockImplementation(() => serverNow + deviceSkew);
  const asked: number[] = [];
  const api = scriptedFetch((request) => {
    const m = /\/catalog\/songs\/(\d+)\/play-url$/.exec(request.path);
    // Play reports are answered by nobody; they change nothing here.
    if (!m) return 'offline';
    const id = Number(m[1]);
    asked.push(id);
    const reply = answers[id]?.(serverNow) ?? 'offline';
    return reply === 'offline'
      ? reply
      : { ...reply, body: { ...(reply.body as object), meta: { server_time: serverNow } } };
  });
  const engine = new FakeAudioEngine();
  const handler = new NavaraAudioHandler(new AudioPlayer(engine));
  const container = new Container({
    overrides: [override(audioHandlerProvider, handler), ...api.overrides],
  });
  const session = container.read(playbackSessionProvider);
  await session.start({ kind: 'catalog', songs: [song(1), song(2)] });
  await flush();
  engine.advance(30_000);
  engine.log.length = 0;
  asked.length = 0;
  return {
    engine,
    handler,
    session,
    asked,
    later: (ms: number) => (serverNow += ms),
    upsell: () => container.read(upsellProvider).store.getState().offer,
    notice: () => container.read(noticesProvider).store.getState().current?.text ?? null,
  };
}

/** Song 1 plays from a first address, then from a second; song 2 from its own. */
const twoAddresses = {
  1: (() => {
    let n = 0;
    return (now: number) => ok({ stream_url: address(n++ === 0 ? 'one' : 'one-again', now) });
  })(),
  2: (now: number) => ok({ stream_url: address('two', now) }),
};
type Setup = Awaited<ReturnType<typeof setUp>>;

beforeEach(() => {
  AppStrings.locale = 'en';
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('renewing stream addresses', () => {
  it.each<[string, (s: Setup) => Promise<void>, string, number, boolean]>([
    ['a seek', (s) => s.session.seek(40_000), 'one-again', 40_000, true],
    [
      'a resume',
      async (s) => {
        await s.session.pause();
        await s.session.play();
      },
      'one-again',
      30_000,
      true,
    ],
    ['a change to the queued next song', (s) => s.session.skipNext(), 'two', 0, true],
  ])(
    '%s after expiry asks for a fresh address and goes on from there',
    async (_, act, name, at) => {
      const s = await setUp(twoAddresses);
      s.later(hour);
      await act(s);
      await flush();

      expect(s.asked).toEqual([name === 'two' ? 2 : 1]);
      const loads = s.engine.log.filter((c) => c.startsWith('load'));
      expect(loads).toHaveLength(1);
      expect(loads[0]).toMatch(
        new RegExp(`^load https://media.test/stream/${name}\\.wav.*@${at}$`),
      );
      expect(s.handler.playing).toBe(true);
      expect(s.handler.mediaItem.value?.id).toBe(s.engine.uri);
      expect(s.handler.queue.value.map((q) => q.id)).toContain(s.engine.uri);
    },
  );

  it('leaves an address alone while it serves, by the service clock whatever the device says', async () => {
    const s = await setUp(twoAddresses);
    s.later(hour - 60_000);
    await s.session.seek(40_000);
    await flush();
    expect(s.asked).toEqual([]);
    expect(s.engine.log).toEqual(['seek 40000']);
  });

  it('a stream that fails while playing gets one fresh address, from the same place', async () => {
    const s = await setUp(twoAddresses);
    s.engine.emit({ type: 'error', error: new Error('403') });
    await flush();
    expect(s.asked).toEqual([1]);
    expect(s.engine.log.filter((c) => c.startsWith('load'))[0]).toMatch(/one-again.*@30000$/);
    expect(s.handler.playing).toBe(true);
  });

  it('a plan that has ended stops playback with the premium offer', async () => {
    // Song 1's first address came while the plan lasted; its renewal meets the ended plan.
    const s = await setUp({
      1: (() => {
        let n = 0;
        return (now: number) => (n++ === 0 ? ok({ stream_url: address('one', now) }) : notVip);
      })(),
    });
    s.later(hour);
    await s.session.seek(40_000);
    await flush();
    expect(s.asked).toEqual([1]);
    expect(s.handler.playing).toBe(false);
    expect(s.handler.playbackState.value.processingState).toBe('idle');
    // The offer with its own texts, leading to the plans.
    expect(s.upsell()).toEqual({ id: expect.any(Number) });
    expect(s.notice()).toBeNull();
  });

  it('a fresh address that fails as well ends with a clear error, without asking again', async () => {
    const s = await setUp(twoAddresses);
    s.engine.script(address('one-again', serverStart), { fail: true });
    s.engine.emit({ type: 'error', error: new Error('403') });
    await flush();
    expect(s.asked).toEqual([1]);
    expect(s.handler.playing).toBe(false);
    expect(s.handler.playbackState.value.processingState).toBe('idle');
    expect(s.notice()).toBe("This song couldn't be played. Please try again later.");
    expect(s.upsell()).toBeNull();
  });
});
