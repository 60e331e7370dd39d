import { RIGHTS } from '@pos/protocol/rights';
import { BackOffice } from './back_office';

type Json = Record<string, unknown>;

// The manager (1) holds every flag of every right of the rights table; the waiter (2) holds none.
function officeWithStaff() {
  const office = new BackOffice({ checkTokens: true });
  const accid = office.accounts.addAccount('cafe', 'secret');
  const codes = [...new Set(Object.values(RIGHTS).map((g) => g.right))];
  office.insert('s_employee', [
    { id: 1n, fio: 'Ava', mark_deleted: 0n },
    { id: 2n, fio: 'Ben', mark_deleted: 0n },
  ]);
  office.insert('s_role', [{ id: 1n, name: 'Manager', mark_deleted: 0n }]);
  office.insert('t_employee_role', [{ id: 1n, employeeid: 1n, rollid: 1n, mark_deleted: 0n }]);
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
  office.insert('s_items', [{ id: 70n, name: 'soup', price: 5, mark_deleted: 0n }]);
  office.insert('s_nds_type', [{ id: 74n, name: 'vat', value: 8, mark_deleted: 0n }]);
  const token = (kind: 'account' | 'workplace' | 'sync') => `Bearer ${office.accounts.issue(accid, kind)}`;
  const send = (path: string, body: unknown, headers: Record<string, string>) =>
    office.handle({ path, headers, body, method: path === '/create' ? 'POST' : 'PUT' }).body as Json;
  return { office, token, send };
}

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
  const callers: [
    string,
    (t: ReturnType<typeof officeWithStaff>['token']) => Record<string, string>,
    boolean,
  ][] = [
    ['a workplace naming no employee', (t) => ({ authorization: t('workplace') }), false],
    [
      'a workplace naming the waiter',
      (t) => ({ authorization: t('workplace'), 'x-employee-id': '2' }),
      false,
    ],
    [
      'a workplace naming the manager',
      (t) => ({ authorization: t('workplace'), 'x-employee-id': '1' }),
      true,
    ],
    ["the account's owner", (t) => ({ authorization: t('account') }), true],
    ["the location server's upload", (t) => ({ authorization: t('sync') }), true],
  ];
  it.each(
    WRITES.flatMap(([name, path, body]) =>
      callers.map(([who, as, ok]) => [name, who, path, body, as, ok] as const),
    ),
  )('%s, by %s', (_name, _who, path, body, as, allowed) => {
    const { office, token, send } = officeWithStaff();
    const table = String(body.table);
    const before = office.rows(table);
    const reply = send(path, body, as(token));
    if (allowed) expect(reply.error).toBeUndefined();
    else {
      expect(reply.error).toBe(400n);
      expect(office.rows(table)).toEqual(before);
    }
    office.close();
  });
});
