import { mediaSessionConfig } from '@/playback/audio/media-session-config';
import type { AudioHandlerApi } from '@/playback/audio/audio-handler-api';
import { defaultPlaybackState, type MediaItem } from '@/playback/audio/media-item';
import { ValueStream } from '@/playback/audio/value-stream';
import { attachMediaSession } from './index.web';

class FakeMetadata {
  constructor(readonly init: object) {}
}

function setup() {
  const actions = new Map<string, (d: { seekTime?: number; seekOffset?: number }) => void>();
  const session = {
    metadata: null as unknown,
    playbackState: 'none',
    setActionHandler: (a: string, fn: never) => (fn ? actions.set(a, fn) : actions.delete(a)),
    setPositionState: jest.fn(),
  };
  Object.assign(globalThis, { MediaMetadata: FakeMetadata });
  const nav = (globalThis as { navigator?: object }).navigator ?? {};
  Object.defineProperty(nav, 'mediaSession', { value: session, configurable: true });
  (globalThis as { navigator?: object }).navigator = nav;
  const calls: string[] = [];
  const record = (name: string) => async (arg?: unknown) =>
    void calls.push(arg === undefined ? name : `${name} ${arg}`);
  const handler = {
    queue: new ValueStream<readonly MediaItem[]>([]),
    mediaItem: new ValueStream<MediaItem | null>(null),
    playbackState: new ValueStream(defaultPlaybackState),
    positionStream: new ValueStream(30_000),
    currentIndexStream: new ValueStream<number | null>(null),
    playing: true,
    play: record('play'),
    pause: record('pause'),
    stop: record('stop'),
    seek: record('seek'),
    skipToNext: record('next'),
    skipToPrevious: record('previous'),
  } as unknown as AudioHandlerApi;
  const detach = attachMediaSession(handler, mediaSessionConfig('Music playback'), {} as never);
  return { actions, session, calls, handler, detach };
}

describe('web media session', () => {
  it('drives the handler from the system controls, with 10-second steps kept inside the song', () => {
    const { actions, calls, handler, session, detach } = setup();
    handler.mediaItem.add({
      id: 'u',
      title: 'Song',
      artist: 'A',
      duration: 35_000,
      playable: true,
    });
    expect((session.metadata as FakeMetadata).init).toMatchObject({ title: 'Song', artist: 'A' });
    for (const [action, arg] of [
      ['play', {}],
      ['pause', {}],
      ['nexttrack', {}],
      ['previoustrack', {}],
      ['seekto', { seekTime: 12.5 }],
      ['seekforward', {}],
      ['seekbackward', {}],
    ] as const) {
      actions.get(action)!(arg);
    }
    expect(calls).toEqual([
      'play',
      'pause',
      'next',
      'previous',
      'seek 12500',
      'seek 35000',
      'seek 20000',
    ]);
    detach();
    expect(actions.size).toBe(0);
  });

  it('offers a live radio item play, pause and stop only, with no position', () => {
    const { actions, handler, session } = setup();
    const song = { id: 'u', title: 'Song', duration: 35_000, playable: true } as const;
    handler.mediaItem.add(song);
    handler.mediaItem.add({ ...song, id: 'r', extras: { radio: true } });
    expect([...actions.keys()].sort()).toEqual(['pause', 'play', 'stop']);
    expect(session.setPositionState).toHaveBeenLastCalledWith();

    handler.mediaItem.add(song);
    expect([...actions.keys()]).toEqual(
      expect.arrayContaining(['nexttrack', 'previoustrack', 'seekto', 'seekforward']),
    );
    expect(session.setPositionState).toHaveBeenLastCalledWith(
      expect.objectContaining({ duration: 35 }),
    );
  });
});
