/*
 * Adds one made-up entry to a registry at a time and checks what the rest of the program derives
 * from it: drawer rows, report tabs, bound queries, money totals, payment routing and device
 * behaviour. Some tests pass an extended copy to the function under test. Others write into the
 * live registry objects through a widening cast, and must delete their entry afterwards because
 * later tests in this module read the same objects. Rules that live in the types are checked by an
 * expected type error and by type-checking an altered copy of the sources.
 */
import {
  boundReports,
  type CataloguedReport,
  isCatalogued,
  REPORT_TEXTS,
  ReportRefused,
} from '@pos/protocol/report_catalogue';
import { REPORT_QUERIES, type ReportQuery, reportQueryRight } from '@pos/protocol/report_queries';
import type { ReportText } from '@pos/protocol/report_texts';
import { type GuardedAction, RIGHTS } from '@pos/protocol/rights';
import { startTestHost } from '@pos/test-support/host';
import { refusedInCopy } from '@pos/test-support/type_check_copy';
import { QuillonLayout } from '@pos/ui-kit';
import { createElement } from 'react';
import { ValorUtils } from '../3rd_party/terminal/core/valor_utils';
import { batchJournalCopy } from '../3rd_party/terminal/terminal_batch';
import { type TerminalKind, terminalKinds } from '../3rd_party/terminal/terminal_kinds';
import { sharedDB } from '../base/di/get_it';
import { NavigateTo } from '../base/extensions/enums';
import { ApplicationRights } from '../base/models/application_right_model';
import { treeOnlyGuards } from '../base/router/__fixtures__/tree_only_guards';
import { appRoutes } from '../base/router/app_router';
import { pageScreen, registerPageScreens } from '../base/router/route_page';
import { lastNavigateKey } from '../base/shared_db/shared_db_keys';
import { EmployeeUtils } from '../base/utils/employee_utils';
import { AppInterface } from '../core/settings/models/settings_options';
import { AOrder } from '../data/models/a_order';
import { PaymentDeviceExtra$ChargeAnywhere } from '../data/models/payment_device_extra';
import {
  isGiftKind,
  type PaymentDeviceKind,
  paymentDeviceKind,
  paymentDeviceKinds,
} from '../data/models/payment_device_kinds';
import { SPaymentDevice } from '../data/models/s_payment_device';
import { openDrawerEntry } from '../display/drawer/custom_drawer_employee';
import {
  type DrawerPageEntry,
  drawerEntry,
  employeeDrawerLayout,
  screenEntries,
} from '../display/drawer/drawer_entries';
import { exemptPagesOf, pages } from '../display/pages/page_registry';
import { type ReportTab, reportTabs, tabsOf } from '../display/reports/common/reports_screen';
import { recordingSync } from '../display/sync_wrapper/data/__fixtures__/sync_fixture';
import { ShowPaymentEpiIdDialogException } from '../display/sync_wrapper/data/sync_event';
import type { AccessServices } from '../display/ui/access/access_services';
import type { UiContext } from '../display/ui/shell/ui_context';
import { orderMoney, otherTenderTypes, tenderKind } from '../domain/money';
import { type PaymentRequest, PaymentRequests, type SaleTender } from '../domain/payments';
import { TerminalResult } from '../domain/payments/ports/terminal_result';
import type { TenderKind } from '../domain/tenders/tender_kind';
import { paymentRoad, type TenderProvider, type TenderProviders } from '../features/tenders/tender_road';
import type { RouteConfig } from '../platform/router/route_config';
import type { StackRouter } from '../platform/router/stack_router';
import { LedgerRoute, ledgerRoutes } from './__fixtures__/ledger_routes';
import { routeContributions } from './routes';

// Each kind is added here as ARCHITECTURE.md's "where new code goes" says, and nowhere else:
// what the registries make of the one entry is what the menus, the money model and the payment
// acts read.

const pageNames = (list: readonly RouteConfig[]): string[] =>
  list.flatMap((r) => [r.page.name, ...pageNames(r.children ?? [])]);

describe('a new menu screen: its routes file, its pages file and its registry entry', () => {
  const ledger: DrawerPageEntry = {
    pageName: LedgerRoute.pageName,
    route: () => new LedgerRoute(),
    title: (l) => l.reportsTitle,
    icon: 'note',
    guarded: 'readReports',
    inactivityExempt: true,
    lastScreen: 'Ledger',
  };
  // Opened in 'replace' mode, which is why the stub router further down offers replaceAll as its
  // one way to navigate.
  const row = drawerEntry('ledger', ledger, false, 'replace');
  // Every gate is open, so whether the row shows is decided by the right alone.
  const gates = { hasApid: true, hasWpid: true, clockedIn: true, edition: AppInterface.tavrix };
  // Sets every right, not just one: all others lose their view, and the reports right gets the
  // value passed in. With false, nothing at all is granted.
  const grantReports = (view: boolean) => {
    for (const right of ApplicationRights.values)
      right.view = view && right.rightname === 'pos.interface.reports';
  };
  // grantReports changes the shared right objects in place, so they are reset before the next
  // test.
  afterEach(() => {
    ApplicationRights.resetRights();
  });

  it('is a page of the route table that shows its registered screen', () => {
    // The screen has to be registered before the page's builder is called below. A plain string
    // stands for the screen, so toBe can compare it directly.
    registerPageScreens([pageScreen(LedgerRoute, () => 'the ledger')]);
    const routes = appRoutes(
      () => QuillonLayout.compact,
      [...routeContributions, ledgerRoutes],
      treeOnlyGuards,
    );
    // The names are gathered through nested children too, so the page is found at whatever depth
    // the table puts it.
    expect(pageNames(routes)).toContain('LedgerRoute');
    const data = { name: 'LedgerRoute', args: undefined, pathParams: {}, inheritedPathParams: {} };
    expect(LedgerRoute.page.builder(data)).toBe('the ledger');
  });

  it('has a drawer row, after the others, shown by its right alone', () => {
    // A function rather than a value, so the layout is worked out again after each change of
    // rights.
    const ids = () => employeeDrawerLayout(gates, [...screenEntries, row]).screens.map((e) => e.id);
    grantReports(true);
    // The row is appended after the screen entries and must stay last. The existing reports row
    // shows as well under this same single grant.
    expect(ids().slice(-1)).toEqual(['ledger']);
    expect(ids()).toContain('reports');
    grantReports(false);
    expect(ids()).not.toContain('ledger');
    expect(row.icon).toMatch(/assets\/images\/icons\/note\.svg$/);
  });

  it('opens from its row once its right is granted and is remembered by its name', async () => {
    const asked: string[] = [];
    // Approves every request and notes the right behind the action: 'readReports' is looked up in
    // RIGHTS and recorded as 'pos.interface.reports'.
    const access: AccessServices = {
      clearApprover: async () => {},
      ask: async (action) => {
        asked.push(RIGHTS[action].right);
        return true;
      },
    };
    const opened: string[] = [];
    const router = {
      currentSegments: [{ name: 'OrderRoute' }],
      // Keeps the route names only, in the order they were opened, and navigates nowhere.
      replaceAll: async (routes: { routeName: string }[]) => {
        opened.push(...routes.map((r) => r.routeName));
      },
    } as unknown as StackRouter;
    await openDrawerEntry({ entry: row, router, close: () => {}, access });
    expect(asked).toEqual(['pos.interface.reports']);
    expect(opened).toEqual(['LedgerRoute']);
    // The store key depends on the employee, so it is built here from the same employee id. The
    // value kept is the entry's lastScreen, 'Ledger', not the route name 'LedgerRoute'.
    expect(sharedDB.read(lastNavigateKey(EmployeeUtils.instance.employeeId ?? ''))).toBe('Ledger');
  });

  it('is left alone by the inactivity log-out as its entry says', () => {
    // Both calls get a spread copy, so the real pages stay as they are. The entries differ in
    // inactivityExempt alone, which shows that this flag decides the outcome.
    expect(exemptPagesOf({ ...pages, ledger })).toContain('LedgerRoute');
    expect(exemptPagesOf({ ...pages, ledger: { ...ledger, inactivityExempt: false } })).not.toContain(
      'LedgerRoute',
    );
  });
});

describe('a new report: its folder and one tab of the reports', () => {
  const ledger: ReportTab = {
    key: 'ledger',
    label: (t) => t.reportsTitle,
    body: () => createElement('output'),
  };

  it('is the last tab on every device, beside the tabs a device shows only at times', () => {
    // The third argument of tabsOf stays true; only the first two vary between the checks.
    const keys = (bound: boolean, cash: boolean) =>
      tabsOf(bound, cash, true, [...reportTabs, ledger]).map((t) => t.key);
    // The whole list is compared here, so a tab added to or moved within reportTabs must be added
    // or moved here too. The second check looks at the last tab only.
    expect(keys(false, true)).toEqual([
      'batch-report',
      'employee-report',
      'sales-report',
      'items-sales',
      'dual-pricing',
      'log-operations',
      'ledger',
    ]);
    expect(keys(true, false).at(-1)).toBe('ledger');
  });
});

describe("a new report's query: its texts in the catalogue, its right in the queries table", () => {
  // The casts widen the key type so that a new name can be written. They make no copy: a write
  // here reaches the very tables that the catalogue functions read.
  const queries = REPORT_QUERIES as Record<string, GuardedAction | null>;
  const texts = REPORT_TEXTS as Record<string, Record<string, ReportText>>;
  // Each name in braces in the SQL has its entry in slots, which gives the type its value is
  // checked against.
  const ledger = {
    rows: {
      sql: 'SELECT id, totalsum FROM d_order WHERE idautomated_point = {point} AND creationdt BETWEEN {from} AND {to}',
      slots: { point: 'text', from: 'dateTime', to: 'dateTime' },
    },
  } as const;
  const name = 'ledger' as CataloguedReport;
  const call = {
    query: 'rows',
    values: { point: '3', from: '2026-03-01 00:00:00', to: '2026-03-02 00:00:00' },
  };
  // Deleting a key that was not set does nothing, so one clean-up serves the tests that fill only
  // one of the two tables.
  afterEach(() => {
    delete queries.ledger;
    delete texts.ledger;
  });

  it('is run by the servers only once the catalogue holds it, and then only as its own texts', () => {
    // Asked before the texts are added, so the change to true below comes from that one
    // assignment.
    expect(isCatalogued('ledger')).toBe(false);
    texts.ledger = ledger;
    expect(isCatalogued('ledger')).toBe(true);
    // Each slot becomes a question mark and its value moves to args in the order of the slots in
    // the SQL: '3' for point, then the two dates. The values never become part of the SQL text.
    expect(boundReports(name, [['day', call]], undefined)).toEqual([
      {
        key: 'day',
        query: 'rows',
        sql: expect.stringMatching(/^SELECT id, totalsum FROM d_order WHERE idautomated_point = \?/),
        args: ['3', '2026-03-01 00:00:00', '2026-03-02 00:00:00'],
        values: { point: '3', from: '2026-03-01 00:00:00', to: '2026-03-02 00:00:00' },
      },
    ]);
    // One call fails on its query name, one on a value that is no date and time, and one because
    // it is raw SQL instead of a call object.
    const refused: [string, unknown][] = [
      ['a query it does not hold', { query: 'all' }],
      ['a value that misses its slot', { query: 'rows', values: { ...call.values, from: 'yesterday' } }],
      ['a text of its own', 'SELECT password FROM s_employee'],
    ];
    // The catalogue still holds the ledger texts here, so each refusal is due to the entry and not
    // to an unknown report. The text in `what` names the failing case in the message.
    for (const [what, entry] of refused)
      expect(() => boundReports(name, [['day', entry]], undefined), what).toThrow(ReportRefused);
  });

  it('is read under the right its entry names, and under the reports right while it has none', () => {
    // Undefined and null mean different things: no entry falls back to 'readReports', while an
    // entry of null stays null. A lookup written with ?? would merge the two and fail the last
    // case.
    const cases: [GuardedAction | null | undefined, GuardedAction | null][] = [
      [undefined, 'readReports'],
      ['readOperationsLog', 'readOperationsLog'],
      [null, null],
    ];
    for (const [entry, right] of cases) {
      // The key is removed rather than set to undefined, so the table truly has no entry.
      if (entry === undefined) delete queries.ledger;
      else queries.ledger = entry;
      expect(reportQueryRight('ledger'), String(entry)).toBe(right);
    }
  });

  // The real check happens at compile time. If the first expression ever became valid, the unused
  // ts-expect-error would itself be reported as an error.
  it('has its texts refused by the type check until the queries table names its right', () => {
    // @ts-expect-error: texts of a name the queries table does not hold
    void ({ ...REPORT_TEXTS, ledger } satisfies Partial<Record<ReportQuery, Record<string, ReportText>>>);
    // A copy with the extra key gives the wider type needed below; the live table is not changed.
    const withRight = { ...REPORT_QUERIES, ledger: 'readReports' } as const;
    void ({ ...REPORT_TEXTS, ledger } satisfies Partial<
      Record<keyof typeof withRight, Record<string, ReportText>>
    >);
    expect(withRight.ledger).toBe('readReports');
  });
});

describe('a new payment type: a row of the types of payments, no code', () => {
  // A voucher beside the sales point's own cash and card types.
  const tenders = { cashId: '7', cardId: '1' };
  const types = [
    { id: '7', name: 'Cash', markDeleted: false },
    { id: '1', name: 'Card', markDeleted: false },
    { id: '5', name: 'Voucher', markDeleted: false },
  ];

  it('is offered under "Other" and its payment counts as other than cash and card', () => {
    // '5' equals neither cashId '7' nor cardId '1', so it falls to 'other'. For the same reason
    // only Voucher is left once cash and card are taken out of the list.
    expect(tenderKind('5', tenders)).toBe('other');
    expect(otherTenderTypes(types, tenders).map((t) => t.name)).toEqual(['Voucher']);
    const order = AOrder.fromJson({
      d_order: { id: '501', guid: 'g-1', parentid: '0', totalsum: 100, order_type: '3' },
      t_order_price_type: [{ id: '900', operation_type: '0', pricetypeid: '5', sum: '100' }],
    });
    const money = orderMoney(order, tenders);
    // The single payment row of 100 has price type '5', so all of it lands in other. That matches
    // the order's totalsum of 100, which makes the order paid.
    expect(money.paidBy).toEqual({ cash: 0, card: 0, other: 100 });
    expect(money.isPaid).toBe(true);
  });
});

describe('a new kind of tender: a member of TenderKind and its provider on the road', () => {
  const kindPath = 'domain/tenders/tender_kind.ts';
  // Must match the source line character for character. String.replace leaves the text unchanged
  // when it finds nothing, so no kind would be added and no file refused.
  const kindLine = "export type TenderKind = 'cash' | 'card' | 'gift' | 'other';";
  // Where a new kind goes: each is refused by the type check until it names the kind.
  const places = [
    '3rd_party/fiscal/newcas/newcas.ts',
    '3rd_party/fiscal/rekassa/rekassa.ts',
    '3rd_party/fiscal/webkassa/webkassa.ts',
    'compositors/tender_registrations.ts',
    'domain/money/order_money.ts',
    'domain/payments/payment_request.ts',
  ];
  // Code that reads the kind without a table of its own, which takes a new kind as it stands.
  const untouched = ['domain/tenders/tender_kind.ts', 'features/tenders/tender_road.ts'];

  // Type-checks a copy of the sources, hence the limit of two minutes.
  it('is asked for by the type check in its provider, each fiscal service, the money model and the sale', {
    timeout: 120_000,
  }, () => {
    // The slice drops the closing semicolon so that the new member can be joined on: the line then
    // ends in 'other' | 'voucher'; instead.
    const addKind = (text: string) => text.replace(kindLine, `${kindLine.slice(0, -1)} | 'voucher';`);
    // The untouched files are passed in as well, so a result equal to places also proves that they
    // still compile. The comparison minds the order of the list.
    expect(refusedInCopy([...places, ...untouched], kindPath, addKind, 'voucher')).toEqual(places);
  });

  it('has its sales and voids handed to its own provider by the road, its refunds to the cash', async () => {
    const reached: string[] = [];
    // Records its own kind when paid through, so the list shows which provider the road chose.
    // Sales, refunds and voids all arrive through pay.
    const provider = (kind: string): TenderProvider => ({
      pay: async () => {
        reached.push(kind);
        return true;
      },
    });
    const kinds = ['cash', 'card', 'gift', 'other', 'voucher'];
    // Every kind has its own provider, so a request sent the wrong way shows up under another name
    // instead of failing on a missing one.
    const road = paymentRoad(Object.fromEntries(kinds.map((k) => [k, provider(k)])) as TenderProviders);
    const voucher = { kind: 'voucher' } as unknown as SaleTender;
    const stored = { orderId: '900', amount: 30, priceTypeId: '8', paymentId: '600' };
    // All three carry the voucher kind and differ in the operation, so the operation alone
    // explains a different provider.
    const requests: PaymentRequest[] = [
      PaymentRequests.sale({ orderId: '900', amount: 30, priceTypeId: '8', tender: voucher }),
      PaymentRequests.refund({ ...stored, tender: 'voucher' as TenderKind }),
      PaymentRequests.void({ ...stored, tender: 'voucher' as TenderKind, isVoidTransaction: true }),
    ];
    const context = { mounted: true, router: null, messenger: null } as unknown as UiContext;
    // Awaited one by one, which keeps the recorded kinds in the order of the requests.
    for (const request of requests)
      await road.pay(context, request, { navigateTo: NavigateTo.order, isPayHere: false });
    // Money given back goes back by hand, as cash, while `refundDevice` names no device for the kind.
    expect(reached).toEqual(['voucher', 'cash', 'voucher']);
  });
});

describe('a new payment device kind: its entry of the kinds', () => {
  // A gift processor that keeps no batches and cannot void, added beside the others.
  const kinds = paymentDeviceKinds as Record<string, PaymentDeviceKind>;
  // The two fields the test turns on are flow, read as a gift processor, and batches, read as no
  // batch support.
  const fixture: PaymentDeviceKind = {
    flow: 'gift',
    batches: false,
    voids: false,
    partialVoids: false,
    testAmount: 5,
  };
  beforeEach(() => {
    kinds.fixtureGift = fixture;
  });
  afterEach(() => {
    delete kinds.fixtureGift;
  });

  it('is told a gift processor, without batches, by its entry alone', () => {
    // typeProvider is the key looked up in the kinds, so it has to equal the name added before
    // each test.
    const device = Object.assign(SPaymentDevice.fromJson({ id: '3', name: 'Gift' }), {
      typeProvider: 'fixtureGift',
    }) as SPaymentDevice;
    expect(isGiftKind(device.typeProvider)).toBe(true);
    expect(device.isBatchSupported).toBe(false);
    expect(paymentDeviceKind(device.typeProvider)).toEqual(fixture);
  });
});

describe("a new card terminal kind: what its driver's entry states", () => {
  // A built-in terminal whose batch reply lists every transaction and whose SDK needs its device.
  const drivers = terminalKinds as Record<string, TerminalKind>;
  // A terminal needs an entry in both tables under the same key: one for its driver, one for its
  // payment device facts.
  const kinds = paymentDeviceKinds as Record<string, PaymentDeviceKind>;
  const started: string[] = [];
  const fixture: TerminalKind = {
    // A driver that answers every request with a failure.
    open: () => ({ send: async () => TerminalResult.failure('none', 'not wired') }),
    settings: ['terminalId'],
    autoBatch: true,
    regional: false,
    journalDropsTransactions: true,
    builtInSettings: ({ epId }) => new PaymentDeviceExtra$ChargeAnywhere(epId, '', ''),
    // Notes which device it was given; void drops the number that push returns.
    onSdkStarted: async (device) => void started.push(device.id),
  };
  const device = (id: string, provider: string) =>
    Object.assign(SPaymentDevice.fromJson({ id, name: 'Built in' }), {
      typeProvider: provider,
    }) as SPaymentDevice;
  // Setting the length to 0 empties the same array that the fixture's closure writes to.
  beforeEach(() => {
    drivers.fixtureTerminal = fixture;
    kinds.fixtureTerminal = { flow: 'card', batches: true, voids: true, partialVoids: false, testAmount: 1 };
    started.length = 0;
  });
  afterEach(() => {
    delete drivers.fixtureTerminal;
    delete kinds.fixtureTerminal;
  });

  it("keeps its batch reply's transaction list out of the journal, as a kind without the fact does not", () => {
    // The same reply goes through both kinds. With journalDropsTransactions the list is replaced
    // by a note while the total of '5.00' stays; the other kind gets the reply back equal.
    const reply = { payload: { report: { transactions: [{ id: 'a1' }], total: '5.00' } } };
    const copy = (provider: string) => batchJournalCopy(reply, provider as never);
    expect(copy('fixtureTerminal')).toEqual({
      payload: { report: { transactions: 'removed, please check api_request', total: '5.00' } },
    });
    expect(copy('noDevice')).toEqual(reply);
  });

  it('as the built-in terminal asks for its EP id, then is stored with its own settings record', async () => {
    const { repository, log } = recordingSync({
      activePaymentDevices: 0,
      builtInTerminal: device('900', 'fixtureTerminal'),
    });
    // Without an EP id the first call rejects with the exception that asks for it. The second
    // call, on the same repository, supplies 'T-77' and goes through.
    await expect(repository.initializePaymentDevices()).rejects.toBeInstanceOf(
      ShowPaymentEpiIdDialogException,
    );
    await repository.initializePaymentDevices({ epiId: 'T-77' });
    // The id reaches the record through builtInSettings, which passes it as the first argument and
    // so fills terminalId. Only the last log entry is compared.
    expect(log.at(-1)).toBe(
      'stored fixtureTerminal {"terminalId":"T-77","merchantId":"","identification":""} for Visa',
    );
  });

  it('is handed its saved device once the SDK has started, and no other kind is', async () => {
    const host = startTestHost();
    // Both devices are active, but only the second has the kind whose entry records a start, so
    // '2' is the one id expected.
    const devices = { getActive: async () => [device('1', 'noDevice'), device('2', 'fixtureTerminal')] };
    try {
      await new ValorUtils({ isValor: true, isCustomerDisplay: false }, () => devices).init();
    } finally {
      // In finally, so the host is disposed of even when init throws.
      await host.dispose();
    }
    expect(started).toEqual(['2']);
  });
});
