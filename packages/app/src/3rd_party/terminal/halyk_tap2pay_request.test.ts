/*
 * Exercises Halyk tap-to-pay operations with a fake token service and a fake device application in
 * place of the real ones. A test builds a payment device with encrypted credentials, sends an
 * operation, then inspects the returned result, the input the application received, the requests
 * the back office saw and the logged API rows. Most cases enter through Terminal; the two about
 * missing device data call the request class directly. The recorded calls, the stored token and
 * the device cipher are shared between tests, so the hooks clear or restore them and the order of
 * setup matters.
 */
import { createHash } from 'node:crypto';
import { FakeHalykTokenService } from '@pos/test-support/fake_back_office/halyk_token_routes';
import { SharedDB } from '../../base/shared_db/shared_db';
import { AESHelper } from '../../base/utils/aes_helper';
import { configurePaymentDeviceCipher } from '../../data/models/payment_device_cipher';
import { SPaymentDevice } from '../../data/models/s_payment_device';
import { order } from '../../display/terminal/__fixtures__/terminal_fakes';
import {
  TerminalData,
  type TerminalDataInit,
  type TransactionType,
} from '../../domain/payments/ports/terminal_data';
import { setUpTerminalEnv } from './__fixtures__/terminal_env';
import { PaymentPluginSecrets } from './core/payment_plugin_secrets';
import { HalykTap2PayRequest } from './halyk_tap2pay_request';
import { Terminal } from './terminal';

const t = setUpTerminalEnv();
/**
 * The same helper encrypts the credentials here and is installed as the device cipher in
 * beforeAll, so the request can decrypt what tap2Pay wrote.
 */
const aes = new AESHelper({ accid: () => '7', accountLogin: () => 'demo' });
const salt = 'test-salt-for-the-digest';
const credentials = { login: 'op1', sysLogin: 'sys1', sysPassword: 's3cret' };
let tokens: FakeHalykTokenService;

/**
 * A null argument stays null instead of being encrypted, which gives a device without
 * authorization data. Anything else is stored as encrypted JSON, the form the request expects to
 * decrypt.
 */
const tap2Pay = (extra: Record<string, unknown> | null = credentials) =>
  new SPaymentDevice({
    ...SPaymentDevice.fromJson({ id: '41', name: 'Phone', type_provider: 'halykTap2Pay' }),
    extra: extra && aes.encrypt(JSON.stringify(extra)),
  });
/**
 * The spread of init comes after the default, so a test can replace the id U1 with its own.
 */
const data = (type: TransactionType, init: TerminalDataInit = {}, device = tap2Pay()) =>
  new TerminalData(type, device, { transactionUniqueId: 'U1', ...init });
const send = (type: TransactionType, init: TerminalDataInit = {}, device = tap2Pay()) =>
  new Terminal(data(type, init, device), undefined, t.services()).send();
const app = () => t.env.host.host.devicePlugins.halykTap2Pay;
const inputs = () => app().inputs as Record<string, Record<string, unknown>>[];
/**
 * Scripts the next reply of the application. The operation result sits under "result", and rest
 * adds fields beside it at the top level.
 */
const answer = (result: Record<string, unknown>, rest: Record<string, unknown> = {}) =>
  app().replyNext(JSON.stringify({ result, ...rest }));

beforeAll(() => {
  tokens = FakeHalykTokenService.attach(t.office);
  configurePaymentDeviceCipher(aes);
});
// The cipher is module-wide state, so it is taken out again once the tests of this file are done.
afterAll(() => configurePaymentDeviceCipher(null));
// Deleting both token keys makes an operation start with a token request unless the test stores a
// token itself. Emptying the arrays in place keeps index 0 pointing at the first call of the
// current test.
beforeEach(async () => {
  app().calls.length = 0;
  t.office.requests.length = 0;
  await SharedDB.instance.delete('halykTap2PayToken');
  await SharedDB.instance.delete('halykTap2PayTokenExp');
  vi.spyOn(PaymentPluginSecrets, 'halykTap2PaySalt').mockResolvedValue(salt);
});

describe('tap-to-pay operations', () => {
  it('sends amounts and line prices in whole tiyn, quantities as decimals', async () => {
    // The two numbers are line prices: 2.5 must become 250 and 0.29 must become 29. The quantity
    // is raised to 2 on the first line so that it differs from the second.
    const sold = order([2.5, 0.29]);
    sold.tOrders[0].quantity = 2;
    const result = await send('auth', { mainAmt: 10.07, order: sold });
    expect(result).toMatchObject({ transaction: 'success', message: 'Approved', tips: 0 });
    const call = app().calls[0].args as Record<string, string>;
    expect(call).toMatchObject({
      operationType: 'PAYMENT',
      packageName: 'ru.m4bank.softpos.halyk',
      activityName: 'ru.m4bank.feature.externalapplication.ExternalApplicationActivity',
    });
    // This looks at the raw text because parsing turns 2.0 into 2, and the decimal form would no
    // longer be visible in the parsed comparison below.
    expect(call.inputJson).toContain('"quantity":2.0');
    expect(inputs()[0]).toEqual({
      credentials: { authorizationToken: expect.stringMatching(/^tok-\d+$/) },
      operationData: {
        instrument: 'CARD',
        operationExternalId: 'U1',
        amountData: { currencyCode: '643', amount: 1007, amountExponent: '2' },
        goods: {
          product: [
            {
              name: 'item 0',
              price: 250,
              quantity: 2,
              quantityExponent: '0',
              taxRate: 'TAX_20',
              accountingSubject: 'PRODUCT',
            },
            {
              name: 'item 1',
              price: 29,
              quantity: 1,
              quantityExponent: '0',
              taxRate: 'TAX_20',
              accountingSubject: 'PRODUCT',
            },
          ],
        },
      },
    });
  });

  // In binary floating point 0.29 * 100 is 28.999999999999996, so cutting off the fraction would
  // charge 28. The amount has to be rounded.
  it('0.29 goes as 29, not cut to 28', async () => {
    await send('sale', { mainAmt: 0.29 });
    expect(inputs()[0].operationData.amountData).toMatchObject({ amount: 29 });
  });

  // With a host answer, its own code and description decide. Without one, a payment is refused
  // even though the outer code is 0, and the outer description becomes the error.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'an approval',
      { code: 0, description: 'Success', hostResponse: { code: 0, description: 'Approved' } },
      'success',
      'Approved',
    ],
    [
      'a code "0" as text is a decline',
      { code: 0, hostResponse: { code: '0', description: 'Refused' } },
      'error',
      'Refused',
    ],
    [
      'a refusal without a host answer',
      { code: 0, description: 'Not for payments' },
      'error',
      'Not for payments',
    ],
  ])('%s', async (_, result, outcome, text) => {
    answer(result);
    const answered = await send('sale', { mainAmt: 1 });
    expect(answered.transaction).toBe(outcome);
    expect(outcome === 'success' ? answered.message : answered.error).toBe(text);
  });

  it('closes the day on a result without a host answer and files it', async () => {
    const result = await send('closingBatch');
    // The exact comparison shows that a day close sends credentials and no operationData at all.
    expect(inputs()[0]).toEqual({ credentials: { authorizationToken: expect.stringMatching(/^tok-\d+$/) } });
    expect(result).toMatchObject({ transaction: 'success', message: 'Day closed' });
    expect(result.paymentData?.halykTap2Pay).toHaveProperty('closingBatch');
  });

  // The rows fail at different stages: a null answer, text that does not parse to an object, and
  // an object whose description has the wrong type. The last message says bigint because the
  // lossless parser reads the whole number 7 as one.
  it.each<[string, () => void, string]>([
    ['no answer', () => app().replyNext(null), 'Exception: Empty response from terminal'],
    ['a platform error', () => app().failNext('activity gone'), 'Invalid response format from terminal'],
    [
      'a description that is no text',
      () => answer({ code: 1, description: 7 }),
      'TypeError: "description": expected a text, got a bigint',
    ],
  ])('%s', async (_, script, error) => {
    script();
    expect((await send('sale', { mainAmt: 1 })).error).toBe(error);
  });

  // The same transaction is stored under "auth" in one row and under "sale" in the other, and both
  // must lead to the same parent transaction in the refund.
  it.each<[string, Record<string, unknown>]>([
    [
      'a table payment',
      { auth: { transaction: { terminalId: 'T1', operationDay: '4', transactionNumber: '19' } } },
    ],
    [
      'a kiosk payment',
      { sale: { transaction: { terminalId: 'T1', operationDay: '4', transactionNumber: '19' } } },
    ],
  ])('refunds %s from its stored transaction', async (_, stored) => {
    const result = await send('voidt', { mainAmt: 3, paymentData: { halykTap2Pay: stored } });
    expect(result.transaction).toBe('success');
    expect(app().calls[0].args).toMatchObject({ operationType: 'REFUND' });
    // A refund carries its own amount, 3 becoming 300, and the three ids of the stored payment.
    // Unlike a sale it has no operationExternalId and no goods.
    expect(inputs()[0].operationData).toEqual({
      instrument: 'CARD',
      amountData: { currencyCode: '643', amount: 300, amountExponent: '2' },
      parentTransaction: { terminalId: 'T1', operationDay: '4', transactionNumber: '19' },
    });
  });

  // The token is fetched before the body is built, so the missing payment data shows up after the
  // token request but before the application is called.
  it.each<[TerminalDataInit['paymentData'], string]>([
    [null, 'Exception: error. no payment data'],
    [{ netevia: {} }, 'Exception: error. incorrect payment data'],
  ])('a refund of %j fails before the application is started', async (paymentData, error) => {
    expect((await send('refund', { paymentData })).error).toBe(error);
    expect(app().calls).toEqual([]);
  });

  it('offers no tip adjustment', async () => {
    expect((await send('addTip')).error).toBe('function addTip not available');
  });
});

describe('tap-to-pay token', () => {
  // Builds a stored timestamp in the format the request writes: local time with milliseconds
  // padded to six decimals. Local getters are needed because the request reads it back as local
  // time.
  const stamp = (minutesAgo: number, secondsAgo = 0) => {
    const d = new Date(Date.now() - minutesAgo * 60_000 - secondsAgo * 1000);
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}000`;
  };

  // Age is counted in whole minutes. 29 min 59 s rounds down to 29 and is below the limit of 30,
  // so no request goes out; exactly 30 min reaches the limit and causes one.
  it.each<[string, number, number, number, string]>([
    ['29 min 59 s old is reused', 29, 59, 0, 'stored'],
    ['30 min old is renewed', 30, 0, 1, 'tok-'],
  ])('a token %s', async (_, minutes, seconds, requests, sent) => {
    // Faking Date alone fixes the age of the token while real timers keep running for the
    // asynchronous work of the request.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1, 12, 0, 0));
    await SharedDB.instance.write('halykTap2PayToken', { value: 'stored' });
    await SharedDB.instance.write('halykTap2PayTokenExp', { value: stamp(minutes, seconds) });
    await send('sale', { mainAmt: 1 });
    expect(t.office.sent('/halykGetToken')).toHaveLength(requests);
    expect(inputs()[0].credentials.authorizationToken).toContain(sent);
  });

  it('asks with the salted password digest and keeps the secrets out of the log', async () => {
    await send('sale', { mainAmt: 1 });
    // The salt comes before the password; swapping them would give a different digest.
    const digest = createHash('sha256').update(`${salt}s3cret`).digest('hex');
    expect(tokens.bodies.at(-1)).toEqual({
      '@MsgNum': expect.stringMatching(/^[0-9a-f-]{36}$/),
      OpLogin: 'op1',
      SysLogin: 'sys1',
      SysPwd: digest,
      Lang: 'eng',
    });
    // One operation leaves two rows, the token request first and the application call second.
    expect(t.apiRows.map((r) => [r.function, r.method, r.api_name])).toEqual([
      ['getToken', 'POST', 'halykTap2Pay'],
      ['PAYMENT', 'SDK', 'halykTap2Pay'],
    ]);
    const logged = JSON.stringify(t.apiRows);
    // The token is read back from the store because the fake service generates it. The digest is
    // in the list too, since it is what the service accepts as the password.
    for (const secret of [digest, 's3cret', salt, SharedDB.instance.read('halykTap2PayToken') ?? '?']) {
      expect(logged).not.toContain(secret);
    }
    expect(SharedDB.instance.read('halykTap2PayTokenExp')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/);
  });

  // An empty description is no refusal, so a reply without Token lets the operation go on with an
  // empty string.
  it('goes on with an empty token when the service names none', async () => {
    t.office.script('/halykGetToken', { body: { Response: { Description: '' } } });
    await send('sale', { mainAmt: 1 });
    expect(inputs()[0].credentials).toEqual({ authorizationToken: '' });
  });

  // A non-empty description refuses even without an error status, and its text becomes the error.
  // With status 502 the whole reply body is reported as JSON text. In both cases the application
  // must not be started.
  it.each<[string, object, string]>([
    ['a refusal of the service', { body: { Response: { Description: 'Wrong login' } } }, 'Wrong login'],
    ['an error status', { status: 502, body: { error: 'down' } }, '{"error":"down"}'],
  ])('%s ends the operation', async (_, reply, error) => {
    t.office.script('/halykGetToken', reply);
    expect((await send('sale', { mainAmt: 1 })).error).toBe(error);
    expect(app().calls).toEqual([]);
  });

  it.each<[string, SPaymentDevice | null, string]>([
    ['no payment device', null, 'Exception: no payment device'],
    ['no credentials', tap2Pay(null), 'Exception: no authorization data'],
  ])('%s fails before asking', async (_, device, error) => {
    // Calling the request class directly lets the device be null and tests its own checks, without
    // Terminal in between.
    const result = await new HalykTap2PayRequest(new TerminalData('sale', device), t.services()).send();
    expect(result.error).toBe(error);
    expect(t.office.sent('/halykGetToken')).toEqual([]);
  });

  it('fails naming the host setting when no salt is configured', async () => {
    // Restoring the spy brings the real salt lookup back for this test; beforeEach installs the
    // mock again for the next one.
    vi.mocked(PaymentPluginSecrets.halykTap2PaySalt).mockRestore();
    expect((await send('sale', { mainAmt: 1 })).error).toBe(
      'Error: The Halyk tap-to-pay salt is not set (host setting POS_HALYK_TAP2PAY_SALT)',
    );
  });
});
