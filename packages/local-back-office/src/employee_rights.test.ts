import { AuthHandler } from '@pos/host';
import { RIGHTS } from '@pos/protocol/rights';
import { BackOffice } from './back_office';

type Json = Record<string, unknown>;

const SALT = 'pepper';
const pinHash = (pin: string) => AuthHandler.pasHash(pin, SALT);

// The manager (1, PIN 1111) holds every flag of every right of the rights table; the waiter (2,
// PIN 2222) reaches every right a manager may approve, and holds no other flag.
function officeWithStaff() {
  const office = new BackOffice({ checkTokens: true });
  const accid = office.accounts.addAccount('cafe', 'secret');
  office.accounts.setPinSalt(SALT);
  const codes = [...new Set(Object.values(RIGHTS).map((g) => g.right))];
  office.insert('s_employee', [
    { id: 1n, fio: 'Ava', password: pinHash('1111'), mark_deleted: 0n },
    { id: 2n, fio: 'Ben', password: pinHash('2222'), mark_deleted: 0n },
  ]);
  office.insert('s_role', [
    { id: 1n, name: 'Manager', mark_deleted: 0n },
    { id: 2n, name: 'Waiter', mark_deleted: 0n },
  ]);
  office.insert('t_employee_role', [
    { id: 1n, employeeid: 1n, rollid: 1n, mark_deleted: 0n },
    { id: 2n, employeeid: 2n, rollid: 2n, mark_deleted: 0n },
  ]);
  const approvable = new Set(
    Object.values(RIGHTS)
      .filter((g) => g.approval)
      .map((g) => g.right),
  );
  office.insert(
    'z_rights_category',
    codes.map((rightname, i) => ({ id: BigInt(i + 1), rightname })),
  );
  office.insert(
    'z_rights',
    codes.map((_, i) => ({
      id: BigInt(i + 1),
      groupid: 1n,
      rightid: BigInt(i + 1),
      view: 1n,
      edit: 1n,
      delete: 1n,
    })),
  );
  office.insert(
    'z_rights',
    codes.flatMap((code, i) =>
      approvable.has(code)
        ? [{ id: BigInt(1000 + i), groupid: 2n, rightid: BigInt(i + 1), view: 1n, edit: 0n, delete: 0n }]
        : [],
    ),
  );
  office.insert('s_items', [{ id: 70n, name: 'soup', price: 5, mark_deleted: 0n }]);
  office.insert('s_nds_type', [{ id: 74n, name: 'vat', value: 8, mark_deleted: 0n }]);
  const token = (kind: 'account' | 'workplace' | 'sync') => `Bearer ${office.accounts.issue(accid, kind)}`;
  const send = (path: string, body: unknown, headers: Record<string, string>) =>
    office.handle({ path, headers, body, method: path === '/create' ? 'POST' : 'PUT' }).body as Json;
  /** A manager's approval of the action, asked by the workplace with the PIN; '' when refused. */
  const approval = (action: string, pin = '1111') =>
    String(send('/approve', { pin, action }, { authorization: token('workplace') }).approval ?? '');
  return { office, token, send, approval };
}

/** The table's right that a manager's approval stands in for on each write. */
const APPROVED: Record<string, string> = {
  '/update s_items': 'editCatalogue',
  '/delete s_items': 'deleteCatalogue',
  '/update s_nds_type': 'editTaxes',
  '/create t_employee_role': 'editRoles',
  '/update s_employee': 'editStaff',
};

const WRITES: [string, string, Json][] = [
  ['re-price an item', '/update', { table: 's_items', data: { id: '70', price: 0.01 } }],
  ['delete an item', '/delete', { table: 's_items', id: '70' }],
  ['zero a tax', '/update', { table: 's_nds_type', data: { id: '74', value: 0 } }],
  [
    'grant the Manager role',
    '/create',
    { table: 't_employee_role', data: { id: '9', employeeid: '2', rollid: '1' } },
  ],
  ["change another's PIN", '/update', { table: 's_employee', data: { id: '1', password: 'known' } }],
];

describe("the back office's table writes by the rights of the employee a device names", () => {
  type Office = ReturnType<typeof officeWithStaff>;
  const waiterWith = (proof: string, t: Office['token']) => ({
    authorization: t('workplace'),
    'x-employee-id': '2',
    'x-approval': proof,
  });
  const callers: [string, (o: Office, action: string) => Record<string, string>, boolean][] = [
    ['a workplace naming no employee', (o) => ({ authorization: o.token('workplace') }), false],
    [
      'a workplace naming the waiter',
      (o) => ({ authorization: o.token('workplace'), 'x-employee-id': '2' }),
      false,
    ],
    [
      'a workplace naming the manager',
      (o) => ({ authorization: o.token('workplace'), 'x-employee-id': '1' }),
      true,
    ],
    [
      "a workplace naming the waiter, with the manager's approval",
      (o, action) => waiterWith(o.approval(action), o.token),
      true,
    ],
    [
      'a workplace naming the waiter, with an approval the office never issued',
      (o) => waiterWith('made-up', o.token),
      false,
    ],
    [
      "a workplace naming the waiter, with an approval by the waiter's own PIN",
      (o, action) => waiterWith(o.approval(action, '2222'), o.token),
      false,
    ],
    [
      "a workplace naming the waiter, with the manager's approval of another action",
      (o) => waiterWith(o.approval('editMenus'), o.token),
      false,
    ],
    ["the account's owner", (o) => ({ authorization: o.token('account') }), true],
    ["the location server's upload", (o) => ({ authorization: o.token('sync') }), true],
  ];
  it.each(
    WRITES.flatMap(([name, path, body]) =>
      callers.map(([who, as, ok]) => [name, who, path, body, as, ok] as const),
    ),
  )('%s, by %s', (_name, who, path, body, as, allowed) => {
    const office = officeWithStaff();
    const table = String(body.table);
    const action = APPROVED[`${path} ${table}`];
    const before = office.office.rows(table);
    const reply = office.send(path, body, as(office, action));
    const journal = office.office
      .rows('r_table_details')
      .filter((r) => r.key_name === 'approval')
      .map((r) => [r.table_name, JSON.parse(String(r.key_value))]);
    if (allowed) expect(reply.error).toBeUndefined();
    else {
      expect(reply.error).toBe(400n);
      expect(office.office.rows(table)).toEqual(before);
    }
    // Who acted and who approved are kept beside the row the approval let through.
    const approved = allowed && who.includes('approval');
    expect(journal).toEqual(approved ? [[table, { action, employee_id: '2', approved_by: '1' }]] : []);
    office.office.close();
  });

  it('spends an approval on the one write it lets through', () => {
    const office = officeWithStaff();
    const proof = office.approval('editCatalogue');
    const reprice = (price: number) =>
      office.send(
        '/update',
        { table: 's_items', data: { id: '70', price } },
        waiterWith(proof, office.token),
      );
    expect(reprice(4).error).toBeUndefined();
    expect(reprice(0.01).error).toBe(400n);
    office.office.close();
  });
});
