export { AlbumScreen } from './presentation/album-screen';
export { ArtistScreen } from './presentation/artist-screen';
export { GenreScreen } from './presentation/genre-screen';
export { SongScreen } from './presentation/song-screen';
