/** A size in bytes in the largest unit it reaches: "512 B", "3.4 MB", "12 MB". */
export function sizeWithUnit(
  bytes: number,
  units: readonly [string, string, string, string],
): string {
  let n = Math.max(0, bytes);
  let u = 0;
  while (n >= 1024 && u < units.length - 1) {
    n /= 1024;
    u++;
  }
  return `${n.toFixed(u === 0 || n >= 10 ? 0 : 1)} ${units[u]}`;
}
