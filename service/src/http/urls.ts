import type { FastifyRequest } from 'fastify';
import { API_PREFIX, baseUrl } from './origin.ts';
import type { AppContext } from '../context.ts';
import type { CoverKind } from '../seed/covers.ts';

/** Builds the absolute addresses of one request. */
export class Urls {
  readonly base: string;
  constructor(ctx: AppContext, req: FastifyRequest) {
    this.base = baseUrl(ctx, req);
  }
  cover(kind: CoverKind, id: number): string {
    return `${this.base}${API_PREFIX}/media/covers/${kind}/${id}.png`;
  }
  /** A song's artwork: its album's, else its artist's. */
  songCover(song: { readonly album_id: number | null; readonly artist_id: number }): string {
    return song.album_id !== null
      ? this.cover('album', song.album_id)
      : this.cover('artist', song.artist_id);
  }
  api(path: string): string {
    return `${this.base}${API_PREFIX}${path}`;
  }
}
