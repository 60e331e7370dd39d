/*
 * Draws the card-kind page and the digits page in Russian and in Chinese and checks the texts on
 * them. Each case goes through showIn, which puts the page under the UI state, the chosen
 * localizations and the theme. The pages take callbacks as props, so they are drawn here without
 * the dialog that holds them together.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { inUiState } from '../../ui/__fixtures__/chrome_fixture';
import { toldUiBloc } from '../../ui/__fixtures__/told_ui_bloc';
import { AppTheme } from '../../ui/theme/app_theme';
import { AppThemeScope } from '../../ui/theme/app_theme_scope';
import { UIBloc } from '../../ui/ui_bloc';
import { TerminalScreenDialogCalculator, TerminalScreenDialogCard } from './virtual_terminal_dialog';

/** The UI state the screens here are drawn under. */
const ui = toldUiBloc();

// The calculator takes its look from the shell's bloc.

function Themed({ children }: { children: ReactNode }) {
  // The initialiser function runs once per mount, so a redraw keeps the same state object and the
  // theme does not change under the page.
  const [state] = useState(() => new UIBloc(() => ({}) as never, { read: () => undefined }).state);
  return <AppThemeScope theme={AppTheme.fromState(state, false)}>{children}</AppThemeScope>;
}

/**
 * Anything but 'ru' gets the Chinese texts, so a third language needs a branch here before it gets
 * a row in the tables.
 */
const inLanguage = (lang: string): AppLocalizations =>
  lang === 'ru' ? new AppLocalizationsRu() : new AppLocalizationsZh();

const showIn = (l10n: AppLocalizations, page: ReactNode) =>
  render(
    inUiState(
      ui,
      <AppLocalizationsProvider value={l10n}>
        <Themed>{page}</Themed>
      </AppLocalizationsProvider>,
    ),
  );

describe("the virtual terminal's card pages in the staff's language", () => {
  it.each([
    ['ru', 'Выберите тип платёжной карты', 'Другое'],
    ['zh', '选择支付卡类型', '其他'],
  ])('in %s the kind page reads %s and keeps the kinds sent as they stand', (lang, title, other) => {
    const chosen: string[] = [];
    showIn(inLanguage(lang), <TerminalScreenDialogCard onSelect={(kind) => chosen.push(kind)} />);
    expect(screen.getByText(title)).toBeTruthy();
    // The click goes by the translated label, while the callback must still get 'Other': 'Другое'
    // on the button, 'Other' in the list.
    fireEvent.click(screen.getByText(other));
    fireEvent.click(screen.getByText('Visa'));
    expect(chosen).toEqual(['Other', 'Visa']);
  });

  it.each([
    ['ru', 'Последние 4 цифры'],
    ['zh', '卡号后 4 位'],
  ])('in %s the digits page is titled %s', (lang, title) => {
    showIn(inLanguage(lang), <TerminalScreenDialogCalculator onNumber={() => {}} onBack={() => {}} />);
    // getByText throws on more than one match; this form lets the title stand in several places.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });
});
