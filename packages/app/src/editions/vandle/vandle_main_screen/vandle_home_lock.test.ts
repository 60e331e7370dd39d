/*
 * Runs `lockVandleHome` with fake dependencies that append to one list, so each case checks which
 * steps ran and in what order.
 */
import type { StackRouter } from '../../../platform/router/stack_router';
import { lockVandleHome, type VandleHomeLockDeps } from './vandle_home_lock';

/**
 * `server` and `unsent` default to false, so a case names only what matters to it. An empty object
 * can pass as the router because these fakes never read it.
 */
function run(o: { partner: boolean; server?: boolean; unsent?: boolean }) {
  const done: string[] = [];
  const deps: VandleHomeLockDeps = {
    partnerSignedIn: () => o.partner,
    isLocationServer: () => o.server ?? false,
    holdsUnsentOrders: async () => o.unsent ?? false,
    tell: (text) => void done.push(`told: ${text}`),
    toPin: async () => void done.push('pin'),
    partnerLogOut: async () => void done.push('log out'),
  };
  return lockVandleHome({} as StackRouter, deps).then(() => done);
}

// The first case sets `unsent` and still expects only `pin`: without a partner the order check has
// no say. In the others the notice must come before the log-out.
describe('the vandle home lock', () => {
  it.each([
    ['an ordinary sign-in returns to the PIN', { partner: false, unsent: true }, ['pin']],
    ['a partner signs the account out', { partner: true }, ['log out']],
    [
      'a partner on a location server is told the store stays',
      { partner: true, server: true },
      ['told: The local database stays on this location server: the other devices work from it.', 'log out'],
    ],
    [
      'a partner with orders not uploaded is told the store stays',
      { partner: true, unsent: true },
      ['told: The local database stays until its orders are uploaded.', 'log out'],
    ],
  ])('%s', async (_case, o, expected) => {
    expect(await run(o)).toEqual(expected);
  });
});
