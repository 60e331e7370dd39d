import type { CBaseConfig } from '../../data/models/c_base_config';
import { getIt } from '../di/get_it';
import { GetLocalSettings, SocketSender } from '../di/use_case_tokens';
import { SyncTable } from '../ports/sync_table';
import { CustomerScreenUtils } from './customer_screen_utils';

const calls: string[] = [];
// This till (workplace 70) serves the customer display of workplace 71.
const row = {
  wpId: '71',
  markDeleted: false,
  keyValue: JSON.stringify({ connections: { pos_wpid: '70', customer_screen_wpid: '71' } }),
} as CBaseConfig;

beforeEach(() => {
  calls.length = 0;
  getIt.registerSingleton(SyncTable, { handle: async (table: string) => void calls.push(`sync ${table}`) });
  // The two reads answer only once both were asked: a read asked after the other's answer never is.
  let asked = 0;
  let both = () => {};
  const bothAsked = new Promise<void>((resolve) => (both = resolve));
  const read = async <T>(name: string, answer: T): Promise<T> => {
    calls.push(name);
    if (++asked === 2) both();
    await bothAsked;
    return answer;
  };
  getIt.registerSingleton(GetLocalSettings, {
    getSettingByNameConfig: () => read('read own', row),
    getAllLocalSettingsByName: () => read('read all', [row]),
  });
  getIt.registerSingleton(SocketSender, { sendMessageToSocket: async () => void calls.push('ask status') });
});

afterEach(() => getIt.reset());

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
    const utils = new CustomerScreenUtils({ read: (key) => (key === 'wpid' ? '70' : undefined) });
    const stalled = new Promise((resolve) => setTimeout(() => resolve('stalled'), 200));
    expect(await Promise.race([utils.init(options), stalled])).toBeUndefined();
    expect(calls).toEqual(steps);
    expect(utils.displayOfThisPos).toBe('71');
  });
});
