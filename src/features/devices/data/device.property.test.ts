import { JsonShapeError } from '@/core/json';
import { assertReaderTotal, serviceRecord } from '@/test-support/json-fuzz';
import { Device } from './device';

it('Device over random answers gives a device or JsonShapeError', () => {
  assertReaderTotal(serviceRecord, Device.fromMap, (e) => e instanceof JsonShapeError);
});
