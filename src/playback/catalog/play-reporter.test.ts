import { NavaraAudioHandler, type MediaItem } from '@/playback/audio';
import { AudioPlayer } from '@/playback/audio/player/audio-player';
import { FakeAudioEngine } from '@/playback/audio/player/fake-engine';
import { reportPlayStarts } from './play-reporter';

const flush = () => new Promise((r) => setTimeout(r, 0));

const catalog = (songId: number): MediaItem => ({
  id: `stream-${songId}`,
  title: `S${songId}`,
  playable: true,
  extras: { vip: true, songId },
});

/** A real handler and player over the scriptable engine, with the reports it makes. */
function setup() {
  const engine = new FakeAudioEngine();
  const handler = new NavaraAudioHandler(new AudioPlayer(engine));
  const reported: number[] = [];
  reportPlayStarts(handler, async (id) => {
    reported.push(id);
  });
  const hear = async (ms = 1000) => {
    await flush();
    engine.advance(ms);
  };
  return { engine, handler, reported, hear };
}

describe('reportPlayStarts', () => {
  it('reports a song once it is heard, not when it is queued or preloaded ahead', async () => {
    const { engine, handler, reported, hear } = setup();
    await handler.setQueueAndPlay([catalog(1)], 0);
    await handler.appendItem(catalog(2));
    await flush();
    expect(reported).toEqual([]);
    expect(engine.log).toContain('preload stream-2');

    await hear();
    await hear();
    expect(reported).toEqual([1]);

    // A pause and resume is the same play.
    await handler.pause();
    await handler.play();
    await hear();
    expect(reported).toEqual([1]);

    engine.end();
    await hear();
    expect(reported).toEqual([1, 2]);

    // Going back is a new play of that song.
    await handler.skipToPrevious();
    await hear();
    expect(reported).toEqual([1, 2, 1]);
  });

  it('reports nothing for an entry that never plays, a refused start, radio or device songs', async () => {
    const { engine, handler, reported, hear } = setup();
    // Skipped before it was heard.
    await handler.setQueueAndPlay([catalog(1), catalog(2)], 0);
    await handler.skipToNext();
    await hear();
    expect(reported).toEqual([2]);

    // Seeking while paused moves the position but plays nothing.
    await handler.setQueueAndPlay([catalog(3)], 0);
    await handler.pause();
    await handler.seek(5000);
    await hear();

    engine.refusePlay = new Error('autoplay');
    await handler.setQueueAndPlay([catalog(4)], 0);
    await hear();

    await handler.playRadioTrack({ ...catalog(5), extras: { radio: true, songId: 5 } }, 0);
    await hear();
    await handler.setQueueAndPlay([{ ...catalog(6), extras: { songId: 6 } }], 0);
    await hear();
    expect(reported).toEqual([2]);
  });

  it('ignores a failed report', async () => {
    const engine = new FakeAudioEngine();
    const handler = new NavaraAudioHandler(new AudioPlayer(engine));
    const report = jest.fn().mockRejectedValue(new Error('route_not_found'));
    reportPlayStarts(handler, report);
    await handler.setQueueAndPlay([catalog(7)], 0);
    await flush();
    engine.advance(1000);
    await flush();
    expect(report).toHaveBeenCalledWith(7);
  });
});
