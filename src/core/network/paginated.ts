import { JsonShapeError, isJsonObject, readList, reader, type FromMap } from '@/core/json';
import type { ApiEnvelope } from './api-envelope';
import { ApiException } from './api-exception';

/** One page of a list, numbered from 1. */
export interface Page<T> {
  readonly items: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;
}

// The record type and its readers share one name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Page = {
  /**
   * Reads the page position from "meta"."pagination" (page 1 of 1 when absent). Runs after the
   * client has returned, so a malformed position is reported as the network error here.
   */
  fromEnvelope<T>(envelope: ApiEnvelope<readonly T[]>): Page<T> {
    const pagination = envelope.meta.pagination;
    try {
      const r = reader(isJsonObject(pagination) ? pagination : {});
      r.optNumber('total');
      return {
        items: envelope.data,
        currentPage: r.int('current_page', 1),
        lastPage: r.int('last_page', 1),
      };
    } catch (e) {
      if (e instanceof JsonShapeError) throw ApiException.network();
      throw e;
    }
  },
};

/** The parse function for array payloads: null gives [], elements that are not objects are skipped. */
export function parseList<T>(data: unknown, fromMap: FromMap<T>): T[] {
  return readList(data, fromMap, 'data');
}
