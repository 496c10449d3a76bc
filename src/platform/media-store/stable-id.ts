/** Two 32-bit FNV-1a hashes with different seeds, as one positive integer below 2^52. */
export function stableId(text: string): number {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x01000193) ^ (b >>> 15);
  }
  const id = (a >>> 0) * 0x100000 + ((b >>> 0) & 0xfffff);
  return id === 0 ? 1 : id;
}
