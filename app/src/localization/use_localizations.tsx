import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useProvider } from '../routes/use_provider';
import { LocalizationProvider } from '../view_models/localization_provider';
import { AppLocalizations, AppLocalizationsDelegate, type LocalizedValues, type Section, type SectionName } from './app_localizations';

const ValuesContext = createContext<LocalizedValues>({});

/** Gives the views below it the nine tables loaded at start-up. */
export function LocalizationScope({ values, children }: { values: LocalizedValues; children: ReactNode }) {
  return <ValuesContext.Provider value={values}>{children}</ValuesContext.Provider>;
}

/** The texts of the current language; the caller redraws when the language changes. */
export function useAppLocalizations(): AppLocalizations {
  const values = useContext(ValuesContext);
  const { language } = useProvider(LocalizationProvider);
  return useMemo(() => new AppLocalizationsDelegate(values).load(language), [values, language]);
}

/** One section of the current language's table. */
export function useSection<N extends SectionName>(name: N): Section<N> {
  return useAppLocalizations().section(name);
}
