import * as fc from 'fast-check';
import { JsonShapeError, readList, reader } from '@/core/json';
import { assertReaderTotal, serviceRecord, serviceValue } from '@/test-support/json-fuzz';
import { ApiEnvelope } from './api-envelope';
import { ApiException } from './api-exception';
import { Page, parseList } from './paginated';

const isShapeError = (e: unknown) => e instanceof JsonShapeError;
const anyRecord = (m: Record<string, unknown>) => reader(m).map;

describe('envelope and page readers over random answers', () => {
  it('an envelope gives its data and a whole-number server time, or JsonShapeError', () => {
    assertReaderTotal(
      serviceRecord,
      (body) => {
        const env = ApiEnvelope.fromJson(
          body,
          (d) => parseList(d, anyRecord),
          () => 1.7e12,
        );
        if (!Number.isInteger(env.serverTime)) throw new Error(`server time ${env.serverTime}`);
        return env;
      },
      isShapeError,
    );
  });

  it('a page position reads any meta, failing only as the network error', () => {
    assertReaderTotal(
      fc.record({ data: fc.array(serviceRecord, { maxLength: 2 }), meta: serviceRecord }),
      ({ data, meta }) => {
        const page = Page.fromEnvelope({ data, meta, serverTime: 0 });
        if (!Number.isInteger(page.currentPage) || !Number.isInteger(page.lastPage))
          throw new Error(`page ${page.currentPage} of ${page.lastPage}`);
        return page;
      },
      (e) => e instanceof ApiException && e.code === 'network_error',
    );
  });

  it('a list reads any JSON value', () => {
    assertReaderTotal(serviceValue, (v) => readList(v, anyRecord), isShapeError);
  });
});
