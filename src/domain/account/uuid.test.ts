import { uuidV4 } from './uuid';

describe('uuidV4', () => {
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0xa7, 'a7a7a7a7-a7a7-47a7-a7a7-a7a7a7a7a7a7'],
  ])('bytes of %i give %s', (byte, expected) => {
    expect(uuidV4((n) => new Uint8Array(n).fill(byte))).toBe(expected);
  });
});
