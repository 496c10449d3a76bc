import { JsonShapeError } from '@/core/json';
import { assertReaderTotal, serviceRecord, serviceValue } from '@/test-support/json-fuzz';
import { RadioChannel, RadioSchedule, RadioScheduleItem, RadioTrack } from './radio-records';

const isShapeError = (e: unknown) => e instanceof JsonShapeError;

describe('radio readers over random answers give a record or JsonShapeError', () => {
  it.each([
    ['RadioChannel', RadioChannel.fromMap],
    ['RadioTrack', RadioTrack.fromMap],
    ['RadioScheduleItem', RadioScheduleItem.fromMap],
    ['RadioSchedule', (m: Record<string, unknown>) => RadioSchedule.fromMap(m, () => 1.7e12)],
  ])('%s', (_name, read) => {
    assertReaderTotal(serviceRecord, read, isShapeError);
  });

  it('RadioChannel lists from any JSON value', () => {
    assertReaderTotal(serviceValue, RadioChannel.listFrom, isShapeError);
  });
});
