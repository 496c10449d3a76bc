import { JsonShapeError } from '@/core/json';
import { assertReaderTotal, serviceRecord, serviceValue } from '@/test-support/json-fuzz';
import { Playlist, PlaylistOwner } from './playlist';

const isShapeError = (e: unknown) => e instanceof JsonShapeError;

describe('playlist readers over random answers give a record or JsonShapeError', () => {
  it.each([
    ['PlaylistOwner', PlaylistOwner.fromMap],
    ['Playlist', Playlist.fromMap],
  ])('%s', (_name, read) => {
    assertReaderTotal(serviceRecord, read, isShapeError);
  });

  it('Playlist lists from any JSON value', () => {
    assertReaderTotal(serviceValue, Playlist.listFrom, isShapeError);
  });
});
