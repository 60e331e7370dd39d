/*
 * Checks the start-up path of the customer display link: whether the settings table is synced
 * first, that the two setting reads are in flight together, and that the status request comes
 * last. Fake services append each step to one shared list, which the cases compare in exact order.
 */
import type { CBaseConfig } from '../../data/models/c_base_config';
import { type CustomerScreenServices, CustomerScreenUtils } from './customer_screen_utils';

const calls: string[] = [];
// This till (workplace 70) serves the customer display of workplace 71.
const row = {
  wpId: '71',
  markDeleted: false,
  keyValue: JSON.stringify({ connections: { pos_wpid: '70', customer_screen_wpid: '71' } }),
} as CBaseConfig;

let services: CustomerScreenServices;

beforeEach(() => {
  // The list is shared by the whole module, so steps left from the previous case would break the
  // order check.
  calls.length = 0;
  // The two reads answer only once both were asked: a read asked after the other's answer never is.
  let asked = 0;
  // A placeholder that is replaced at once, since a Promise runs its executor synchronously.
  let both = () => {};
  const bothAsked = new Promise<void>((resolve) => (both = resolve));
  const read = async <T>(name: string, answer: T): Promise<T> => {
    calls.push(name);
    if (++asked === 2) both();
    await bothAsked;
    return answer;
  };
  // The create and update services are left out, because init needs them only when the workplace
  // has no row of its own.
  services = {
    syncTable: () => ({ handle: async (table: string) => void calls.push(`sync ${table}`) }),
    settings: () => ({
      getSettingByNameConfig: () => read('read own', row),
      getAllLocalSettingsByName: () => read('read all', [row]),
    }),
    socket: () => ({ sendMessageToSocket: async () => void calls.push('ask status') }),
  } as unknown as CustomerScreenServices;
});

describe('CustomerScreenUtils.init', () => {
  it.each([
    [
      'handed on as just brought down: read as it is',
      { synced: true },
      ['read own', 'read all', 'ask status'],
    ],
    [
      'not handed on: asked for first',
      undefined,
      ['sync c_base_config', 'read own', 'read all', 'ask status'],
    ],
  ])('the settings table %s', async (_case, options, steps) => {
    // The store answers 70, which matches the row's pos_wpid, so the display found is that row's
    // 71.
    const utils = new CustomerScreenUtils(
      { read: (key) => (key === 'wpid' ? '70' : undefined) },
      () => services,
    );
    // If the reads ran one after the other, init would never settle; after 200 ms the race yields
    // 'stalled' and the case fails with a clear value.
    const stalled = new Promise((resolve) => setTimeout(() => resolve('stalled'), 200));
    expect(await Promise.race([utils.init(options), stalled])).toBeUndefined();
    expect(calls).toEqual(steps);
    expect(utils.displayOfThisPos).toBe('71');
  });
});
