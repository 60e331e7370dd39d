/*
 * Exercises the points journal between a scripted back office and a local database, then the text
 * messages sent to customers. `seed` puts starting rows on both sides, the loyalty methods write
 * through the server, and `serverRows` shows the resulting chain of changes and totals. Several
 * cases refuse requests or lose a reply to check that unsent rows are kept and sent in order.
 * `beforeEach` builds a new writer, so queues and unsent rows do not pass from one case to the
 * next.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { NumberNotFoundError } from '../../../data/models/number_not_found_error';
import type { TLoyaltyRewards } from '../../../data/models/t_loyalty_rewards';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { ClientLocalQueries } from '../../../data/sources/local/client_local_queries';
import { GetLocalClients } from '../clients/get_local_clients';
import { backOfficeHarness, clearTables, header } from '../orders/__fixtures__/use_case_harness';
import { SyncTable } from '../sync/sync_table';
import { CreateRemoteLoyaltyTransaction } from './create_remote_loyalty_transaction';
import { GetLocalLoyaltyRewards } from './get_local_loyalty_rewards';
import { GetLocalLoyaltyTransactions } from './get_local_loyalty_transactions';
import { SendSMS } from './send_sms';

const r = backOfficeHarness({ apid: '3' });
const table = 't_loyalty_transactions';
let messages: { phone: string; rewards: string[] }[];
let loyalty: CreateRemoteLoyaltyTransaction;
let logged: string[];

const order = (clientid = '70') => header({ id: '900', clientid });
/**
 * Builds a journal row for both stores. `total` is given by hand and has to fit `change`, since
 * later operations build on it.
 */
const row = (
  id: number,
  client: number,
  change: number,
  total: number,
  payment = 0,
  dtedit = '2026-01-01 10:00:00',
) => ({
  id: BigInt(id),
  s_clients_id: BigInt(client),
  transaction_points_amount: BigInt(change),
  total_points_amount: BigInt(total),
  s_loyalty_rules_id: 1n,
  s_items_id: 0n,
  d_order_id: 800n,
  t_order_price_type_id: BigInt(payment),
  dtcreate: dtedit,
  dtedit,
});

/**
 * Both sides are needed: balances are read locally, while the assertions on the chain read the
 * server.
 */
async function seed(rows: Record<string, unknown>[]) {
  r.h.office.insert(table, rows);
  for (const values of rows) await r.h.localDb.insert(table, values as never);
}

/** The server's rows of a client, oldest first, as [change, total]. */
const serverRows = (client = 70n) =>
  r.h.office
    .rows(table)
    .filter((x) => x.s_clients_id === client)
    .sort((a, b) => (BigInt(a.id as bigint) < BigInt(b.id as bigint) ? -1 : 1))
    .map((x) => [Number(x.transaction_points_amount), Number(x.total_points_amount)]);

beforeEach(async () => {
  clearTables(r.h.office, table);
  messages = [];
  logged = [];
  // Replaces the logger with one that records class and method, so a case can tell which operation
  // failed.
  vi.spyOn(ExceptionUtils, 'logRuntime').mockImplementation(async (_e, _s, cls, method) => {
    logged.push(`${cls}.${method}`);
  });
  await r.h.localDb.insert('s_clients', { id: 70, name: 'Ann', phone: '555', mark_deleted: 0 });
  await r.h.localDb.insert('s_clients', { id: 71, name: 'Bob', phone: '', mark_deleted: 0 });
  // The one reward that can trigger a text: an order discount costing 100 points, tied to rule 2.
  await r.h.localDb.insert('t_loyalty_rewards', {
    id: 60,
    s_loyalty_rules_id: 2,
    reward_type: '0',
    reward_name: 'Free dessert',
    reward_cost_points: 100,
    mark_deleted: 0,
  });
  // Cheap enough at 10 points for the seeded balances, but of another type, so it must not count
  // as in reach.
  await r.h.localDb.insert('t_loyalty_rewards', {
    id: 61,
    reward_type: '3',
    reward_name: 'Free item',
    reward_cost_points: 10,
    mark_deleted: 0,
  });
  // Marked deleted; at 5 points it would otherwise be in reach before any earning and suppress the
  // text.
  await r.h.localDb.insert('t_loyalty_rewards', {
    id: 62,
    reward_type: '0',
    reward_name: 'Old',
    reward_cost_points: 5,
    mark_deleted: 1,
  });
  const transactions = new GetLocalLoyaltyTransactions(r.db);
  loyalty = new CreateRemoteLoyaltyTransaction({
    repository: r.db,
    rewards: new GetLocalLoyaltyRewards(r.db),
    // A real sync runs after a write, which is how a created row gets into the local journal for
    // the next balance.
    syncTable: () => new SyncTable(r.db, () => r.h.localDb),
    transactions,
    clients: new GetLocalClients(new ClientLocalQueries(() => r.h.localDb)),
    sms: {
      sendSmsFromLoyaltySystem: async (phone: string, rewards: readonly TLoyaltyRewards[]) => {
        messages.push({ phone, rewards: rewards.map((x) => x.rewardName) });
        return 'success';
      },
    },
    isServerHealthy: () => true,
  });
});

afterEach(() => vi.restoreAllMocks());

describe('loyalty points', () => {
  it('starts a client without rows at 0', async () => {
    const made = await loyalty.addPointsToClient({
      order: order(),
      ruleId: '1',
      paymentId: '950',
      points: 25,
    });
    expect(made).toMatchObject({
      transactionPointsAmount: 25,
      totalPointsAmount: 25,
      sClientsId: '70',
      tOrderPriceTypeId: '950',
    });
  });

  // The earning is 20 in both cases. From 90 it leads to 110 and brings the reward at 100 into
  // reach. From 110 it leads to 130, but the reward was in reach before, so no text is expected.
  it.each([
    ['reaches a reward of 100 from 90', 90, [['Free dessert']]],
    ['already had it at 110', 110, []],
  ])('tells the client by text when the earning %s', async (_case, before, told) => {
    await seed([row(1, 70, before, before)]);
    await loyalty.addPointsToClient({ order: order(), ruleId: '1', paymentId: '950', points: 20 });
    expect(serverRows()).toEqual([
      [before, before],
      [20, before + 20],
    ]);
    expect(messages.map((m) => m.rewards)).toEqual(told);
  });

  it('sends no text to a client without a phone', async () => {
    // Client 71 goes from 90 to 110 as well, so the empty phone number is what stops the text.
    await seed([row(1, 71, 90, 90)]);
    await loyalty.addPointsToClient({ order: order('71'), ruleId: '1', paymentId: '950', points: 20 });
    expect(messages).toEqual([]);
  });

  it('chains the totals of one client operations started together', async () => {
    await seed([row(1, 70, 90, 90)]);
    // Both calls start before either finishes. Side by side they could both read 90; in turn, the
    // second starts from 110 and ends at 10.
    const [earned, spent] = await Promise.all([
      loyalty.addPointsToClient({ order: order(), ruleId: '1', paymentId: '950', points: 20 }),
      loyalty.removePointsFromClientByDiscount(order(), '950', '60'),
    ]);
    expect([earned?.totalPointsAmount, spent?.totalPointsAmount]).toEqual([110, 10]);
    expect(serverRows()).toEqual([
      [90, 90],
      [20, 110],
      [-100, 10],
    ]);
    // The rule comes from the reward, not from the earning before it, which used rule 1.
    expect(spent?.sLoyaltyRulesId).toBe('2');
  });

  it('writes nothing for a deleted reward', async () => {
    expect(await loyalty.addPointsFromClientByDiscount(order(), '', '62')).toBeNull();
    expect(r.h.office.sent('/create')).toHaveLength(0);
  });

  // The payment of 120 earned 50 points. Refunding 30 is a share of 0.25, so 12.5 is cut to 12;
  // refunding 500 is capped at the whole payment and takes all 50.
  it.each([
    ['a quarter, cut to whole points', 30, 12],
    ['more than was paid: everything', 500, 50],
  ])('takes back points of a refund of %s', async (_case, amount, points) => {
    await seed([row(1, 70, 50, 50, 950)]);
    const refunded = new TOrderPriceType('950', { sum: 120 });
    const made = await loyalty.removePointsFromClientByTransaction(refunded, '951', amount);
    // The new row points to the refund payment 951 but keeps order 800 from the earning row.
    expect(made).toMatchObject({
      transactionPointsAmount: -points,
      totalPointsAmount: 50 - points,
      tOrderPriceTypeId: '951',
      dOrderId: '800',
    });
  });

  it('logs a refund of a payment without a sum and writes nothing', async () => {
    await seed([row(1, 70, 50, 50, 950)]);
    // Dividing by a sum of 0 gives NaN, which is refused with an error before anything is written.
    expect(
      await loyalty.removePointsFromClientByTransaction(new TOrderPriceType('950', { sum: 0 }), '951', 10),
    ).toBeNull();
    expect(logged).toEqual(['CreateRemoteLoyaltyTransaction.removePointsFromClientByTransaction']);
    expect(r.h.office.sent('/create')).toHaveLength(0);
  });

  it('keeps a row the server refused and sends it before the client next row', async () => {
    await seed([row(1, 70, 90, 90)]);
    // Refuses the create, so the row of 20 with its total of 110 stays in the writer's memory.
    r.h.office.script('/create', { body: { error: 400n, message: 'busy', data: null } });
    expect(
      await loyalty.addPointsToClient({ order: order(), ruleId: '1', paymentId: '950', points: 20 }),
    ).toBeNull();
    expect(logged).toEqual(['CreateRemoteLoyaltyTransaction.addPointsToClient']);
    const next = await loyalty.addPointsToClient({
      order: order(),
      ruleId: '1',
      paymentId: '951',
      points: 5,
    });
    // The kept row went first, so this one builds on 110 rather than on the seeded 90.
    expect(next?.totalPointsAmount).toBe(115);
    expect(serverRows()).toEqual([
      [90, 90],
      [20, 110],
      [5, 115],
    ]);
  });

  it('counts a kept row the server holds after all as sent', async () => {
    await seed([row(1, 70, 90, 90)]);
    // The server stores the row but its answer is lost, so the caller sees a failure. The next
    // operation finds the row by id and does not create it again; a duplicate would show as a
    // second 20 in the list.
    r.h.office.dropReply('/create');
    expect(
      await loyalty.addPointsToClient({ order: order(), ruleId: '1', paymentId: '950', points: 20 }),
    ).toBeNull();
    await loyalty.addPointsToClient({ order: order(), ruleId: '1', paymentId: '951', points: 5 });
    expect(serverRows()).toEqual([
      [90, 90],
      [20, 110],
      [5, 115],
    ]);
  });

  it('chains rows that cannot be sent yet from the kept one', async () => {
    await seed([row(1, 70, 90, 90)]);
    r.h.office.script('/create', { body: { error: 400n, message: 'busy', data: null } });
    await loyalty.addPointsToClient({ order: order(), ruleId: '1', paymentId: '950', points: 20 });
    // Now the lookup of the kept row fails, so the row of 5 is kept behind it with a total of 115.
    // The last call sends both in order before its own row reaches 116.
    r.h.office.script('/get', { body: { error: 400n, message: 'down', data: null } });
    expect(
      await loyalty.addPointsToClient({ order: order(), ruleId: '1', paymentId: '951', points: 5 }),
    ).toBeNull();
    await loyalty.addPointsToClient({ order: order(), ruleId: '1', paymentId: '952', points: 1 });
    expect(serverRows()).toEqual([
      [90, 90],
      [20, 110],
      [5, 115],
      [1, 116],
    ]);
  });
});

describe('text messages', () => {
  // A bare number gets a leading plus, while one that already contains a plus, even in the middle,
  // goes out as it is.
  it.each([
    ['555', '+555'],
    ['1+555', '1+555'],
  ])('sends %s to %s', async (phone, sentTo) => {
    const sms = new SendSMS(r.orders, { handle: async () => null });
    await sms.handle(phone, 'hi');
    expect(r.h.office.sent('/sendSMS')[0].body).toEqual({ phone: sentTo, text: 'hi' });
  });

  it('names the rewards and the sales point', async () => {
    const sms = new SendSMS(r.orders, {
      // Answers only for '3', the `apid` given to the harness, so the name in the text shows that
      // this id was asked for.
      handle: async (id) => (id === '3' ? ({ name: 'Main St' } as never) : null),
    });
    // Even 1000 points bring only reward 60, as the others are of another type or deleted. The
    // list is doubled below to show how several names are joined.
    const rewards = await new GetLocalLoyaltyRewards(r.db).getAvaiableRewards(1000);
    await sms.sendSmsFromLoyaltySystem('555', [...rewards, ...rewards]);
    expect((r.h.office.sent('/sendSMS')[0].body as { text: string }).text).toBe(
      'Congratulations! You have enough points to get rewards:\n    Free dessert, Free dessert.\n    You can get your reward at Main St.',
    );
  });

  it('reports an unknown number', async () => {
    // An error of '400' in the reply has to surface as `NumberNotFoundError`, so a caller can tell
    // an unknown number by the error's class.
    r.h.office.script('/sendSMS', { body: { error: '400', message: 'no such number' } });
    await expect(
      new SendSMS(r.orders, { handle: async () => null }).handle('555', 'hi'),
    ).rejects.toBeInstanceOf(NumberNotFoundError);
  });
});
