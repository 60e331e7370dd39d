import type { AccountStore } from './accounts';
import type { PartnerStore } from './partner_store';

/** The demo dealer's and its employee's sign-ins; printed in the owner's guide (docs/guide.md), for this local stand-in only. */
export const DEMO_PARTNER_LOGIN = 'partner@demo.test';
export const DEMO_PARTNER_PASSWORD = 'partner1234';
export const DEMO_PARTNER_EMPLOYEE_LOGIN = 'support@demo.test';
export const DEMO_PARTNER_EMPLOYEE_PASSWORD = 'support1234';
/** A person with a sign-in but no access yet, for the dealer to invite. */
export const DEMO_INVITEE_LOGIN = 'newhire@demo.test';
export const DEMO_INVITEE_PASSWORD = 'newhire1234';

const stat = ({
  orders24,
  ordersMonth,
  sumMonth,
  last,
}: {
  orders24: number;
  ordersMonth: number;
  sumMonth: string;
  last: string;
}) =>
  JSON.stringify({
    ap_total_count: '1',
    ap_active_count_last_month: ordersMonth > 0 ? '1' : '0',
    wp_total_count: '2',
    wp_active_count_last_month: ordersMonth > 0 ? '1' : '0',
    order_count_last_month: String(ordersMonth),
    order_count_last_24hours: String(orders24),
    order_sum_last_month: sumMonth,
    order_sum_last_24hours: orders24 > 0 ? '86.5' : '0',
    last_order_dt: last,
  });

const place = {
  timezone: 'America/Chicago',
  city_id: 4201n,
  region_id: 42n,
  country_id: 5681n,
  valute_id: 1n,
};

/** The dealer and the resellers and agents under it. */
function seedPartnerTree(store: PartnerStore): void {
  const partner = ({
    id,
    parent,
    username,
    fio,
    dba,
  }: {
    id: bigint;
    parent: bigint;
    username: string;
    fio: string;
    dba: string;
  }) =>
    store.insert('partner', {
      id,
      parent_partner_id: parent,
      username,
      fio,
      dba,
      phone: '+1 312 555 0100',
      email: username.includes('@') ? username : `${username}@demo.test`,
      ...place,
      zipcode: '60601',
      details: '',
      phone_mask: '+1 ### ### ####',
    });
  partner({ id: 1n, parent: 0n, username: DEMO_PARTNER_LOGIN, fio: 'Dana Dealer', dba: 'Demo Dealer LLC' });
  partner({ id: 2n, parent: 1n, username: 'north-reseller', fio: 'Nick North', dba: 'North Resellers' });
  partner({ id: 3n, parent: 1n, username: 'south-reseller', fio: 'Sara South', dba: 'South Resellers' });
  partner({ id: 4n, parent: 2n, username: 'north-west', fio: 'Nora West', dba: 'North West Agents' });
  partner({ id: 5n, parent: 4n, username: 'lakeside-agent', fio: 'Liam Lake', dba: 'Lakeside Agency' });
}

/** A partner's merchant, its own columns over the usual ones. */
interface MerchantSeed {
  id: bigint;
  owner: bigint;
  username: string;
  fio: string;
  info: string;
  extra: Record<string, unknown>;
}

const merchantRow = ({ id, owner, username, fio, info, extra }: MerchantSeed) => ({
  id,
  partner_id: owner,
  username,
  fio,
  phone: '+1 312 555 0142',
  email: `${username}@demo.test`,
  ...place,
  account_info: info,
  lang: 'en',
  reg_date: '2026-03-14 10:00:00',
  is_test: 0n,
  stat: stat({ orders24: 0, ordersMonth: 0, sumMonth: '0', last: '' }),
  ...extra,
});

/** The merchants beside the demo café, under the dealer and those below it. */
const OTHER_MERCHANTS: readonly MerchantSeed[] = [
  {
    id: 101n,
    owner: 1n,
    username: 'harborbistro',
    fio: 'Harbor Bistro',
    info: 'Table service',
    extra: {
      stat: stat({ orders24: 4, ordersMonth: 121, sumMonth: '5210.5', last: '2026-12-26 21:05:00' }),
    },
  },
  {
    id: 102n,
    owner: 1n,
    username: 'testkitchen',
    fio: 'Test Kitchen',
    info: 'Demo installation',
    extra: { is_test: 1n },
  },
  {
    id: 103n,
    owner: 2n,
    username: 'northbakery',
    fio: 'North Bakery',
    info: 'Two counters',
    extra: {
      stat: stat({ orders24: 0, ordersMonth: 44, sumMonth: '1320', last: '2026-12-20 08:15:00' }),
      reg_date: '2026-05-02 12:30:00',
    },
  },
  {
    id: 104n,
    owner: 3n,
    username: 'southgrill',
    fio: 'South Grill',
    info: 'Delivery and take-away',
    extra: {
      stat: stat({ orders24: 7, ordersMonth: 202, sumMonth: '7005.25', last: '2026-12-27 11:02:00' }),
      reg_date: '2026-07-19 16:45:00',
    },
  },
  {
    id: 105n,
    owner: 4n,
    username: 'westdiner',
    fio: 'West Diner',
    info: 'Breakfast and lunch',
    extra: {
      stat: stat({ orders24: 21, ordersMonth: 540, sumMonth: '15830.4', last: '2026-12-27 12:20:00' }),
      reg_date: '2026-08-03 09:10:00',
    },
  },
  {
    id: 106n,
    owner: 5n,
    username: 'lakesidecafe',
    fio: 'Lakeside Café',
    info: 'Seasonal terrace',
    extra: {
      stat: stat({ orders24: 2, ordersMonth: 37, sumMonth: '980.6', last: '2026-12-26 17:48:00' }),
      reg_date: '2026-09-21 14:05:00',
    },
  },
];

/** The merchants of each partner, the demo café the account's own. */
function seedMerchants(store: PartnerStore, demoAccount: bigint | null): void {
  const demo: MerchantSeed = {
    id: 100n,
    owner: 1n,
    username: 'democafe',
    fio: 'Demo Café',
    info: 'Counter service, one workplace',
    extra: {
      accid: demoAccount,
      stat: stat({ orders24: 12, ordersMonth: 318, sumMonth: '9420.75', last: '2026-12-27 09:41:00' }),
    },
  };
  for (const merchant of [demo, ...OTHER_MERCHANTS]) store.insert('merchant', merchantRow(merchant));
}

/** The dealer's sign-in with its access, its two roles, its employee and an invitee. */
function seedPartnerUsers(store: PartnerStore, demoAccount: bigint | null): void {
  const dealer = store.addUser(DEMO_PARTNER_LOGIN, DEMO_PARTNER_PASSWORD, '+1 312 555 0100');
  store.insert('partner_access', { user_id: dealer, partner_id: 1n, role_id: 0n });
  if (demoAccount !== null)
    store.insert('account_access', {
      user_id: dealer,
      accid: demoAccount,
      name: 'Demo Café',
      username: 'democafe',
    });
  const support = store.insert('role', { id: 1n, partner_id: 1n, name: 'Support' });
  for (const valueId of [12n, 15n])
    store.insert('role_permission', { role_id: support, value_id: valueId, allow: 1n });
  const managers = store.insert('role', { id: 2n, partner_id: 1n, name: 'Managers' });
  for (const valueId of [11n, 12n, 13n, 14n, 15n, 21n, 22n, 23n, 24n])
    store.insert('role_permission', { role_id: managers, value_id: valueId, allow: 1n });
  const employee = store.addUser(DEMO_PARTNER_EMPLOYEE_LOGIN, DEMO_PARTNER_EMPLOYEE_PASSWORD, '+13125550177');
  store.insert('partner_access', { user_id: employee, partner_id: 1n, role_id: support });
  store.addUser(DEMO_INVITEE_LOGIN, DEMO_INVITEE_PASSWORD, '+13125550188');
}

/**
 * A dealer with sub-partners three levels deep and seven merchant accounts (the demo café among
 * them, one a test account) with activity figures to sort by, an employee whose access type only
 * edits merchants and signs in to them, a wider access type to move employees to, and the dealer's
 * own access to the demo café, so that its sign-in offers a choice.
 */
export function seedDemoPartners(store: PartnerStore, accounts: AccountStore): void {
  if (!store.isEmpty) return;
  const demoAccount = accounts.firstAccount();
  store.db.transaction(() => {
    seedPartnerTree(store);
    seedMerchants(store, demoAccount);
    seedPartnerUsers(store, demoAccount);
  })();
}
