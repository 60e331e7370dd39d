/*
 * Runs the access type and employee repositories over a scripted client, with their data sources
 * and codecs in between, so a case covers the way from a reply body to the returned value or
 * error. The helpers take a function that answers by path, and the sent list shows which requests
 * went out. One helper also keeps roles between requests, to show what is left after a save that
 * fails halfway.
 */
import type { Locale } from '../../../l10n/lookup_app_localizations';
import { MemoryEntry, scriptedClient } from '../__fixtures__/scripted_client';
import {
  PartnerEmployeeCodec,
  PartnerEmployeesDataSource$Remote,
  PartnerEmployeesRepositoryImpl,
} from '../employees/employees';
import { applyValues, PartnerAccessGroupCodec, PartnerAccessType } from './access_type_models';
import { PartnerAccessTypesDataSource$Remote } from './access_types_data_source';
import { PartnerAccessTypesRepositoryImpl } from './access_types_repository';

/**
 * The ids are bigints while results are compared with plain numbers, so the cases cover that
 * conversion too.
 */
const roles = {
  data: [
    { id: 1n, name: 'beta', users: [] },
    { id: 2n, name: 'Alpha', users: [{ id: 9n, email: 'e' }] },
    { id: 3n, name: 'alpha2', users: [] },
  ],
};
const permissions = [
  { id: 1n, name: 'G', children: [{ id: 11n, name: 'Edit', permission_key: 'merchant.edit', allow: true }] },
];

/**
 * What the function returns becomes the reply body itself. Roles therefore come wrapped in data
 * and permissions as a bare array, the shapes the data source checks for.
 */
function accessTypes(replies: (path: string, method: string, data: unknown) => unknown) {
  const { deps, sent } = scriptedClient((r) => ({ body: replies(r.path, r.method, r.data) }));
  const source = new PartnerAccessTypesDataSource$Remote(new PartnerAccessGroupCodec(), deps);
  return {
    repository: new PartnerAccessTypesRepositoryImpl(source, new MemoryEntry<Locale>({ languageCode: 'ru' })),
    sent,
  };
}

describe('access types', () => {
  it("lists by lower-cased name and counts a profile's employees", async () => {
    const { repository } = accessTypes((path) => (path.endsWith('/permissions') ? permissions : roles));
    // Lower-cased, the names compare as alpha, alpha2, beta, whereas the reply starts with beta.
    expect((await repository.fetchAllTypes()).map((t) => t.name)).toEqual(['Alpha', 'alpha2', 'beta']);
    const profile = await repository.fetchProfile(2);
    // Type 2 is listed with one user, hence the count of 1.
    expect([profile.employeesCount, profile.groups[0].accesses[0].value]).toEqual([1, true]);
    expect(repository.prepareForCopy(profile).name).toBe('Alpha copy');
  });

  it('fails a profile not in the list before asking for its permissions', async () => {
    const { repository, sent } = accessTypes(() => roles);
    await expect(repository.fetchProfile(99)).rejects.toMatchObject({ name: 'StateError' });
    // The one request is the role list. Id 99 is not in it, so the permissions are never asked
    // for.
    expect(sent).toHaveLength(1);
  });

  it('refuses a permission value whose allow flag is a number, naming that value', async () => {
    const bad = [
      { id: 1n, name: 'G', children: [{ id: 11n, name: 'Edit', permission_key: 'k', allow: 1n }] },
    ];
    const { repository } = accessTypes((path) => (path.endsWith('/permissions') ? bad : roles));
    // The message quotes the permission alone, not the group G around it, and prints the bigints
    // as plain digits.
    await expect(repository.fetchProfile(2)).rejects.toThrow(
      'Invalid json format: {id: 11, name: Edit, permission_key: k, allow: 1}',
    );
  });

  // The first reply has its id as text, which is refused, and the reply's own error text is added
  // to the message. The second has the integer 5n, and the new type comes back with id 5.
  it.each([
    [{ meta: { id: '5' }, error: 'bad id' }, 'Failed to create access type: bad id'],
    [{ meta: { id: 5n } }, null],
  ])('creates from reply %#', async (reply, failure) => {
    // The '/update' test also matches '/permissions/update', so both kinds of write are confirmed
    // here.
    const { repository } = accessTypes((path) =>
      path.endsWith('/create')
        ? reply
        : path.endsWith('/update')
          ? { data: { message: 'success' } }
          : path.endsWith('/permissions')
            ? permissions
            : { data: [{ id: 5n, name: 'N', users: [] }] },
    );
    const made = repository.create('N', []);
    if (failure) await expect(made).rejects.toThrow(failure);
    else expect((await made).type.id).toBe(5);
  });

  it('applies only the values the map names', () => {
    const groups = new PartnerAccessGroupCodec().decode(permissions[0]);
    const [g] = applyValues(
      [groups],
      new Map([
        [
          1,
          new Map([
            [11, false],
            [99, true],
          ]),
        ],
      ]),
    );
    // Id 99 is in the map but not in the group, so the result still has one permission. The empty
    // map below leaves the flag on.
    expect(g.accesses.map((v) => v.value)).toEqual([false]);
    expect(applyValues([groups], new Map())[0].accesses[0].value).toBe(true);
  });
});

/** Roles kept by name as the office stores them; every permissions write is refused. */
function officeRefusingPermissions() {
  const stored = new Map<bigint, string>([[1n, 'Waiters']]);
  let next = 2n;
  // A path with '/role/1/' in it gives 1n. One without an id gives 0n, which no stored role uses.
  const role = (path: string) => BigInt(/\/role\/(\d+)\//.exec(path)?.[1] ?? '0');
  const { repository } = accessTypes((path, method, data) => {
    // Must stay ahead of the '/update' test below: this path ends the same way and would be taken
    // for a rename.
    if (path.endsWith('/permissions/update')) return { error: 'Permissions refused' };
    if (path.endsWith('/role/create')) {
      // Stored under next before next++ hands out that same id, so the first role created is 2 in
      // both the map and the reply.
      stored.set(next, (data as { name: string }).name);
      return { meta: { id: next++ } };
    }
    if (path.endsWith('/update')) stored.set(role(path), (data as { name: string }).name);
    else if (method === 'DELETE') stored.delete(role(path));
    else if (path.endsWith('/roles'))
      return { data: [...stored].map(([id, name]) => ({ id, name, users: [] })) };
    else if (path.endsWith('/permissions')) return permissions;
    // Renames and deletes change the map without returning, and get their confirmation here.
    return { data: { message: 'success' } };
  });
  return { repository, stored };
}

describe('an access type save whose permissions are refused', () => {
  it.each<[string, (r: PartnerAccessTypesRepositoryImpl) => Promise<unknown>]>([
    ['create', (r) => r.create('Cooks', [])],
    ['rename', (r) => r.update(1, [], 'Cooks')],
  ])('%s fails with the refusal and leaves the stored types as they were', async (_case, save) => {
    const { repository, stored } = officeRefusingPermissions();
    await expect(save(repository)).rejects.toThrow('Permissions refused');
    // A create needs the new role's id before it can send permissions, so role 2 already exists
    // when the refusal comes and has to be removed again. After the rename case the name must be
    // 'Waiters' once more. The bigint key 1n turns into the property '1' here.
    expect(Object.fromEntries(stored)).toEqual({ 1: 'Waiters' });
  });
});

describe('partner employees', () => {
  const employee = { user_id: 4n, email: 'e@x', phone: '+1', role: { id: 2n, name: 'Support' } };
  function employees(reply: (path: string) => unknown) {
    const { deps, sent } = scriptedClient((r) => ({ body: reply(r.path) }));
    const source = new PartnerEmployeesDataSource$Remote(new PartnerEmployeeCodec(), deps, {
      account: () => 'democafe',
      workplace: () => 'Counter',
    });
    return { repository: new PartnerEmployeesRepositoryImpl(source), sent };
  }

  it('fails the whole list on one employee without a phone', async () => {
    // The first employee is valid, yet it is not returned alone: one bad entry rejects the list.
    const { repository } = employees(() => ({ data: [employee, { ...employee, phone: null }] }));
    await expect(repository.fetchAll()).rejects.toThrow('Invalid json format: ');
  });

  it('names the account and workplace in a refused revoke, and sends the role as a number', async () => {
    const { repository, sent } = employees((path) =>
      path.endsWith('/revoke') ? { error: { message: 'not yours' } } : { data: { message: 'success' } },
    );
    await expect(repository.delete(4)).rejects.toThrow(
      'Failed to delete employee: not yours. Account: democafe, WP: Counter',
    );
    await repository.invite({ email: 'a@b', phone: '+1', accessType: new PartnerAccessType(2, 'Support') });
    // The invite is the last request sent, and the access type travels only as its id, under
    // role_id.
    expect(sent.at(-1)?.data).toEqual({ email: 'a@b', phone: '+1', role_id: 2 });
  });

  it('reads an employee again after changing its access type, and fails on an unknown one', async () => {
    const { repository } = employees((path) =>
      path.endsWith('/set-role') ? { data: { message: 'success' } } : { data: [employee] },
    );
    // The reply to the change holds no employee, so the one returned is read from the list, where
    // the role is named Support.
    expect((await repository.updateAccessType(4, new PartnerAccessType(2, 'Support'))).accessType.name).toBe(
      'Support',
    );
    await expect(repository.fetch(99)).rejects.toMatchObject({ name: 'StateError' });
  });
});
