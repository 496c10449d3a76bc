export * from './media-item';
export * from './value-stream';
export * from './audio-handler-api';
export { NavaraAudioHandler } from './navara-audio-handler';
export { mediaSessionConfig, type MediaSessionConfig } from './media-session-config';
export { shuffledOrder } from './player/play-order';
