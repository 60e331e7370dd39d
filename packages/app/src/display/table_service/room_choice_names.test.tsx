/*
 * Checks the accessible name of the room button in the merge and transfer bars, before and after
 * another room is picked, in three languages. A TablesBloc over fake services first loads two
 * tables in different rooms, then the bar under test is rendered around that bloc. The expected
 * label joins the localised field word and the chosen room.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { AppInterface } from '../../core/settings/models/settings_options';
import { CorvelTablesTransferOrder } from '../../editions/corvel/table_service/transfer/corvel_transfer_bar';
import { TransferOrderBloc } from '../../features/transfer_order/transfer_order_bloc';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { ProvideServices } from '../ui/services_scope/services_scope';
import type { UiContext } from '../ui/shell/ui_context';
import { fakeTablesServices, table } from './__fixtures__/tables_fixture';
import { TablesBloc } from './bloc/tables_bloc';
import { Tables$Fetch } from './bloc/tables_state';
import { MergeTablesBloc } from './merge/merge_tables_bloc';
import { MergeTablesBody } from './merge/merge_tables_body';
import { tableServiceScope } from './table_service_scope';

/**
 * Has no members, so code on the tested path that read one would get undefined.
 */
const ctx = {} as UiContext;

/**
 * A row holds the label for the test title, the test id of the room field and a builder for the
 * bar. The merge bloc gets an empty services object, so a case that went on to merge would fail at
 * its first service call.
 */
const bars: [string, string, (tablesBloc: TablesBloc) => React.ReactNode][] = [
  [
    'merge',
    'merge-room',
    (tablesBloc) => (
      <MergeTablesBody
        tablesBloc={tablesBloc}
        mergeBloc={new MergeTablesBloc({} as never)}
        ctx={ctx}
        snack={() => {}}
      />
    ),
  ],
  [
    'transfer',
    'transfer-room',
    (tablesBloc) => <CorvelTablesTransferOrder tablesBloc={tablesBloc} ctx={ctx} snack={() => {}} />,
  ],
];

/**
 * The two names are written out whole because the pattern differs as well as the word: Chinese has
 * a full-width colon and no space after it.
 */
const languages: [string, AppLocalizations, string, string][] = [
  ['English', new AppLocalizationsEn(), 'Room: Hall', 'Room: Terrace'],
  ['Russian', new AppLocalizationsRu(), 'Зал: Hall', 'Зал: Terrace'],
  ['Chinese', new AppLocalizationsZh(), '区域：Hall', '区域：Terrace'],
];

let transfer: TransferOrderBloc;

// A new bloc for each test keeps a transfer choice from carrying over.
beforeEach(() => {
  transfer = new TransferOrderBloc(async () => {});
});

describe.each(bars)("the %s bar's room choice", (_bar, testId, bar) => {
  it.each(languages)(
    'is named by the field and the room chosen, in %s',
    async (_language, l10n, first, chosen) => {
      const f = fakeTablesServices();
      f.state.edition = AppInterface.tavrix;
      f.state.tables = [table('1'), table('2', { locationName: 'Terrace', locationid: '2' })];
      f.services.areasSize = async () => new Map();
      const tablesBloc = new TablesBloc(f.services);
      tablesBloc.add(new Tables$Fetch({ isMergeTables: true }));
      // Adding the event does not wait for the fetch, so the test holds until the second room is
      // known; rendered earlier, the list could lack Terrace.
      await vi.waitFor(() => expect(tablesBloc.state.roomNames).toContain('Terrace'));
      const { view } = await renderOnStack(
        () => (
          <ProvideServices
            scope={tableServiceScope}
            services={{
              transfer: () => transfer,
              notifications: () => {
                throw new Error('The bars show no notifications');
              },
            }}
          >
            {bar(tablesBloc)}
          </ProvideServices>
        ),
        { bloc: await settleUiBloc(AppInterface.tavrix), l10n },
      );
      const field = screen.getByTestId(testId);
      const button = within(field).getByRole('button');
      expect(button.getAttribute('aria-label')).toBe(first);
      fireEvent.click(button);
      // The list itself is the field: its name stays the field's alone.
      fireEvent.click(within(screen.getByRole('listbox', { name: l10n.a11yRoom })).getByText('Terrace'));
      await vi.waitFor(() => expect(within(field).getByRole('button', { name: chosen })).toBeTruthy());
      // The bar is taken down before the bloc it shows is closed.
      view.unmount();
      await tablesBloc.close();
    },
  );
});
