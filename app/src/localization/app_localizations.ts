import { LocalizationConstants } from './localization_constants';

/** Section name -> key -> shown text. */
export type TextTable = Record<string, Record<string, string>>;
/** Language code -> its table. */
export type LocalizedValues = Record<string, TextTable>;

/** The sections every table holds. */
export const textSections = [
  'bookKeeping', 'bottom_navigator', 'business_analytics', 'common_widgets', 'expenses', 'home', 'invoice',
  'more', 'order_creation', 'profile', 'registration', 'storeItems', 'upi',
] as const;
export type SectionName = (typeof textSections)[number];

/**
 * The texts of one section; a missing key reads as the empty text, so a view shows nothing in its place.
 * Code reads keys as `s.key` from a section variable made by useSection or AppLocalizations.section, or from a value
 * typed Section of a named section, or through a call of text with the section and key as literals; the table check
 * finds keys written these ways.
 */
export type Section<_Name extends SectionName = SectionName> = Readonly<Record<string, string>>;

const emptyProxy = (map: Record<string, string>): Section =>
  new Proxy(map, { get: (target, key) => (typeof key === 'string' ? (Object.hasOwn(target, key) ? target[key] : '') : undefined) });

/** The texts of one locale. */
export class AppLocalizations {
  constructor(
    readonly localizedValues: LocalizedValues,
    readonly locale: string,
  ) {}

  section<N extends SectionName>(name: N): Section<N> {
    return emptyProxy(this.localizedValues[this.locale]?.[name] ?? {});
  }

  text(section: SectionName, key: string): string {
    return this.localizedValues[this.locale]?.[section]?.[key] ?? '';
  }
}

/** Hands out the texts of a locale; locales outside the nine fall back to the first, English. */
export class AppLocalizationsDelegate {
  constructor(readonly localizedValues: LocalizedValues) {}

  isSupported(locale: string): boolean {
    return (LocalizationConstants.languages as readonly string[]).includes(locale);
  }

  load(locale: string): AppLocalizations {
    return new AppLocalizations(this.localizedValues, this.isSupported(locale) ? locale : LocalizationConstants.languages[0]);
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The text of the table asset of a language. */
export async function loadJsonFromAsset(code: string): Promise<string> {
  const res = await fetch(`${import.meta.env?.BASE_URL ?? '/'}assets/locals/${code}.json`);
  if (!res.ok) throw new Error(`assets/locals/${code}.json: HTTP ${res.status}`);
  return res.text();
}

/** Loads the nine tables one after another; fails when one cannot be read or is not a JSON object. */
export async function initLocalization(load: (code: string) => Promise<string> = loadJsonFromAsset): Promise<LocalizedValues> {
  const values: LocalizedValues = {};
  for (const code of LocalizationConstants.languages) {
    const table: unknown = JSON.parse(await load(code));
    if (typeof table !== 'object' || table === null || Array.isArray(table)) {
      throw new Error(`assets/locals/${code}.json is not a JSON object`);
    }
    values[code] = table as TextTable;
  }
  return values;
}
