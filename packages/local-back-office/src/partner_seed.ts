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

const stat = (orders24: number, ordersMonth: number, sumMonth: string, last: string) =>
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
  const partner = (id: bigint, parent: bigint, username: string, fio: string, dba: string) =>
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
  partner(1n, 0n, DEMO_PARTNER_LOGIN, 'Dana Dealer', 'Demo Dealer LLC');
  partner(2n, 1n, 'north-reseller', 'Nick North', 'North Resellers');
  partner(3n, 1n, 'south-reseller', 'Sara South', 'South Resellers');
  partner(4n, 2n, 'north-west', 'Nora West', 'North West Agents');
  partner(5n, 4n, 'lakeside-agent', 'Liam Lake', 'Lakeside Agency');
}

/** The merchants of each partner, the demo café the account's own. */
function seedMerchants(store: PartnerStore, demoAccount: bigint | null): void {
  const merchant = (
    id: bigint,
    owner: bigint,
    username: string,
    fio: string,
    info: string,
    extra: Record<string, unknown>,
  ) =>
    store.insert('merchant', {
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
      stat: stat(0, 0, '0', ''),
      ...extra,
    });
  merchant(100n, 1n, 'democafe', 'Demo Café', 'Counter service, one workplace', {
    accid: demoAccount,
    stat: stat(12, 318, '9420.75', '2026-12-27 09:41:00'),
  });
  merchant(101n, 1n, 'harborbistro', 'Harbor Bistro', 'Table service', {
    stat: stat(4, 121, '5210.5', '2026-12-26 21:05:00'),
  });
  merchant(102n, 1n, 'testkitchen', 'Test Kitchen', 'Demo installation', { is_test: 1n });
  merchant(103n, 2n, 'northbakery', 'North Bakery', 'Two counters', {
    stat: stat(0, 44, '1320', '2026-12-20 08:15:00'),
    reg_date: '2026-05-02 12:30:00',
  });
  merchant(104n, 3n, 'southgrill', 'South Grill', 'Delivery and take-away', {
    stat: stat(7, 202, '7005.25', '2026-12-27 11:02:00'),
    reg_date: '2026-07-19 16:45:00',
  });
  merchant(105n, 4n, 'westdiner', 'West Diner', 'Breakfast and lunch', {
    stat: stat(21, 540, '15830.4', '2026-12-27 12:20:00'),
    reg_date: '2026-08-03 09:10:00',
  });
  merchant(106n, 5n, 'lakesidecafe', 'Lakeside Café', 'Seasonal terrace', {
    stat: stat(2, 37, '980.6', '2026-12-26 17:48:00'),
    reg_date: '2026-09-21 14:05:00',
  });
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
