/*
 * Checks the language table files on disk against the source code and against each other. The
 * source tree is scanned as plain text with regular expressions, and the keys found must have text
 * in each table, so a key built at run time is not seen. The tables are then compared with
 * English, and the loader and delegate are run on the same files.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDelegate, initLocalization, textSections, type TextTable } from './app_localizations';
import { LocalizationConstants } from './localization_constants';

const src = path.resolve(import.meta.dirname, '..');
const locals = path.resolve(src, '..', 'public', 'assets', 'locals');
const readTable = (code: string) => fs.readFileSync(path.join(locals, `${code}.json`), 'utf8');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(file);
    // Test files are left out, so the sample keys quoted in the tests below are not demanded of
    // the tables.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [file] : [];
  });
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every "section.key" the code reads: `x.key` of a section variable, or text('section', 'key'). */
export function keysUsed(code: string): Set<string> {
  const used = new Set<string>();
  for (const m of code.matchAll(/\btext\(\s*['"](\w+)['"]\s*,\s*['"](\w+)['"]/g)) used.add(`${m[1]}.${m[2]}`);
  // Pairs of variable name and section, matched for the whole text without regard to scope: if `s`
  // is bound to 'home' in one function and 'upi' in another, `s.title` counts as both home.title
  // and upi.title.
  const vars = [
    ...[...code.matchAll(/\b(\w+)\s*=\s*(?:useSection|[\w.]*\.section)\(\s*['"](\w+)['"]\s*\)/g)].map((m) => [m[1], m[2]]),
    ...[...code.matchAll(/\b(\w+)\??\s*:\s*Section<\s*['"](\w+)['"]\s*>/g)].map((m) => [m[1], m[2]]),
  ];
  for (const [name, section] of vars) {
    const v = escape(name);
    for (const m of code.matchAll(new RegExp(`\\b${v}\\.(\\w+)|\\b${v}\\[\\s*['"](\\w+)['"]\\s*\\]`, 'g'))) {
      // Group 1 holds a key read with a dot, group 2 one read in brackets; only one of them is set
      // per match.
      used.add(`${section}.${m[1] ?? m[2]}`);
    }
  }
  return used;
}

describe('text tables', () => {
  const tables = Object.fromEntries(LocalizationConstants.languages.map((c) => [c, JSON.parse(readTable(c)) as TextTable]));

  it('hold every section, and every key the code reads, in all nine languages', () => {
    const used = new Set(sourceFiles(src).flatMap((f) => [...keysUsed(fs.readFileSync(f, 'utf8'))]));
    // With no keys found, the key check below would pass without testing anything.
    expect(used.size).toBeGreaterThan(0);
    const missing: string[] = [];
    for (const [code, table] of Object.entries(tables)) {
      for (const s of textSections) if (!table[s]) missing.push(`${code}: section ${s}`);
      for (const k of used) {
        const [s, key] = k.split('.');
        // An empty text counts as missing, since a view would show nothing either way.
        if (typeof table[s]?.[key] !== 'string' || table[s][key] === '') missing.push(`${code}: ${k}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('hold the same keys as English, translated in each language', () => {
    const problems: string[] = [];
    for (const [code, table] of Object.entries(tables)) {
      if (code === 'en') continue;
      for (const [s, texts] of Object.entries(tables.en)) {
        for (const [key, english] of Object.entries(texts)) {
          const text = table[s]?.[key];
          // Equal text is accepted when the English has no three lowercase letters in a row: "UPI"
          // may stay as it is, while "Save" is reported because of "ave".
          if (text === undefined) problems.push(`${code}: ${s}.${key} missing`);
          else if (text === english && /[a-z]{3}/.test(english)) problems.push(`${code}: ${s}.${key} is the English text`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('finds keys read through section variables, typed parameters and text()', () => {
    const code = `
      const strings = useSection('registration'); strings.get_started; strings['login_create'];
      function loadingUI(s: Section<'registration'>) { return s.update_app; }
      t.text('home', 'no_orders');`;
    expect([...keysUsed(code)].sort()).toEqual(
      ['home.no_orders', 'registration.get_started', 'registration.login_create', 'registration.update_app'],
    );
  });
});

describe('AppLocalizations', () => {
  it('loads the nine tables, in order, and fails on a table that is not a JSON object', async () => {
    const asked: string[] = [];
    const values = await initLocalization(async (code) => (asked.push(code), readTable(code)));
    expect(asked).toEqual(['en', 'hi', 'ka', 'te', 'ta', 'gu', 'bn', 'ml', 'or']);
    // '[1]' is valid JSON, so it is the array check that rejects it, with the file named in the
    // error.
    await expect(initLocalization(async (c) => (c === 'ta' ? '[1]' : readTable(c)))).rejects.toThrow('ta.json');
    const delegate = new AppLocalizationsDelegate(values);
    expect(delegate.load('ta').section('registration').get_started).toBe(values.ta.registration.get_started);
    expect(delegate.load('ka').locale).toBe('ka');
    expect(delegate.load('fr').locale).toBe('en');
    expect(delegate.isSupported('kn')).toBe(false);
    expect(delegate.load('en').section('registration').no_such_key).toBe('');
    expect(delegate.load('en').text('upi', 'no_such_key')).toBe('');
  });
});
