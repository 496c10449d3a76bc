import { useSyncExternalStore } from 'react';
import { provider, useRead, type Provider } from '@/core/di';
import { audioHandlerProvider, type ValueStream } from '@/playback/audio';

export const playbackStateProvider = provider(
  'playbackStateProvider',
  (ref) => ref.read(audioHandlerProvider).playbackState,
);
export const currentMediaItemProvider = provider(
  'currentMediaItemProvider',
  (ref) => ref.read(audioHandlerProvider).mediaItem,
);
export const queueProvider = provider(
  'queueProvider',
  (ref) => ref.read(audioHandlerProvider).queue,
);
export const currentIndexProvider = provider(
  'currentIndexProvider',
  (ref) => ref.read(audioHandlerProvider).currentIndexStream,
);
export const playerPositionProvider = provider(
  'playerPositionProvider',
  (ref) => ref.read(audioHandlerProvider).positionStream,
);

/** Watches a stream provider: the component re-renders with every new value. */
export function useStream<T>(p: Provider<ValueStream<T>>): T {
  const stream = useRead(p);
  return useSyncExternalStore(
    (onChange) => stream.listen(() => onChange()),
    () => stream.value,
  );
}
