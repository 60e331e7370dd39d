import { describe, expect, it } from 'vitest';
import {
  accountDatabase,
  STORE_URL_SETTING,
  StoreSettingError,
  storeDescription,
  storeSettingOf,
} from './store_setting';

const of = (url: string | undefined) => storeSettingOf({ [STORE_URL_SETTING]: url });

describe('the setting naming the accounts’ store', () => {
  it.each([undefined, '', '  ', 'sqlite'])('left at %j keeps the SQLite files', (url) => {
    expect(of(url)).toEqual({ engine: 'sqlite' });
  });

  it.each([
    [
      'mysql://pos:s%40cret@db.lan:3307/chain',
      { host: 'db.lan', port: 3307, user: 'pos', password: 's@cret' },
      'chain',
    ],
    ['mariadb://office@10.0.0.5/', { host: '10.0.0.5', port: 3306, user: 'office', password: '' }, 'pos'],
    ['mysql://a%20b:p:w@[::1]:3306', { host: '::1', port: 3306, user: 'a b', password: 'p:w' }, 'pos'],
  ])('%s names the server, who signs in and the databases’ prefix', (url, server, prefix) => {
    expect(of(url)).toEqual({ engine: 'mysql', server, prefix });
  });

  it.each([
    ['postgres://pos:hunter2@db/pos', /names no MySQL or MariaDB/],
    ['mysql://:hunter2@db/pos', /no host or no user/],
    ['mysql://pos:hunter2@db/pos?ssl=1', /no options/],
    ['mysql://pos:hunter2@db/pos#x', /no options/],
    ['mysql://pos:hunter2@db/1pos', /prefix/],
    ['mysql://pos:hunter2@db/po-s', /prefix/],
    ['mysql://pos:hunter2@db/pos`;drop', /prefix/],
    [`mysql://pos:hunter2@db/${'p'.repeat(44)}`, /prefix/],
    ['hunter2', /no URL/],
  ])('%s is refused, its message naming the fault and never the password', (url, reason) => {
    let thrown: unknown;
    try {
      of(url);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(StoreSettingError);
    expect((thrown as Error).message).toMatch(reason);
    expect((thrown as Error).message).not.toContain('hunter2');
  });

  it('is described without its password', () => {
    const setting = of('mysql://pos:hunter2@db.lan:3307/chain');
    expect(storeDescription(setting)).toBe(
      'MySQL/MariaDB pos@db.lan:3307, databases chain, chain_<account> and chain_office',
    );
    expect(storeDescription(of(undefined))).toBe('SQLite files');
  });
});

describe('an account’s database', () => {
  it.each([
    [null, 'chain'],
    [1n, 'chain_1'],
    [18_446_744_073_709_551_615n, 'chain_18446744073709551615'],
  ])('of account %s is %s, within MySQL’s 64 characters with the longest prefix', (accid, name) => {
    expect(accountDatabase('chain', accid)).toBe(name);
    expect(accountDatabase('p'.repeat(43), accid).length).toBeLessThanOrEqual(64);
  });

  it.each([0n, -1n])('of no account (%s) is refused', (accid) => {
    expect(() => accountDatabase('chain', accid)).toThrow(RangeError);
  });
});
