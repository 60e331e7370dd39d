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
  getIt.registerSingleton(GetLocalSettings, {
    getSettingByNameConfig: async () => {
      calls.push('read own');
      return row;
    },
    getAllLocalSettingsByName: async () => [row],
  });
  getIt.registerSingleton(SocketSender, { sendMessageToSocket: async () => void calls.push('ask status') });
});

afterEach(() => getIt.reset());

describe('CustomerScreenUtils.init', () => {
  it.each([
    ['handed on as just brought down: read as it is', { synced: true }, ['read own', 'ask status']],
    ['not handed on: asked for first', undefined, ['sync c_base_config', 'read own', 'ask status']],
  ])('the settings table %s', async (_case, options, steps) => {
    const utils = new CustomerScreenUtils({ read: (key) => (key === 'wpid' ? '70' : undefined) });
    await utils.init(options);
    expect(calls).toEqual(steps);
    expect(utils.displayOfThisPos).toBe('71');
  });
});
