import { JsonShapeError } from '@/core/json';
import { assertReaderTotal, serviceRecord } from '@/test-support/json-fuzz';
import { DownloadTicket } from './vip-repository';

it('DownloadTicket over random answers gives a ticket or JsonShapeError', () => {
  assertReaderTotal(serviceRecord, DownloadTicket.fromMap, (e) => e instanceof JsonShapeError);
});
