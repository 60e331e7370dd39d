/*
 * Runs the order clients bloc against in-memory fakes and checks the states it emits and the
 * remote calls it makes. `make` builds a bloc with its own client list, call log and state log; a
 * test adds events, waits on `settle`, then reads the current state or a log. The create fake
 * appends to the array that the read fakes serve, so the fetch that follows a save finds the new
 * client.
 */
import { ToGoClientFields } from '../../../../core/settings/models/settings_options';
import { SClient } from '../../../../data/models/s_client';
import {
  type DuplicateClientException,
  OrderClients$ApplyChanges,
  type OrderClients$Completed,
  OrderClients$Failed,
  OrderClients$Fetch,
  OrderClients$SaveChanges,
  OrderClients$Search,
  OrderClients$SelectClient,
  OrderClientsBloc,
  type OrderClientsState,
} from './order_clients_bloc';

/**
 * A zero timer fires after the pending promise callbacks, so a chain of fakes that resolve at once
 * has run to its end by then. A fake with a real delay would outlast it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const client = (id: string, name: string, phone = '', email = '') =>
  SClient.fromJson({ id, name, phone, email, isgroup: '0' });

function make({
  stored = [
    client('3', 'Zoe', '+1 (555) 123-45'),
    client('10', 'Adam', '15551234567', 'adam@x.io'),
    client('2', 'Mia +1', ''),
  ],
  required = [ToGoClientFields.name, ToGoClientFields.phone, ToGoClientFields.email],
} = {}) {
  const clients = [...stored];
  const calls: string[] = [];
  const bloc = new OrderClientsBloc({
    getLocalClients: {
      // A fresh array per call, because the bloc moves and sorts entries of the list it receives
      // in place.
      getClients: async () => [...clients],
      getClientGroups: async () => [SClient.fromJson({ id: 'g', name: 'VIP', isgroup: '1' })],
    },
    getLocalClientsBy: {
      // An exact match, and the e-mail is ignored when a phone is given. "+1 555 123 4567"
      // therefore finds "15551234567" only if the bloc strips it first.
      handle: async ({ phoneNumber, email } = {}) =>
        clients.filter((c) => (phoneNumber !== undefined ? c.phone === phoneNumber : c.email === email)),
    },
    createRemoteClients: {
      handle: async (row) => {
        calls.push(`create ${JSON.stringify(row)}`);
        const made = client('99', String(row.name), String(row.phone), String(row.email));
        clients.push(made);
        return made;
      },
    },
    updateRemoteClients: { handle: async (row, id) => void calls.push(`update ${id} ${row.phone}`) },
    syncTable: { handle: async (t) => void calls.push(`sync ${t}`) },
    getAutomatedPoints: { handle: async () => ({ cashclientid: '1' }) as never },
    requiredFields: () => required,
    salesPointId: () => '5',
    texts: () => ({
      orderOrderScreenActionsChangeClientPhoneDublicate: 'phone taken',
      orderOrderScreenActionsChangeClientEmailDublicate: 'email taken',
    }),
  });
  const states: OrderClientsState[] = [];
  // Keeps states that are soon replaced, such as the saved mark that the follow-up fetch
  // overwrites.
  bloc.stream.listen((s) => states.push(s));
  return { bloc, calls, states };
}

const completed = (bloc: OrderClientsBloc) => bloc.state as OrderClients$Completed;
const ids = (list: readonly SClient[]) => list.map((c) => c.id);

describe('order clients bloc', () => {
  it('fetches with the given client first and the sales point cash client', async () => {
    const { bloc, calls } = make();
    bloc.add(new OrderClients$Fetch('10'));
    await settle();
    expect(calls).toEqual(['sync s_clients']);
    expect(ids(completed(bloc).clients)).toEqual(['10', '3', '2']);
    expect(completed(bloc).cashClientId).toBe('1');
    bloc.add(new OrderClients$Fetch('404'));
    await settle();
    // An id that is not in the list leaves the stored order as it was.
    expect(ids(completed(bloc).clients)).toEqual(['3', '10', '2']);
  });

  // Zoe's phone is searched as "155512345" and Adam's as "15551234567"; both contain "55512345",
  // and "10" sorts before "3" as text. Phones lose their plus before matching, so "+1" can match
  // only the name "Mia +1".
  it.each([
    ['digits across brackets and dashes', '55512345', ['10', '3']],
    ['a plus falls back to names', '+1', ['2']],
    ['names ignore case', 'ZO', ['3']],
  ])('searches: %s', async (_name, text, expected) => {
    const { bloc } = make();
    bloc.add(new OrderClients$Fetch());
    await settle();
    bloc.add(new OrderClients$Search(text));
    await settle();
    expect(ids(completed(bloc).searchedClients)).toEqual(expected);
  });

  it('selecting a client puts it first and clears groups and cash client until the next fetch', async () => {
    const { bloc } = make();
    bloc.add(new OrderClients$Fetch());
    await settle();
    // The fetch named no client, so the order is still 3, 10, 2 and index 2 is Mia.
    bloc.add(new OrderClients$SelectClient(completed(bloc).clients[2]));
    await settle();
    expect(ids(completed(bloc).clients)).toEqual(['2', '10', '3']);
    expect([completed(bloc).groups, completed(bloc).cashClientId]).toEqual([[], '']);
  });

  const form = (over: Partial<OrderClients$SaveChanges['init']> = {}) =>
    new OrderClients$SaveChanges({
      name: 'New',
      phone: '+7 700',
      email: '',
      birthday: '',
      parentid: 'g',
      isEdit: false,
      ...over,
    });

  const eve = client('4', 'Eve', '15550001111', 'eve@x.io');
  // Each row gives the form's changes, the expected message and the id of the stored client to be
  // named. In the third row the phone is Eve's and the e-mail Adam's, so the later e-mail check
  // decides both values.
  it.each([
    [
      'a phone typed with plus and spaces against the stored digits',
      { phone: '+1 555 123 4567' },
      'phone taken',
      '10',
    ],
    [
      'both taken: the e-mail message wins',
      { phone: '15551234567', email: 'adam@x.io' },
      'email taken',
      '10',
    ],
    [
      "both taken by two clients: the e-mail's",
      { phone: '15550001111', email: 'adam@x.io' },
      'email taken',
      '10',
    ],
    ['the phone alone taken', { phone: '15550001111', email: 'new@x.io' }, 'phone taken', '4'],
  ])('refuses a new client, naming the stored one it repeats: %s', async (_name, over, message, known) => {
    const { bloc, calls } = make({ stored: [client('10', 'Adam', '15551234567', 'adam@x.io'), eve] });
    bloc.add(form(over));
    await settle();
    expect(bloc.state).toBeInstanceOf(OrderClients$Failed);
    const error = (bloc.state as OrderClients$Failed).error as DuplicateClientException;
    expect([error.message, error.client.id]).toEqual([message, known]);
    // The refusal comes before the create and the sync, so nothing was called.
    expect(calls).toEqual([]);
  });

  it('checks duplicates only for required fields and never on edit', async () => {
    const lax = make({ required: [ToGoClientFields.name] });
    // The phone is Adam's, yet it is not looked up because only the name is required.
    lax.bloc.add(form({ phone: '15551234567' }));
    await settle();
    expect(lax.calls[0]).toContain('create');
    const edit = make();
    edit.bloc.add(form({ phone: '+1 555 123 4567', isEdit: true, clientId: '10' }));
    await settle();
    // The first sync belongs to the save, the second to the fetch started after it.
    expect(edit.calls).toEqual(['update 10 15551234567', 'sync s_clients', 'sync s_clients']);
  });

  it('creates the client with the stored phone, then refetches with it first and marked', async () => {
    const { bloc, calls, states } = make();
    bloc.add(form());
    await settle();
    await settle();
    expect(calls[0]).toBe(
      'create {"name":"New","fullname":"New","email":"","phone":"7700","birthday":"","parentid":"g"}',
    );
    expect(states.filter((s) => s instanceof OrderClients$ApplyChanges).map((s) => s.clientId)).toEqual([
      '99',
    ]);
    expect(ids(completed(bloc).clients)[0]).toBe('99');
    expect(completed(bloc).selectedClientId).toBe('99');
  });

  it('drops an event that arrives while one runs', async () => {
    const { bloc, calls } = make();
    bloc.add(new OrderClients$Fetch());
    bloc.add(new OrderClients$Fetch());
    await settle();
    // Queued instead of dropped, the second fetch would have added another sync.
    expect(calls).toEqual(['sync s_clients']);
  });
});
