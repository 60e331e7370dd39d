import { QuillonLayoutScope, useQuillonLayoutWithSize } from '@pos/ui-kit';
import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { DeviceInfo } from '../../base/models/device_info';
import { LocaleUtils } from '../../base/utils/locale_utils';
import type { Locale } from '../../l10n/lookup_app_localizations';
import { ScopeException } from '../ui/services_scope/services_scope';
import type { Dependencies } from './dependencies';
import type { Localization } from './localization';
import type { Repositories } from './repositories_root';

function required<T>(value: T | null, message: string): T {
  if (value === null) throw new ScopeException(message);
  return value;
}

const DependenciesContext = createContext<Dependencies | null>(null);

/** Outermost: the process's record; disposed only as the page goes away. */
export function DependenciesScope({
  dependencies,
  children,
}: {
  dependencies: Dependencies;
  children?: ReactNode;
}) {
  useEffect(() => () => void dependencies.dispose(), [dependencies]);
  return <DependenciesContext.Provider value={dependencies}>{children}</DependenciesContext.Provider>;
}

export function useDependencies(): Dependencies {
  return required(useContext(DependenciesContext), 'No DependenciesScope found in context');
}

/** Given by `RepositoriesScope`, whose file alone brings in the repositories' code. */
export const RepositoriesContext = createContext<Repositories | null>(null);

export function useRepositories(): Repositories {
  return required(useContext(RepositoriesContext), 'No RepositoriesScope found in context');
}

/** The record of the scope above, or none outside one. */
export function useMaybeRepositories(): Repositories | null {
  return useContext(RepositoriesContext);
}

const DeviceContext = createContext<DeviceInfo | null>(null);

export function DeviceProvider({ deviceInfo, children }: { deviceInfo: DeviceInfo; children?: ReactNode }) {
  return <DeviceContext.Provider value={deviceInfo}>{children}</DeviceContext.Provider>;
}

export function useDeviceInfo(): DeviceInfo {
  return required(
    useContext(DeviceContext),
    'DeviceProvider.of() called with a context that does not contain a DeviceProvider.',
  );
}

export function useMaybeDeviceInfo(): DeviceInfo | null {
  return useContext(DeviceContext);
}

const LocalizationContext = createContext<Localization | null>(null);

/** Holds the interface locale; the locale utilities switch it while this is mounted. */
export function LocalizationScope({
  localization,
  children,
}: {
  localization: Localization;
  children?: ReactNode;
}) {
  useEffect(() => LocaleUtils.instance.bind(localization), [localization]);
  // The page says its language, as screen readers and the script fonts read it.
  useEffect(() => {
    const show = () => {
      document.documentElement.lang = localization.locale.languageCode;
    };
    show();
    return localization.subscribe(show);
  }, [localization]);
  return <LocalizationContext.Provider value={localization}>{children}</LocalizationContext.Provider>;
}

function useLocalization(): Localization {
  return required(useContext(LocalizationContext), 'No LocalizationScope found in context');
}

/** The current locale; the caller is not re-rendered when it changes. */
export function useLocale(): Locale {
  return useLocalization().locale;
}

/** The holder, re-rendering the caller on every change. */
export function useLocalizationListenable(): Localization {
  const localization = useLocalization();
  useSyncExternalStore(localization.subscribe, () => localization.locale);
  return localization;
}

/** Calls back with the previous locale whenever the ambient one changes; never on the first render. */
export function LocaleListener({
  children,
  onLocaleChanged,
}: {
  children?: ReactNode;
  onLocaleChanged: (previous: Locale) => void;
}) {
  const locale = useLocalizationListenable().locale;
  const seen = useRef<Locale | null>(null);
  useEffect(() => {
    const previous = seen.current;
    if (previous && previous.languageCode !== locale.languageCode) onLocaleChanged(previous);
    seen.current = locale;
  }, [locale, onLocaleChanged]);
  return children;
}

/** The window's width class for everything below. */
export function AppScope({ children }: { children?: ReactNode }) {
  const { layout } = useQuillonLayoutWithSize();
  return <QuillonLayoutScope layout={layout}>{children}</QuillonLayoutScope>;
}
