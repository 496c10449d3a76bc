export { Playlist } from './data/playlist';
