import { scriptedClient } from '../__fixtures__/scripted_client';
import { PartnerDataSourceImpl } from '../partner/partner_data_source';
import { computeActivitySummary, sumStats } from './merchant_catalog_bloc';
import * as sorts from './merchant_catalog_sort';
import { MerchantCatalogFilter, type OwnedMerchant } from './merchant_models';
import { MerchantRepositoryImpl } from './merchant_repository';

type J = Record<string, unknown>;

const info = (id: bigint) => ({
  id,
  parent_partner_id: 0n,
  fio: 'Root',
  username: 'root',
  phone: '',
  email: '',
  timezone: '',
  city_id: 1n,
  region_id: 1n,
  country_id: 1n,
  valute_id: 1n,
  zipcode: '',
  details: '',
  phone_mask: '',
});

const partner = (id: bigint, subpartners: bigint[], accounts: bigint[], username = `p${id}`) => ({
  id,
  username,
  fio: `P${id}`,
  dba: '',
  phone: '',
  details: '',
  subpartners,
  accounts,
});

const account = (id: bigint, extra: J = {}) => ({
  id,
  username: `user${id}`,
  fio: `Merchant ${id}`,
  account_info: '',
  stat: {},
  partnerid: 1n,
  ...extra,
});

function repositoryOver(partners: J[], accounts: J[], root = 1n) {
  const { deps } = scriptedClient((r) =>
    r.path === '/partner/info' ? { body: info(root) } : { body: { partners, accounts } },
  );
  return new MerchantRepositoryImpl(new PartnerDataSourceImpl(deps));
}

const names = (list: readonly OwnedMerchant[]) => list.map((m) => m.merchant.user.name);

describe('the partner tree', () => {
  it.each([
    [
      'a missing sub-partner',
      [partner(1n, [7n], [])],
      [],
      'MerchantException$BuildTree$PartnerNotFount(targetPartnerId: null, missingPartnerId: 7)',
    ],
    [
      'a missing account',
      [partner(1n, [3n], []), partner(3n, [], [40n])],
      [],
      'MerchantException$BuildTree$AccountNotFount(targetPartnerId: 3, missingAccountId: 40)',
    ],
    [
      'a cycle',
      [partner(1n, [2n], []), partner(2n, [1n], [])],
      [],
      'MerchantException$BuildTree$Cycle(targetPartnerId: 2, repeatedPartnerId: 1)',
    ],
  ])('fails on %s with its build-tree error', async (_name, partners, accounts, text) => {
    await expect(repositoryOver(partners, accounts).fetchTree()).rejects.toThrow(text);
  });

  it("lists own merchants before the sub-partners', and only own ones when direct", async () => {
    const repo = repositoryOver(
      [partner(1n, [2n], [10n, 11n]), partner(2n, [], [12n])],
      [account(10n, { fio: 'A' }), account(11n, { fio: 'B' }), account(12n, { fio: 'C' })],
    );
    expect(names(await repo.fetchForPartner(undefined, new MerchantCatalogFilter()))).toEqual([
      'A',
      'B',
      'C',
    ]);
    expect(names(await repo.fetchForPartner(undefined, new MerchantCatalogFilter('', true)))).toEqual([
      'A',
      'B',
    ]);
    expect(names(await repo.fetchForPartner(2, new MerchantCatalogFilter()))).toEqual(['C']);
    await expect(repo.fetchForPartner(99, new MerchantCatalogFilter())).rejects.toThrow(
      'MerchantException$PartnerNotFound(id: 99)',
    );
  });

  it('matches the trimmed query in name, login or notes, and leaves test accounts out unless asked', async () => {
    const repo = repositoryOver(
      [partner(1n, [], [1n, 2n, 3n, 4n, 5n])],
      [
        account(1n, { fio: 'Acme Bar' }),
        account(2n, { username: 'theacme' }),
        account(3n, { account_info: 'near ACME' }),
        account(4n, { fio: 'Acme Test', is_test: 1n }),
        account(5n, { fio: 'Other' }),
      ],
    );
    const found = await repo.fetchForPartner(undefined, new MerchantCatalogFilter('  ACME '));
    expect(found.map((m) => m.merchant.id)).toEqual([1, 2, 3]);
    const withTests = await repo.fetchForPartner(undefined, new MerchantCatalogFilter('acme', false, true));
    expect(withTests.map((m) => m.merchant.id)).toEqual([1, 2, 3, 4]);
  });

  it('reads absent figures as "0" and refuses a figure that is not text', async () => {
    const [m] = await repositoryOver([partner(1n, [], [1n])], [account(1n)]).fetchForPartner(
      undefined,
      new MerchantCatalogFilter(),
    );
    expect(m.merchant.stat.lastOrder).toBe('0');
    expect(m.merchant.regDate).toBe('');
    expect(m.merchant.isTest).toBe(false);
    const bad = repositoryOver([partner(1n, [], [1n])], [account(1n, { stat: { wp_total_count: 3n } })]);
    await expect(bad.fetchForPartner(undefined, new MerchantCatalogFilter())).rejects.toBeInstanceOf(
      TypeError,
    );
  });
});

describe('the catalogue sorts', () => {
  const merchants = [
    account(1n, {
      fio: 'Zeta',
      username: 'b',
      reg_date: '2026-02',
      is_test: 1n,
      stat: { order_sum_last_month: '900', ap_total_count: '10', last_order_dt: '2026-01-02' },
    }),
    account(2n, {
      fio: 'alpha',
      username: 'a',
      reg_date: '2026-01',
      stat: { order_sum_last_month: '1500.5', ap_total_count: '9' },
    }),
    account(3n, {
      fio: 'Mid',
      username: 'C',
      reg_date: '2026-03',
      stat: { order_sum_last_month: '', ap_total_count: 'x' },
    }),
  ];
  const repo = repositoryOver([partner(1n, [], [1n, 2n, 3n])], merchants);
  const ordered = async (sort: sorts.MerchantCatalogSort) =>
    (await repo.fetchForPartner(undefined, new MerchantCatalogFilter('', false, true), sort)).map(
      (m) => m.merchant.id,
    );

  it.each([
    ['Name', 'ascending', [3, 1, 2]],
    ['Account', 'ascending', [3, 2, 1]],
    ['IsTest', 'ascending', [2, 3, 1]],
    ['RegDate', 'descending', [3, 1, 2]],
    ['OrderSumMonth', 'descending', [2, 1, 3]],
    ['TotalCount', 'ascending', [3, 2, 1]],
    ['LastOrder', 'ascending', [2, 3, 1]],
  ] as const)('%s %s', async (kind, direction, ids) => {
    const Sort = (sorts as unknown as Record<string, new (d: string) => sorts.MerchantCatalogSort>)[
      `MerchantCatalogSort$${kind}`
    ];
    expect(await ordered(new Sort(direction))).toEqual(ids);
  });

  it('has fourteen kinds, each naming itself and its direction', () => {
    const kinds = Object.keys(sorts).filter((k) => k.startsWith('MerchantCatalogSort$'));
    expect(kinds).toHaveLength(14);
    expect(String(new sorts.MerchantCatalogSort$Partner('descending'))).toBe(
      'MerchantCatalogSort$Partner(direction: descending)',
    );
  });
});

describe('the catalogue totals', () => {
  const owned = async (list: J[]) =>
    repositoryOver(
      [
        partner(
          1n,
          [],
          list.map((a) => a.id as bigint),
        ),
      ],
      list,
    ).fetchForPartner(undefined, new MerchantCatalogFilter('', false, true));

  it('leaves names holding "test" out of the figures but counts every merchant', async () => {
    const list = await owned([
      account(1n, {
        fio: 'my test cafe',
        stat: { order_count_last_24hours: '5', order_sum_last_month: '10' },
      }),
      account(2n, { fio: 'Contest', stat: { order_count_last_24hours: '5' } }),
      account(3n, {
        fio: 'Test Cafe',
        stat: { order_count_last_24hours: '2', order_sum_last_month: '2.5', ap_total_count: '3' },
      }),
      account(4n, { fio: 'Plain', stat: { order_sum_last_month: '-1', ap_total_count: 'n/a' } }),
    ]);
    const totals = sumStats(list);
    expect([totals.orderCount24hours, totals.totalCount, totals.orderSumMonth, totals.lastOrder]).toEqual([
      '2',
      '3',
      '1.5',
      '',
    ]);
    expect(totals.activitySummary).toMatchObject({
      merchantCount: 4,
      activeCount24hours: 1,
      orderSumMonth: 2.5,
    });
  });

  it('gives zeros for an empty list', () => {
    const totals = sumStats([]);
    expect([totals.totalCount, totals.orderSumMonth, totals.orderSum24hours]).toEqual(['0', '0.0', '0.0']);
    expect(computeActivitySummary([])).toMatchObject({ merchantCount: 0, activeCountMonth: 0 });
  });
});
