export { NowPlayingScreen } from './presentation/now-playing-screen';
