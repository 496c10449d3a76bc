import type { PageSlice } from '../store/page.ts';
import { wholeNumber } from './schemas.ts';

/** A query value checked by `wholeNumber`; blank reads as absent. */
export function queryInt(v: string | undefined): number | undefined {
  const s = v?.trim();
  return s ? Number(s) : undefined;
}

export interface PageRequest extends PageSlice {
  page: number;
}

export const MAX_PER_PAGE = 200;

/** Query fields of a paged list. */
export const PAGE_QUERY = { page: wholeNumber, per_page: wholeNumber };
export interface PageQuery {
  page?: string;
  per_page?: string;
}

/** "page" from 1 and "per_page" from 1 to 200; values out of range are clamped. */
export function pageRequest(q: PageQuery, defaultPerPage = 30): PageRequest {
  const page = Math.min(Math.max(queryInt(q.page) ?? 1, 1), 1_000_000);
  const perPage = Math.min(Math.max(queryInt(q.per_page) ?? defaultPerPage, 1), MAX_PER_PAGE);
  return { page, perPage, offset: (page - 1) * perPage };
}

export function pagination(req: PageRequest, total: number) {
  return {
    current_page: req.page,
    last_page: Math.max(1, Math.ceil(total / req.perPage)),
    per_page: req.perPage,
    total,
  };
}
