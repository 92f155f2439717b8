import type { FontFamily } from '../../../platform/font_files';

/** The Unicode blocks of the Indian scripts Poppins lacks, each with the face that sets it. */
const SCRIPT_BLOCKS: ReadonlyArray<readonly [number, number, FontFamily]> = [
  [0x0980, 0x09ff, 'NotoBengali'],
  [0x0a80, 0x0aff, 'NotoGujarati'],
  [0x0b00, 0x0b7f, 'NotoOriya'],
  [0x0b80, 0x0bff, 'NotoTamil'],
  [0x0c00, 0x0c7f, 'NotoTelugu'],
  [0x0c80, 0x0cff, 'NotoKannada'],
  [0x0d00, 0x0d7f, 'NotoMalayalam'],
];

/** Marks that belong to whichever script surrounds them: spaces, digits, punctuation, joiners, dandas. */
function isNeutral(cp: number): boolean {
  return cp < 0x41 || (cp >= 0x5b && cp <= 0x60) || (cp >= 0x7b && cp <= 0xbf) || cp === 0x0964 || cp === 0x0965
    || (cp >= 0x2000 && cp <= 0x206f) || cp === 0x20b9;
}

function faceOf(cp: number): FontFamily {
  for (const [from, to, face] of SCRIPT_BLOCKS) if (cp >= from && cp <= to) return face;
  return 'Poppins';
}

export interface ScriptRun {
  text: string;
  font: FontFamily;
}

/**
 * A text cut into runs of one face each, so every script prints with glyphs of its own: neutral marks
 * stay with the run before them (or, at the start, the run after them).
 */
export function scriptRuns(text: string): ScriptRun[] {
  const runs: ScriptRun[] = [];
  let pending = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (isNeutral(cp)) {
      if (runs.length) runs[runs.length - 1].text += ch;
      else pending += ch;
      continue;
    }
    const font = faceOf(cp);
    const last = runs[runs.length - 1];
    if (last && last.font === font) last.text += ch;
    else runs.push({ text: (runs.length ? '' : pending) + ch, font });
  }
  if (!runs.length) return [{ text: pending, font: 'Poppins' }];
  return runs;
}
