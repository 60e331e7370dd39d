/*
 * Drives the Rekassa exchange through FiscalDispatcher against a simulator of the partner service.
 * Tests send operations with send() and then check the result handed back, the requests the
 * simulator received and the rows logged in t.apiRows. sim.script() swaps in a broken or odd reply
 * before the call that meets it. Sign-in, register id and role live in the module-wide
 * rekassaCache, so it is cleared before each test and a test starts signed out.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { RekassaSimulator } from '@pos/test-support/fiscal/rekassa_simulator';
import type { PeerReply } from '@pos/test-support/lan_terminals/lan_http_peer';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { FiscalRequest } from '../../../domain/payments/ports/fiscal_models';
import { fiscalEnvironment, onlineService, order, setUpFiscalEnv } from '../__fixtures__/fiscal_env';
import { FiscalDispatcher } from '../fiscal';
import { FiscalFunctions } from '../fiscal_functions';
import { rekassaCache } from './rekassa_request';

const t = setUpFiscalEnv();
let sim: RekassaSimulator;
let now: Date;

beforeAll(async () => {
  sim = await RekassaSimulator.start();
});
afterAll(() => sim.close());
// Both the simulator's record and the shared cache outlive a test. Without this reset a token or
// register id left by one test would hide the sign-in and look-up the next one counts.
beforeEach(() => {
  sim.peer.reset();
  Object.assign(rekassaCache, {
    account: null,
    token: '',
    tokenTime: null,
    cashRegisterId: null,
    role: null,
  });
  now = new Date(2026, 11, 27, 9, 0, 0);
});

/**
 * A new environment and dispatcher are built per call, so what carries over between two sends is
 * the cache, the log and the simulator. The clock is read through a closure, which lets a test
 * move now between sends.
 */
function send(request: FiscalRequest) {
  const env = fiscalEnvironment(t, {
    now: () => now,
    settings: {
      default: 'reKassa',
      services: { reKassa: { serial: 'KKM-77', password: 'secret-2', pin: '4321' } },
    },
    services: { reKassa: onlineService(sim.baseUrl, sim.account.apiKey) },
  });
  return new FiscalDispatcher(env).send(request);
}

const api = '/partner/api';
const crs = `${api}/crs/3501`;
const line = { price: '100', quantity: '2', sum: '200', salesum: '200' };
const sale = (operation: FiscalRequest['operation'] = 'sale', header: JsonMap = {}): FiscalRequest => ({
  operation,
  order: order([line], [{ pricetypeid: '1', sum: '200' }], header),
});
const parentOf = (result: { data: JsonMap | null }) =>
  FiscalFunctions.getReturnPaymentData('reKassa', result.data)?.parentTicketData;

describe('the Rekassa ticket exchange', () => {
  it('a sale and a void go to the cash register of the account, looked up once, each logged with its order', async () => {
    const sold = await send(sale('sale', { guid: 'G-7' }));
    expect([sold.status, sold.message, sold.fiscalName]).toEqual(['success', '', 'reKassa']);
    expect(sim.peer.sent(`POST ${crs}/tickets`)[0].headers['x-request-id']).toBe('G-7');
    expect(parentOf(sold)).toEqual({
      kgdKkmId: '010101',
      parentTicketNumber: expect.stringMatching(/^2\d{3}$/),
      parentTicketDataTime: {
        date: { day: 27, year: 2026, month: 12 },
        time: { hour: 12, minute: 0, second: 5 },
      },
      parentTicketTotal: { bills: '200', coins: 0 },
      parentTicketIsOffline: false,
    });
    expect((await send(sale('voidSale'))).status).toBe('success');
    expect(sim.peer.sent(`POST ${crs}/tickets`)).toHaveLength(2);
    expect(sim.peer.sent(`GET ${api}/crs`)).toHaveLength(1);
    // The ticket path needs the register id and the register list needs a token, so the sign-in is
    // logged first and the list second. The void adds one row because both are still cached.
    expect(t.apiRows.map((r) => [r.api_name, r.function, r.order_id])).toEqual([
      ['reKassa', 'auth', '501'],
      ['reKassa', 'CashRegisterlist', '501'],
      ['reKassa', 'sale', '501'],
      ['reKassa', 'voidSale', '501'],
    ]);
    expect(JSON.parse(String(t.apiRows[2].request))).toMatchObject({ operation: 'OPERATION_SELL' });
  });

  it.each<[string, unknown, string | null]>([
    ['a ticket number and a time', { messageTime: '2026-03-04T05:06:07', offlineTicketNumber: 3 }, 'kept'],
    ['no ticket number', { ticketNumber: undefined }, null],
    ['no time', { messageTime: undefined }, null],
    ['a time that is none', { messageTime: 'soon' }, null],
  ])('a sale answered with %s stores the parent ticket or none', async (_case, fields, kept) => {
    // The total has no bills here, so the amount comes from the coins: 15050 / 100 = 150.5, cut to
    // 150. The case's fields are spread last and so override the number or time.
    const reply = {
      ticketNumber: '2101',
      messageTime: '2026-12-27T12:00:05',
      data: { ticket: { amounts: { total: { coins: 15050 } } } },
      ...(fields as JsonMap),
    };
    // Going through JSON text drops the keys set to undefined, so those replies truly lack the
    // field.
    sim.script(`POST ${crs}/tickets`, { body: JSON.parse(JSON.stringify(reply)) });
    const sold = await send(sale());
    expect(sold.status).toBe('success');
    if (kept === null) {
      expect(stringifyJson(sold.data)).not.toContain('parentTicketData');
      return;
    }
    expect(parentOf(sold)).toEqual({
      kgdKkmId: '',
      parentTicketNumber: '2101',
      parentTicketDataTime: {
        date: { day: 4, year: 2026, month: 3 },
        time: { hour: 5, minute: 6, second: 7 },
      },
      parentTicketTotal: { bills: '150', coins: 0 },
      parentTicketIsOffline: true,
    });
  });

  // Each of these replies ends in an empty register id. The last one holds a role under key 0 of a
  // plain object, which is refused because only an array counts as a list.
  it.each<[string, PeerReply]>([
    ['no object', { body: 'null' }],
    ['no list', { body: {} }],
    ['a failure without a message', { status: 500, body: { trace: 'x' } }],
    [
      'roles that are no list',
      { body: { _embedded: { userCashRegisterRoles: { 0: { cashRegister: { id: 9 } } } } } },
    ],
  ])('a cash register list of %s names no register', async (_case, reply) => {
    sim.script(`GET ${api}/crs`, reply);
    expect(await send(sale())).toMatchObject({
      status: 'error',
      message: 'Not found',
      fiscalName: 'reKassa',
    });
    // The ticket is still posted, with nothing between the slashes.
    expect(sim.peer.sent(`POST ${api}/crs//tickets`)).toHaveLength(1);
  });

  // An error thrown while the reply is read becomes the result's message, with the error's type in
  // front. A failed request that carries no message gets the fixed no-response text.
  it.each<[string, string, PeerReply, string]>([
    [
      'a ticket',
      `POST ${crs}/tickets`,
      { body: '"ok"' },
      'TypeError: Rekassa: the ticket reply is not an object',
    ],
    [
      'a sign-in',
      `POST ${api}/auth/login`,
      { body: { token: 'x' } },
      'TypeError: Rekassa: the sign-in reply is not text',
    ],
    [
      'a failed ticket',
      `POST ${crs}/tickets`,
      { status: 500, body: { trace: 'x' } },
      'request failed: no response received',
    ],
  ])('%s answered with no usable reply fails with its reason', async (_case, key, reply, message) => {
    sim.script(key, reply);
    expect(await send(sale())).toEqual({ status: 'error', data: null, message, fiscalName: 'reKassa' });
  });

  it('a sale without its order is refused before a ticket is made', async () => {
    expect(await send({ operation: 'sale' })).toMatchObject({
      status: 'error',
      message: 'Error: Order is required for fiscalization',
    });
    expect(sim.peer.sent(`POST ${crs}/tickets`)).toHaveLength(0);
  });

  it('a sign-in 10 minutes old is renewed', async () => {
    await send(sale());
    // Exactly 10 minutes is the edge: the age is floored to whole minutes and compared with >=, so
    // 10 is already expired.
    now = new Date(2026, 11, 27, 9, 10, 0);
    await send(sale());
    expect(sim.peer.sent(`POST ${api}/auth/login`)).toHaveLength(2);
  });
});

describe('the Rekassa reports', () => {
  it('the X report of the open shift is answered with the reply and the role, each call logged', async () => {
    await send(sale());
    // Emptying the log drops the rows of the sale, which signed in and found the register; what
    // remains is the report's own two calls.
    t.apiRows.length = 0;
    const result = await send({ operation: 'xReport' });
    // The role cached during the sale is merged into the report, which is where roles comes from.
    // The register id arrives as a bigint.
    expect(result).toEqual({
      status: 'success',
      data: {
        shiftNumber: expect.anything(),
        report: 'X',
        cashRegister: { id: 3501n, serialNumber: 'KKM-77' },
        roles: ['CASHIER'],
      },
      message: '',
      fiscalName: 'reKassa',
    });
    expect(t.apiRows.map((r) => [r.api_name, r.function, r.method])).toEqual([
      ['reKassa', 'getShift', 'GET'],
      ['reKassa', 'xReport', 'GET'],
    ]);
    expect(t.apiRows[1].uri).toMatch(new RegExp(`${crs}/shifts/\\d+/reports/x$`));
  });

  it.each<[string, PeerReply, string]>([
    ['no open shift', { body: { _embedded: { shifts: [] } } }, 'Cмена закрыта'],
    ['no object', { body: '"x"' }, 'TypeError: Rekassa: the shift reply is not an object'],
    [
      'a failure without a message',
      { status: 500, body: { trace: 'x' } },
      'request failed: no response received',
    ],
  ])('a shift look-up answered with %s takes no report', async (_case, reply, message) => {
    await send(sale());
    sim.script(`GET ${crs}/shifts`, reply);
    expect(await send({ operation: 'zReport' })).toEqual({
      status: 'error',
      data: null,
      message,
      fiscalName: 'reKassa',
    });
    // No close request may go out when the shift look-up fails, as that request is what ends the
    // shift.
    expect(sim.peer.requests.filter((r) => r.path.endsWith('/close'))).toHaveLength(0);
  });

  it.each<[string, PeerReply, string]>([
    ['no object', { body: '"x"' }, 'TypeError: Rekassa: the report reply is not an object'],
    [
      'a failure without a message',
      { status: 500, body: { trace: 'x' } },
      'request failed: no response received',
    ],
  ])('an X report answered with %s fails', async (_case, reply, message) => {
    await send(sale());
    // The report address holds a shift number chosen by the simulator. A first X report reveals
    // it, searched from this index on, so that the same address can be scripted for the second.
    const shifts = sim.peer.requests.length;
    await send({ operation: 'xReport' });
    const x = sim.peer.requests.slice(shifts).find((r) => r.path.endsWith('/reports/x'));
    sim.script(`GET ${x?.path}`, reply);
    expect(await send({ operation: 'xReport' })).toEqual({
      status: 'error',
      data: null,
      message,
      fiscalName: 'reKassa',
    });
  });
});
