const pad2 = (n: number) => String(n).padStart(2, '0');

/** A play duration given in milliseconds: "3:05", "0:07", "1:02:09". */
export function formatDuration(ms: number): string {
  const hours = Math.trunc(ms / 3_600_000);
  const totalMinutes = Math.trunc(ms / 60_000);
  const minutes = totalMinutes - 60 * hours;
  const seconds = Math.trunc(ms / 1000) - 60 * totalMinutes;
  if (hours === 0) return `${minutes}:${pad2(seconds)}`;
  return `${hours}:${pad2(minutes)}:${pad2(seconds)}`;
}

/** A timestamp (ms since the epoch) in the device's local time: "2024/03/07 09:05". */
export function formatDateTimeShort(timestampMs: number): string {
  const d = new Date(timestampMs);
  const date = `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`;
  return `${date} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/**
 * A price with a comma every three digits and no currency word: "1,500,000".
 * The sign is dropped; ASCII digits in both languages.
 */
export function formatToman(n: number): string {
  const digits = String(Math.abs(Math.trunc(n)));
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}
