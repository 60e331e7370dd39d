import { englishIn } from '@pos/test-support/e2e/english_words';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { CurrencyUtils } from '../base/money/currency_utils';
import english from '../l10n/app_en.json';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsRu } from '../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import russian from '../l10n/app_ru.json';
import chinese from '../l10n/app_zh.json';
import { AppLocalizationsProvider } from '../l10n/localization_context';
import { CustomerScreenState } from './customer_screen/bloc/customer_screen_state';
import { CustomerScreenShowMessages } from './customer_screen/customer_screen_views';
import { OptionsMenu } from './order_list/zerith/order_list_mobile_header';

/** Every text node and accessible name drawn, as the shared English check reads them. */
function shown(): string[] {
  const texts: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text) texts.push(text);
  }
  for (const el of document.body.querySelectorAll('[aria-label], [title], [placeholder]'))
    for (const attribute of ['aria-label', 'title', 'placeholder']) {
      const text = el.getAttribute(attribute)?.trim();
      if (text) texts.push(text);
    }
  return texts;
}

const LANGUAGES: [string, AppLocalizations, Record<string, unknown>][] = [
  ['ru', new AppLocalizationsRu(), russian],
  ['zh', new AppLocalizationsZh(), chinese],
];

const SCREENS: [string, () => ReactNode, () => void][] = [
  [
    "the zerith list's options menu, opened",
    () => <OptionsMenu onNewOrder={() => {}} onSwitchUser={() => {}} />,
    () => fireEvent.click(screen.getByTestId('zerith-list-options')),
  ],
  [
    "the customer display's order",
    () => <CustomerScreenShowMessages state={new CustomerScreenState()} fontSize={16} />,
    () => {},
  ],
];

beforeEach(() => CurrencyUtils.instance.init(null, false));

describe.each(LANGUAGES)('screens in %s', (_lang, l10n, catalogue) => {
  it.each(SCREENS)('%s show no English', (_name, ui, open) => {
    render(<AppLocalizationsProvider value={l10n}>{ui()}</AppLocalizationsProvider>);
    open();
    expect(englishIn(shown(), catalogue, english)).toEqual([]);
  });
});
