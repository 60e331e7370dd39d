/*
 * Builds what the fiscal tests run on: a fake back office with the app's HTTP client, an in-memory
 * fiscal environment over them, and orders and items made from short rows. The setup function
 * registers the test hooks and returns one object that they fill and reset; the environment
 * builder reads that object for the client, the database and the upload count. Order and item
 * defaults match each other, so a test writes only the fields it is about.
 */
import type { FiscalServicesConfig } from '@pos/protocol/fiscal_services';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { type ApiRequest, LoggingMethods } from '../../../base/exceptions/logging_methods';
import { DioClient } from '../../../data/db/remote_db/dio_client';
import { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SItem } from '../../../data/models/s_item';
import { TOrder } from '../../../data/models/t_order';
import { OrderCheckoutBlocInterface } from '../../../domain/order_math/order_checkout_bloc_interface';
import { startUseCaseEnv, type UseCaseEnv } from '../../../domain/usecases/__fixtures__/use_case_env';
import { type FiscalEnvironment, sharedClaimStore } from '../fiscal_environment';

/**
 * One object lives through the whole suite. The office, use case environment and client exist only
 * once the first hook has run, so read them inside a test or hook.
 */
export interface FiscalTestEnv {
  office: FakeBackOffice;
  useCase: UseCaseEnv;
  http: DioClient;
  /** Request-log rows as the clients handed them over. */
  apiRows: ApiRequest[];
  errors: unknown[];
  uploads: number;
}

/** A real HTTP client of the app on a test host, and recorders of both logs. */
export function setUpFiscalEnv(): FiscalTestEnv {
  const t = { apiRows: [], errors: [], uploads: 0 } as unknown as FiscalTestEnv;
  beforeAll(async () => {
    // Each step needs the one before: the use case environment is started on the office, and the
    // client takes its local database.
    t.office = await FakeBackOffice.start();
    t.useCase = await startUseCaseEnv(t.office, { apid: '3', wpid: '12' });
    t.http = new DioClient({ interceptors: [], localDb: t.useCase.localDb });
  });
  beforeEach(() => {
    // The arrays are emptied in place, so a reference a test file holds stays valid; the upload
    // count is a plain number and must be read from the object.
    t.apiRows.length = 0;
    t.errors.length = 0;
    t.uploads = 0;
    vi.spyOn(LoggingMethods, 'logApiRequest').mockImplementation(async (row) => {
      // The row is stored as a JSON snapshot, so later changes to it do not show. Undefined fields
      // drop out and dates become text.
      t.apiRows.push(JSON.parse(JSON.stringify(row)));
    });
    vi.spyOn(ExceptionUtils, 'logRuntime').mockImplementation(async (error) => {
      t.errors.push(error);
    });
  });
  afterEach(() => vi.restoreAllMocks());
  afterAll(async () => {
    // Taken down in reverse order: the environment goes before the office it was started on.
    await t.useCase.dispose();
    await t.office.close();
  });
  return t;
}

export interface EnvOptions {
  settings?: JsonMap | string;
  services?: Partial<FiscalServicesConfig>;
  items?: SItem[];
  now?: () => Date;
  login?: string;
  production?: boolean;
  store?: Map<string, string>;
}

/**
 * Only the test entry takes the arguments; the production entry points elsewhere, so a client that
 * picks the wrong one does not reach the test's server.
 */
export function onlineService(baseUrl: string, apiKey: string) {
  return {
    production: { baseUrl: 'http://127.0.0.1:9/unused', apiKey: 'production-key' },
    test: { baseUrl, apiKey },
    testAccounts: [],
  };
}

/** A fiscal environment over the test's HTTP client, with the lines folded as the checkout does. */
export function fiscalEnvironment(t: FiscalTestEnv, o: EnvOptions = {}): FiscalEnvironment {
  // A map passed in is used directly and its login is overwritten. Passing the same map to two
  // environments lets the second read the keys the first wrote.
  const store = o.store ?? new Map<string, string>();
  store.set('login', o.login ?? 'demo.cafe');
  // The default item has id 100, the item id that order lines get by default. Of two items with
  // one id the later wins.
  const items = new Map((o.items ?? [item('100', 'Tea')]).map((i) => [i.id, i]));
  let n = 0;
  return {
    // A string goes through untouched, so a test can supply malformed settings; an object is
    // written as JSON.
    settingsText: async () =>
      o.settings === undefined
        ? ''
        : typeof o.settings === 'string'
          ? o.settings
          : JSON.stringify(o.settings),
    foldLines: (lines) =>
      OrderCheckoutBlocInterface.handleByRefuseId(
        OrderCheckoutBlocInterface.getTOrdersWithModifiers(lines.map((l) => TOrder.copy(l))),
      ),
    itemById: async (id) => items.get(id) ?? null,
    decimalDigits: () => 2,
    employeeName: () => 'Ava Moreno',
    readKey: (key) => store.get(key),
    writeKey: async (key, value) => void store.set(key, value),
    cashTypeId: () => '1',
    cardTypeId: () => '2',
    http: t.http,
    // A service given by the test replaces the whole default entry; the two are not merged field
    // by field.
    services: async () => ({
      webKassa: onlineService('http://127.0.0.1:9', 'none'),
      reKassa: onlineService('http://127.0.0.1:9', 'none'),
      ...o.services,
    }),
    isProductionBackOffice: () => o.production ?? false,
    uploadApiRequests: () => {
      t.uploads += 1;
    },
    now: o.now ?? (() => new Date()),
    // The counter belongs to this environment, so the ids run uuid-1, uuid-2 and start over in the
    // next one.
    uuid: () => `uuid-${++n}`,
    claimStore: sharedClaimStore(() => t.useCase.db),
  };
}

export function item(
  id: string,
  name: string,
  extra: { mainShtrih?: string; articul?: string; nkt?: string } = {},
): SItem {
  const base = SItem.empty(name, id, '');
  return Object.assign(base.copyWith({ mainShtrih: extra.mainShtrih ?? '' }), {
    articul: extra.articul ?? null,
    nkt: extra.nkt ?? null,
  });
}

/**
 * Counts across the whole module, so orders differ in guid even though they share the default id
 * 501.
 */
let orders = 0;

/**
 * An order from rows: lines as t_order rows, payments as t_order_price_type rows, order-level fees
 * as t_order_tax rows; each its own guid.
 */
export function order(
  lines: JsonMap[],
  payments: JsonMap[],
  header: JsonMap = {},
  fees: JsonMap[] = [],
): AOrder {
  orders += 1;
  // Given fields are spread last and win over the defaults. Ids follow the position: a second line
  // without an id becomes 701, a second payment 901.
  return AOrder.fromJson({
    d_order: { id: '501', guid: `guid-${orders}`, parentid: '0', totalsum: 0, order_type: '3', ...header },
    t_order: lines.map((l, i) => ({
      id: String(700 + i),
      parentid: '0',
      refuse_id: '0',
      itemid: '100',
      name: 'Tea',
      quantity: '1',
      price: '0',
      sum: '0',
      salesum: '0',
      discountsum: '0',
      servicesum: '0',
      ...l,
    })),
    t_order_price_type: payments.map((p, i) => ({ id: String(900 + i), operation_type: '0', ...p })),
    t_order_tax: fees.map((f, i) => ({ id: String(950 + i), t_order_id: '0', tax_amount: '0', ...f })),
  });
}

/**
 * A check as the order math leaves it, with every kind of line a venue sells: tea less 20 % with a
 * 10 % service charge, its honey likewise, cheese by weight with the charge, and a checkout fee of
 * 1.5 on the whole order; 15.07 paid in cash and by card.
 */
export const everyKindOfLine = {
  items: [
    item('100', 'Tea', { articul: 'T-1' }),
    item('200', 'Honey', { articul: 'H-2' }),
    item('300', 'Cheese', { articul: 'C-3' }),
  ],
  lines: [
    {
      id: '1',
      price: '4.5',
      quantity: '2',
      sum: '9',
      discountsum: '1.8',
      discountpercent: '20',
      servicesum: '0.72',
      salesum: '7.92',
    },
    {
      id: '2',
      parentid: '1',
      itemid: '200',
      name: 'Honey',
      price: '0.5',
      quantity: '2',
      sum: '1',
      discountsum: '0.2',
      servicesum: '0.08',
      salesum: '0.88',
    },
    {
      id: '3',
      itemid: '300',
      name: 'Cheese',
      price: '12.4',
      quantity: '0.35',
      measure_id: '2',
      sum: '4.34',
      servicesum: '0.43',
      salesum: '4.77',
    },
  ] as JsonMap[],
  payments: [
    { pricetypeid: '1', sum: '10' },
    { pricetypeid: '2', sum: '5.07' },
  ] as JsonMap[],
  fees: [{ name: 'Checkout fee', fee_amount: '1.5', fee_percent: '0' }] as JsonMap[],
};

/** A list's amounts added up in cents. */
export function cents(values: readonly number[]): number {
  // Rounded once, after adding, which removes binary noise: 0.1 and 0.2 give 30, and an empty list
  // gives 0.
  return Math.round(values.reduce((s, v) => s + v, 0) * 100);
}
