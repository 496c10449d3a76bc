export { MiniPlayer } from './mini-player';
