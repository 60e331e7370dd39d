import { BackOffice } from './back_office';

const send = (office: BackOffice, path: string, body: unknown) =>
  office.handle({ path, headers: {}, body }).body;

describe('the uploads of a device', () => {
  it.each([
    [
      '/create',
      [
        { id: 1n, name: 'again' },
        { id: 2n, name: 'new' },
      ],
      { error: 156n, message: 'Duplicate entry', data: { ids: [1n] } },
    ],
    [
      '/update',
      [
        { id: 1n, name: 'changed' },
        { id: 3n, name: 'unknown' },
      ],
      { error: 157n, message: 'Id not exists', data: { ids: [3n] } },
    ],
  ])('%s names the rows it cannot take and writes none', (path, data, refusal) => {
    const office = new BackOffice();
    office.insert('s_note', [{ id: 1n, name: 'kept' }]);
    expect(send(office, path, { table: 's_note', data })).toEqual(refusal);
    expect(office.rows('s_note').map((r) => r.name)).toEqual(['kept']);
    office.close();
  });

  it('stores a list whole or not at all', () => {
    const office = new BackOffice();
    const twice = [
      { id: 7n, name: 'first' },
      { id: 7n, name: 'again' },
    ];
    expect(send(office, '/create', { table: 's_note', data: twice })).toMatchObject({ error: 400n });
    expect(office.rows('s_note')).toEqual([]);
    office.close();
  });

  it('a delete stamps the edit time, so the next download of every device takes it', () => {
    const office = new BackOffice();
    office.clock = new Date(2026, 2, 10, 12, 0, 0);
    office.insert('s_note', [{ id: 1n, mark_deleted: 0n, dtedit: '2025-01-01 10:00:00' }]);
    expect(send(office, '/delete', { table: 's_note', id: '1' })).toEqual({ message: 'success' });
    expect(office.rows('s_note')).toMatchObject([{ mark_deleted: 1n, dtedit: '2026-03-10 12:00:00' }]);
    office.close();
  });

  it('refuses a repeated order add and keeps the stored order', () => {
    const office = new BackOffice();
    const add = (note: string) =>
      send(office, '/addOrder', { d_order: { id: 5n, note }, t_order: [{ id: 50n, name: 'Latte' }] });
    add('first');
    expect(add('second')).toEqual({ error: '400', message: 'Duplicate entry', data: { ids: ['5'] } });
    expect(office.rows('d_order').map((r) => r.note)).toEqual(['first']);
    office.close();
  });
});

describe('the SQL texts of a request', () => {
  it.each([
    [
      '/get',
      { table: 's_note', condition: 'id = 1; DELETE FROM s_note' },
      'condition: more than one statement',
    ],
    ['/get', { table: 's_note', sort: 'name -- comment' }, 'sort: a comment'],
    ['/getReport', { query: 'DELETE FROM s_note' }, 'query: not a query'],
    ['/getReports', { notes: "SELECT * FROM pragma_table_info('s_note')" }, 'notes: a pragma'],
    ['/getReport', { query: 'WITH x AS (SELECT 1) DELETE FROM s_note RETURNING *' }, 'query: not a read'],
    ['/getReports', { notes: 'WITH x AS (SELECT 1) DELETE FROM s_note RETURNING *' }, 'notes: not a read'],
  ])('%s refuses %j', (path, body, message) => {
    const office = new BackOffice();
    office.insert('s_note', [{ id: 1n, name: 'kept' }]);
    expect(send(office, path, body)).toMatchObject({ message });
    expect(office.rows('s_note')).toHaveLength(1);
    office.close();
  });
});

describe('edit times of written rows', () => {
  it('stamps rows written without one, so that devices download them, and keeps a given one', () => {
    const office = new BackOffice();
    office.clock = new Date(2026, 2, 10, 12, 0, 0);
    send(office, '/create', {
      table: 's_note',
      data: [{ id: 1n }, { id: 2n, dtedit: '2025-01-01 10:00:00' }],
    });
    office.clock = new Date(2026, 2, 10, 12, 5, 0);
    send(office, '/update', { table: 's_note', data: { id: 2n, name: 'changed' } });
    expect(office.rows('s_note').map((r) => r.dtedit)).toEqual([
      '2026-03-10 12:00:00',
      '2026-03-10 12:05:00',
    ]);
    office.close();
  });
});
