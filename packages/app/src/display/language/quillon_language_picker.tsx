/*
 * Shows the language in use as a small menu of upper-case codes, one item for each supported
 * locale. It keeps no state: a choice goes up through the callback, and the label changes once the
 * localization context does.
 */
import { QuillonMenu, QuillonThemeScope, themeText } from '@pos/ui-kit';
import { useLocalization } from '../../l10n/localization_context';
import { type Locale, supportedLocales } from '../../l10n/lookup_app_localizations';
import { useLocale } from '../scopes/scopes';
import { AppTheme } from '../ui/theme/app_theme';
import { useUIState } from '../ui/theme/app_theme_scope';

/** The language switch; choosing the language already in force does nothing. */
export function QuillonLanguagePicker({ onChanged }: { onChanged: (locale: Locale) => void }) {
  // The label and the preselected item follow the loaded texts, while the check on selection
  // compares with the locale scope.
  const shown = useLocalization().localeName;
  const current = useLocale();
  const ui = useUIState();
  return (
    <QuillonThemeScope theme={AppTheme.newQuillonTheme(ui)}>
      <span style={themeText('bodyMedium')}>
        <QuillonMenu
          testId="language-picker"
          child={shown.toUpperCase()}
          initialValue={shown}
          constraints={{ minWidth: 50, maxWidth: 50 }}
          items={supportedLocales.map((locale) => ({
            value: locale.languageCode,
            testId: `language-${locale.languageCode}`,
            child: (
              <span style={{ ...themeText('bodyMedium'), display: 'block', lineHeight: '48px' }}>
                {locale.languageCode.toUpperCase()}
              </span>
            ),
          }))}
          onSelected={(code) => {
            // The new locale carries a language code and nothing else.
            if (code !== current.languageCode) onChanged({ languageCode: code });
          }}
        />
      </span>
    </QuillonThemeScope>
  );
}
