export { AudioPlayer } from './audio-player';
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
  SourceRenewal,
} from './types';
