import type { UpdateReady } from './types';

/** Native builds are updated by the store: nothing to watch. */
export function watchForUpdates(_onReady: UpdateReady): void {}

export type { UpdateReady } from './types';
