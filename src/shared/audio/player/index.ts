export { AudioPlayer, POSITION_TICK_MS } from './audio-player';
export { createPlatformEngine } from './engine';
export type {
  AudioEngine,
  AudioSource,
  EngineEvent,
  LoopMode,
  NowPlaying,
  PlatformAudioEngine,
  PlayerEvent,
  ProcessingState,
} from './types';
