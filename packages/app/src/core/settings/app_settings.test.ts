/*
 * Checks how the settings factory loads its ten groups: the table sync comes first, the reads go
 * out together, and a failed key leaves no subscription behind. The sync stub and the read spies
 * write to one `calls` list, whose order shows what happened when. The fake repository's
 * `watching` set shows which entries still listen.
 */
import { useTestDataAccess } from '../../data/db/__fixtures__/data_access';
import { fakeSettingsRepository } from './__fixtures__/fake_settings_repository';
import { AppSettingsFactory } from './app_settings';

let env: ReturnType<typeof useTestDataAccess>;
const calls: string[] = [];

beforeEach(() => {
  env = useTestDataAccess();
  // Emptied in place, because `sync` and the spies push into this same array.
  calls.length = 0;
});

afterEach(() => {
  env.reset();
});

const sync = () => ({ handle: async (table: string) => void calls.push(`sync ${table}`) });

describe('AppSettingsFactory', () => {
  it('brings the settings table up to date before it reads the ten groups', async () => {
    const fake = fakeSettingsRepository({ 'currency.symbol': '€' });
    // Bound before the spy replaces the method, so the spy can pass on to the original without
    // calling itself.
    const read = fake.repository.getSettingByKeyName.bind(fake.repository);
    vi.spyOn(fake.repository, 'getSettingByKeyName').mockImplementation((key, options) => {
      calls.push('read');
      return read(key, options);
    });
    const settings = await new AppSettingsFactory({
      sync,
      repository: fake.repository,
      isLightWeight: true,
    }).create();
    expect(calls[0]).toBe('sync c_base_config');
    // Comparing the whole rest of the list proves both the number of reads, 74, and that the sync
    // was not asked a second time.
    expect(calls.slice(1)).toEqual(Array(74).fill('read'));
    expect(settings.general.currencySymbol.value).toBe('€');
    // This key is not in the fake's record, so the entry shows its default, 24.
    expect(settings.customerScreen.fontSize.value).toBe(24);
    expect(fake.watching.size).toBe(74);
    settings.dispose();
    // Polled, because the subscriptions need not be gone by the time dispose returns.
    await vi.waitFor(() => expect(fake.watching.size).toBe(0));
  });

  it.each([
    ['handed on as just brought down: read as it is', { synced: true }, []],
    ['not handed on: asked for first', { synced: false }, ['sync c_base_config']],
  ])('the settings table %s', async (_case, options, asked) => {
    const fake = fakeSettingsRepository({ 'currency.symbol': '€' });
    const settings = await new AppSettingsFactory({
      sync,
      repository: fake.repository,
      isLightWeight: true,
    }).create(options);
    // With `synced` true the list stays empty; reads are not recorded in this test.
    expect(calls).toEqual(asked);
    expect(settings.general.currencySymbol.value).toBe('€');
    settings.dispose();
  });

  it('asks the store for every group at once, not one group after another', async () => {
    const fake = fakeSettingsRepository();
    const read = fake.repository.getSettingByKeyName.bind(fake.repository);
    // A placeholder until the Promise callback below puts the real resolver in its place.
    let open = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    let asked = 0;
    vi.spyOn(fake.repository, 'getSettingByKeyName').mockImplementation(async (key, options) => {
      asked++;
      // Counted before the wait, so `asked` shows the reads that were started although none has
      // finished.
      await gate;
      return read(key, options);
    });
    const created = new AppSettingsFactory({
      sync,
      repository: fake.repository,
      isLightWeight: true,
    }).create();
    // While the gate is shut no read can finish. Groups loaded one after another would stall in
    // the first one and never bring the count to 74.
    await vi.waitFor(() => expect(asked).toBe(74));
    open();
    (await created).dispose();
  });

  it('fails as a whole when one key cannot load, and leaves nothing watching', async () => {
    const fake = fakeSettingsRepository();
    const read = fake.repository.getSettingByKeyName.bind(fake.repository);
    vi.spyOn(fake.repository, 'getSettingByKeyName').mockImplementation(async (key, options) => {
      // One key of one group fails while the others load; those loaded groups are the ones the
      // factory has to dispose itself.
      if (key === 'vandle.drag_drop') throw new Error('Invalid SettingsLevel: apid=0, wpid=3');
      return read(key, options);
    });
    const factory = new AppSettingsFactory({ sync, repository: fake.repository, isLightWeight: false });
    await expect(factory.create()).rejects.toThrow('Invalid SettingsLevel');
    // The caller gets no settings object to dispose after a failure, so the factory must have
    // emptied the set.
    await vi.waitFor(() => expect(fake.watching.size).toBe(0));
  });
});
