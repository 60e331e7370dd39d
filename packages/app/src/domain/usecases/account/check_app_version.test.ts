/*
 * Checks that CheckAppVersion reads its three settings rows in parallel and then writes only the
 * differing ones, one after another. The repository built by settings logs each call as text, so a
 * single list shows both the order and the arguments. The apid 3 and wpid 7 given to the data
 * access before each test are the ones expected in the read entries.
 */
import { useTestDataAccess } from '@pos/app/data/db/__fixtures__/data_access';
import { BuildUtils } from '../../../base/utils/build_utils';
import { CBaseConfig } from '../../../data/models/c_base_config';
import { CheckAppVersion } from './check_app_version';

let env: ReturnType<typeof useTestDataAccess>;

beforeEach(() => {
  env = useTestDataAccess({ apid: '3', wpid: '7' });
});

afterEach(() => env.reset());

function row(id: string, keyName: string, keyValue: string): CBaseConfig {
  return CBaseConfig.fromJson({ id, key_name: keyName, key_value: keyValue, wp_id: '7', ap_id: '3' });
}

/** Settings whose reads answer only once all three were asked: reads one after another never end. */
function settings(stored: Record<string, CBaseConfig | null>) {
  const calls: string[] = [];
  // Holds one resolver for each pending read. Nothing is answered until the third read arrives, so
  // code that awaited the first read before asking for the second would hang.
  const waiting: (() => void)[] = [];
  const repository = {
    getSettingByKeyName: (key: string, options: { apid?: string; wpid?: string; forceMatch?: boolean }) => {
      calls.push(`read ${key} ${options.apid}/${options.wpid} ${options.forceMatch}`);
      return new Promise<CBaseConfig | null>((resolve) => {
        // A key without a stored row answers null, which makes the use case create the row instead
        // of updating it.
        waiting.push(() => resolve(stored[key] ?? null));
        if (waiting.length === 3) for (const answer of waiting) answer();
      });
    },
    updateSettings: async (id: string, dto: { toJson(): Record<string, unknown> }, key?: string) => {
      calls.push(`update ${id} ${key} ${JSON.stringify(dto.toJson())}`);
      return row(id, key ?? '', '');
    },
    createSetting: async (dto: { toJson(): Record<string, unknown> }) => {
      calls.push(`create ${JSON.stringify(dto.toJson())}`);
      return row('new', '', '');
    },
  };
  return { calls, repository };
}

/** What `done` settles with, or "stalled" when it has not within 200 ms. */
const settledSoon = (done: Promise<unknown>) =>
  Promise.race([done, new Promise((resolve) => setTimeout(() => resolve('stalled'), 200))]);

describe('the installed version in the workplace settings', () => {
  it('asks for the three rows together and writes, in order, only those that differ', async () => {
    // One row of each kind: version_code differs and is updated, version_date matches and is
    // skipped, platform is absent and is created. That gives three reads and two writes.
    const { calls, repository } = settings({
      version_code: row('11', 'version_code', 'an older version'),
      version_date: row('12', 'version_date', BuildUtils.buildDate),
      platform: null,
    });
    // A finished handle gives undefined; reads made in sequence would give the text "stalled" here
    // instead of blocking until the test times out.
    expect(await settledSoon(new CheckAppVersion(() => repository).handle())).toBeUndefined();
    expect(calls.slice(0, 3)).toEqual([
      'read version_code 3/7 true',
      'read version_date 3/7 true',
      'read platform 3/7 true',
    ]);
    expect(calls.slice(3)).toHaveLength(2);
    expect(calls[3]).toMatch(/^update 11 version_code /);
    // The value is searched for in its JSON form, quotes included, because the log holds the
    // serialised dto.
    expect(calls[3]).toContain(JSON.stringify(BuildUtils.buildVersion));
    expect(calls[4]).toMatch(/^create /);
    expect(calls[4]).toContain('"platform"');
    expect(calls[4]).toContain('"android"');
  });

  it('writes nothing when the rows hold this build already', async () => {
    const { calls, repository } = settings({
      version_code: row('11', 'version_code', BuildUtils.buildVersion),
      version_date: row('12', 'version_date', BuildUtils.buildDate),
      platform: row('13', 'platform', 'android'),
    });
    expect(await settledSoon(new CheckAppVersion(() => repository).handle())).toBeUndefined();
    expect(calls.filter((c) => !c.startsWith('read'))).toEqual([]);
  });
});
