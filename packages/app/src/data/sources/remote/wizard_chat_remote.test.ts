/*
 * Tests the registration wizard and the assistant chat sources against the fake back office of a
 * shared harness. Each case scripts replies for one path, calls a source built on the harness
 * client, and checks the result, the recorded body or the log entries. Much of it settles which
 * replies count as success, which become a returned value and which reject.
 */
import type { JsonMap } from '../../models/coding/json_read';
import { Failure, Success } from '../../models/result';
import { remoteHarness } from './__fixtures__/remote_harness';
import { AIChatRemoteSourceImpl } from './ai_chat_remote_source_impl';
import { MasterWizardRemoteSourceImpl } from './master_wizard_remote_source_impl';

const h = remoteHarness();
/**
 * A new source per call; `h.client` is read only when the source asks for it, so the harness may
 * set it later than this line.
 */
const wizard = () => new MasterWizardRemoteSourceImpl(() => h.client);
const chat = () => new AIChatRemoteSourceImpl(() => h.client);

const registration = {
  hashkey: 'HK',
  cityId: 12n,
  login: 'cafe',
  password: 'pw',
  timezone: 'Asia/Almaty',
  lang: 'ru',
  accountInfo: 'merchant-1',
};

describe('registration', () => {
  it('pre-registers and answers the hash key, or fails with the message', async () => {
    // One reply for each of the three calls below. The last has neither hash key nor message,
    // which leads to the fallback text 'Unexpected error'.
    h.office.script(
      '/preregistration',
      { body: { hashkey: 'HK' } },
      { body: { message: 'phone taken' } },
      { body: {} },
    );
    const model = { name: 'Ann', phone: '+7', email: 'a@b.c' };
    expect(await wizard().makePreregistration(model)).toBe('HK');
    // Comparing entries as arrays makes the key order count, which toEqual on two objects would
    // ignore.
    expect(Object.entries(h.office.sent('/preregistration')[0].body as JsonMap)).toEqual(
      Object.entries(model),
    );
    await expect(wizard().makePreregistration(model)).rejects.toThrow('phone taken');
    await expect(wizard().makePreregistration(model)).rejects.toThrow('Unexpected error');
    // Three calls but two entries: the successful one is not logged.
    expect(h.env.logged.map((l) => [l.source, l.method])).toEqual([
      ['MasterWizardRemoteSourceImpl', 'preregistration'],
      ['MasterWizardRemoteSourceImpl', 'preregistration'],
    ]);
  });

  // `partnerid` belongs between `lang` and `account_info`, and its key is missing altogether when
  // the model has none. `accountInfo` is renamed on the way out.
  it.each([
    [
      { ...registration, partnerid: '4' },
      ['hashkey', 'cityId', 'login', 'password', 'timezone', 'lang', 'partnerid', 'account_info'],
    ],
    [registration, ['hashkey', 'cityId', 'login', 'password', 'timezone', 'lang', 'account_info']],
  ])('registers with the keys in order %#', async (model, keys) => {
    h.office.script('/registration', { body: { message: 'success' } });
    await wizard().makeRegistration(model);
    const body = h.office.sent('/registration')[0].body as JsonMap;
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ cityId: 12n, account_info: 'merchant-1' });
  });

  // The comparison is case-sensitive, so 'Success' is treated as a refusal and becomes the error
  // text.
  it('takes only the exact "success" as success', async () => {
    h.office.script('/registration', { body: { message: 'Success' } });
    await expect(wizard().makeRegistration(registration)).rejects.toThrow('Success');
  });
});

describe('assistant chat', () => {
  // A reply without `response` gives null and does not fail.
  it.each([
    [{ response: 'Hello' }, 'Hello'],
    [{ other: 1n }, null],
  ])('answers the reply %o as %o', async (body, answer) => {
    h.office.script('/AIChat', { body });
    expect(await chat().sendMessage('hi')).toBe(answer);
    expect(h.office.sent('/AIChat')[0].body).toEqual({ message: 'hi' });
  });

  it('fails on a response that is not text, logging it off the local log', async () => {
    // Unlike a missing `response`, one that is present but a number rejects.
    h.office.script('/AIChat', { body: { response: 5n } });
    await expect(chat().sendMessage('hi')).rejects.toThrow('response');
    expect(h.env.logged[0].options).toEqual({ disableZLog: true, disableSentry: true });
  });

  // Any other text, such as 'no data yet', comes back as a Failure value instead of being thrown.
  it.each([
    [{ message: 'success' }, new Success(true, 'boolean')],
    [{ message: 'no data yet' }, new Failure<boolean>('no data yet', 'boolean')],
  ])('answers the upload %o as a result', async (body, result) => {
    h.office.script('/AIDataUpload', { body });
    expect((await chat().uploadDataAI()).equals(result)).toBe(true);
  });

  it('fails an upload reply without a text message', async () => {
    // A numeric message and an empty body leave no text to put in a Failure, so both calls reject.
    h.office.script('/AIDataUpload', { body: { message: 1n } }, { body: '' });
    await expect(chat().uploadDataAI()).rejects.toThrow();
    await expect(chat().uploadDataAI()).rejects.toThrow();
  });
});
