/** The only code points that fold; anything else passes through unchanged. */
const FOLDED = /[\u0643\u064a\u0660-\u0669\u06f0-\u06f9]/g;
const HAS_FOLDED = /[\u0643\u064a\u0660-\u0669\u06f0-\u06f9]/;

function fold(ch: string): string {
  const c = ch.charCodeAt(0);
  if (c === 0x0643) return '\u06a9';
  if (c === 0x064a) return '\u06cc';
  return String.fromCharCode(0x30 + (c >= 0x06f0 ? c - 0x06f0 : c - 0x0660));
}

/**
 * The songs filter's folding: lower case, trimmed, Arabic kaf and yeh as their Persian forms,
 * Arabic-Indic and Persian digits as ASCII ones. Nothing else changes. (All the folded code
 * points are single UTF-16 units, so a surrogate pair is never split.)
 */
export function normalize(text: string): string {
  return foldText(text.trim());
}

/** `normalize` without the trim. */
export function foldText(text: string): string {
  const lower = text.toLowerCase();
  // Most texts hold nothing to fold: looking first spares building a copy.
  return HAS_FOLDED.test(lower) ? lower.replace(FOLDED, fold) : lower;
}
