import { useRef } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';

/** A reader of the texts in force now, for blocs that outlive a language switch. */
export function useLatestLocalization(): () => AppLocalizations {
  const l10n = useLocalization();
  const latest = useRef(l10n);
  latest.current = l10n;
  return useRef(() => latest.current).current;
}
