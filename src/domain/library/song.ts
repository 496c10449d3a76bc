import { AppStrings } from '@/core/i18n';
import { JsonShapeError, reader, type JsonMap } from '@/core/json';

/** One audio item on the device; built only by `Song.fromMap` from a "querySongs" map. */
export class Song {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly artist: string,
    readonly album: string,
    readonly albumId: number,
    /** Milliseconds. */
    readonly duration: number,
    readonly uri: string,
    readonly path: string,
    readonly track: number,
  ) {
    Object.freeze(this);
  }

  /** Fails when "id" is missing or a key has the wrong type. */
  static fromMap(map: JsonMap): Song {
    const r = reader(map);
    const id = r.optInt('id');
    if (id === undefined) throw new JsonShapeError('id: missing');
    const title = r.optString('title');
    // Read only to check their types.
    r.optInt('artistId');
    r.optString('albumArtUri');
    r.optNumber('dateAdded');
    r.optNumber('size');
    return new Song(
      id,
      title !== undefined && title.trim() !== '' ? title : AppStrings.current.libraryUntitled,
      r.string('artist'),
      r.string('album'),
      r.int('albumId'),
      Math.max(0, r.int('duration')),
      r.string('uri'),
      r.string('path'),
      r.int('track'),
    );
  }

  /** Empty, or the media store's placeholder for a missing artist. */
  get hasUnknownArtist(): boolean {
    return this.artist === '' || this.artist === '<unknown>';
  }

  /** The path before its last "/", or "/" when that is the first character or there is none. */
  get folderPath(): string {
    const slash = this.path.lastIndexOf('/');
    return slash > 0 ? this.path.slice(0, slash) : '/';
  }

  /** The last segment of `folderPath`; empty for the folder "/". */
  get folderName(): string {
    const folder = this.folderPath;
    return folder.slice(folder.lastIndexOf('/') + 1);
  }
}
