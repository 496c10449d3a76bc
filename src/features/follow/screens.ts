export { FollowedArtistsScreen } from './presentation/followed-artists-screen';
