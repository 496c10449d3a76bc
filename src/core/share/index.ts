export * from './share-service';
export * from './share-button';
