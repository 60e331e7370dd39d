/*
 * Runs the customer reads against a real fixture database filled before each case with live,
 * deleted and group customers and a few loyalty rows. The cases check which customers come back,
 * which balance each one carries, and that a failing statement is both logged and rejected.
 */
import { catalogueDbFixture } from './__fixtures__/catalogue_db';
import { ClientLocalQueries } from './client_local_queries';

const fx = catalogueDbFixture();
let queries: ClientLocalQueries;

beforeEach(async () => {
  queries = new ClientLocalQueries(() => fx.db);
  // Ann and Bob differ in phone only by the plus sign, which shows that matching is exact. The
  // third customer shares Ann's phone but is marked deleted, so a phone search must not return it.
  await fx.insert('s_clients', [
    { id: 1n, name: 'Ann', phone: '7701', email: 'ann@x', mark_deleted: 0n },
    { id: 2n, name: 'Bob', phone: '+7701', email: 'bob@x', mark_deleted: 0n },
    { id: 3n, name: 'Gone', phone: '7701', mark_deleted: 1n },
    { id: 4n, name: 'VIP', isgroup: 1n, mark_deleted: 0n },
  ]);
  // The greatest id, 13, has the oldest date, so sorting by id alone would give 99. Rows 11 and 12
  // share the newest time, and the greater id decides for 30.
  await fx.insert('t_loyalty_transactions', [
    { id: 10n, s_clients_id: 1n, total_points_amount: 5n, dtcreate: '2024-05-01 10:00:00' },
    { id: 12n, s_clients_id: 1n, total_points_amount: 30n, dtcreate: '2024-05-02 10:00:00' },
    { id: 11n, s_clients_id: 1n, total_points_amount: 20n, dtcreate: '2024-05-02 10:00:00' },
    { id: 13n, s_clients_id: 1n, total_points_amount: 99n, dtcreate: '2024-04-30 10:00:00' },
  ]);
});

describe('customer reads', () => {
  it('give live customers and groups with the newest balance, the greater id on a tie', async () => {
    const clients = await queries.getClients();
    expect(clients.map((c) => [c.name, c.isgroup, c.loyaltyPoints])).toEqual([
      ['Ann', '0', 30],
      ['Bob', '0', 0],
      ['VIP', '1', 0],
    ]);
    // A deleted customer is not found even when asked for by id.
    expect((await queries.getClients({ clientId: '3' })).length).toBe(0);
    expect((await queries.getClients({ clientId: '2' })).map((c) => c.name)).toEqual(['Bob']);
  });

  // Conditions given together must all hold, so Ann's phone with Bob's email finds nobody. The
  // text with quotes is bound as a value and matches no phone.
  it.each([
    { options: { phoneNumber: '7701' }, expected: ['Ann'] },
    { options: { phoneNumber: '7701', email: 'bob@x' }, expected: [] },
    { options: { email: 'bob@x' }, expected: ['Bob'] },
    { options: { phoneNumber: "' OR '1'='1" }, expected: [] },
    { options: {}, expected: ['Ann', 'Bob', 'VIP'] },
  ])('match exactly $options', async ({ options, expected }) => {
    expect((await queries.getClientsWithCondition(options)).map((c) => c.name)).toEqual(expected);
  });

  it('log a failed read and pass it on', async () => {
    await fx.db.rawUpdate('DROP TABLE t_loyalty_transactions');
    await expect(queries.getClients()).rejects.toThrow();
    expect(fx.env.logged.at(-1)).toMatchObject({ source: 'DBLocalSourceImpl', method: 'getClients' });
  });
});
