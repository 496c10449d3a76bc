const FOLD: Readonly<Record<number, string>> = { 0x0643: '\u06a9', 0x064a: '\u06cc' };

/**
 * The songs filter's folding: lower case, trimmed, Arabic kaf and yeh as their Persian forms,
 * Arabic-Indic and Persian digits as ASCII ones. Nothing else changes.
 */
export function normalize(text: string): string {
  let out = '';
  for (const ch of text.toLowerCase().trim()) {
    const c = ch.codePointAt(0)!;
    if (c >= 0x0660 && c <= 0x0669) out += String.fromCharCode(0x30 + c - 0x0660);
    else if (c >= 0x06f0 && c <= 0x06f9) out += String.fromCharCode(0x30 + c - 0x06f0);
    else out += FOLD[c] ?? ch;
  }
  return out;
}
