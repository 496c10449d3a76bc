import type { ReactElement } from 'react';
import { override } from '@/core/di';
import {
  audioHandlerProvider,
  defaultPlaybackState,
  ValueStream,
  type AudioHandlerApi,
  type MediaItem,
  type PlaybackState,
} from '@/playback/audio';
import { renderInApp, type HarnessLocale } from './app-harness';

/** A handler whose published values the test sets; commands are recorded. */
export function fakeHandler(init: { item?: MediaItem | null; queue?: MediaItem[] } = {}) {
  const playbackState = new ValueStream<PlaybackState>(defaultPlaybackState);
  const publish = (patch: Partial<PlaybackState>) =>
    playbackState.add({ ...playbackState.value, ...patch });
  const muted = new ValueStream(false);
  const handler = {
    queue: new ValueStream<readonly MediaItem[]>(init.queue ?? []),
    mediaItem: new ValueStream<MediaItem | null>(init.item ?? null),
    playbackState,
    positionStream: new ValueStream(0),
    currentIndexStream: new ValueStream<number | null>(null),
    get playing() {
      return playbackState.value.playing;
    },
    hasNext: false,
    muted,
    setQueueAndPlay: jest.fn(async () => undefined),
    appendItem: jest.fn(async () => undefined),
    playRadioTrack: jest.fn(async () => undefined),
    restoreQueue: jest.fn(async () => undefined),
    play: jest.fn(async () => publish({ playing: true })),
    pause: jest.fn(async () => publish({ playing: false })),
    stop: jest.fn(async () => undefined),
    clearQueue: jest.fn(async () => undefined),
    seek: jest.fn(async () => undefined),
    skipToNext: jest.fn(async () => undefined),
    skipToPrevious: jest.fn(async () => undefined),
    skipToQueueItem: jest.fn(async () => undefined),
    setShuffleMode: jest.fn(async (shuffleMode: PlaybackState['shuffleMode']) =>
      publish({ shuffleMode }),
    ),
    setRepeatMode: jest.fn(async (repeatMode: PlaybackState['repeatMode']) =>
      publish({ repeatMode }),
    ),
    setMuted: jest.fn((m: boolean) => muted.add(m)),
    setVolume: jest.fn((_volume: number) => undefined),
    get currentIndex() {
      return this.currentIndexStream.value;
    },
    insertItems: jest.fn((_at: number, _items: readonly MediaItem[]) => undefined),
    moveItem: jest.fn((_from: number, _to: number) => undefined),
    removeItem: jest.fn((_index: number) => undefined),
    replaceItem: jest.fn((_index: number, _item: MediaItem) => undefined),
    canCrossfade: true,
    setCrossfade: jest.fn((_ms: number) => undefined),
    publish,
  } satisfies AudioHandlerApi & { publish: unknown };
  return handler;
}

export type FakeHandler = ReturnType<typeof fakeHandler>;

export function song(n: number, extras?: MediaItem['extras']): MediaItem {
  return {
    id: `https://media.example/${n}.mp3`,
    title: `Song ${n}`,
    artist: `Artist ${n}`,
    duration: 200_000,
    playable: true,
    extras,
  };
}

/** Renders `ui` in the app with `handler` as the audio handler. */
export function renderWithHandler(
  ui: ReactElement,
  handler: FakeHandler,
  locale: HarnessLocale = 'en',
) {
  return renderInApp(ui, { locale, overrides: [override(audioHandlerProvider, handler)] });
}
