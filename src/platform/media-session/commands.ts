import type { SessionItem } from './types';

/** The kinds of item the media controls tell apart. */
export type ItemKind = 'catalog' | 'downloaded' | 'device' | 'radio';

/** A command of the system's media controls. */
export type SessionCommand =
  'play' | 'pause' | 'stop' | 'previous' | 'next' | 'seek' | 'seekForward' | 'seekBackward';

const SONG: readonly SessionCommand[] = [
  'play',
  'pause',
  'stop',
  'previous',
  'next',
  'seek',
  'seekForward',
  'seekBackward',
];

/**
 * What the controls offer for each kind of item, on every platform. A radio track is live: it
 * is paused, resumed (at what is on air then) or stopped, never moved in or skipped.
 */
export const commandsByKind: Readonly<Record<ItemKind, readonly SessionCommand[]>> = {
  catalog: SONG,
  downloaded: SONG,
  device: SONG,
  radio: ['play', 'pause', 'stop'],
};

export function itemKind(item: SessionItem): ItemKind {
  const extras = item.extras;
  if (extras?.radio === true) return 'radio';
  if (extras?.downloaded === true) return 'downloaded';
  if (extras?.vip === true) return 'catalog';
  return 'device';
}

/** The commands the current item offers; none without one. */
export function offeredCommands(item: SessionItem | null): readonly SessionCommand[] {
  return item ? commandsByKind[itemKind(item)] : [];
}
