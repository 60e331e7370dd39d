/*
 * Runs the two use cases that write c_base_config rows against a fake back office and compares the
 * rows or the request that result. One office serves the whole file, so tests clear its table
 * before they insert their own rows. Each test also puts a new environment in t, which afterEach
 * disposes.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { SettingsRepositoryDeprecatedImpl } from '../../../data/repositories/settings_repository_deprecated_impl';
import { DBLocalSourceImpl } from '../../../data/sources/local/db_local_source_impl';
import { SettingsRemoteSourceImpl } from '../../../data/sources/remote/settings_remote_source_impl';
import { clearOffice, startUseCaseEnv, TEST_SCHEMA, type UseCaseEnv } from '../__fixtures__/use_case_env';
import { CreateRemoteSetting } from './create_remote_setting';
import { UpdateRemoteSettings } from './update_remote_settings';

let office: FakeBackOffice;
let t: UseCaseEnv;

beforeAll(async () => {
  office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
});
afterAll(() => office.close());
afterEach(() => t.dispose());

/**
 * Flattens each server row to one string, so a single comparison covers id, level, key, value and
 * deleted mark.
 */
const rows = () =>
  office
    .rows('c_base_config')
    .map((r) => `${r.id}:${r.ap_id}/${r.wp_id} ${r.key_name}=${r.key_value} deleted=${r.mark_deleted}`);

describe('CreateRemoteSetting', () => {
  beforeEach(async () => {
    clearOffice(office, 'c_base_config');
    t = await startUseCaseEnv(office, { apid: '5', wpid: '7' });
  });

  // Builds a new instance per call; the databases come from t, so it must run after beforeEach has
  // set t.
  const create = () =>
    new CreateRemoteSetting(
      new SettingsRepositoryDeprecatedImpl(
        new SettingsRemoteSourceImpl(),
        new DBLocalSourceImpl(() => t.localDb),
      ),
      t.db,
    );

  it('revives a deleted row of the level instead of adding a second', async () => {
    office.insert('c_base_config', [
      { id: 3n, key_name: 'tip_use', key_value: 'old', ap_id: 5n, wp_id: 7n, mark_deleted: 1n },
    ]);
    // No level is passed, so the device keys 5 and 7 apply and the lookup finds row 3 although it
    // is marked deleted.
    await create().handle('tip_use', 'new');
    expect(rows()).toEqual(['3:5/7 tip_use=new deleted=0']);
  });

  it('makes one row for two calls at once for the same level, the later value kept', async () => {
    // The two calls use separate instances, so this passes only because the queue of calls is
    // shared by the module: the second waits, finds the row made by the first and updates it.
    await Promise.all([create().handle('interface.x', 'first'), create().handle('interface.x', 'second')]);
    expect(rows()).toEqual([expect.stringMatching(/^\d+:5\/7 interface\.x=second deleted=0$/)]);
  });

  it('does nothing without a known workplace', async () => {
    t.env.keys.delete('wpid');
    await create().handle('tip_use', 'new');
    expect(office.requests).toEqual([]);
  });

  it('takes a key with a quote as text, not as SQL', async () => {
    office.insert('c_base_config', [
      { id: 3n, key_name: 'a', key_value: 'old', ap_id: 5n, wp_id: 7n, mark_deleted: 0n },
    ]);
    // If the quote ended the SQL text, the OR would match row 3 and overwrite it. Two rows
    // afterwards show that the odd key got its own row.
    await create().handle("x' OR key_name = 'a", 'new', { apid: '5', wpid: '7' });
    expect(rows()).toContain('3:5/7 a=old deleted=0');
    expect(rows()).toHaveLength(2);
  });
});

it('UpdateRemoteSettings always sends the row live with a fresh stamp', async () => {
  clearOffice(office, 'c_base_config');
  t = await startUseCaseEnv(office, { apid: '5', wpid: '7' });
  office.insert('c_base_config', [
    { id: 3n, key_name: 'k', key_value: 'old', ap_id: 5n, wp_id: 7n, mark_deleted: 1n },
  ]);
  // The caller's mark_deleted '1' and dtedit 'x' must lose to the fixed values, which are spread
  // in after the given fields.
  await new UpdateRemoteSettings(t.db).handle({ key_value: 'v', mark_deleted: '1', dtedit: 'x' }, '3');
  expect((office.sent('/update')[0].body as { data: unknown }).data).toEqual({
    key_value: 'v',
    mark_deleted: '0',
    dtedit: 'now()',
    id: '3',
  });
});
