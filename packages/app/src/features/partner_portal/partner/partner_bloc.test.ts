/*
 * Runs the profile bloc and the repository against a scripted back end, so the assertions cover
 * the requests sent as well as the states emitted. Each test calls backEnd for a fresh name,
 * failure count and request log. Where a load or a save is involved, the test adds events, waits
 * for the resulting states and then inspects what was sent.
 */
import { scriptedClient } from '../__fixtures__/scripted_client';
import { Address } from '../common/address';
import { PartnerBloc, PartnerEvent$Edit, PartnerEvent$Reload, type PartnerState } from './partner_bloc';
import { PartnerDataSourceImpl } from './partner_data_source';
import { UpdatePartnerInfoFormData } from './partner_models';
import { PartnerRepositoryImpl, PartnerSavedNotReloaded } from './partner_repository';

/**
 * Ids are bigints here, while the forms and the expected request data hold plain numbers, so the
 * conversion is exercised too.
 */
const info = (fio: string, extra: Record<string, unknown> = {}) => ({
  id: 1n,
  parent_partner_id: 0n,
  fio,
  username: 'dealer',
  phone: '',
  email: '',
  timezone: 'UTC',
  city_id: 4n,
  region_id: 5n,
  country_id: 6n,
  valute_id: 7n,
  zipcode: '60601',
  details: '',
  phone_mask: '',
  ...extra,
});

/** The partner back end over a small store; `failReads` makes the next info reads fail. */
function backEnd() {
  // An update rewrites this name and later info reads return it, which lets a test tell a fresh
  // profile from the old one.
  let fio = 'Dana';
  let failReads = 0;
  const client = scriptedClient((r) => {
    switch (r.path) {
      case '/partner/info':
        // A failing read still has status 200; its body just holds a message in place of the
        // profile. The counter drops by one per failed read, so after failNextReads(1) the second
        // read succeeds.
        if (failReads > 0) {
          failReads--;
          return { status: 200, body: { message: 'busy' } };
        }
        return { body: info(fio) };
      case '/partner/accounts':
        return { body: [] };
      case '/partner/subpartners':
        // Partner 3 sits below partner 2: two partners in the tree but one at the top level, so a
        // count of 1 shows that nested ones are left out.
        return {
          body: [
            {
              id: 2n,
              username: 's',
              parent_partner_id: 1n,
              children: [
                { id: 3n, username: 't', parent_partner_id: 2n, children: [], fio: '', dba: '', phone: '' },
              ],
              fio: '',
              dba: '',
              phone: '',
            },
          ],
        };
      case '/partner/update':
        fio = (r.data as { fio: string }).fio;
        return { body: { ...info(fio), dba: '', token: 'NEW' } };
      default:
        return undefined;
    }
  });
  const repository = new PartnerRepositoryImpl(new PartnerDataSourceImpl(client.deps), client.partnerToken);
  return { ...client, repository, failNextReads: (n: number) => (failReads = n) };
}

/**
 * Lists states by short name, so PartnerState$Loading becomes Loading. States emitted before the
 * call are missing from the list, which is why the tests load first and record afterwards.
 */
function record(bloc: PartnerBloc): string[] {
  const seen: string[] = [];
  bloc.stream.listen((s: PartnerState) => seen.push(s.constructor.name.replace('PartnerState$', '')));
  return seen;
}

const form = (fio: string, password: string | null = null) =>
  new UpdatePartnerInfoFormData(fio, '', '', new Address(6, 5, 4), 7, 'UTC', '60601', password);

describe('PartnerBloc', () => {
  it('loads once, counting only top-level sub-partners, and drops a reload during a reload', async () => {
    const { repository, sent } = backEnd();
    const bloc = new PartnerBloc(undefined, repository);
    bloc.add(new PartnerEvent$Reload());
    bloc.add(new PartnerEvent$Reload());
    await vi.waitFor(() => expect(bloc.state.constructor.name).toBe('PartnerState$Data'));
    // Both events were added before the first read could finish, so a single request shows that
    // the second was dropped and not queued.
    expect(sent.filter((r) => r.path === '/partner/info')).toHaveLength(1);
    expect(bloc.state.info?.subPartnersCount).toBe(1);
    expect(bloc.state.info?.dba).toBe('');
  });

  it('saves, keeps the new token before reading again, and sends no password when none is typed', async () => {
    const { repository, sent, partnerToken } = backEnd();
    const bloc = new PartnerBloc(undefined, repository);
    bloc.add(new PartnerEvent$Reload());
    await vi.waitFor(() => expect(bloc.state.info).not.toBeNull());
    const seen = record(bloc);
    bloc.add(new PartnerEvent$Edit(form('Dana D.')));
    await vi.waitFor(() => expect(seen).toEqual(['Loading', 'Saved', 'Data']));
    expect(bloc.state.info?.fio).toBe('Dana D.');
    expect(partnerToken.value).toBe('NEW');
    const update = sent.find((r) => r.path === '/partner/update');
    expect(update?.data).not.toHaveProperty('password');
    // The first load read the same path with the earlier token, so the search has to start after
    // the update.
    const reread = sent
      .slice(sent.indexOf(update as (typeof sent)[number]) + 1)
      .find((r) => r.path === '/partner/info');
    expect(reread?.headers.Authorization).toBe('Bearer NEW');
  });

  it('reports a save whose re-read failed as saved with a warning, then reloads', async () => {
    const { repository, failNextReads } = backEnd();
    const bloc = new PartnerBloc(undefined, repository);
    bloc.add(new PartnerEvent$Reload());
    await vi.waitFor(() => expect(bloc.state.info).not.toBeNull());
    const old = bloc.state.info;
    const errors: unknown[] = [];
    bloc.stream.listen((s) => {
      if ('error' in s) errors.push(s.error);
    });
    const seen = record(bloc);
    // Set after the first load, which would otherwise use up the failure meant for the read inside
    // the save.
    failNextReads(1);
    bloc.add(new PartnerEvent$Edit(form('Dana D.', 'secret1')));
    // The save gives Loading, Error and Data with the old profile; the reload it adds gives the
    // second Loading and Data.
    await vi.waitFor(() => expect(seen).toEqual(['Loading', 'Error', 'Data', 'Loading', 'Data']));
    expect(errors[0]).toBeInstanceOf(PartnerSavedNotReloaded);
    expect(bloc.state.info).not.toBe(old);
    expect(bloc.state.info?.fio).toBe('Dana D.');
  });

  it('ignores an edit before anything is loaded', async () => {
    const { repository, sent } = backEnd();
    const bloc = new PartnerBloc(undefined, repository);
    bloc.add(new PartnerEvent$Edit(form('X')));
    await Promise.resolve();
    expect(sent).toEqual([]);
    // An edit event prints its form data, so the password must stay out of that text.
    expect(String(form('X', 'secret'))).not.toContain('secret');
  });
});

describe('PartnerRepositoryImpl moves and registrations', () => {
  it('sends nothing to move a partner to its own parent, and asks who is signed in without a target', async () => {
    const { repository, sent } = backEnd();
    expect(await repository.reassign({ id: 2, parentId: 1 }, 1)).toBe(1);
    expect(sent).toEqual([]);
    // The script gives no answer for the reassign path, so a rejection is swallowed; what counts
    // is that id 1 from the info read becomes to_partner_id.
    await repository.reassign({ id: 3, parentId: 2 }).catch(() => {});
    expect(sent.map((r) => [r.path, r.data])).toEqual([
      ['/partner/info', undefined],
      ['/partner/subpartner/reassign', { partner_id: 3, to_partner_id: 1 }],
    ]);
  });
});
