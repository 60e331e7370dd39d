/*
 * Drives the Webkassa service through FiscalDispatcher against a local HTTP simulator and checks
 * reports, check replies, the token's life and connection failures. Each send builds a new
 * environment and dispatcher, so only the store map carries the token from one call to the next,
 * and the now variable is the clock they read. A test often sends an X report first to get the
 * sign-in done, then scripts a reply for the next request to a path and counts what was posted.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { WebkassaSimulator } from '@pos/test-support/fiscal/webkassa_simulator';
import type { PeerReply } from '@pos/test-support/lan_terminals/lan_http_peer';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import type { FiscalRequest } from '../../../domain/payments/ports/fiscal_models';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { fiscalEnvironment, onlineService, order, setUpFiscalEnv } from '../__fixtures__/fiscal_env';
import { FiscalDispatcher } from '../fiscal';
import { FiscalFunctions } from '../fiscal_functions';

const t = setUpFiscalEnv();
let sim: WebkassaSimulator;
let store: Map<string, string>;
let now: Date;

beforeAll(async () => {
  sim = await WebkassaSimulator.start();
});
afterAll(() => sim.close());
// The simulator is shared by all tests here, so its recorded requests, tokens and shift state are
// cleared before each one. Month 11 is December: the token ages below are counted back from
// 12:30:29 on the 27th.
beforeEach(() => {
  sim.peer.reset();
  sim.revokeTokens();
  sim.shiftExpired = false;
  store = new Map();
  now = new Date(2026, 11, 27, 12, 30, 29);
});

function send(request: FiscalRequest, baseUrl = sim.baseUrl) {
  const env = fiscalEnvironment(t, {
    settings: {
      default: 'webKassa',
      services: { webKassa: { login: 'cashier@test', password: 'secret-1', serial: 'SWK00001' } },
    },
    store,
    // Passed as a function, so a test can assign now after the environment's settings are written
    // and still be heard.
    now: () => now,
    services: { webKassa: onlineService(baseUrl, sim.account.apiKey) },
  });
  return new FiscalDispatcher(env).send(request);
}

/**
 * A function, so each call gets an order of its own: one line of 100 paid in full by type "1".
 */
const teaSale = (): FiscalRequest => ({
  operation: 'sale',
  order: order([{ price: '100', sum: '100', salesum: '100' }], [{ pricetypeid: '1', sum: '100' }]),
});
const refused = (code: number, text: string): PeerReply => ({
  body: { Errors: [{ Code: code, Text: text }] },
});
/**
 * Counts the sign-ins since the last reset of the simulator's peer.
 */
const signIns = () => sim.peer.sent('POST /api/Authorize').length;

describe('the Webkassa reports', () => {
  it.each(['xReport', 'zReport'] as const)(
    'a %s is posted to its own path with the token and the cash box, and answered with the whole reply',
    async (operation) => {
      // The sale signs in and leaves a token in the store, which the report's body is compared
      // with below.
      await send(teaSale());
      const result = await send({ operation });
      // Whole numbers in a reply are read as BigInt, hence the match by type.
      expect(result).toEqual({
        status: 'success',
        data: { Data: { ReportNumber: expect.any(BigInt), ShiftNumber: expect.any(BigInt) } },
        message: '',
        fiscalName: 'webKassa',
      });
      const [posted] = sim.peer.sent(`POST /api/${operation}`);
      expect(posted.body).toEqual({ Token: store.get('webkassaToken'), CashboxUniqueNumber: 'SWK00001' });
      expect([posted.headers['content-type'], posted.headers['x-api-key']]).toEqual([
        'application/json',
        sim.account.apiKey,
      ]);
      // The last row is the report's; a report has no order, so its order_id is null.
      expect(t.apiRows.at(-1)).toMatchObject({
        api_name: 'webKassa',
        function: operation,
        order_id: null,
        uri: `${sim.baseUrl}/api/${operation}`,
      });
    },
  );

  it.each<[string, PeerReply, { status: string; message: string }]>([
    ['a closed shift', refused(12, 'Смена закрыта'), { status: 'changeClosed', message: 'Смена закрыта' }],
    ['another refusal', refused(3, 'Cashbox not found'), { status: 'error', message: 'Cashbox not found' }],
    [
      'a reply of neither data nor errors',
      { body: { Data: null, Errors: null } },
      { status: 'error', message: 'response does not contain data' },
    ],
    [
      'a reply that is no object',
      { body: '"done"' },
      { status: 'error', message: 'TypeError: Webkassa: the reply is not an object' },
    ],
  ])('a Z report answered with %s', async (_case, reply, expected) => {
    await send({ operation: 'xReport' });
    sim.script('POST /api/zReport', reply);
    expect(await send({ operation: 'zReport' })).toMatchObject({ ...expected, fiscalName: 'webKassa' });
    // None of these replies may cause a repeat; only one report goes out.
    expect(sim.peer.sent('POST /api/zReport')).toHaveLength(1);
  });
});

describe('the Webkassa check replies', () => {
  // The status 500 case has an object body with neither "message" nor "error", the case in which
  // RemoteKassaApi resolves to null instead of throwing.
  it.each<[string, PeerReply, string]>([
    ['no data', { body: { Errors: null } }, 'response does not contain data'],
    ['no object', { body: '[1]' }, 'TypeError: Webkassa: the reply is not an object'],
    ['a refusal of its sums', refused(8, 'Сумма оплат не совпадает'), 'Сумма оплат не совпадает'],
    ['errors that are no list', { body: { Errors: 'boom' } }, ''],
    [
      'an error body without a message',
      { status: 500, body: { trace: 'x' } },
      'request failed: no response received',
    ],
  ])('a check answered with %s fails with its text, posted once', async (_case, reply, message) => {
    await send({ operation: 'xReport' });
    sim.script('POST /api/Check', reply);
    expect(await send(teaSale())).toMatchObject({ status: 'error', message, fiscalName: 'webKassa' });
    // The one sign-in is the X report's: these failures neither renew the token nor post the check
    // again.
    expect([sim.peer.sent('POST /api/Check').length, signIns()]).toEqual([1, 1]);
  });

  it("a reply with empty errors beside its data is a sale; a sale's record keeps the reply and what a return needs", async () => {
    await send({ operation: 'xReport' });
    // The payment of 145 is 200 for two units, less 100 for the voided one, plus 1.5 × 30 = 45.
    const lines = [
      { id: '1', price: '100', quantity: '2', sum: '200', salesum: '200' },
      { id: '2', refuse_id: '1', price: '100', quantity: '-1', sum: '-100', salesum: '-100' },
      { id: '3', price: '30', quantity: '1.5', sum: '45', salesum: '45' },
    ];
    // A reply without its total or offline flag: the total is the worth of the lines sold.
    sim.script('POST /api/Check', {
      body: { Errors: null, Data: { CheckNumber: '77', DateTime: '27.12.2026 12:30:29', Total: 0 } },
    });
    const sale = await send({ operation: 'sale', order: order(lines, [{ pricetypeid: '1', sum: '145' }]) });
    expect(sale.status).toBe('success');
    // The service's own reply stays as it came, with Total 0n, while the details for a return
    // carry a total worked out from the lines: 2 × 100 + 45 = 245.
    expect(FiscalFunctions.getReturnPaymentData('webKassa', sale.data)).toEqual({
      CheckNumber: '77',
      DateTime: '27.12.2026 12:30:29',
      Total: 0n,
      returnBasisDetails: {
        CheckNumber: '77',
        DateTime: '27.12.2026 12:30:29',
        RegistrationNumber: null,
        Total: 245,
        IsOffline: false,
      },
    });
    // The operation must follow the spread, or teaSale's own "sale" would replace it. A return's
    // record keeps the reply but no details for a further return.
    const back = await send({ ...teaSale(), operation: 'returnSale' });
    expect(back.status).toBe('success');
    const record = stringifyJson(back.data);
    expect(record).toContain('"returnSale"');
    expect(record).toContain('"CheckNumber"');
    expect(record).not.toContain('returnBasisDetails');
  });

  it("a discounted sale's record keeps the total the service took, not the lines' list prices", async () => {
    const sold = await send({
      operation: 'sale',
      order: order(
        [{ price: '100', sum: '100', salesum: '90', discountsum: '10' }],
        [{ pricetypeid: '1', sum: '90' }],
      ),
    });
    // 100 less the discount of 10 is the 90 paid.
    expect(FiscalFunctions.getReturnPaymentData('webKassa', sold.data)?.returnBasisDetails).toMatchObject({
      Total: 90,
    });
  });
});

describe('the Webkassa sign-in and its token', () => {
  // The clock stands at 12:30:29, so a stamp of 06:30:30 is one second short of six hours and is
  // kept, while 06:30:29 is exactly six hours and is renewed. The stamp of a month before is only
  // an hour off by time of day, which shows that the date counts too. A stamp that can't be read
  // in full counts as expired.
  it.each([
    ['5 h 59 min 59 s old', '2026-12-27 06:30:30', 1],
    ['6 h old', '2026-12-27 06:30:29', 2],
    ['a month and an hour old', '2026-11-27 11:30:29', 2],
    ['unreadable', 'x2026-12-27 12:00:00', 2],
    ['cut short', '2026-12-27 12:00:0', 2],
  ])('a token %s is kept or renewed', async (_case, stamped, signedIn) => {
    await send({ operation: 'xReport' });
    // Only the stamp changes and the token stays stored, so the second report's choice rests on
    // the stamp alone.
    store.set('webkassaTokenExp', stamped);
    await send({ operation: 'xReport' });
    expect(signIns()).toBe(signedIn);
  });

  it('stamps the new token with the local time to the second', async () => {
    // Single-digit parts show the zero padding; month 0 is January.
    now = new Date(2026, 0, 2, 3, 4, 5);
    await send({ operation: 'xReport' });
    expect(store.get('webkassaTokenExp')).toBe('2026-01-02 03:04:05');
  });

  it('an expired token is dropped before the new sign-in, so a refused one leaves none behind', async () => {
    await send({ operation: 'xReport' });
    // Code 2 on the check makes the service sign in again, and that sign-in is refused as well.
    sim.script('POST /api/Check', refused(2, 'Срок действия сессии истек'));
    sim.script('POST /api/Authorize', refused(-4, 'Неверный логин или пароль'));
    const result = await send(teaSale());
    expect(result).toMatchObject({
      status: 'error',
      message: 'Webkassa error -4: Неверный логин или пароль',
    });
    // If the old token were dropped only once a new one arrived, it would still be in the store
    // here.
    expect([store.get('webkassaToken'), store.get('webkassaTokenExp')]).toEqual(['', '']);
  });

  it.each<[string, PeerReply, string]>([
    ['a refusal', refused(-4, 'Неверный логин или пароль'), 'Webkassa error -4: Неверный логин или пароль'],
    ['no token and no errors', { body: {} }, 'Error: Webkassa: the sign-in gave no token'],
    [
      'a reply that is no object',
      { body: '"ok"' },
      'TypeError: Webkassa: the sign-in reply is not an object',
    ],
  ])('a sign-in answered with %s sends nothing and keeps no token', async (_case, reply, message) => {
    sim.script('POST /api/Authorize', reply);
    expect(await send({ operation: 'zReport' })).toMatchObject({ status: 'error', message });
    // The sign-in comes before the report, so its failure stops the report from being posted.
    expect(sim.peer.sent('POST /api/zReport')).toHaveLength(0);
    expect(store.get('webkassaToken')).toBeUndefined();
  });

  it('a failure is logged without a dialog and answered by the service', async () => {
    const log = vi.mocked(ExceptionUtils.logRuntime);
    const result = await send({ operation: 'xReport' }, '');
    expect(result).toEqual({
      status: 'error',
      data: null,
      message: 'Error: The Webkassa address is not set (host setting POS_WEBKASSA_URL)',
      fiscalName: 'webKassa',
    });
    // The fifth argument of logRuntime holds its options; at(-1) takes the latest call.
    expect(log.mock.calls.at(-1)?.[4]).toEqual({ disableDialog: true });
  });
});

describe('the Webkassa text of a lost connection', () => {
  // The loaded language is shared state, so English is put back for whatever runs next.
  afterEach(async () => {
    await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
  });

  it.each<[string, Partial<FiscalRequest>, string]>([
    [
      'without a screen, in both languages',
      {},
      'WebKassa. Connection error: server unavailable.\nWebKassa. Ошибка связи: сервер недоступен.',
    ],
    ['from a screen, in the staff language', { context: {} }, new AppLocalizationsRu().webkassaNoInet],
  ])('%s', async (_case, extra, shown) => {
    await localizationMigrationSupportDelegate.load({ languageCode: 'ru' });
    const result = await send({ operation: 'xReport', ...extra }, 'http://127.0.0.1:9');
    expect(result.status).toBe('error');
    // The first case's text has a line break of its own, so the message is split where the
    // DioException text begins, not at the first line break.
    const [text, failure] = result.message.split('\nDioException');
    expect(text).toBe(shown);
    expect(failure).toContain('ECONNREFUSED');
  });
});
