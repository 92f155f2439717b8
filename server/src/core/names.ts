/**
 * A person's or a business's name as it is stored (customer, item, store, staff). Control characters and the
 * marks that turn text direction (embeddings, overrides, isolates, LRM/RLM/ALM) are dropped, since they can
 * hide or reorder what a name shows on an invoice or in an SMS; tabs and line breaks become spaces. The zero
 * width joiner and non-joiner stay: Indian scripts need them to spell words. Spaces at either end are trimmed
 * and each run of spaces is made one; everything else ("&", ".", "'") is kept as typed.
 */

const lineSpace = /[\t\n\v\f\r\u0085\u2028\u2029]/g;

/** Control characters (C0, DEL, C1) and the direction marks, embeddings, overrides and isolates. */
function isHidden(c: number): boolean {
  return c < 0x20 || (c >= 0x7f && c <= 0x9f) || c === 0x061c || c === 0x200e || c === 0x200f || (c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069);
}

export function cleanName(raw: string): string {
  let shown = '';
  for (const ch of raw.replace(lineSpace, ' ')) if (!isHidden(ch.charCodeAt(0))) shown += ch;
  return shown.replace(/\s+/g, ' ').trim();
}

/** An optional name: cleaned, and absent (undefined or null) as it came. A name of only spaces becomes ''. */
export function optionalName<T extends string | null | undefined>(raw: T): T {
  return (typeof raw === 'string' ? cleanName(raw) : raw) as T;
}
