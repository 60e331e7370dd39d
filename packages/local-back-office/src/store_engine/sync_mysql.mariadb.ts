/*
 * Runs SyncMysql against a live MariaDB server that the test setup injects, through one connection
 * shared by the cases. A database of its own is created before them and dropped after the last.
 * Table `t` carries over from case to case, so the first one, which expects exactly two rows,
 * relies on running while it is empty.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { MysqlError, SyncMysql } from './sync_mysql';

let db: SyncMysql;
/**
 * The process id keeps runs of several processes on one server from meeting in the same database.
 */
const database = `sync_${process.pid}`;

beforeAll(() => {
  db = new SyncMysql({ ...inject('mariadb'), user: 'root', password: '' });
  db.query(`CREATE DATABASE ${database}`);
  db.query(`USE ${database}`);
  db.query(
    'CREATE TABLE t (id BIGINT PRIMARY KEY AUTO_INCREMENT, price DECIMAL(18,6), name LONGTEXT, dt DATETIME)',
  );
});

afterAll(() => {
  db.query(`DROP DATABASE ${database}`);
  db.close();
});

describe('a MySQL connection asked synchronously', () => {
  it('writes with values bound, answers the new id, and reads whole numbers, decimals, texts and times as the SQLite store does', () => {
    // 2^53 + 1, the first whole number a double cannot hold: passed through a Number anywhere it
    // would come back ending in 992.
    const big = 9_007_199_254_740_993n;
    expect(
      db.query('INSERT INTO t (id, price, name, dt) VALUES (?, ?, ?, ?)', [
        big,
        '2.50',
        "O'Neil",
        '2027-01-03 12:00:00',
      ]),
    ).toEqual({
      changes: 1,
      insertId: big,
    });
    expect(db.query('INSERT INTO t (price) VALUES (?)', [null])).toMatchObject({ insertId: big + 1n });
    const read = db.query('SELECT id, price, name, dt, count(*) OVER () AS n FROM t ORDER BY id');
    expect('rows' in read && read.rows).toEqual([
      { id: big, price: 2.5, name: "O'Neil", dt: '2027-01-03 12:00:00', n: 2n },
      { id: big + 1n, price: null, name: null, dt: null, n: 2n },
    ]);
    expect('columns' in read && read.columns.slice(0, 2)).toEqual([
      { name: 'id', table: 't', column: 'id' },
      { name: 'price', table: 't', column: 'price' },
    ]);
  });

  it('throws what the server refused, with its code, and goes on answering', () => {
    expect(() => db.query('INSERT INTO t (id) VALUES (1), (1)')).toThrow(
      expect.objectContaining({ code: 'ER_DUP_ENTRY' }),
    );
    expect(() => db.query('SELECT nothing FROM t')).toThrow(MysqlError);
    expect(db.query('SELECT 1 AS one')).toMatchObject({ rows: [{ one: 1n }] });
  });

  it('tells a server that cannot be reached as a refusal, not a hang', () => {
    // Constructing does not throw, since the worker keeps a failed connect for the first
    // statement. The timeout's own message would not match ECONNREFUSED.
    const nowhere = new SyncMysql({ host: '127.0.0.1', port: 1, user: 'root', password: '' }, 10_000);
    expect(() => nowhere.query('SELECT 1')).toThrow(/ECONNREFUSED/);
    nowhere.close();
  });
});
