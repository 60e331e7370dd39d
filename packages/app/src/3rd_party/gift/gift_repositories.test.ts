/*
 * Runs both gift card repositories on their real data sources against a scripted HTTP client,
 * which hands out queued replies and records what was posted. A typical case queues replies, sends
 * a transaction made by request(), and then checks the result together with the recorded paths and
 * bodies. Replies have to be queued in the order the repository makes its calls. The suites take
 * the maker's client, then Factor 4's, then a spend of the whole balance on both, and finally
 * whether a failed call leaves the outcome known. Cases build their own client and repository, so
 * no queue carries over from one to the next.
 */
import { AOrder } from '../../data/models/a_order';
import { SPaymentDevice } from '../../data/models/s_payment_device';
import { TerminalData, type TransactionType } from '../../domain/payments/ports/terminal_data';
import { Factor4GiftCardDataSourceImpl } from './factor4_gift_card_data_source';
import { Factor4GiftCardRepositoryImpl } from './factor4_gift_card_repository';
import { GiftActionResponse, moneyBalance } from './gift_models';
import { type GiftHttp, QuillonGiftCardDataSourceImpl } from './quillon_gift_card_data_source';
import { QuillonGiftCardRepositoryImpl } from './quillon_gift_card_repository';

/**
 * Either what post() resolves with or an Error that it throws, so a queue can mix answers and
 * transport failures.
 */
type Reply = { data: unknown } | Error;

/** Records what was posted and answers the queued replies in order. */
function http(...replies: Reply[]) {
  const sent: { path: string; body: Record<string, unknown> }[] = [];
  const client: GiftHttp = {
    async post(path, args) {
      // Recorded before the reply is chosen, so a request that then fails is counted as well.
      sent.push({ path, body: args.data as Record<string, unknown> });
      // With the queue used up, a further request gets an approval in the maker's shape. An
      // unexpected call therefore does not fail by itself, and a case that forbids one has to
      // check sent.
      const next = replies.shift() ?? { data: ok() };
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return { sent, client };
}

/**
 * extra is spread last and replaces whole parts: passing a header or balances swaps out the
 * default instead of merging with it.
 */
const ok = (balance = 50, extra: Record<string, unknown> = {}) => ({
  header: { status: 'A' },
  identification: { transactionId: 't1', approvalCode: '777', externalId: 'x1' },
  balances: { balance: [{ valueCode: 'USD', balanceAmount: balance, transactionAmount: 0 }] },
  ...extra,
});

/**
 * A key that is not in the values reads as undefined, which is how a case leaves out an
 * identifier.
 */
const store = (values: Record<string, string>) => ({
  read: (k: string) => values[k],
  readToken: () => 'tok',
});
/**
 * The full set of identifiers for the maker's client. A case below passes the set without apid and
 * expects a refusal before any request.
 */
const fullIds = { accid: '100', apid: '1', wpid: '1' };

/**
 * Returns the recorded requests beside the repository, so a case can check both what came back and
 * what went out.
 */
function quillon(replies: Reply[], ids: Record<string, string> = fullIds) {
  const h = http(...replies);
  const s = store(ids);
  const repo = new QuillonGiftCardRepositoryImpl(
    new QuillonGiftCardDataSourceImpl(s, h.client, () => 'https://gift'),
    s,
    {
      getRemoteTable: async () => [],
    },
  );
  return { repo, sent: h.sent };
}

/**
 * The card number is put on the device after it has been read from JSON. The default '6000' turns
 * up again as card_number in the filed entries.
 */
const giftDevice = (provider: string, card: string | null = '6000') => {
  const d = SPaymentDevice.fromJson({ id: '2', name: 'Gift cards', type_provider: provider });
  d.cardNumber = card;
  return d;
};
/**
 * init is spread last, so a case can override the id or the amount of 5. The provider has to match
 * the repository under test.
 */
const request = (
  kind: TransactionType,
  init: ConstructorParameters<typeof TerminalData>[2] = {},
  provider = 'quillonGift',
) => new TerminalData(kind, giftDevice(provider), { transactionUniqueId: 'u1', mainAmt: 5, ...init });

describe('the maker gift service client', () => {
  it('refuses a kind it has no call for, with its own provider and no request', async () => {
    const { repo, sent } = quillon([]);
    const result = await repo.send(request('closingBatch'));
    // The refusal comes back as a result and not as a rejection, and it carries the provider of
    // the device that was asked for.
    expect([result.transaction, result.provider, result.error]).toEqual([
      'error',
      'quillonGift',
      'Transaction type not supported yet',
    ]);
    expect(sent).toEqual([]);
  });

  it.each([
    ['no "balances" object', { header: { status: 'A' } }, '"balances": expected an object'],
    ['an "errorMessage" text', { errorMessage: 'Card blocked' }, 'error: Card blocked'],
    ['a JSON list', [1, 2], 'Exception: Failed to fetch gift card spend. Unexpected response format: [1,2]'],
    [
      'status "E" without error fields',
      ok(50, { header: { status: 'E' } }),
      'Exception: The gift card system refused',
    ],
  ])('fails a spend answered with %s', async (_name, body, text) => {
    // send() turns these failures into an error result. getGiftCardBalances(), tested further
    // down, rejects instead.
    const result = await quillon([{ data: body }]).repo.send(request('sale'));
    expect(result.transaction).toBe('error');
    // A part of the text is enough, since a row may give just the beginning or the middle of the
    // message.
    expect(result.error).toContain(text);
  });

  it('reads a "balances" object without "balance" as no balances, and points never as money', async () => {
    // The first reply answers the first balance check and the second one the other, so the order
    // here is the order of the calls below.
    const { repo } = quillon([
      { data: { header: { status: 'A' }, balances: {} } },
      {
        data: ok(0, {
          balances: {
            balance: [
              { valueCode: 'Points', balanceAmount: 120 },
              { valueCode: 'USD', balanceAmount: '7.5' },
            ],
          },
        }),
      },
    ]);
    expect(await repo.getGiftCardBalances('6000')).toEqual([]);
    const mixed = await repo.getGiftCardBalances('6000');
    // Points 120 comes first in the list but is skipped, and the text '7.5' has been read as the
    // number 7.5.
    expect(moneyBalance(mixed)).toBe(7.5);
    // The slice keeps only the points entry, so no money is left to find.
    expect(moneyBalance(mixed.slice(0, 1))).toBe(0);
  });

  it('gives "No balances found" for a service error on a balance check', async () => {
    // The caller gets the general text here, not the service's own 'Card not found'.
    await expect(
      quillon([{ data: { errorMessage: 'Card not found' } }]).repo.getGiftCardBalances('1'),
    ).rejects.toThrow('No balances found');
  });

  it('spends a tip equal to the balance and refuses one cent more before any spend', async () => {
    // Two replies are needed because a tip makes two calls: the first says the card holds 10, the
    // second approves the spend. A tip of exactly 10 still passes.
    const equal = quillon([{ data: ok(10) }, { data: ok(0) }]);
    expect((await equal.repo.send(request('addTip', { tipAmt: 10 }))).tips).toBe(10);
    // The order matters: the balance has to be asked for before the spend goes out.
    expect(equal.sent.map((s) => s.path)).toEqual([
      '/api/v1.9/loyalty-system/balance',
      '/api/v1.9/loyalty-system/gift/spend',
    ]);
    const over = quillon([{ data: ok(10) }]);
    const refused = await over.repo.send(request('addTip', { tipAmt: 10.01 }));
    expect(refused.error).toBe('Exception: No enough balance to adjust tips');
    // The single request is the balance check. Had a spend followed, the empty queue would have
    // approved it, so the count is what proves that it never went out.
    expect(over.sent).toHaveLength(1);
  });

  it('voids the "auth" entry before the "sale" and keeps the voided entry beside the void', async () => {
    // Goes through fromJson() and toJson() to get the shape an entry is stored in, with the card
    // number added beside the reply.
    const filed = (transactionId: string) => ({
      ...GiftActionResponse.fromJson(
        ok(5, { identification: { transactionId, approvalCode: 'a', externalId: 'e' } }),
      ).toJson(),
      card_number: '6000',
    });
    const { repo, sent } = quillon([{ data: ok(5) }]);
    const result = await repo.send(
      request('voidt', { paymentData: { quillonGift: { auth: filed('auth-1'), sale: filed('sale-1') } } }),
    );
    // Both entries could be voided; the transaction id in the search shows that auth was picked.
    expect(sent[0].body.search).toEqual({ transactionId: 'auth-1', approvalCode: 'a' });
    // Object.keys() keeps insertion order, so this also shows that the void was added after the
    // two earlier entries, which both remain.
    expect(Object.keys(result.paymentData?.quillonGift as object)).toEqual(['auth', 'sale', 'voidt']);
  });

  it('needs every identifier', async () => {
    // apid is left out. The same lack appears as an error result from send() and as a rejection
    // from the balance check, and neither sends anything.
    const { repo, sent } = quillon([], { accid: '100', wpid: '1' });
    expect((await repo.send(request('sale'))).error).toBe('Exception: Missing required identifiers');
    await expect(repo.getGiftCardBalances('1')).rejects.toThrow('Missing required identifiers');
    expect(sent).toEqual([]);
  });

  it('sends the spend with the bearer token and the success message with the approval code', async () => {
    // Needs a client of its own, because the one made by http() records path and body but not the
    // headers.
    const headers: Record<string, string>[] = [];
    const s = store(fullIds);
    const repo = new QuillonGiftCardRepositoryImpl(
      new QuillonGiftCardDataSourceImpl(
        s,
        {
          async post(_p, args) {
            headers.push(args.options?.headers ?? {});
            return { data: ok() };
          },
        },
        () => 'https://gift',
      ),
      s,
      { getRemoteTable: async () => [] },
    );
    const result = await repo.send(request('sale'));
    // 777 is the approval code in the default reply made by ok().
    expect(result.message).toBe('success Approval code: 777');
    expect(headers[0].Authorization).toBe('Bearer tok');
  });
});

describe('the Factor 4 client', () => {
  // Factor 4 cases must queue replies of this shape: the fallback reply of http() has no
  // standardHeader, so reading it as a Factor 4 reply would throw.
  const f4Ok = (extra: Record<string, unknown> = {}) => ({
    standardHeader: { requestId: 'r', status: 'A' },
    identification: { transactionId: 'f1', approvalCode: '9', demonstration: 'N' },
    balances: { balance: [{ valueCode: 'USD', amount: 4 }] },
    ...extra,
  });
  // A passed settings object replaces the default one as a whole; a key absent from it is answered
  // with null.
  function factor4(
    replies: Reply[],
    settings: Record<string, string> = {
      'loyaltysystem.factor4.locationid': 'L',
      'loyaltysystem.factor4.terminalid': 'T',
    },
  ) {
    const h = http(...replies);
    const repo = new Factor4GiftCardRepositoryImpl(
      new Factor4GiftCardDataSourceImpl(h.client),
      { keyValue: async (k) => settings[k] ?? null, cashClientId: () => null },
      { getRemoteTable: async () => [] },
    );
    return { repo, sent: h.sent };
  }

  it('needs both configuration keys', async () => {
    // Only the terminal id is absent, which is enough for the sale to fail.
    const { repo } = factor4([], { 'loyaltysystem.factor4.locationid': 'L' });
    expect((await repo.send(request('sale', {}, 'factor4gift'))).error).toBe(
      'Exception: Missing required identifiers',
    );
  });

  it('shows a processor refusal by its code and brief message, with the in-depth one beside', async () => {
    // Here errorMessage is an object with three texts, while the maker's service sends a plain
    // text under the same key.
    const { repo } = factor4([
      {
        data: { errorMessage: { errorCode: '51', briefMessage: 'Declined', inDepthMessage: 'Card on hold' } },
      },
    ]);
    const result = await repo.send(request('sale', {}, 'factor4gift'));
    expect(result.error).toBe('code: 51, error: Declined');
    // The in-depth message travels in a field of its own, because the shown error is built from
    // the code and the brief message alone.
    expect(result.errorMessage).toBe('Card on hold');
  });

  it('voids with its own request id and sends client "0" without a client anywhere', async () => {
    const stored = { ...f4Ok(), card_number: '6000' };
    const { repo, sent } = factor4([{ data: f4Ok() }]);
    // The order has an empty client id and the settings offer no cash client either, so nothing is
    // left to fill in but '0'.
    const order = AOrder.fromJson({ d_order: { id: '1', clientid: '', order_type: '2' } });
    const result = await repo.send(
      request(
        'voidt',
        { transactionUniqueId: 'void-req', order, paymentData: { factor4gift: { sale: stored } } },
        'factor4gift',
      ),
    );
    expect(result.transaction).toBe('success');
    expect(sent[0].path).toBe('/loyalty/voidtransaction');
    // The request id is that of the void itself, 'void-req', and not the 'r' stored with the sale
    // being undone.
    expect(sent[0].body.standardHeader).toEqual({
      requestId: 'void-req',
      clientId: '0',
      locationId: 'L',
      terminalId: 'T',
    });
  });

  it('fails a reply whose status is "E"', async () => {
    // The reply is well formed and has no error fields; the status letter alone has to make it a
    // failure.
    const { repo } = factor4([{ data: f4Ok({ standardHeader: { requestId: 'r', status: 'E' } }) }]);
    expect((await repo.send(request('sale', {}, 'factor4gift'))).transaction).toBe('error');
  });
});

describe('a spend of the whole balance', () => {
  // The card holds 12.34; the pay sheet has made the amount that balance. Neither system asks for
  // the balance first: the spend goes out as it stands and its service decides.
  it.each<[string, TransactionType, 'quillonGift' | 'factor4gift']>([
    ['maker', 'auth', 'quillonGift'],
    ['maker', 'sale', 'quillonGift'],
    ['Factor 4', 'auth', 'factor4gift'],
    ['Factor 4', 'sale', 'factor4gift'],
  ])('%s %s: spends it unchanged and files it', async (_, kind, provider) => {
    // The same outcome in the shape of each system: approved, with a balance of 0 left on the
    // card.
    const h =
      provider === 'quillonGift'
        ? http({ data: ok(0) })
        : http({
            data: {
              standardHeader: { requestId: 'r', status: 'A' },
              identification: { transactionId: 'f1', approvalCode: '9', demonstration: 'N' },
              balances: { balance: [{ valueCode: 'USD', amount: 0 }] },
            },
          });
    const s = store({ ...fullIds });
    const settings: Record<string, string> = {
      'loyaltysystem.factor4.locationid': 'L',
      'loyaltysystem.factor4.terminalid': 'T',
    };
    const repo =
      provider === 'quillonGift'
        ? new QuillonGiftCardRepositoryImpl(
            new QuillonGiftCardDataSourceImpl(s, h.client, () => 'https://gift'),
            s,
            {
              getRemoteTable: async () => [],
            },
          )
        : new Factor4GiftCardRepositoryImpl(
            new Factor4GiftCardDataSourceImpl(h.client),
            { keyValue: async (k) => settings[k] ?? null, cashClientId: () => null },
            { getRemoteTable: async () => [] },
          );
    const result = await repo.send(request(kind, { mainAmt: 12.34 }, provider));
    expect(result.transaction).toBe('success');
    // Exactly one request, in contrast to a tip on the maker's system, where a balance check goes
    // first.
    expect(h.sent).toHaveLength(1);
    const amount = h.sent[0].body.amount as Record<string, unknown>;
    // The two systems send the amount under different keys; this takes whichever one the body has.
    expect(amount.transactionAmount ?? amount.enteredAmount).toBe(12.34);
    const filed = result.paymentData?.[provider] as Record<string, Record<string, unknown>> | undefined;
    // The filed amount is the 12.34 that was asked for and not the balance of 0 from the reply.
    // The entry lies under the provider and then the kind, which is where a later void looks for
    // it.
    expect([filed?.[kind]?.amount, filed?.[kind]?.card_number]).toEqual([12.34, '6000']);
  });
});

describe('what a failed spend leaves known', () => {
  /** An HTTP client failure as the app's client throws it, with or without the reply it read. */
  const dio = (message: string, response?: { status: number; data: unknown }) =>
    Object.assign(new Error(message), { name: 'DioException', response });
  const f4Settings = { 'loyaltysystem.factor4.locationid': 'L', 'loyaltysystem.factor4.terminalid': 'T' };
  // Each call builds a new repository around its own queue, so the rows can share reply objects
  // without using up each other's replies.
  const systems = {
    quillon: (replies: Reply[]) => quillon(replies).repo,
    factor4: (replies: Reply[]) =>
      new Factor4GiftCardRepositoryImpl(
        new Factor4GiftCardDataSourceImpl(http(...replies).client),
        { keyValue: async (k) => f4Settings[k as keyof typeof f4Settings] ?? null, cashClientId: () => null },
        { getRemoteTable: async () => [] },
      ),
  };
  const provider = { quillon: 'quillonGift', factor4: 'factor4gift' } as const;
  // For failures that look the same on both systems; rows whose reply differs by system spell out
  // the two shapes.
  const both = (reply: Reply) => ({ quillon: reply, factor4: reply });
  // The sale each system filed, which a void undoes.
  const filed = {
    quillonGift: { sale: { ...ok(5), card_number: '6000' } },
    factor4gift: {
      sale: {
        standardHeader: { requestId: 'r', status: 'A' },
        identification: { transactionId: 'f1', approvalCode: '9', demonstration: 'N' },
        balances: { balance: [{ valueCode: 'USD', amount: 4 }] },
        card_number: '6000',
      },
    },
  };
  // What a kind needs besides the defaults: a sale nothing, a void the filed sale it is to undo.
  // The entries of both providers are passed.
  const kinds = { sale: {}, voidt: { paymentData: filed } } as const;

  // After the request went out, only the service's own refusal says that nothing moved.
  const unknown: [string, Reply][] = [
    ['a connection reset after the ledger moved', dio('socket hang up')],
    ['a timeout', dio('The server took too long to respond.')],
    ['a server error whose page is no refusal', dio('Server error (502)', { status: 502, data: '<html>' })],
    [
      'a closed channel to the host',
      Object.assign(new Error('channel closed'), { name: 'PlatformException' }),
    ],
    ['an error of an unexpected kind', new TypeError("Cannot read properties of undefined (reading 'x')")],
    ['a reply that is no object', { data: 'upstream hiccup' }],
  ];
  // Holds one reply per system, because the status 'E' sits under header in one and under
  // standardHeader in the other.
  const refused: [string, Record<'quillon' | 'factor4', Reply>][] = [
    ["the back office's error fields", both({ data: { error: 3, message: 'Card not found' } })],
    [
      'an error status carrying the error fields',
      both(dio('bad', { status: 404, data: { error: 3, message: 'No' } })),
    ],
    [
      'status "E"',
      {
        quillon: { data: ok(5, { header: { status: 'E' } }) },
        factor4: { data: { ...filed.factor4gift.sale, standardHeader: { requestId: 'r', status: 'E' } } },
      },
    ],
  ];

  // Combines two systems with two kinds, and runs the six unknown rows and the three refused rows
  // for each pair, 36 cases in total.
  for (const system of ['quillon', 'factor4'] as const)
    for (const kind of ['sale', 'voidt'] as const) {
      it.each(unknown)(`${system} ${kind}: %s leaves the outcome unknown`, async (_name, reply) => {
        // The only queued reply goes to the first request, so the failure strikes the sale or the
        // void itself.
        const result = await systems[system]([reply]).send(request(kind, kinds[kind], provider[system]));
        expect(result.transaction).toBe('error');
        // The error result alone does not tell whether money moved; this flag does, and it must be
        // true because no readable refusal came back.
        expect(result.outcomeUnknown).toBe(true);
      });
      it.each(refused)(`${system} ${kind}: %s is a refusal`, async (_name, replies) => {
        const result = await systems[system]([replies[system]]).send(
          request(kind, kinds[kind], provider[system]),
        );
        expect(result.transaction).toBe('error');
        // toBe(false) is strict, so a result that left the flag undefined would fail here.
        expect(result.outcomeUnknown).toBe(false);
      });
    }

  it('keeps a failure before any request known, whatever its kind', async () => {
    const { repo, sent } = quillon([]);
    // An empty id overrides the default 'u1'. The failure arises before anything is posted, so the
    // outcome is known although no service has refused.
    const result = await repo.send(request('sale', { transactionUniqueId: '' }));
    expect(result.error).toBe('Exception: No external ID found for the transaction');
    expect(result.outcomeUnknown).toBe(false);
    expect(sent).toEqual([]);
  });
});
