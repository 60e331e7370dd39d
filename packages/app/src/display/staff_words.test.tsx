/*
 * Draws several screens in Russian and in Chinese and expects no English wording left on them.
 * Each screen test passes a builder to `show`, which mounts it as the home route under the chosen
 * localizations; some then click to open a menu or form. `shown` then reads the whole document
 * body, and `englishIn` checks those texts against that language's catalogue and the English one.
 * An empty result is a pass, so the steps before the check also have to prove that the intended
 * content was really drawn.
 */
import { englishIn } from '@pos/test-support/e2e/english_words';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { AppPrinterType } from '../data/models/printer_enums';
import { PrinterViewModel } from '../data/models/printer_view_model';
import { SPrinter } from '../data/models/s_printer';
import english from '../l10n/app_en.json';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsRu } from '../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../l10n/app_localizations_zh';
import russian from '../l10n/app_ru.json';
import chinese from '../l10n/app_zh.json';
import { AppLocalizationsProvider } from '../l10n/localization_context';
import { BlocProvider } from '../platform/bloc/react';
import { PageRouteInfo } from '../platform/router/route_config';
import { StackOutlet } from '../platform/router/router_view';
import { StackRouter } from '../platform/router/stack_router';
import { GiftCardEnteringField } from './gift_cards/gift_card_entering_field';
import { WithInventoryServices } from './inventory/__fixtures__/inventory_services';
import { ItemsMoreMenu } from './inventory/items/items_dashboard/items_dashboard_screen';
import { ImportDataSheet } from './settings/account/account_settings_backup';
import { HardwareSettingsBloc } from './settings/hardware/hardware_bloc/hardware_settings_bloc';
import { PrinterBloc } from './settings/hardware/printers_settings/printer_bloc/printer_bloc';
import { LoadPrinters } from './settings/hardware/printers_settings/printer_bloc/printer_event';
import type { PrinterRepositoryImpl } from './settings/hardware/printers_settings/printer_bloc/printer_repository';
import { PrintersTabBody } from './settings/hardware/printers_settings/printers_tab';
import { responseText, TransactionScreen } from './transaction_test/transaction_screen';
import { inUiState } from './ui/__fixtures__/chrome_fixture';
import { toldUiBloc } from './ui/__fixtures__/told_ui_bloc';

/** The UI state the screens here are drawn under. */
const uiBloc = toldUiBloc();

/** Every text drawn or named for a screen reader, icons' ligatures aside. */
function shown(): string[] {
  const texts: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  // The walk starts at the body rather than at a render container, so menus and sheets mounted
  // elsewhere in the page are read too.
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    // `closest` climbs from the parent through all ancestors, so text nested deep inside a hidden
    // block or an icon is dropped as well. Whitespace-only nodes trim to nothing and are skipped.
    if (text && !node.parentElement?.closest('[aria-hidden="true"], .q-icon')) texts.push(text);
  }
  // Text nodes don't include attributes, hence this second pass. It has no hidden-element filter,
  // and an element with both a label and a title adds two entries.
  for (const el of document.body.querySelectorAll('[aria-label], [title], [placeholder]'))
    for (const attribute of ['aria-label', 'title', 'placeholder']) {
      const text = el.getAttribute(attribute)?.trim();
      if (text) texts.push(text);
    }
  return texts;
}

async function show(l10n: AppLocalizations, ui: () => ReactNode) {
  const router = new StackRouter([{ path: '', page: { name: 'HomeRoute', builder: ui } }]);
  // The route is put on the stack and awaited before rendering, so the outlet already has a page
  // to build on its first draw.
  await act(() => router.replaceAll([new PageRouteInfo('HomeRoute')]));
  render(
    inUiState(
      uiBloc,
      <AppLocalizationsProvider value={l10n}>
        {/* The items menu offers the export only where the exchange is there to start it. */}
        <WithInventoryServices exporter={{ start: () => {} }}>
          <StackOutlet router={router} />
        </WithInventoryServices>
      </AppLocalizationsProvider>,
    ),
  );
}

/**
 * The outer call picks the trailing control and the inner function is the builder `show` needs, so
 * every build gets its own ref.
 */
const giftField = (trailing: 'arrow' | 'reset') => () => (
  <GiftCardEnteringField
    title=""
    buttonTitle=""
    text="6000"
    onText={() => {}}
    inputRef={createRef()}
    onSubmit={() => {}}
    trailing={trailing}
    onReset={() => {}}
    busy={false}
    readOnly={false}
    progress={false}
    onClose={() => {}}
  />
);

/**
 * The localizations object and the JSON catalogue in a row must be the same language: the first
 * words the screen, the second is what its texts are checked against.
 */
const LANGUAGES: [string, AppLocalizations, Record<string, unknown>][] = [
  ['ru', new AppLocalizationsRu(), russian],
  ['zh', new AppLocalizationsZh(), chinese],
];

/** The printers tab over one label printer, the kind whose menu has every entry. */
function printersTab() {
  const printer = SPrinter.empty().copyWith({ id: '3', name: 'Bar', type: AppPrinterType.lan });
  // Only the two repository methods below exist behind the cast; if the bloc called another one,
  // it would fail as not a function.
  const printers = new PrinterBloc(
    {
      getAllPrinters: async () => [PrinterViewModel.of(printer, null)],
      printQueueSettings: async () => null,
    } as unknown as PrinterRepositoryImpl,
    {} as never,
  );
  printers.add(new LoadPrinters());
  return (
    <BlocProvider bloc={printers}>
      <BlocProvider bloc={new HardwareSettingsBloc('5', {} as never, '7')}>
        <PrintersTabBody />
      </BlocProvider>
    </BlocProvider>
  );
}

// The backup's source and the printer's, names rather than texts of the system.
const NAMES = ['shareddb', 'bar'];

describe.each(LANGUAGES)('in %s', (_lang, l10n, catalogue) => {
  // Kept as a function so the page is read when called, after the render and any clicks.
  const english_left = () => englishIn(shown(), catalogue as never, english as never, NAMES);

  it.each([
    ['the gift card field with its check', giftField('arrow')],
    ['the gift card field with its reset', giftField('reset')],
    [
      'the backup choice',
      () => <ImportDataSheet dumps={new Map([['SharedDB 2026-12-01 08:00:00.000', []]])} />,
    ],
  ])('%s shows no English', async (_name, ui) => {
    await show(l10n, ui);
    expect(english_left()).toEqual([]);
  });

  it.each([
    ['the items table', () => <ItemsMoreMenu onTableSettings={() => {}} />, 'items-more', 2],
    ['a printer', printersTab, 'printer-options-3', 9],
  ])("%s's menu shows no English", async (_name, ui, button, entries) => {
    await show(l10n, ui);
    // `findByTestId` waits for the button, which matters for the printer because its list is
    // loaded asynchronously. Printer id 3 gives `printer-options-3`.
    await act(async () => fireEvent.click(await screen.findByTestId(button)));
    // Without this count, a menu that stayed closed or lost entries could still pass the English
    // check.
    expect(screen.getAllByRole('menuitem')).toHaveLength(entries);
    expect(english_left()).toEqual([]);
  });

  it.each([
    ['its list', null],
    ['the sale form', 'sale'],
    ['the refund form', 'refund'],
  ] as const)('the transaction test screen: %s shows no English', async (_name, form) => {
    await show(l10n, () => <TransactionScreen />);
    // The row is found by its translated label, and `getByText` throws unless exactly one element
    // matches.
    if (form === 'sale') await act(async () => fireEvent.click(screen.getByText(l10n.transactionTestSale)));
    if (form === 'refund')
      await act(async () => fireEvent.click(screen.getByText(l10n.transactionTestRefund)));
    // Throws if the form did not open, so the list can't be checked in its place; `sale` looks for
    // `transaction-sale`.
    if (form) screen.getByTestId(`transaction-${form}`);
    expect(english_left()).toEqual([]);
  });

  // Calls `responseText` directly, without a screen, for an answer with no fields and for one
  // carrying just a code.
  it("the transaction test's empty answer is worded in the language", () => {
    expect(
      englishIn(
        [responseText({}, l10n), responseText({ responseCode: '100001' }, l10n)],
        catalogue as never,
        english as never,
      ),
    ).toEqual([]);
  });
});
