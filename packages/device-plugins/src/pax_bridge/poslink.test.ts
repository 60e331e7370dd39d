import { PlatformException } from '@pos/protocol/platform_exception';
import { BatchBatchCloseRequest, BatchBatchCloseResponse } from '@pos/protocol/poslink/batch_records';
import { _POSLinkTransactionApiCodec } from '@pos/protocol/poslink/codecs';
import { TransactionTransactionType } from '@pos/protocol/poslink/transaction_enums';
import {
  TransactionAmountRequest,
  TransactionDoCreditRequest,
} from '@pos/protocol/poslink/transaction_requests';
import {
  TransactionDoCreditResponse,
  TransactionDoDebitResponse,
} from '@pos/protocol/poslink/transaction_responses';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { POSLinkBatchApi, POSLinkTransactionApi } from './poslink';

let test: TestHost;
beforeAll(() => {
  test = startTestHost();
});
afterAll(() => test.dispose());
const bridge = () => test.host.devicePlugins.poslink;

const sale = () =>
  new TransactionDoCreditRequest({
    transactionType: TransactionTransactionType.Sale,
    amountInformation: new TransactionAmountRequest({ transactionAmount: '3.5' }),
  });

describe('POSLink channels', () => {
  it('carries a typed credit request to the device and its typed answer back', async () => {
    const response = await new POSLinkTransactionApi().doCredit(sale());
    expect(response).toBeInstanceOf(TransactionDoCreditResponse);
    expect(response).toMatchObject({ responseCode: '000000', responseMessage: 'APPROVED' });
    expect(bridge().credits.at(-1)).toStrictEqual(sale());
  });

  it('closes the batch with an empty request', async () => {
    const response = await new POSLinkBatchApi().batchClose(new BatchBatchCloseRequest());
    expect(response).toBeInstanceOf(BatchBatchCloseResponse);
    expect(response.responseMessage).toBe('BATCH CLOSED');
    expect(bridge().batchCloses.at(-1)).toStrictEqual(new BatchBatchCloseRequest());
  });

  it.each<[string, () => void, Partial<PlatformException> | typeof TypeError]>([
    [
      'an error entry over a result',
      () =>
        bridge().script({
          reply: {
            error: { code: 'busy', message: 'Terminal busy', details: 7 },
            result: new TransactionDoCreditResponse(),
          },
        }),
      { code: 'busy', message: 'Terminal busy', details: 7 },
    ],
    ['an error entry without message', () => bridge().failNext('E42'), { code: 'E42', message: '' }],
    ['an error entry without code', () => bridge().script({ reply: { error: { message: 'x' } } }), TypeError],
    [
      'a map of unrelated keys',
      () => bridge().script({ reply: { answer: 'APPROVED' } }),
      { code: 'null-error', message: 'Host platform returned null value for non-null return value.' },
    ],
    [
      'no reply',
      () => bridge().script({ noReply: true }),
      { code: 'channel-error', message: 'Unable to establish connection on channel.' },
    ],
    [
      'a reply that is not a map',
      () => bridge().script({ bytes: _POSLinkTransactionApiCodec.encodeMessage('APPROVED')! }),
      TypeError,
    ],
    [
      'a result of another record',
      () => bridge().replyNext(new TransactionDoDebitResponse() as never),
      TypeError,
    ],
    ['a text where the host answer belongs', () => bridge().script({ reply: { result: 'no' } }), TypeError],
  ])('fails on %s', async (_, script, expected) => {
    script();
    const call = new POSLinkTransactionApi().doCredit(sale());
    if (expected === TypeError) await expect(call).rejects.toBeInstanceOf(TypeError);
    else await expect(call).rejects.toMatchObject({ ...expected, constructor: PlatformException });
  });

  it.each<[string, Uint8Array]>([
    ['bytes of no known type', new Uint8Array([0x7f])],
    // result: a credit reply whose hostInformation is a text
    ['a reply field that does not fit', reply({ hostInformation: 'host' })],
  ])('fails on %s with no partial record', async (_, bytes) => {
    bridge().script({ bytes });
    await expect(new POSLinkTransactionApi().doCredit(sale())).rejects.toThrow();
  });
});

/** A reply message whose result is a credit reply with the given map. */
function reply(map: Record<string, unknown>): Uint8Array {
  const inner = _POSLinkTransactionApiCodec.encodeMessage(map)!;
  const key = [5, 6, ...new TextEncoder().encode('result')];
  return new Uint8Array([8, 1, ...key, 148, ...inner]);
}
