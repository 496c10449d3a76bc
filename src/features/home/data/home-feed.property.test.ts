import { JsonShapeError } from '@/core/json';
import { assertReaderTotal, serviceRecord, serviceValue } from '@/test-support/json-fuzz';
import { Banner, BannerTarget, HomeFeed } from './home-feed';

const isShapeError = (e: unknown) => e instanceof JsonShapeError;

describe('home readers over random answers give a record or JsonShapeError', () => {
  it.each([
    ['BannerTarget', BannerTarget.fromMap],
    ['Banner', Banner.fromMap],
    ['HomeFeed', HomeFeed.fromMap],
  ])('%s', (_name, read) => {
    assertReaderTotal(serviceRecord, read, isShapeError);
  });

  it('Banner lists from any JSON value', () => {
    assertReaderTotal(serviceValue, Banner.listFrom, isShapeError);
  });
});
