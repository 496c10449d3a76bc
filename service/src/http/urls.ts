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
  api(path: string): string {
    return `${this.base}${API_PREFIX}${path}`;
  }
}
