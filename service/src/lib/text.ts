/**
 * Folding used for catalog search: lower case, Arabic yeh/kaf to their Persian forms, the
 * zero-width non-joiner as a space (so "باران ها" finds "باران‌ها"), other invisible marks
 * dropped, Persian and Arabic-Indic digits as ASCII ones, spaces collapsed.
 */
export function fold(text: string): string {
  return text
    .toLowerCase()
    .replace(/\u064A/g, '\u06CC') // ي -> ی
    .replace(/\u0649/g, '\u06CC') // ى -> ی
    .replace(/\u0643/g, '\u06A9') // ك -> ک
    .replace(/\u200C/g, ' ')
    .replace(/[\u200D\u200E\u200F\uFEFF]/g, '')
    .replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) & 0xf))
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Folded text of every name a record is found by. A name written with a non-joiner is also
 * kept joined up, so "آهنگها" finds "آهنگ‌ها" as "آهنگ ها" does.
 */
export function searchText(...parts: (string | null | undefined)[]): string {
  const names = parts.filter((p): p is string => typeof p === 'string' && p.length > 0);
  const joined = names.filter((p) => p.includes('\u200C')).map((p) => p.replace(/\u200C/g, ''));
  return fold([...names, ...joined].join(' \u2022 '));
}

/** An FTS5 phrase matching the text as a substring under the trigram tokenizer. */
export function ftsPhrase(folded: string): string {
  return '"' + folded.replace(/"/g, '""') + '"';
}

/**
 * Control characters and the bidirectional embeddings, overrides and isolates, which can make
 * a name read as something else. The non-joiner and the direction marks stay allowed.
 */
const UNSAFE_CHARS = /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;

export function hasUnsafeChars(text: string): boolean {
  return UNSAFE_CHARS.test(text);
}

/** The name the editorial playlists are shown under, in both languages. */
export const EDITORIAL_NAMES = ['Navara', 'ناوارا'];
/** Format characters (zero-width spaces and joiners, direction marks, the BOM, tags …). */
const FORMAT_CHARS = /\p{Cf}/gu;
/** Compatibility forms (full-width letters, ligatures) as their plain letters, case folded. */
const squeeze = (s: string) =>
  fold(s.normalize('NFKC').replace(FORMAT_CHARS, '').toUpperCase()).replace(/[\s\p{P}\p{S}]/gu, '');
const RESERVED = new Set(EDITORIAL_NAMES.map(squeeze));

/**
 * Whether a text shows anything: a character that is not white space, a control or format
 * character, or one of the letters that are drawn blank (Hangul fillers, the blank braille cell).
 */
export function hasVisibleChar(text: string): boolean {
  return /[^\s\p{Z}\p{Cc}\p{Cf}\u115F\u1160\u3164\uFFA0\u2800]/u.test(text);
}

/** Whether a display name would pass for the editorial owner, however it is spelt or padded. */
export function isReservedName(name: string): boolean {
  return RESERVED.has(squeeze(name));
}
