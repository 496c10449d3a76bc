import { Container, override } from '@/core/di';
import { AppStrings } from '@/core/i18n';
import { ApiException } from '@/core/network';
import { CatalogSong } from '@/domain/catalog/catalog-records';
import { upsellProvider } from '@/playback/catalog/upsell';
import { vipRepositoryProvider } from '@/domain/media/vip-repository';
import { audioHandlerProvider, NavaraAudioHandler } from '@/playback/audio';
import { AudioPlayer } from '@/playback/audio/player/audio-player';
import { FakeAudioEngine } from '@/playback/audio/player/fake-engine';
import { playbackSessionProvider } from '@/playback/playback-session';

const song = (id: number) =>
  CatalogSong.fromMap({ id, title: `S${id}`, artist: { name: 'A' }, duration_seconds: 60 });
const limit = () => new ApiException('daily_play_limit', 'limit', 429);
const notVip = () => new ApiException('not_vip', 'premium', 403);
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The real premium player, handler and player over a scripted service and engine. */
function setup(refusals: Record<number, () => ApiException>) {
  AppStrings.locale = 'en';
  const asked: number[] = [];
  const repository = {
    async playUrl(id: number) {
      asked.push(id);
      const refusal = refusals[id];
      if (refusal) throw refusal();
      return `u${id}`;
    },
    async reportPlay() {},
  };
  const engine = new FakeAudioEngine();
  const handler = new NavaraAudioHandler(new AudioPlayer(engine));
  const container = new Container({
    overrides: [
      override(vipRepositoryProvider, repository as never),
      override(audioHandlerProvider, handler),
    ],
  });
  const upsell = container.read(upsellProvider);
  return {
    asked,
    engine,
    handler,
    session: container.read(playbackSessionProvider),
    /** The title of the offer sheet shown since the last look, then closes it. */
    sheet() {
      const title = upsell.store.getState().offer?.title ?? null;
      upsell.dismiss();
      return title;
    },
  };
}

describe('a queue that meets the daily limit', () => {
  it('Next and the end of the last song show the daily-limit sheet', async () => {
    const s = setup({ 2: limit });
    await s.session.start({ kind: 'catalog', songs: [song(1), song(2), song(3)] });
    await flush();
    // The refused song stays queued, unresolved: it is asked for again when it is reached.
    expect(s.handler.queue.value.map((q) => q.id)).toEqual([
      'u1',
      'navara-song:2',
      'navara-song:3',
    ]);
    expect(s.sheet()).toBeNull();

    await s.session.skipNext();
    expect(s.sheet()).toBe('Daily limit reached');
    expect(s.handler.mediaItem.value?.id).toBe('u1');
    // The media session's Next is the same command.
    await s.handler.remote.skipToNext();
    expect(s.sheet()).toBe('Daily limit reached');

    s.engine.end();
    await flush();
    expect(s.sheet()).toBe('Daily limit reached');
  });

  it('says nothing while playable songs are ahead, and once the refused song is next', async () => {
    const s = setup({ 3: limit });
    await s.session.start({ kind: 'catalog', songs: [song(1), song(2), song(3), song(4)] });
    await s.session.skipNext();
    await flush();
    expect(s.handler.mediaItem.value?.id).toBe('u2');
    expect(s.sheet()).toBeNull();
    expect(s.asked).toEqual([1, 2, 3]);
    // Next asks for the refused song once more, and stays where it is.
    await s.session.skipNext();
    expect(s.sheet()).toBe('Daily limit reached');
    expect(s.handler.mediaItem.value?.id).toBe('u2');
    expect(s.asked).toEqual([1, 2, 3, 3]);

    // The refused song is not given up: coming back to it asks for it again.
    await s.session.skipPrevious();
    await s.session.skipNext();
    await flush();
    expect(s.asked).toEqual([1, 2, 3, 3, 3]);
  });

  it.each([
    ['a refusal of one song only', { 2: notVip }],
    ['no refusal', {}],
  ])('%s: Next and the end stay silent', async (_name, refusals) => {
    const s = setup(refusals);
    await s.session.start({ kind: 'catalog', songs: [song(1), song(2)] });
    await s.session.skipNext();
    await flush();
    s.engine.end();
    await flush();
    expect(s.sheet()).toBeNull();
    expect(s.handler.playbackState.value.processingState).toBe('completed');
  });
});
