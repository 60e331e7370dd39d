import { decide, type GuardedAction, RIGHTS } from '@pos/protocol/rights';
import { BackOffice } from './back_office';
import { DEMO_STAFF, seedDemoAccount } from './seed';

/** What the demo's manager and waiter may do with the rights their roles were seeded with. */
describe("the demo staff's rights", () => {
  const office = new BackOffice();
  seedDemoAccount(office);
  afterAll(() => office.close());

  const decision = (login: string, action: GuardedAction) => {
    const employee = DEMO_STAFF.find((e) => e.login === login);
    const roles = new Set(
      office
        .rows('t_employee_role')
        .filter((r) => r.employeeid === employee?.id)
        .map((r) => r.rollid),
    );
    const right = office.rows('z_rights_category').find((c) => c.rightname === RIGHTS[action].right);
    const grants = office.rows('z_rights').filter((r) => r.rightid === right?.id && roles.has(r.groupid));
    const held = (flag: 'view' | 'edit' | 'delete') => grants.some((g) => Number(g[flag]) === 1);
    return decide(action, { view: held('view'), edit: held('edit'), delete: held('delete') });
  };

  it.each([
    ['ava', 'voidPayment', 'allowed'],
    ['ava', 'refund', 'allowed'],
    ['ava', 'voidLines', 'allowed'],
    ['ava', 'cancelLines', 'allowed'],
    // The waiter takes a saved or sent line off when a manager approves it by PIN, and voids no payment.
    ['ben', 'cancelLines', 'approval'],
    ['ben', 'voidLines', 'approval'],
    ['ben', 'voidPayment', 'refused'],
    ['ben', 'refund', 'refused'],
    // A guest's tip on a card payment: the waiter's with a manager's PIN; a tip changed is the manager's.
    ['ava', 'adjustTips', 'allowed'],
    ['ben', 'adjustTips', 'approval'],
    ['ben', 'changeTips', 'refused'],
    // The manager reads the operations log; the waiter does not.
    ['ava', 'readOperationsLog', 'allowed'],
    ['ben', 'readOperationsLog', 'refused'],
    // Both reach the time clock; the manager keeps the time cards, the waiter needs a manager's PIN.
    ['ava', 'openTimeClock', 'allowed'],
    ['ava', 'editTimeCards', 'allowed'],
    ['ben', 'openTimeClock', 'approval'],
    ['ben', 'editTimeCards', 'approval'],
    // Both hold a line back from the kitchen and fire it.
    ['ava', 'cookingPriority', 'allowed'],
    ['ben', 'cookingPriority', 'allowed'],
  ] as const)('%s: %s is %s', (login, action, expected) => {
    expect(decision(login, action)).toBe(expected);
  });
});
