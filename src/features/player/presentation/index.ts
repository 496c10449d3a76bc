export { MiniPlayer } from './mini-player';
export { NowPlayingScreen } from './now-playing-screen';
