/*
 * Works out from the settings' indexes which languages to offer and draws a pill for each. Tapping
 * a pill other than the current one sends the bloc an event with the code and a callback that sets
 * the interface locale. The picker does not mark the choice itself: the filled pill follows the
 * locale name from `useLocalization`.
 */
import { useState } from 'react';
import { LocaleUtils } from '../../../base/utils/locale_utils';
import { useLocalization } from '../../../l10n/localization_context';
import { useProvidedBloc } from '../../../platform/bloc/react';
import { KioskLanguageChanged } from '../bloc/kiosk_menu_events';
import { KioskMenuSelectedBloc } from '../bloc/kiosk_menu_selected_bloc';
import { kioskSettings } from '../settings/kiosk_interface_settings';
import { kioskColors, kioskText } from './kiosk_look';
import { useKioskViewport } from './kiosk_shell_context';

/**
 * The settings refer to these by position, so reordering the list or inserting into it would
 * change what saved choices mean.
 */
const supportedLocales = ['en', 'es', 'kk', 'ru', 'uz', 'zh'] as const;

/**
 * The languages the kiosk offers; an empty list offers all six. The language it shows is always
 * among them, so that a guest who tried another finds the way back.
 */
export function offeredLocales(options: readonly number[], shown = ''): string[] {
  // A copy, so that a caller's changes cannot reach the shared list.
  if (options.length === 0) return [...supportedLocales];
  // Matching by prefix lets "kk_KZ" count as "kk"; an empty `shown` matches none.
  const own = supportedLocales.find((l) => shown.startsWith(l));
  // Filtering the fixed list keeps its order, avoids duplicates and ignores an index such as 9.
  return supportedLocales.filter((l, i) => options.includes(i) || l === own);
}

/** The offered languages as pills; the current one is filled. */
export function KioskLanguagePicker() {
  const bloc = useProvidedBloc(KioskMenuSelectedBloc);
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  const c = kioskColors();
  // Worked out once, on the first render. With options 0 and 3 and "zh" shown at the start, "zh"
  // stays on offer after the guest switches to "en".
  const [locales] = useState(() => offeredLocales(kioskSettings.languageOptions, l10n.localeName));
  return (
    <fieldset
      aria-label={l10n.settingsGeneralSettingsLanguage}
      style={{ display: 'flex', gap: 6, border: '1px solid #ccc', borderRadius: 30, padding: 4, margin: 0 }}
    >
      {locales.map((code) => {
        // The same prefix match, so a regional locale still fills its language's pill.
        const current = l10n.localeName.startsWith(code);
        return (
          <button
            key={code}
            type="button"
            aria-pressed={current}
            data-testid={`kiosk-language-${code}`}
            onClick={() =>
              !current &&
              bloc.add(
                new KioskLanguageChanged(
                  code,
                  (languageCode) => void LocaleUtils.instance.interfaceLocale?.setLocale({ languageCode }),
                ),
              )
            }
            style={{
              ...kioskText(25, u),
              color: current ? c.primaryText : c.text,
              background: current ? c.primary : 'transparent',
              border: 0,
              borderRadius: 24,
              padding: `${6 * u}px ${16 * u}px`,
              minWidth: 44,
              minHeight: 44,
              cursor: 'pointer',
              transition: 'background 400ms',
            }}
          >
            {code.toUpperCase()}
          </button>
        );
      })}
    </fieldset>
  );
}
