import { createContext, type ReactNode, useContext } from 'react';
import type { AppLocalizations } from './app_localizations';
import { LocalizationException } from './lookup_app_localizations';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** Hands the catalogue in force to every screen below; the localization scope places it. */
export function AppLocalizationsProvider({
  value,
  children,
}: {
  value: AppLocalizations;
  children?: ReactNode;
}) {
  return <AppLocalizationsContext.Provider value={value}>{children}</AppLocalizationsContext.Provider>;
}

/** The texts of the language in force for this screen. */
export function useLocalization(): AppLocalizations {
  const localizations = useContext(AppLocalizationsContext);
  if (!localizations) throw new LocalizationException('no_localization', 'No Localization found in context');
  return localizations;
}

/** The texts in force, or null where a part is drawn outside a localized screen. */
export function useMaybeLocalization(): AppLocalizations | null {
  return useContext(AppLocalizationsContext);
}
