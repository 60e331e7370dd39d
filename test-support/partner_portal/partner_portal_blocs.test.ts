/*
 * Runs the partner portal's blocs, repositories and data sources against a BackOffice held in the
 * same process, with no network between them. Each test starts with a newly seeded office;
 * portalAs signs a user in and returns the repositories together with the list of requests they
 * sent. A test then adds events to a bloc, waits with settle, and checks the states, the requests
 * and what the office answers afterwards. The office is a shared variable read at each request, so
 * tests can swap it midway. The test functions come from Vitest's globals, not from an import.
 */
import { MemoryEntry, scriptedClient } from '@pos/app/features/partner_portal/__fixtures__/scripted_client';
import {
  PartnerAccessTypeBloc,
  PartnerAccessTypeEvent$Delete,
  PartnerAccessTypeEvent$Reload,
  PartnerAccessTypeEvent$Update,
  PartnerAccessTypeState$Deleted,
  type PartnerAccessTypeState$Error,
  PartnerAccessTypeState$Idle,
  PartnerCreateAccessTypeBloc,
  PartnerCreateAccessTypeEvent$Create,
  PartnerCreateAccessTypeEvent$Prepeare,
  type PartnerCreateAccessTypeState$Error,
  PartnerCreateAccessTypeState$Idle,
  PartnerCreateAccessTypeState$Success,
} from '@pos/app/features/partner_portal/access_types/access_type_blocs';
import {
  PartnerAccessGroupCodec,
  PartnerAccessType,
} from '@pos/app/features/partner_portal/access_types/access_type_models';
import { PartnerAccessTypesDataSource$Remote } from '@pos/app/features/partner_portal/access_types/access_types_data_source';
import { PartnerAccessTypesRepositoryImpl } from '@pos/app/features/partner_portal/access_types/access_types_repository';
import {
  InvitePartnerEmployeeBloc,
  InvitePartnerEmployeeEvent$Invite,
  InvitePartnerEmployeeState$Success,
  PartnerEmployeeBloc,
  PartnerEmployeeCatalogBloc,
  PartnerEmployeeCatalogEvent$Reload,
  PartnerEmployeeCatalogState$Error,
  PartnerEmployeeCatalogState$Idle,
  PartnerEmployeeEvent$Delete,
  PartnerEmployeeEvent$Reload,
  PartnerEmployeeEvent$UpdateAccessType,
  PartnerEmployeeState$Deleted,
  PartnerEmployeeState$Idle,
  PartnerEmployeeState$Updated,
} from '@pos/app/features/partner_portal/employees/employee_blocs';
import {
  PartnerEmployeeCodec,
  PartnerEmployeesDataSource$Remote,
  PartnerEmployeesRepositoryImpl,
} from '@pos/app/features/partner_portal/employees/employees';
import {
  MerchantBloc,
  MerchantEvent$Delete,
  MerchantEvent$Edit,
  MerchantEvent$Mark,
  MerchantEvent$Reload,
  MerchantState$Data,
  MerchantState$Deleted,
  MerchantState$Error,
  MerchantState$Loading,
  MerchantState$Saved,
} from '@pos/app/features/partner_portal/merchant/merchant_bloc';
import { MerchantCatalogFilter } from '@pos/app/features/partner_portal/merchant/merchant_models';
import { MerchantRepositoryImpl } from '@pos/app/features/partner_portal/merchant/merchant_repository';
import {
  CreatePartnerBloc,
  CreatePartnerEvent$Register,
  CreatePartnerState$Error,
  CreatePartnerState$Success,
} from '@pos/app/features/partner_portal/partner/create_partner_bloc';
import { CreatePartnerInfoFormData } from '@pos/app/features/partner_portal/partner/create_partner_form_data';
import {
  PartnerCatalogBloc,
  PartnerCatalogEvent,
  PartnerCatalogState$Idle,
} from '@pos/app/features/partner_portal/partner/partner_catalog_bloc';
import {
  type Partner,
  type PartnerCatalogData$SearchResult,
  PartnerMeta,
} from '@pos/app/features/partner_portal/partner/partner_catalog_models';
import { PartnerDataSourceImpl } from '@pos/app/features/partner_portal/partner/partner_data_source';
import { PartnerRepositoryImpl } from '@pos/app/features/partner_portal/partner/partner_repository';
import {
  PartnerOwnership$Merchant,
  PartnerOwnership$Partner,
  ReassignOwnerPartnerBloc,
  ReassignOwnerPartnerEvent$Reassign,
  ReassignOwnerPartnerEvent$ReloadPartners,
  ReassignOwnerPartnerState$Error,
  ReassignOwnerPartnerState$Idle,
  ReassignOwnerPartnerState$Success,
} from '@pos/app/features/partner_portal/partner/reassign_owner_bloc';
import { BackOffice } from '@pos/local-back-office/back_office';
import {
  DEMO_PARTNER_EMPLOYEE_LOGIN,
  DEMO_PARTNER_EMPLOYEE_PASSWORD,
  DEMO_PARTNER_LOGIN,
  DEMO_PARTNER_PASSWORD,
  seedDemoPartners,
} from '@pos/local-back-office/partner_seed';
import { seedDemoAccount } from '@pos/local-back-office/seed';

type Json = Record<string, unknown>;
/**
 * The class name is the one thing kinds needs of a state, so states of unrelated blocs can be
 * recorded with the same helpers.
 */
type AnyState = { constructor: { name: string } };

/**
 * Read anew by `call` and by the client's callback at each request, so a portal already signed in
 * talks to whatever office is assigned here at that moment.
 */
let office: BackOffice;

beforeEach(() => {
  office = new BackOffice({ checkTokens: true });
  seedDemoAccount(office);
  seedDemoPartners(office.partners.store, office.accounts);
});

afterEach(() => {
  // Puts the real clock back even when the test with fake timers fails halfway, so the tests after
  // it do not inherit a stopped clock.
  vi.useRealTimers();
  office.close();
});

/**
 * Goes straight to the office, past the client and past `wire`, for the sign-in calls that have to
 * happen before a client holds a token. The reply is there at once, with nothing to await.
 */
function call(path: string, body: unknown, token?: string) {
  return office.handle({
    path,
    body,
    method: 'POST',
    query: {},
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

/** What the body becomes on the way: whole numbers arrive as big integers. */
function wire(value: unknown): unknown {
  // Only whole numbers change: `{ limit: 20, rate: 1.5, ids: [1] }` becomes `{ limit: 20n, rate:
  // 1.5, ids: [1n] }`.
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  if (Array.isArray(value)) return value.map(wire);
  // The truth test keeps null out, whose typeof is 'object' too and on which Object.entries would
  // throw; null is returned unchanged.
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wire(v)]));
  return value;
}

/** The portal's repositories over the stand-in, signed in as that partner user; `refuse` fails chosen calls. */
function portalAs(login: string, password: string, refuse: (path: string) => boolean = () => false) {
  // Sign-in takes three calls that depend on each other: the login gives a user token, that token
  // opens the access list, and the hash of an entry in the list is exchanged for the partner token
  // the client will send.
  const { token } = call('/getUserToken', { login, password }).body as Json;
  const list = call('/getUserAccessList', undefined, String(token)).body as Json;
  // Index 0 of an empty array is undefined, not an error, so a user without a partner entry falls
  // through to the first partner_subaccess entry.
  const entry = ((list.partner as Json[])[0] ?? (list.partner_subaccess as Json[])[0]) as Json;
  // Each backslash in the hash is doubled before it is sent: `a\b` goes out as `a\\b`, and a hash
  // without any goes out unchanged.
  const credentials = call('/getPartnerToken', { hash: String(entry.hash).replaceAll('\\', '\\\\') })
    .body as Json;
  const client = scriptedClient((request) => {
    // A refusal comes as status 200 with an error in the body, so the data source has to read the
    // body to notice it. The request stops here and the office's data stays as it was.
    if (refuse(request.path)) return { status: 200, body: { error: { message: 'refused here' } } };
    // The client's own authorization header is handed on, so the office judges the request by the
    // token of the user who signed in, and `wire` gives the body the form the office receives.
    const reply = office.handle({
      path: request.path,
      body: wire(request.data),
      method: request.method,
      query: {},
      headers: { authorization: request.headers.Authorization ?? '' },
    });
    return { status: reply.status, body: reply.body };
  });
  // The write is not awaited, which keeps portalAs synchronous, so tests can use the repositories
  // it returns directly.
  void client.partnerToken.write(String(credentials.token));
  const source = new PartnerDataSourceImpl(client.deps);
  const context = { account: () => '', workplace: () => '' };
  return {
    sent: client.sent,
    employees: new PartnerEmployeesRepositoryImpl(
      new PartnerEmployeesDataSource$Remote(new PartnerEmployeeCodec(), client.deps, context),
    ),
    accessTypes: new PartnerAccessTypesRepositoryImpl(
      new PartnerAccessTypesDataSource$Remote(new PartnerAccessGroupCodec(), client.deps),
      new MemoryEntry({ languageCode: 'en' }),
    ),
    partners: new PartnerRepositoryImpl(source, client.partnerToken),
    merchants: new MerchantRepositoryImpl(source),
  };
}

const dealer = () => portalAs(DEMO_PARTNER_LOGIN, DEMO_PARTNER_PASSWORD);

/** Every state a bloc goes through, by kind. */
function record(bloc: { stream: { listen(l: (s: AnyState) => void): () => void } }) {
  // Listening starts with this call and the state the bloc is already in is not added. A test that
  // records before its first event sees the loading too; one that records after Idle sees only
  // what its next event causes.
  const states: AnyState[] = [];
  bloc.stream.listen((s) => states.push(s));
  return states;
}

/**
 * Drops the class name up to its `$`, so MerchantState$Loading reads as Loading and the sequences
 * of different blocs can be written in the same short words.
 */
const kinds = (states: AnyState[]) => states.map((s) => s.constructor.name.replace(/^\w+\$/, ''));

/**
 * Retries until the condition holds and fails when waitFor's time runs out. It looks only now and
 * then, so a state that is soon replaced can be missed on `bloc.state`; tests look for such states
 * in the recorded list instead.
 */
async function settle(until: () => boolean) {
  await vi.waitFor(() => expect(until()).toBe(true));
}

/**
 * Flattens the tree with each partner before those below it: partner 2 with 4 and 5 under it gives
 * 2, 4, 5.
 */
const ids = (graph: readonly Partner[]): number[] => graph.flatMap((p) => [p.meta.id, ...ids(p.subPartners)]);

describe('the partner catalogue against the stand-in', () => {
  it('sends one search for a burst of typing, drops a repeat and lists hits with their ancestors', async () => {
    vi.useFakeTimers();
    const portal = dealer();
    const bloc = new PartnerCatalogBloc(portal.partners);
    const searches = () => portal.sent.filter((r) => r.path === '/partner/subpartners').length;
    bloc.add(PartnerCatalogEvent.search('l'));
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(PartnerCatalogEvent.search('la'));
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(PartnerCatalogEvent.search('lake'));
    // The three texts arrive at 0, 100 and 200 ms, and the wait starts again with each. At 299 ms
    // after the last one nothing has been sent; one more millisecond completes the 300 and sends a
    // single search for `lake`.
    await vi.advanceTimersByTimeAsync(299);
    expect(searches()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // Advancing the clock only starts the search; this lets the request and whatever the bloc
    // schedules after it finish before the result is read.
    await vi.runAllTimersAsync();
    expect(searches()).toBe(1);
    const state = bloc.state as PartnerCatalogState$Idle;
    const result = state.data as PartnerCatalogData$SearchResult;
    expect(result.searchResult.map((h) => [h.partner.name, h.hierarchy.map((m) => m.name)])).toEqual([
      [
        'lakeside-agent (Lakeside Agency)',
        ['north-reseller (North Resellers)', 'north-west (North West Agents)'],
      ],
    ]);
    // The text equals the one last searched, so the count has to stay at 1 even after all timers
    // have run.
    bloc.add(PartnerCatalogEvent.search('lake'));
    await vi.runAllTimersAsync();
    expect(searches()).toBe(1);
    // Brackets are matched as typed: every name holds one.
    bloc.add(PartnerCatalogEvent.search('('));
    await vi.runAllTimersAsync();
    // Read as a regular expression, a lone bracket would be invalid and throw. Four hits mean that
    // all the partners below the dealer were matched.
    expect(
      ((bloc.state as PartnerCatalogState$Idle).data as PartnerCatalogData$SearchResult).searchResult,
    ).toHaveLength(4);
    await bloc.close();
  });

  it('keeps the tree shown through a failed reload', async () => {
    const portal = dealer();
    const bloc = new PartnerCatalogBloc(portal.partners);
    bloc.add(PartnerCatalogEvent.reload());
    await settle(() => bloc.state instanceof PartnerCatalogState$Idle);
    const tree = bloc.state.data;
    // The new office is not seeded and did not issue the token the portal still holds, so the
    // second reload fails. It is also the one that afterEach closes.
    office.close();
    office = new BackOffice({ checkTokens: true });
    bloc.add(PartnerCatalogEvent.reload());
    await settle(() => bloc.state.constructor.name.endsWith('Error'));
    // Compares by identity: the error state must carry the same tree object, not an equal one
    // built again.
    expect(bloc.state.data).toBe(tree);
    await bloc.close();
  });
});

describe('reassignment against the stand-in', () => {
  const meta = (id: number, parentId: number) => new PartnerMeta(id, parentId, '');
  // Looks the merchant up in a freshly fetched tree and gives undefined when the id is not there.
  // The merchant case below needs the real object, while a partner case gets by with a meta made
  // by hand.
  const merchantOf = async (portal: ReturnType<typeof dealer>, id: number) => {
    const tree = await portal.merchants.fetchTree();
    return tree.root.allMerchants.find((m) => m.merchant.id === id)?.merchant;
  };
  const parentOf = async (portal: ReturnType<typeof dealer>, id: number) => {
    // Searches depth first and stops at the first match. The result is compared with undefined,
    // not tested for truth, so a parent id of 0 would still count as found.
    const walk = (graph: readonly Partner[]): number | undefined => {
      for (const p of graph) {
        if (p.meta.id === id) return p.meta.parentId;
        const found = walk(p.subPartners);
        if (found !== undefined) return found;
      }
      return undefined;
    };
    return walk(await portal.partners.fetchAllSubPartners());
  };

  // The numbers are the id that moves, its present owner and the target. In the last case 5 lies
  // somewhere below 2, so the move would cut that branch off from the tree and close it into a
  // loop.
  it.each([
    ['a merchant to a sub-partner', 'merchant', 103, 2, 3, null],
    ['a sub-partner below another', 'partner', 4, 2, 3, null],
    ['a sub-partner onto itself', 'partner', 2, 1, 2, 'A partner cannot move into its own subtree'],
    [
      'a sub-partner below its own descendant',
      'partner',
      2,
      1,
      5,
      'A partner cannot move into its own subtree',
    ],
  ] as const)('moves %s, or shows the refusal', async (_, kind, id, owner, to, refusal) => {
    const portal = dealer();
    const ownership =
      kind === 'partner'
        ? new PartnerOwnership$Partner(owner, meta(id, owner))
        : new PartnerOwnership$Merchant(owner, (await merchantOf(portal, id))!);
    const bloc = new ReassignOwnerPartnerBloc(ownership, portal.partners, portal.merchants);
    const states = record(bloc);
    bloc.add(new ReassignOwnerPartnerEvent$ReloadPartners());
    // Idle alone is not enough to wait for, since the state can be Idle while its partners are
    // still null.
    await settle(() => bloc.state instanceof ReassignOwnerPartnerState$Idle && bloc.state.partners !== null);
    const offered = ids(bloc.state.partners ?? []);
    // The partner that moves is left out of the choices, yet the case onto itself still adds a
    // Reassign with that id. The refusal is thus tested apart from what the list offers.
    if (kind === 'partner') expect(offered).not.toContain(id);
    bloc.add(new ReassignOwnerPartnerEvent$Reassign(to));
    // The Idle that ends the reload is already in the list, so a second one marks the end of the
    // reassignment, whether it succeeded or was refused.
    await settle(() => kinds(states).filter((k) => k === 'Idle').length >= 2);
    if (refusal) {
      const error = states.find(
        (s) => s instanceof ReassignOwnerPartnerState$Error,
      ) as ReassignOwnerPartnerState$Error;
      expect(error.message).toContain(refusal);
      expect(kinds(states).slice(-3)).toEqual(['Loading', 'Error', 'Idle']);
    } else {
      expect(states.find((s) => s instanceof ReassignOwnerPartnerState$Success)).toMatchObject({
        newOwnerId: to,
      });
      // Reads the tree from the office again, so the check rests on what was stored and not on the
      // bloc's own success state.
      if (kind === 'partner') expect(await parentOf(portal, id)).toBe(to);
      else {
        const direct = await portal.merchants.fetchForPartner(to, new MerchantCatalogFilter('', true));
        expect(direct.map((m) => m.merchant.id)).toContain(id);
      }
    }
    await bloc.close();
  });
});

describe('the merchant editor against the stand-in', () => {
  // The cast to never lets an address of three ids stand where the form's type asks for a full
  // one.
  const form = (fio: string) => ({
    fio,
    timezone: 'America/Chicago',
    address: { countryId: 5681, regionId: 42, cityId: 4201 } as never,
    details: 'Table service',
  });

  it('drops an edit sent while a save runs and always leaves loading', async () => {
    const portal = dealer();
    const bloc = new MerchantBloc(101, portal.merchants);
    const states = record(bloc);
    bloc.add(new MerchantEvent$Reload());
    await settle(() => bloc.state instanceof MerchantState$Data);
    bloc.add(new MerchantEvent$Edit(form('Harbor One')));
    // Added with no wait after the first edit, so it arrives while that save is running. It must
    // be dropped, not queued: one update request is expected, and the name stays Harbor One.
    bloc.add(new MerchantEvent$Edit(form('Harbor Two')));
    // Saved has to be seen before the wait for Data. Right after the edits the bloc may still show
    // the Data of the reload, and a wait for that alone could end before the save began.
    await settle(() => states.some((s) => s instanceof MerchantState$Saved));
    await settle(() => bloc.state instanceof MerchantState$Data);
    expect(portal.sent.filter((r) => r.path === '/partner/account/update')).toHaveLength(1);
    expect(bloc.state.info?.fio).toBe('Harbor One');
    expect(kinds(states)).toEqual(['Loading', 'Data', 'Loading', 'Saved', 'Data']);
    await bloc.close();
  });

  it('marks the account as a test one, then reads it again; deletes it', async () => {
    const portal = dealer();
    const bloc = new MerchantBloc(101, portal.merchants);
    bloc.add(new MerchantEvent$Reload());
    await settle(() => bloc.state instanceof MerchantState$Data);
    bloc.add(new MerchantEvent$Mark());
    // The bloc was showing Data before the mark as well, so the wait also asks for the flag, which
    // is set only once the account has been read again.
    await settle(() => bloc.state instanceof MerchantState$Data && bloc.state.info?.isTest === true);
    bloc.add(new MerchantEvent$Delete());
    await settle(() => bloc.state instanceof MerchantState$Deleted);
    // Asks the repository and not the bloc, to show that the account is gone from the office's own
    // list.
    const left = await portal.merchants.fetchForPartner(
      undefined,
      new MerchantCatalogFilter('', false, true),
    );
    expect(left.map((m) => m.merchant.id)).not.toContain(101);
    await bloc.close();
  });

  it('keeps the profile when the stand-in refuses a write the access type lacks', async () => {
    const portal = portalAs(DEMO_PARTNER_EMPLOYEE_LOGIN, DEMO_PARTNER_EMPLOYEE_PASSWORD);
    const bloc = new MerchantBloc(101, portal.merchants);
    const states = record(bloc);
    bloc.add(new MerchantEvent$Reload());
    await settle(() => bloc.state instanceof MerchantState$Data);
    const shown = bloc.state.info;
    bloc.add(new MerchantEvent$Delete());
    // The error is looked for among the recorded states because the bloc moves on from it to Data.
    // The object kept in `shown` must then be the very one displayed, so the refused delete has
    // not replaced the profile.
    await settle(() => states.some((s) => s instanceof MerchantState$Error));
    await settle(() => !(bloc.state instanceof MerchantState$Loading));
    expect(bloc.state).toBeInstanceOf(MerchantState$Data);
    expect(bloc.state.info).toBe(shown);
    await bloc.close();
  });
});

describe('registering a sub-partner against the stand-in', () => {
  const newPartner = (username: string) =>
    CreatePartnerInfoFormData.initial().copyWith({
      username,
      password: 'secret-1234',
      phone: '+1 312 555 0199',
      email: `${username}@demo.test`,
      fio: 'Eve East',
      dba: 'East Agents',
      timezone: 'America/New_York',
      valuteId: 3,
      zipCode: '10001',
    });

  it('asks for its own id on the "me" page, drops a second save and tries again after a refusal', async () => {
    const portal = dealer();
    // With no partner id given the bloc must find the signed-in partner's own one; the request
    // checked below carries 1 as the parent.
    const bloc = new CreatePartnerBloc(undefined, portal.partners);
    const states = record(bloc);
    // This name is the dealer's own login and so already taken, which is what brings the refusal.
    bloc.add(new CreatePartnerEvent$Register(newPartner(DEMO_PARTNER_LOGIN)));
    await settle(() => bloc.state instanceof CreatePartnerState$Error);
    bloc.add(new CreatePartnerEvent$Register(newPartner('east.agent')));
    bloc.add(new CreatePartnerEvent$Register(newPartner('east.other')));
    await settle(() => bloc.state instanceof CreatePartnerState$Success);
    expect(kinds(states)).toEqual(['Loading', 'Error', 'Loading', 'Success']);
    const sent = portal.sent.filter((r) => r.path === '/partner/registration');
    // Three events make two requests: the refused name and `east.agent`. The third event came
    // while the second was being saved, so `east.other` is not sent.
    expect(sent).toHaveLength(2);
    expect(sent[1]?.data).toMatchObject({ parent_partner_id: 1, username: 'east.agent', valute_id: 3 });
    // Only the first level is read, without going into subPartners, so finding the name also shows
    // that the new partner sits directly below the dealer.
    const top = (await portal.partners.fetchAllSubPartners()).map((p) => p.meta.name);
    expect(top).toContain('east.agent (East Agents)');
    // The text form of the form data must leave the password out, as it would otherwise show
    // wherever the object is printed.
    expect(String(newPartner('x'))).not.toContain('secret-1234');
    await bloc.close();
  });
});

describe('partner employees against the stand-in', () => {
  // The ids have to match the access types seeded in the office. The names checked later come back
  // from there, so a wrong id would show up as a different name.
  const support = new PartnerAccessType(1, 'Support');
  const managers = new PartnerAccessType(2, 'Managers');

  it('invites with the narrow type, moves the invited one to another type and revokes the other', async () => {
    const portal = dealer();
    const invite = new InvitePartnerEmployeeBloc(portal.employees);
    invite.add(
      new InvitePartnerEmployeeEvent$Invite({
        email: 'helper@demo.test',
        phone: '+13125550111',
        accessType: support,
      }),
    );
    invite.add(
      new InvitePartnerEmployeeEvent$Invite({ email: 'again@demo.test', phone: '+1', accessType: support }),
    );
    await settle(() => invite.state instanceof InvitePartnerEmployeeState$Success);
    expect(portal.sent.filter((r) => r.path === '/partner/subaccess/invite')).toHaveLength(1);

    const list = new PartnerEmployeeCatalogBloc(portal.employees);
    list.add(new PartnerEmployeeCatalogEvent$Reload());
    await settle(() => list.state instanceof PartnerEmployeeCatalogState$Idle);
    // The office hands out the id of the invited employee, so the entry is found by its email and
    // its id is taken from there.
    const helper = list.state.data?.find((e) => e.email === 'helper@demo.test');
    expect(helper?.accessType.name).toBe('Support');

    const one = new PartnerEmployeeBloc(helper?.id as number, portal.employees);
    const states = record(one);
    one.add(new PartnerEmployeeEvent$Reload());
    await settle(() => one.state instanceof PartnerEmployeeState$Idle);
    one.add(new PartnerEmployeeEvent$UpdateAccessType(managers));
    await settle(() => states.some((s) => s instanceof PartnerEmployeeState$Updated));
    expect(
      (states.find((s) => s instanceof PartnerEmployeeState$Updated) as PartnerEmployeeState$Updated).employee
        .accessType.name,
    ).toBe('Managers');

    const other = list.state.data?.find((e) => e.email === DEMO_PARTNER_EMPLOYEE_LOGIN);
    const revoked = new PartnerEmployeeBloc(other?.id as number, portal.employees);
    const revokedStates = record(revoked);
    revoked.add(new PartnerEmployeeEvent$Reload());
    await settle(() => revoked.state instanceof PartnerEmployeeState$Idle);
    revoked.add(new PartnerEmployeeEvent$Delete());
    await settle(() => revokedStates.some((s) => s instanceof PartnerEmployeeState$Deleted));
    list.add(new PartnerEmployeeCatalogEvent$Reload());
    // The list has been Idle since its first load, with the helper and the seeded employee in it.
    // The wait therefore asks for one entry as well, which holds only after the reload that
    // follows the revocation.
    await settle(
      () => list.state instanceof PartnerEmployeeCatalogState$Idle && list.state.data.length === 1,
    );
    await Promise.all([invite.close(), list.close(), one.close(), revoked.close()]);
  });

  it('refuses the employee list to an employee without the general permissions', async () => {
    // The employee signs in with a valid login, so the error comes from the rights of the access
    // type and not from a missing token.
    const portal = portalAs(DEMO_PARTNER_EMPLOYEE_LOGIN, DEMO_PARTNER_EMPLOYEE_PASSWORD);
    const list = new PartnerEmployeeCatalogBloc(portal.employees);
    list.add(new PartnerEmployeeCatalogEvent$Reload());
    await settle(() => list.state instanceof PartnerEmployeeCatalogState$Error);
    expect(String((list.state as PartnerEmployeeCatalogState$Error).error)).toContain(
      'Failed to load all employees',
    );
    await list.close();
  });
});

describe('access types against the stand-in', () => {
  const creates = (sent: { path: string }[]) =>
    sent.filter((r) => r.path === '/partner/subaccess/role/create');

  it('creates from the blank template once for a double save, and copies a type with its ticks', async () => {
    const portal = dealer();
    const blank = new PartnerCreateAccessTypeBloc(portal.accessTypes);
    blank.add(new PartnerCreateAccessTypeEvent$Prepeare());
    await settle(() => blank.state instanceof PartnerCreateAccessTypeState$Idle);
    const template = blank.state as PartnerCreateAccessTypeState$Idle;
    expect(template.defaultName).toBeNull();
    // The values are flattened over all groups, so a single permission ticked in advance anywhere
    // in the blank template fails the test.
    expect(template.initialAccessesGroups.flatMap((g) => g.accesses.map((a) => a.value))).not.toContain(true);
    blank.add(new PartnerCreateAccessTypeEvent$Create('Night shift', template.initialAccessesGroups));
    blank.add(new PartnerCreateAccessTypeEvent$Create('Night shift', template.initialAccessesGroups));
    // Recording can start after the two saves were added because Success has to wait for the
    // office's reply, so it is still to come.
    const states = record(blank);
    await settle(() => states.some((s) => s instanceof PartnerCreateAccessTypeState$Success));
    expect(creates(portal.sent)).toHaveLength(1);

    // Type 2 is read on its own to have something to compare the copy with. Its name plus ` copy`
    // is expected as the default, `Managers copy` for the seeded type.
    const source = await portal.accessTypes.fetchProfile(2);
    const copy = new PartnerCreateAccessTypeBloc(portal.accessTypes, null, 2);
    copy.add(new PartnerCreateAccessTypeEvent$Prepeare());
    await settle(() => copy.state instanceof PartnerCreateAccessTypeState$Idle);
    const copied = copy.state as PartnerCreateAccessTypeState$Idle;
    expect(copied.defaultName).toBe(`${source.name} copy`);
    // Lists the ticks in group order, so two profiles are equal only when the same positions are
    // ticked, not merely the same number of them.
    const ticks = (groups: typeof source.groups) => groups.flatMap((g) => g.accesses.map((a) => a.value));
    expect(ticks(copied.initialAccessesGroups)).toEqual(ticks(source.groups));
    await Promise.all([blank.close(), copy.close()]);
  });

  it('keeps the submitted name and ticks when the permissions of a new type are refused', async () => {
    // Only the request for the permissions is refused. The one that creates the type gets through
    // to the office, so the save fails at its second step.
    const portal = portalAs(DEMO_PARTNER_LOGIN, DEMO_PARTNER_PASSWORD, (path) =>
      path.endsWith('/permissions/update'),
    );
    const bloc = new PartnerCreateAccessTypeBloc(portal.accessTypes);
    bloc.add(new PartnerCreateAccessTypeEvent$Prepeare());
    await settle(() => bloc.state instanceof PartnerCreateAccessTypeState$Idle);
    const groups = (bloc.state as PartnerCreateAccessTypeState$Idle).initialAccessesGroups;
    const states = record(bloc);
    bloc.add(new PartnerCreateAccessTypeEvent$Create('Weekend', groups));
    await settle(() => bloc.state instanceof PartnerCreateAccessTypeState$Idle);
    expect(kinds(states)).toEqual(['Saving', 'Error', 'Idle']);
    expect(String((states[1] as PartnerCreateAccessTypeState$Error).error)).toContain('refused here');
    // The Idle after the error carries the submitted name, where the blank template had null, so
    // the form can be shown again as the user left it.
    expect((bloc.state as PartnerCreateAccessTypeState$Idle).defaultName).toBe('Weekend');
    await bloc.close();
  });

  it('renames and then fails on the permissions: the error, then the profile shown before', async () => {
    const portal = portalAs(DEMO_PARTNER_LOGIN, DEMO_PARTNER_PASSWORD, (path) =>
      path.endsWith('/permissions/update'),
    );
    const bloc = new PartnerAccessTypeBloc(portal.accessTypes, 2);
    bloc.add(new PartnerAccessTypeEvent$Reload());
    await settle(() => bloc.state instanceof PartnerAccessTypeState$Idle);
    const before = bloc.state.profile;
    const states = record(bloc);
    bloc.add(new PartnerAccessTypeEvent$Update('Leads', before?.groups ?? []));
    // Added while the update is running, so it must be dropped. If it were handled, its states
    // would follow and the list would not end at the three checked below.
    bloc.add(new PartnerAccessTypeEvent$Delete());
    await settle(() => states.length === 3);
    expect(kinds(states)).toEqual(['Loading', 'Error', 'Idle']);
    // The rename itself is not refused, only the permissions are. Both the error and the Idle
    // after it must still hold the very profile object shown before the update.
    expect((states[1] as PartnerAccessTypeState$Error).profile).toBe(before);
    expect(bloc.state.profile).toBe(before);
    await bloc.close();
  });

  it('deletes a type that no employee holds', async () => {
    const portal = dealer();
    // Made through the repository with no permission groups and given to nobody, so no employee
    // stands in the way of the delete.
    const made = await portal.accessTypes.create('Temporary', []);
    const bloc = new PartnerAccessTypeBloc(portal.accessTypes, made.type.id);
    bloc.add(new PartnerAccessTypeEvent$Reload());
    await settle(() => bloc.state instanceof PartnerAccessTypeState$Idle);
    const states = record(bloc);
    bloc.add(new PartnerAccessTypeEvent$Delete());
    await settle(() => states.some((s) => s instanceof PartnerAccessTypeState$Deleted));
    // The types are fetched again, so the check covers the office's list and not just the Deleted
    // state of the bloc.
    expect((await portal.accessTypes.fetchAllTypes()).map((t) => t.name)).not.toContain('Temporary');
    await bloc.close();
  });
});
