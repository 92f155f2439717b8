/*
 * Checks that the language names, their codes and their positions agree. Each name must be written
 * wholly in the script expected for its code, and each code must lead back to the same position.
 */
import { expect, test } from 'vitest';
import { codeAt, LangData, selectedIndexOf } from './lang_data';

// The Unicode block each language is written in.
const scripts: Record<string, RegExp> = {
  en: /^[A-Za-z]+$/,
  hi: /^[\u0900-\u097F]+$/,
  ka: /^[\u0C80-\u0CFF]+$/,
  te: /^[\u0C00-\u0C7F]+$/,
  ta: /^[\u0B80-\u0BFF]+$/,
  gu: /^[\u0A80-\u0AFF]+$/,
  bn: /^[\u0980-\u09FF]+$/,
  ml: /^[\u0D00-\u0D7F]+$/,
  or: /^[\u0B00-\u0B7F]+$/,
};

test.each(LangData.names.map((name, i) => [codeAt(i), name, i] as const))('the %s tile names its language in its own script: %s', (code, name, i) => {
  expect(name).toMatch(scripts[code]);
  expect(selectedIndexOf(code)).toBe(i);
});

// Comparing sets catches a code that no position yields, which the per-tile test cannot see.
test('the nine names are the nine languages, once each', () => {
  expect(new Set(LangData.names.map((_, i) => codeAt(i)))).toEqual(new Set(Object.keys(scripts)));
});
