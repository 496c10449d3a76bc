import { setDetachedErrorHandler } from '@/core/utils';
import { mediaSessionConfig } from '@/playback/audio/media-session-config';
import { defaultPlaybackState, type MediaItem } from '@/playback/audio/media-item';
import { NavaraAudioHandler } from '@/playback/audio/navara-audio-handler';
import { AudioPlayer } from '@/playback/audio/player/audio-player';
import { FakeAudioEngine } from '@/playback/audio/player/fake-engine';
import { ValueStream } from '@/playback/audio/value-stream';
import { commandsByKind } from './commands';
import { FakeNativeSession } from './fake-native-session';
import { attachNativeSession } from './native-session';
import type { MediaSessionHandler } from './types';

const flush = () => new Promise((r) => setTimeout(r, 0));

const song: MediaItem = {
  id: 'content://media/1',
  title: 'Song',
  artist: 'A',
  duration: 35_000,
  playable: true,
  extras: { songId: 1, albumId: 2 },
};
const radio: MediaItem = {
  id: 'https://cdn/radio-track.mp3',
  title: 'On air',
  album: 'Channel',
  duration: 200_000,
  playable: true,
  extras: { radio: true, songId: 9 },
};

function setup(permission: FakeNativeSession['permission'] = 'granted') {
  const native = new FakeNativeSession();
  native.permission = permission;
  const calls: string[] = [];
  const record = (name: string) => async (arg?: unknown) =>
    void calls.push(arg === undefined ? name : `${name} ${arg}`);
  const handler = {
    mediaItem: new ValueStream<MediaItem | null>(null),
    playbackState: new ValueStream(defaultPlaybackState),
    positionStream: new ValueStream(30_000),
    play: record('play'),
    pause: record('pause'),
    stop: record('stop'),
    seek: record('seek'),
    skipToNext: record('next'),
    skipToPrevious: record('previous'),
  } satisfies MediaSessionHandler;
  let clock = 0;
  const tick = (ms: number) => (clock += ms);
  const detach = attachNativeSession(
    native,
    handler,
    mediaSessionConfig('Music playback'),
    () => clock,
  );
  return { native, handler, calls, detach, tick };
}

describe('Android media session', () => {
  it('hands the buttons of the notification, lock screen, headset and car to the handler', async () => {
    const { native, handler, calls } = setup();
    handler.mediaItem.add(song);
    for (const [command, position] of [
      ['play'],
      ['pause'],
      ['next'],
      ['previous'],
      ['stop'],
      ['seek', 12_500],
      // Past the end: kept inside the song.
      ['seek', 90_000],
      ['seekForward'],
      ['seekBackward'],
    ] as const)
      native.press(command, position);
    await flush();
    expect(calls).toEqual([
      'play',
      'pause',
      'next',
      'previous',
      'stop',
      'seek 12500',
      'seek 35000',
      'seek 35000',
      'seek 20000',
    ]);
  });

  it('offers a live radio item play, pause and stop only, with no seek bar', async () => {
    const { native, handler, calls } = setup();
    handler.mediaItem.add(song);
    expect(native.last).toMatchObject({ durationMs: 35_000, commands: commandsByKind.device });
    expect(native.last?.commands).toEqual(expect.arrayContaining(['next', 'previous', 'seek']));

    handler.mediaItem.add(radio);
    expect(native.last).toMatchObject({ title: 'On air', album: 'Channel', durationMs: undefined });
    expect(native.last?.commands).toEqual(['play', 'pause', 'stop']);
    // A button left over from the song's controls does nothing to the live item.
    for (const command of ['next', 'previous', 'seekForward', 'seekBackward'] as const)
      native.press(command);
    native.press('seek', 10_000);
    native.press('pause');
    native.press('stop');
    await flush();
    expect(calls).toEqual(['pause', 'stop']);
  });

  it.each(['denied', 'fails'] as const)(
    'asks for notifications once, at the first item; playback goes on when the answer is %s',
    async (answer) => {
      const errors: unknown[] = [];
      const restore = setDetachedErrorHandler((e) => errors.push(e));
      try {
        const { native, handler, calls } = setup(answer);
        expect(native.permissionRequests).toBe(0);
        handler.mediaItem.add(song);
        handler.playbackState.add({
          ...defaultPlaybackState,
          processingState: 'ready',
          playing: true,
        });
        await flush();
        handler.mediaItem.add({ ...song, id: 'content://media/2', title: 'Next song' });
        native.press('pause');
        await flush();
        expect(native.permissionRequests).toBe(1);
        expect(native.last).toMatchObject({ title: 'Next song', playing: true, state: 'ready' });
        expect(calls).toEqual(['pause']);
        expect(errors).toEqual([]);
      } finally {
        restore();
      }
    },
  );

  it('reports changes and position jumps, not every tick of the position', () => {
    const { native, handler, tick } = setup();
    handler.mediaItem.add(song);
    handler.playbackState.add({ ...defaultPlaybackState, processingState: 'ready', playing: true });
    const before = native.reports.length;
    for (let t = 1; t <= 5; t++) {
      tick(1000);
      handler.positionStream.add(30_000 + t * 1000);
    }
    expect(native.reports.length).toBe(before);
    // A seek elsewhere in the song.
    handler.positionStream.add(5_000);
    expect(native.reports.length).toBe(before + 1);
    expect(native.last).toMatchObject({ positionMs: 5_000, playing: true });
    handler.mediaItem.add(null);
    expect(native.last).toBeNull();
  });

  it('lowers the volume for a short interruption and restores it', () => {
    const native = new FakeNativeSession();
    const engine = new FakeAudioEngine();
    const handler = new NavaraAudioHandler(new AudioPlayer(engine));
    handler.setVolume(0.5);
    attachNativeSession(native, handler.remote, mediaSessionConfig('Music playback'));
    native.press('duck');
    expect(engine.volume).toBeCloseTo(0.1);
    native.press('unduck');
    expect(engine.volume).toBe(0.5);
  });
});
