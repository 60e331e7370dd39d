import { QuillonKitLabelsScope } from '@pos/ui-kit';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { kitLabels } from '../../l10n/kit_labels';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import {
  appLocalizationsInForce,
  type Locale,
  subscribeAppLocalizations,
} from '../../l10n/lookup_app_localizations';
import { Localization } from './localization';

/**
 * Loads the locale's catalogue and draws the screens below in the catalogue in force, the one code
 * without a screen reads too; nothing is drawn before the first one comes.
 */
export function AppLocalizationsScope({ locale, children }: { locale: Locale; children?: ReactNode }) {
  const texts = useSyncExternalStore(subscribeAppLocalizations, appLocalizationsInForce);
  useEffect(() => {
    const [delegate] = Localization.localizationDelegates;
    void delegate.load(locale);
  }, [locale]);
  if (!texts) return null;
  return (
    <AppLocalizationsProvider value={texts}>
      <QuillonKitLabelsScope labels={kitLabels(texts)}>{children}</QuillonKitLabelsScope>
    </AppLocalizationsProvider>
  );
}
