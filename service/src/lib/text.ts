/**
 * Folding used for catalog search: lower case, Arabic yeh/kaf to their Persian forms,
 * zero-width non-joiners dropped (so "آهنگ‌ها" and "آهنگها" match), spaces collapsed.
 */
export function fold(text: string): string {
  return text
    .toLowerCase()
    .replace(/\u064A/g, '\u06CC') // ي -> ی
    .replace(/\u0649/g, '\u06CC') // ى -> ی
    .replace(/\u0643/g, '\u06A9') // ك -> ک
    .replace(/[\u200C\u200D\u200E\u200F\uFEFF]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Folded text of every name a record is found by. */
export function searchText(...parts: (string | null | undefined)[]): string {
  return fold(
    parts.filter((p): p is string => typeof p === 'string' && p.length > 0).join(' \u2022 '),
  );
}

/** An FTS5 phrase matching the text as a substring under the trigram tokenizer. */
export function ftsPhrase(folded: string): string {
  return '"' + folded.replace(/"/g, '""') + '"';
}
