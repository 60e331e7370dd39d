/*
 * Runs the partner data source against a scripted client, which answers every request with the
 * reply a case supplies and records what was sent. The cases therefore check two sides: the path,
 * method, headers and body that go out, and the value or error that comes back. An undefined reply
 * stands for a request that got no answer, and a reply without a status passes as a 200. Error
 * texts are compared closely because they are put together from a prefix per call and the server's
 * message.
 */
import { type MemoryEntry, scriptedClient } from '../__fixtures__/scripted_client';
import { PartnerDataSourceImpl } from './partner_data_source';

/**
 * Numbers and bigints are mixed on purpose, since the id readers must take both. "dba" is absent
 * because it is the one optional key of this reply.
 */
const info = {
  id: 12.0,
  parent_partner_id: 0n,
  fio: 'Dana',
  username: 'dana',
  phone: '1',
  email: 'd@x',
  timezone: 'UTC',
  city_id: 1n,
  region_id: 2n,
  country_id: 3n,
  valute_id: 4n,
  zipcode: 'z',
  details: '',
  phone_mask: '#',
};

describe('PartnerDataSourceImpl', () => {
  it('reads the token afresh for every request and sends it as the one header', async () => {
    const { deps, sent, partnerToken } = scriptedClient(() => ({ body: info }));
    const source = new PartnerDataSourceImpl(deps);
    await source.fetchPartnerInfo();
    // Changed between two calls on the same source, so a token remembered from the first request
    // would show up as a second "Bearer T1".
    partnerToken.value = 'T2';
    await source.fetchPartnerInfo(7);
    expect(sent.map((r) => r.headers)).toEqual([
      { Authorization: 'Bearer T1' },
      { Authorization: 'Bearer T2' },
    ]);
    // One reload per request, counted on the entry itself: equal headers alone would not prove
    // that the entry was read again.
    expect((partnerToken as MemoryEntry<string>).reloads).toBe(2);
    // Without an id no body at all, not an empty object.
    expect(sent.map((r) => r.data)).toEqual([undefined, { partner_id: 7 }]);
  });

  // Status and body are judged together: a 201 fails even with a complete partner in it. A body
  // without "message" puts the word null after the prefix, and a bare text ends in a TypeError,
  // not in a worded API failure.
  it.each([
    ['no reply', undefined, 'Authorization failed'],
    [
      'a 201 with a good body',
      { status: 201, body: { ...info, message: 'created' } },
      'Failed to load partner info: created',
    ],
    ['a 202 without a message', { status: 202, body: {} }, 'Failed to load partner info: null'],
    ['a bare text', { status: 200, body: 'oops' }, TypeError],
  ])('fails the info call on %s', async (_name, reply, failure) => {
    const source = new PartnerDataSourceImpl(scriptedClient(() => reply).deps);
    const call = source.fetchPartnerInfo();
    // The anchors make the whole message count. Given a plain string, toThrow would accept any
    // message that merely contains it.
    if (typeof failure === 'string') await expect(call).rejects.toThrow(new RegExp(`^${failure}$`));
    else await expect(call).rejects.toBeInstanceOf(failure);
  });

  it('reads 12.0 as 12 and refuses an id sent as text', async () => {
    expect(
      (await new PartnerDataSourceImpl(scriptedClient(() => ({ body: info })).deps).fetchPartnerInfo()).id,
    ).toBe(12);
    // Only the id differs from the good body, so the TypeError can come from nothing else.
    const textId = new PartnerDataSourceImpl(scriptedClient(() => ({ body: { ...info, id: '12' } })).deps);
    await expect(textId.fetchPartnerInfo()).rejects.toBeInstanceOf(TypeError);
  });

  // The status here is a good 200; the object in place of the list is what fails the call, and its
  // "message" still reaches the error text.
  it('takes a list only where the path answers a list, and refuses an object there', async () => {
    const source = new PartnerDataSourceImpl(scriptedClient(() => ({ body: { message: 'denied' } })).deps);
    await expect(source.fetchPartnerAccounts()).rejects.toThrow('Failed to load partner accounts: denied');
  });

  // Only an error without data fails the call. A null "data" with no error counts as done, and in
  // the last row the data wins over the error next to it.
  it.each([
    [{ error: 'locked' }, 'Failed to update partner info: locked'],
    [{ data: null }, null],
    [{}, null],
    [{ data: { message: 'success' }, error: 'ignored' }, null],
  ])('marks a merchant from reply %#', async (body, failure) => {
    const source = new PartnerDataSourceImpl(scriptedClient(() => ({ body })).deps);
    if (failure) await expect(source.markMerchant(1, true)).rejects.toThrow(failure);
    else await expect(source.markMerchant(1, true)).resolves.toBeUndefined();
  });

  // On a 200 the call fails only if the body is an object with a "message" other than "success". A
  // missing message passes but a null one does not, because the key is there. In the last row the
  // whole body becomes the text, and its bigint is one that plain JSON.stringify would throw on.
  it.each([
    [{ status: 200, body: { message: 'success' } }, null],
    [{ status: 200, body: {} }, null],
    [{ status: 200, body: 'done' }, null],
    [{ status: 200, body: { message: 'Login is taken' } }, 'Failed to register partner: Login is taken'],
    [{ status: 200, body: { message: null } }, 'Failed to register partner: null'],
    [{ status: 201, body: { a: 1n } }, 'Failed to register partner: {"a":1}'],
  ])('registers a partner from reply %#', async (reply, failure) => {
    const form = {
      username: 'u',
      password: 'p',
      phone: '',
      email: '',
      fio: '',
      dba: '',
      timezone: '',
      regionId: 2,
      cityId: 1,
      valuteId: 1,
      zipcode: '',
      parentPartnerId: 3,
      details: '',
    };
    const source = new PartnerDataSourceImpl(scriptedClient(() => reply).deps);
    if (failure) await expect(source.registerPartner(form)).rejects.toThrow(failure);
    else await expect(source.registerPartner(form)).resolves.toBeUndefined();
  });

  // The statistics come back as sent: the count stays the text '3' and is not turned into a
  // number.
  it('takes the statistics object of a stat update, and its error when it has no data', async () => {
    const ok = new PartnerDataSourceImpl(
      scriptedClient(() => ({ body: { data: { wp_total_count: '3' } } })).deps,
    );
    expect(await ok.updateMerchantStat(5)).toEqual({ wp_total_count: '3' });
    const refused = new PartnerDataSourceImpl(scriptedClient(() => ({ body: { error: 'gone' } })).deps);
    await expect(refused.updateMerchantStat(5)).rejects.toThrow('Failed to update partner info: gone');
  });

  // With no reply both requests fail, and both errors must survive. Stopping at the first
  // rejection would leave one entry here.
  it('fails the tree with each failure of its two requests', async () => {
    const source = new PartnerDataSourceImpl(scriptedClient(() => undefined).deps);
    await expect(source.fetchPartnersTree()).rejects.toMatchObject({
      errors: [expect.any(Error), expect.any(Error)],
    });
  });
});

describe('every partner path', () => {
  const form = {
    fio: '',
    dba: '',
    timezone: '',
    details: '',
    valuteId: 1,
    regionId: 2,
    cityId: 1,
    zipcode: '',
  };
  // Path, expected prefix and call. Some prefixes serve several paths, so the path is checked on
  // its own as well. Registration has its own table above, since it words a failed status with the
  // whole body and would not end in the bare message.
  const calls: [string, string, (s: PartnerDataSourceImpl) => Promise<unknown>][] = [
    ['/partner/info', 'Failed to load partner info: ', (s) => s.fetchPartnerInfo()],
    ['/partner/accounts', 'Failed to load partner accounts: ', (s) => s.fetchPartnerAccounts()],
    ['/partner/subpartners', 'Failed to load subpartners: ', (s) => s.fetchSubpartners()],
    ['/partner/account/reassign', 'Failed to update owner of account: ', (s) => s.reassignAccount(1, 2)],
    ['/partner/subpartner/reassign', 'Failed to update owner of partner: ', (s) => s.reassignPartner(1, 2)],
    ['/partner/account/stat/update', 'Failed to update partner info: ', (s) => s.updateMerchantStat(1)],
    ['/partner/account/remove', 'Failed to update owner of partner: ', (s) => s.removeMerchant(1)],
    ['/partner/account/set-test', 'Failed to update merchant mark: ', (s) => s.markMerchant(1, true)],
    ['/partner/account/info', 'Failed to load partner info: ', (s) => s.fetchMerchantInfo(1)],
    [
      '/partner/account/update',
      'Failed to update partner info: ',
      (s) =>
        s.updateMerchantInfo({
          id: 1,
          fio: '',
          timezone: '',
          cityId: 1,
          regionId: 1,
          countryId: 1,
          accountInfo: '',
        }),
    ],
    ['/partner/update', 'Failed to update partner info: ', (s) => s.updatePartner(form)],
    [
      '/partner/subpartner/update',
      'Failed to update partner info: ',
      (s) => s.updateSubpartner({ ...form, id: 3 }),
    ],
  ];

  // Each call runs on two new sources, one refused and one unanswered, so every path proves both
  // failures. A new call to the API belongs in the table above to be covered.
  it.each(calls)(
    '%s fails a 201 with its prefix and the message, and no reply as unauthorised',
    async (path, prefix, call) => {
      const refused = scriptedClient(() => ({ status: 201, body: { message: 'nope' } }));
      await expect(call(new PartnerDataSourceImpl(refused.deps))).rejects.toThrow(`${prefix}nope`);
      expect(refused.sent[0].path).toBe(path);
      // The statistics update is the one PUT in the table; the other paths are expected to POST.
      expect(refused.sent[0].method).toBe(path === '/partner/account/stat/update' ? 'PUT' : 'POST');
      await expect(call(new PartnerDataSourceImpl(scriptedClient(() => undefined).deps))).rejects.toThrow(
        /^Authorization failed$/,
      );
    },
  );

  // The 201 makes both updates reject, and the empty catch drops that: only the recorded requests
  // matter. The test asks whether the key exists, so an empty password sent along would fail it
  // too.
  it('leaves the password out of a profile update unless one is typed', async () => {
    const { deps, sent } = scriptedClient(() => ({ status: 201, body: {} }));
    const source = new PartnerDataSourceImpl(deps);
    await source.updatePartner({ ...form, password: '' }).catch(() => {});
    await source.updatePartner({ ...form, password: 'secret' }).catch(() => {});
    expect(sent.map((r) => 'password' in (r.data as object))).toEqual([false, true]);
  });
});
