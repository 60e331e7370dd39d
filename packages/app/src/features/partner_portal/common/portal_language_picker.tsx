/*
 * Offers the supported languages in a small menu and applies the one picked. A pick goes from the
 * menu to `choosePortalLanguage`, which sets the interface locale first and then saves the
 * employee's.
 */
import { QuillonMenu, themeText } from '@pos/ui-kit';
import { LocaleUtils } from '../../../base/utils/locale_utils';
import { useLocalization } from '../../../l10n/localization_context';
import { canonicalLanguageCode, supportedLocales } from '../../../l10n/lookup_app_localizations';

/** Switches the interface language at once and keeps it as the signed-in employee's, if any. */
export async function choosePortalLanguage(
  languageCode: string,
  locales = LocaleUtils.instance,
): Promise<void> {
  // Without an `interfaceLocale` the switch is skipped and the save still runs; if `setLocale`
  // rejects, the save is not reached.
  await locales.interfaceLocale?.setLocale({ languageCode });
  await locales.saveEmployeeLocale(canonicalLanguageCode(languageCode));
}

export function PortalLanguagePicker() {
  const shown = useLocalization().localeName;
  return (
    <span style={themeText('bodyMedium')}>
      <QuillonMenu
        testId="portal-language-picker"
        child={shown.toUpperCase()}
        initialValue={shown}
        constraints={{ minWidth: 50, maxWidth: 50 }}
        items={supportedLocales.map((locale) => ({
          value: locale.languageCode,
          testId: `portal-language-${locale.languageCode}`,
          child: (
            <span style={{ ...themeText('bodyMedium'), display: 'block', lineHeight: '48px' }}>
              {locale.languageCode.toUpperCase()}
            </span>
          ),
        }))}
        onSelected={(code) => {
          // Picking the language already shown neither sets nor saves anything.
          if (code !== shown) void choosePortalLanguage(code);
        }}
      />
    </span>
  );
}
