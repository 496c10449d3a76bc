import { JsonShapeError } from '@/core/json';
import { assertReaderTotal, serviceRecord, serviceValue } from '@/test-support/json-fuzz';
import {
  AlbumRef,
  ArtistRef,
  CatalogAlbum,
  CatalogArtist,
  CatalogSong,
  Genre,
} from './catalog-records';

const isShapeError = (e: unknown) => e instanceof JsonShapeError;

describe('catalog readers over random answers give a record or JsonShapeError', () => {
  it.each([
    ['ArtistRef', ArtistRef.fromMap],
    ['AlbumRef', AlbumRef.fromMap],
    ['Genre', Genre.fromMap],
    ['CatalogSong', CatalogSong.fromMap],
    ['CatalogAlbum', CatalogAlbum.fromMap],
    ['CatalogArtist', CatalogArtist.fromMap],
  ])('%s', (_name, read) => {
    assertReaderTotal(serviceRecord, read, isShapeError);
  });

  it.each([
    ['Genre', Genre.listFrom],
    ['CatalogSong', CatalogSong.listFrom],
    ['CatalogAlbum', CatalogAlbum.listFrom],
    ['CatalogArtist', CatalogArtist.listFrom],
  ])('%s lists from any JSON value', (_name, read) => {
    assertReaderTotal(serviceValue, read, isShapeError);
  });
});
