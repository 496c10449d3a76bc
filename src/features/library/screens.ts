export { PlayerScreen } from './presentation/player-screen';
export { CollectionRoute, CollectionScreen } from './presentation/collection-screen';
