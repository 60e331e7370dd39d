/*
 * Checks when a payment act is allowed outright, refused outright, or made to depend on a
 * manager's PIN. Each row sets the rights decision, an approval held beforehand and how the PIN
 * check ends, then states the answer and the number of PIN requests.
 */
import type { Decision } from '../../base/models/guarded_rights';
import type { StackRouter } from '../../platform/router/stack_router';
import type { AccessServices } from '../ui/access/access_services';
import { paymentActRights } from './payment_act_rights';

/**
 * Never used as a router; it only has to be non-null, because a null router ends the check with
 * false before a PIN is asked.
 */
const router = {} as StackRouter;

/** The check over a rights decision, an approval that the PIN may or may not bring, and a PIN answer. */
function check(decision: Decision, { held = false, pinGives = true, brings = true } = {}) {
  // Shared by ask and approves below: a PIN that brings an approval flips it, so the second look
  // at the approval after the PIN succeeds.
  let approved = held;
  const asked: unknown[] = [];
  const access: AccessServices = {
    clearApprover: async () => {},
    ask: async (action, _router, scope) => {
      asked.push([action, scope]);
      if (pinGives && brings) approved = true;
      return pinGives;
    },
  };
  const may = paymentActRights({
    access,
    approval: { approves: (act, scope) => approved && act === 'adjustTips' && scope.orderId === '900' },
    router: () => router,
    decide: () => decision,
  });
  return { may: () => may('adjustTips', { orderId: '900' }), asked };
}

describe('the right to a payment act', () => {
  it.each<[string, Decision, Parameters<typeof check>[1], boolean, number]>([
    ['an employee who holds it: allowed, no PIN', 'allowed', {}, true, 0],
    ['an employee who does not reach it: refused, no PIN', 'refused', {}, false, 0],
    [
      'an approval already held for this act on this order: no second PIN',
      'approval',
      { held: true },
      true,
      0,
    ],
    ["a manager's PIN that brought the server's approval", 'approval', {}, true, 1],
    ['a PIN refused', 'approval', { pinGives: false }, false, 1],
    // The server would refuse the write without its proof: the device must not be asked.
    ['a PIN granted without an approval from the server', 'approval', { brings: false }, false, 1],
  ])('%s', async (_, decision, setup, allowed, pins) => {
    const c = check(decision, setup);
    expect(await c.may()).toBe(allowed);
    // Besides the count, this checks that the PIN request carries the same act and order scope as
    // the question.
    expect(c.asked).toEqual(Array.from({ length: pins }, () => ['adjustTips', { orderId: '900' }]));
  });
});
