/*
 * Searches the settings by label on a full-screen page and resolves to the label the user picked.
 * The delegate takes its labels from the settings index and does the matching; the page holds the
 * query and whether it was submitted, and asks the delegate for suggestions or results
 * accordingly. Tapping a row closes the page with that label, while the back button closes it with
 * nothing, so a caller has to handle undefined.
 */
import { inheritFont, MaterialIcon, QuillonIconButton, QuillonListTile } from '@pos/ui-kit';
import { type CSSProperties, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';
import { visuallyHidden } from '../../platform/a11y/visually_hidden';
import { useDialogTitleId, useRouteEntry } from '../../platform/router/router_view';
import type { StackRouter } from '../../platform/router/stack_router';
import { AppTheme } from '../ui/theme/app_theme';
import { AppThemeScope, useUIState } from '../ui/theme/app_theme_scope';
import { AppBrightness } from '../ui/ui_bloc';
import { indexedSettings } from './indexed_settings';

/** The settings search: it closes with a label of the index, or with nothing. */
export class CustomSearchDelegate {
  /**
   * Taken from the keys of the index, so each label occurs once, which lets the page use it as the
   * React key. The labels are in the language of the texts given to the constructor; another
   * language needs a new delegate.
   */
  readonly candidates: readonly string[];
  /** The query field's name for a screen reader. */
  readonly queryLabel: string;
  /** The page's name; the page shows no title of its own. */
  readonly title: string;

  constructor(texts: AppLocalizations) {
    this.candidates = [...indexedSettings(texts).keys()];
    this.queryLabel = texts.serverClientSettingsSearch;
    this.title = texts.settingsSearchTitle;
  }

  /** While typing: nothing for an empty query. */
  suggestions(query: string): string[] {
    return query === '' ? [] : this.matching(query);
  }

  /** After submitting: an empty query lists every label. */
  results(query: string): string[] {
    return this.matching(query);
  }

  /**
   * Matches anywhere in the label, ignoring case, and keeps the index order: "CASH" finds "Quick
   * cash". Every string includes the empty string, which is why an empty submitted query lists
   * everything.
   */
  private matching(query: string): string[] {
    const wanted = query.toLowerCase();
    return this.candidates.filter((label) => label.toLowerCase().includes(wanted));
  }
}

/** Opens the search page on the given stack. */
export function showSearch(router: StackRouter, delegate: CustomSearchDelegate): Promise<string | undefined> {
  // The barrier does not dismiss the page, so leaving it goes through an explicit choice such as a
  // row or the back button.
  return router.pushDialog<string>(() => <SearchPage delegate={delegate} />, { barrierDismissible: false });
}

const PAGE_STYLE: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: 'var(--app-scaffold)',
};

const BAR_STYLE: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '4px 8px',
  background: 'var(--app-app-bar-bg)',
  color: 'var(--app-app-bar-fg)',
};

const QUERY_STYLE: CSSProperties = {
  ...inheritFont,
  flex: 1,
  border: 0,
  outline: 0,
  background: 'transparent',
  color: 'inherit',
  fontSize: 18,
};

function SearchPage({ delegate }: { delegate: CustomSearchDelegate }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  const [query, setQuery] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const light = useUIState((s) => s.appBrightness) === AppBrightness.light;
  const theme = light ? AppTheme.light : AppTheme.dark;
  // The two calls differ only for an empty query: before Enter it gives no rows, after Enter it
  // gives all of them. For other text both return the same labels.
  const labels = submitted ? delegate.results(query) : delegate.suggestions(query);
  return (
    <AppThemeScope theme={theme} style={PAGE_STYLE}>
      <span id={titleId} style={visuallyHidden}>
        {delegate.title}
      </span>
      <div data-testid="settings-search-bar" style={BAR_STYLE}>
        <QuillonIconButton
          type="standart"
          ariaLabel={l10n.commonBack}
          testId="settings-search-back"
          icon={<MaterialIcon name="arrow_back" />}
          onPressed={() => pop()}
        />
        <input
          data-testid="settings-search-query"
          aria-label={delegate.queryLabel}
          // biome-ignore lint/a11y/noAutofocus: the search page exists to be typed into
          autoFocus
          value={query}
          onChange={(e) => {
            setQuery(e.target.value);
            // Any edit returns to typing mode. Otherwise, deleting the text after Enter would
            // suddenly list every label.
            setSubmitted(false);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') setSubmitted(true);
          }}
          style={QUERY_STYLE}
        />
        <QuillonIconButton
          type="standart"
          ariaLabel={l10n.buttonClear}
          testId="settings-search-clear"
          icon={<MaterialIcon name="clear" />}
          onPressed={() => {
            setQuery('');
            // Both values are reset together; with submitted left true, clearing would show the
            // full list instead of an empty one.
            setSubmitted(false);
          }}
        />
      </div>
      <div style={{ overflowY: 'auto', flex: 1 }} data-testid="settings-search-list">
        {labels.map((label) => (
          <QuillonListTile key={label} title={label} onTap={() => pop(label)} testId="settings-search-row" />
        ))}
      </div>
    </AppThemeScope>
  );
}
