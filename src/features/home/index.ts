export { NewSongsHome } from './presentation/new-songs-home';
