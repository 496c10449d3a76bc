import type { MediaItem } from './media-item';
import { NavaraAudioHandler } from './navara-audio-handler';
import { AudioPlayer } from './player/audio-player';
import { FakeAudioEngine } from './player/fake-engine';

const item = (id: string, extra: Partial<MediaItem> = {}): MediaItem => ({
  id,
  title: id.toUpperCase(),
  playable: true,
  ...extra,
});
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const engine = new FakeAudioEngine();
  const handler = new NavaraAudioHandler(new AudioPlayer(engine));
  return { engine, handler };
}

describe('NavaraAudioHandler', () => {
  it('plays a queue from the start index and publishes the current item with its real duration', async () => {
    const { engine, handler } = setup();
    engine.script('b', { duration: 42_000 });
    await handler.setQueueAndPlay([item('a'), item('b', { duration: 1 }), item('c')], 1);
    await flush();
    expect(engine.log).toContain('load b@0');
    expect(handler.mediaItem.value).toMatchObject({ id: 'b', duration: 42_000 });
    expect(handler.queue.value.map((q) => q.duration)).toEqual([undefined, 42_000, undefined]);
    const state = handler.playbackState.value;
    expect(state.playing).toBe(true);
    expect(state.controls).toEqual(['skipToPrevious', 'pause', 'skipToNext']);
    expect(state.androidCompactActionIndices).toEqual([0, 1, 2]);
    expect([...state.systemActions]).toEqual(['seek', 'seekForward', 'seekBackward']);

    await handler.pause();
    expect(handler.playbackState.value.controls[1]).toBe('play');
  });

  it('swallows an address that does not open: stopped, idle, the new queue still shown', async () => {
    const { engine, handler } = setup();
    engine.script('bad', { fail: true });
    await expect(handler.setQueueAndPlay([item('bad'), item('x')], 0)).resolves.toBeUndefined();
    expect(handler.playbackState.value.processingState).toBe('idle');
    expect(handler.queue.value.map((q) => q.id)).toEqual(['bad', 'x']);
    await expect(handler.playRadioTrack(item('bad'), 5000)).resolves.toBeUndefined();
    expect(handler.mediaItem.value?.id).toBe('bad');
  });

  it('plays a radio track from its offset as a one-item queue', async () => {
    const { engine, handler } = setup();
    await handler.playRadioTrack(item('r', { extras: { radio: true } }), 65_000);
    expect(engine.log).toContain('load r@65000');
    expect(handler.queue.value).toHaveLength(1);
    expect(handler.mediaItem.value?.extras?.radio).toBe(true);
  });

  it('skips within the order only when there is somewhere to go', async () => {
    const { handler } = setup();
    await handler.setQueueAndPlay([item('a'), item('b')], 0);
    await handler.skipToPrevious();
    expect(handler.mediaItem.value?.id).toBe('a');
    await handler.skipToNext();
    await flush();
    expect(handler.mediaItem.value?.id).toBe('b');
    await handler.skipToNext();
    expect(handler.mediaItem.value?.id).toBe('b');
    await handler.skipToQueueItem(0);
    await flush();
    expect(handler.mediaItem.value?.id).toBe('a');
  });

  it('maps shuffle and repeat modes, group included', async () => {
    const { handler, engine } = setup();
    await handler.setQueueAndPlay([item('a'), item('b')], 1);
    await handler.setShuffleMode('group');
    expect(handler.playbackState.value.shuffleMode).toBe('group');
    await handler.setRepeatMode('group');
    expect(handler.playbackState.value.repeatMode).toBe('group');
    // The whole queue loops: the end of the last item wraps to the first.
    engine.end();
    await flush();
    expect(handler.mediaItem.value?.id).toBe('a');
  });

  it('an append that fails leaves the queue as the player has it', async () => {
    const { handler } = setup();
    await handler.setQueueAndPlay([item('a')], 0);
    const player = (handler as unknown as { player: AudioPlayer }).player;
    jest.spyOn(player, 'addAudioSource').mockRejectedValueOnce(new Error('no'));
    await expect(handler.appendItem(item('z'))).rejects.toThrow('no');
    expect(handler.queue.value.map((q) => q.id)).toEqual(['a']);
    await handler.appendItem(item('y'));
    expect(handler.queue.value.map((q) => q.id)).toEqual(['a', 'y']);
  });

  it('clearing the queue stops the engine and leaves nothing current, even a later play', async () => {
    const { handler, engine } = setup();
    await handler.setQueueAndPlay([item('a'), item('b')], 0);
    await flush();
    await handler.clearQueue();
    expect(engine.uri).toBeNull();
    expect(handler.queue.value).toEqual([]);
    expect(handler.mediaItem.value).toBeNull();
    expect(handler.hasNext).toBe(false);
    expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'idle' });
    await handler.play();
    await handler.skipToNext();
    await flush();
    expect(engine.uri).toBeNull();
    expect(handler.playing).toBe(false);
  });

  it('a queue that replaces a restore under way keeps its own modes and is never refreshed', async () => {
    const { handler } = setup();
    const refresh = jest.fn(async () => null);
    const restoring = handler.restoreQueue(
      { items: [item('old')], index: 0, positionMs: 0, shuffleMode: 'all', repeatMode: 'one' },
      refresh,
    );
    await handler.setQueueAndPlay([item('a'), item('b')], 0);
    await restoring;
    await handler.skipToNext();
    await flush();
    expect(refresh).not.toHaveBeenCalled();
    expect(handler.mediaItem.value?.id).toBe('b');
    expect(handler.playbackState.value).toMatchObject({ shuffleMode: 'none', repeatMode: 'none' });
  });

  it("sends the media session's buttons where they are routed, and back to itself", async () => {
    const { handler } = setup();
    await handler.setQueueAndPlay([item('a')], 0);
    const routed = {
      play: jest.fn(async () => undefined),
      pause: jest.fn(async () => undefined),
      stop: jest.fn(async () => undefined),
      seek: jest.fn(async (_ms: number) => undefined),
      skipToNext: jest.fn(async () => undefined),
      skipToPrevious: jest.fn(async () => undefined),
    };
    handler.setRemoteCommands(routed);
    await handler.remote.pause();
    await handler.remote.seek(5_000);
    expect([routed.pause.mock.calls.length, routed.seek.mock.calls]).toEqual([1, [[5_000]]]);
    expect(handler.playing).toBe(true);
    handler.setRemoteCommands(null);
    await handler.remote.pause();
    expect(handler.playing).toBe(false);
  });
});
