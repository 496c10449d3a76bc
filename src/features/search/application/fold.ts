/**
 * The folding under which playlist titles are matched: case, the Arabic yeh and kaf against
 * their Persian forms, and the zero-width non-joiner against a space. Nothing else.
 */
export function fold(text: string): string {
  return text
    .toLowerCase()
    .replace(/\u064A/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/\u200C/g, ' ')
    .trim();
}
