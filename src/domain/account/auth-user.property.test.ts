import { JsonShapeError } from '@/core/json';
import { assertReaderTotal, serviceRecord } from '@/test-support/json-fuzz';
import { AuthUser } from './auth-user';

it('AuthUser over random answers gives a user or JsonShapeError', () => {
  assertReaderTotal(serviceRecord, AuthUser.fromMap, (e) => e instanceof JsonShapeError);
});
