/** A version-4 UUID in lower-case text from 16 secure random bytes. */
export function uuidV4(random: (count: number) => Uint8Array): string {
  const b = Array.from(random(16).slice(0, 16));
  if (b.length !== 16) throw new Error('uuidV4 needs 16 random bytes');
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = b.map((x) => x.toString(16).padStart(2, '0'));
  return [hex.slice(0, 4), hex.slice(4, 6), hex.slice(6, 8), hex.slice(8, 10), hex.slice(10, 16)]
    .map((g) => g.join(''))
    .join('-');
}
