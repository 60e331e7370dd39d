/*
 * Runs both gift repositories, with their real data sources, against a scripted HTTP client and
 * checks what goes out and what comes back. `maker` and `factor4` each assemble a repository over
 * fake settings, a fake journal table and `http`, which records a request and then plays the next
 * reply. `request` builds the transaction handed to `send`, and the tests compare the recorded
 * paths and bodies with the result and the payment data it files. Failures come back from `send`
 * as an error result carrying a text and `outcomeUnknown`, whereas a balance query rejects. An
 * empty `sent` list is the proof that a transaction was refused before anything left.
 */
import { round } from '../../base/money/money';
import { AOrder } from '../../data/models/a_order';
import { SPaymentDevice } from '../../data/models/s_payment_device';
import { TerminalData, type TransactionType } from '../../domain/payments/ports/terminal_data';
import { Factor4GiftCardDataSourceImpl } from './factor4_gift_card_data_source';
import { Factor4GiftCardRepositoryImpl } from './factor4_gift_card_repository';
import { bodyText } from './gift_reply_checks';
import { type GiftHttp, QuillonGiftCardDataSourceImpl } from './quillon_gift_card_data_source';
import { QuillonGiftCardRepositoryImpl } from './quillon_gift_card_repository';

// Each call of both gift systems as it goes out, and the rules on the order's data that pick the
// card, the client and the entry a void undoes.
type Reply = { data: unknown } | Error;

/**
 * Plays `replies` in order and consumes the array handed in, so a test needs a new array for each
 * client.
 */
function http(replies: Reply[]) {
  const sent: { path: string; baseUrl?: string; body: Record<string, unknown>; auth?: string }[] = [];
  const client: GiftHttp = {
    async post(path, args) {
      // Recorded before the reply is played, so a call that ends in an error still counts as sent.
      sent.push({
        path,
        baseUrl: args.baseUrl,
        body: args.data as Record<string, unknown>,
        auth: args.options?.headers?.Authorization,
      });
      // Once the script runs out, a maker approval is played. A request that should not have gone
      // out therefore succeeds, and the test has to notice it through `sent`. A null or undefined
      // entry in the script would be replaced in the same way, whereas `{ data: null }` is kept.
      const next = replies.shift() ?? { data: makerOk() };
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return { sent, client };
}

/**
 * The smallest approval the maker tests use. The approval code 777 reappears in the success
 * message, and `balance` is what remains on the card.
 */
const makerOk = (balance = 50) => ({
  header: { status: 'A' },
  identification: { transactionId: 't1', approvalCode: '777', externalId: 'x1' },
  balances: { balance: [{ valueCode: 'USD', balanceAmount: balance, transactionAmount: 0 }] },
});
/**
 * The Factor 4 counterpart puts its status under `standardHeader` and the card's balance under
 * `amount`, so the two approvals cannot stand in for each other.
 */
const f4Ok = (amount = 4) => ({
  standardHeader: { requestId: 'r', status: 'A' },
  identification: { transactionId: 'f1', approvalCode: '9', demonstration: 'N' },
  balances: { balance: [{ valueCode: 'USD', amount }] },
});

/** An order whose first line sold a card, with the journal row the server keeps of it. */
const soldOrder = (clientid = '') =>
  AOrder.fromJson({ d_order: { id: '1', clientid, order_type: '2' }, t_order: [{ id: '41' }] });

/**
 * Fakes the journal table. An undefined `keyValue` means no row at all; another value gives one
 * row whatever the condition says, so tests that care about the query look at `asked`.
 */
function rows(keyValue: unknown) {
  const asked: { table: string; condition: string }[] = [];
  return {
    asked,
    db: {
      async getRemoteTable(table: string, options: { condition: string }) {
        asked.push({ table, condition: options.condition });
        return keyValue === undefined ? [] : [{ key_value: keyValue }];
      },
    },
  };
}

/**
 * Passing undefined for `db` selects the default, a journal without rows. With `signedIn` false
 * the store has no token.
 */
function maker(replies: Reply[], db = rows(undefined).db, signedIn = true) {
  const h = http(replies);
  const ids: Record<string, string> = { accid: '100', apid: '2', wpid: '3' };
  const store = { read: (k: string) => ids[k], readToken: () => (signedIn ? 'tok' : undefined) };
  const repo = new QuillonGiftCardRepositoryImpl(
    new QuillonGiftCardDataSourceImpl(store, h.client, () => 'https://gift.example'),
    store,
    db,
  );
  return { repo, sent: h.sent };
}

/**
 * Location 'L' and terminal 'T' are set here in every case, so a test of missing configuration has
 * to assemble its repository by hand. A null `cashClient` stands for a sales point without one.
 */
function factor4(replies: Reply[], db = rows(undefined).db, cashClient: string | null = null) {
  const h = http(replies);
  const settings: Record<string, string> = {
    'loyaltysystem.factor4.locationid': 'L',
    'loyaltysystem.factor4.terminalid': 'T',
  };
  const repo = new Factor4GiftCardRepositoryImpl(
    new Factor4GiftCardDataSourceImpl(h.client),
    { keyValue: async (k) => settings[k] ?? null, cashClientId: () => cashClient },
    db,
  );
  return { repo, sent: h.sent };
}

const device = (provider: string, card: string | null = '6000') => {
  const d = SPaymentDevice.fromJson({ id: '2', name: 'Gift cards', type_provider: provider });
  // Set after parsing and allowed to be null, which lets a test present a device that read no
  // card.
  d.cardNumber = card;
  return d;
};
/**
 * `init` is spread last, so it can replace the id 'u1' and the amount 5, even with an explicit
 * null. The card default applies to undefined alone: a null card stays null.
 */
const request = (
  kind: TransactionType,
  provider: 'quillonGift' | 'factor4gift',
  init: ConstructorParameters<typeof TerminalData>[2] = {},
  card: string | null = '6000',
) => new TerminalData(kind, device(provider, card), { transactionUniqueId: 'u1', mainAmt: 5, ...init });

describe('the maker service requests', () => {
  it('sends spend, refill, void and balance to their paths with the ids, the token and the amount', async () => {
    const { repo, sent } = maker([{ data: makerOk() }, { data: makerOk() }]);
    await repo.send(request('sale', 'quillonGift', { mainAmt: 12.34 }));
    await repo.getGiftCardBalances('6000');
    // The spend adds `externalId` to these three ids, taken from the transaction; the balance
    // query sends them without it.
    const header = { companyId: '100', locationId: '2', terminalId: '3' };
    expect(sent).toEqual([
      {
        path: '/api/v1.9/loyalty-system/gift/spend',
        baseUrl: 'https://gift.example',
        auth: 'Bearer tok',
        body: {
          header: { ...header, externalId: 'u1' },
          card: { number: '6000' },
          amount: { valueCode: 'USD', transactionAmount: 12.34 },
        },
      },
      {
        path: '/api/v1.9/loyalty-system/balance',
        baseUrl: 'https://gift.example',
        auth: 'Bearer tok',
        body: { header, card: { number: '6000' } },
      },
    ]);
  });

  it('sends an empty bearer without a token', async () => {
    // The undefined second argument keeps the default journal so that the third can be set.
    const { repo, sent } = maker([], undefined, false);
    await repo.send(request('sale', 'quillonGift'));
    expect(sent[0].auth).toBe('Bearer ');
  });

  it('issues the card sold on the first line, activating it with the amount and the line as its id', async () => {
    // The journal value is JSON text here, while the Factor 4 issuance below stores a plain
    // object; the card number is found in both forms.
    const journal = rows(JSON.stringify({ card_number: '7000' }));
    const { repo, sent } = maker([{ data: makerOk(25) }], journal.db);
    const result = await repo.send(request('issueGift', 'quillonGift', { mainAmt: 25, order: soldOrder() }));
    expect(result.transaction).toBe('success');
    // The row id in the condition is the id of the order's first line, 41, not the order id 1.
    expect(journal.asked).toEqual([
      {
        table: 'r_table_details',
        condition: "table_row_id = 41 AND table_name = 't_order' AND key_name = 'gift_card_number'",
      },
    ]);
    expect(sent[0].path).toBe('/api/v1.9/loyalty-system/gift/refill');
    // The card is 7000 from the journal, although the device holds 6000. The external id is the
    // line's '41' and not the transaction's 'u1'.
    expect(sent[0].body).toEqual({
      header: { companyId: '100', locationId: '2', terminalId: '3', externalId: '41' },
      card: { number: '7000' },
      activating: 'Y',
      amount: { valueCode: 'USD', transactionAmount: 25 },
    });
    const filed = result.paymentData?.quillonGift as Record<string, Record<string, unknown>>;
    expect([filed.issueGift.amount, filed.issueGift.card_number]).toEqual([25, '7000']);
  });

  it('spends a tip by itself after the balance check and files it as the tip', async () => {
    // The first reply answers the balance check with 10, and the second the spend: 10 less the tip
    // of 3 leaves 7.
    const { repo, sent } = maker([{ data: makerOk(10) }, { data: makerOk(7) }]);
    const result = await repo.send(request('addTip', 'quillonGift', { mainAmt: 20, tipAmt: 3 }));
    expect(sent.map((s) => s.path)).toEqual([
      '/api/v1.9/loyalty-system/balance',
      '/api/v1.9/loyalty-system/gift/spend',
    ]);
    expect((sent[1].body.amount as Record<string, unknown>).transactionAmount).toBe(3);
    expect(result.tips).toBe(3);
    const filed = result.paymentData?.quillonGift as Record<string, Record<string, unknown>>;
    // The main amount of 20 is neither sent nor filed: the entry has a `tip_amount` of 3 and no
    // `amount`, which keeps a tip apart from a sale.
    expect([filed.addTip.tip_amount, filed.addTip.card_number, filed.addTip.amount]).toEqual([
      3,
      '6000',
      undefined,
    ]);
  });

  it('keeps the failure of a balance check that got no answer, spending no tip', async () => {
    // The error carries no response, so the body shown at the end of the text is 'null'.
    const lost = Object.assign(new Error('socket hang up'), { name: 'DioException' });
    const text = 'Failed to fetch gift card info. Unexpected response format: null';
    await expect(maker([lost]).repo.getGiftCardBalances('6000')).rejects.toThrow(text);
    const { repo, sent } = maker([lost]);
    const result = await repo.send(request('addTip', 'quillonGift', { tipAmt: 3 }));
    // `send` returns the same failure as a result, with 'Exception: ' in front, where the balance
    // query above rejects.
    expect(result.error).toBe(`Exception: ${text}`);
    // The one request is the balance check; the spend was not tried.
    expect(sent).toHaveLength(1);
  });

  it('voids an issuance by its own filed entry, not the sale', async () => {
    // The two entries differ in nothing but the transaction id, so the body sent reveals which one
    // was picked.
    const entry = (transactionId: string) => ({
      header: { status: 'A' },
      identification: { transactionId, approvalCode: 'ap', externalId: 'ex' },
      balances: {},
      card_number: '7000',
    });
    const { repo, sent } = maker([{ data: makerOk() }]);
    const result = await repo.send(
      request('voidGiftIssuance', 'quillonGift', {
        mainAmt: 25,
        tipAmt: 1.5,
        paymentData: { quillonGift: { sale: entry('sale-1'), issueGift: entry('issue-1') } },
      }),
    );
    expect(sent[0].path).toBe('/api/v1.9/loyalty-system/void');
    // The external id 'ex' comes from the filed entry. Sending the void's own 'u1' would not name
    // the transaction that is to be undone.
    expect(sent[0].body).toEqual({
      header: { companyId: '100', locationId: '2', terminalId: '3', externalId: 'ex' },
      search: { transactionId: 'issue-1', approvalCode: 'ap' },
    });
    expect(result.tips).toBe(1.5);
    const filed = result.paymentData?.quillonGift as Record<string, Record<string, unknown>>;
    expect([filed.voidGiftIssuance.amount, filed.voidGiftIssuance.card_number]).toEqual([25, '7000']);
  });
});

describe('the Factor 4 requests', () => {
  // Shows the order of preference: the order's client, then the cash client, then '0'. An empty
  // client id and the text 'null' both count as none, and a null in the second column means that
  // there is no order.
  it.each<[string, string | null, string | null, string]>([
    ["the order's client", '55', 'cash-9', '55'],
    ["the sales point's cash client without one", '', 'cash-9', 'cash-9'],
    ["the sales point's cash client without an order", null, 'cash-9', 'cash-9'],
    ['"0" without either', 'null', null, '0'],
  ])('spends for %s', async (_name, orderClient, cashClient, clientId) => {
    const { repo, sent } = factor4([{ data: f4Ok() }], undefined, cashClient);
    const order =
      orderClient === null
        ? null
        : AOrder.fromJson({ d_order: { id: '1', clientid: orderClient, order_type: '2' } });
    const result = await repo.send(request('sale', 'factor4gift', { mainAmt: 9.99, order }));
    expect(result.transaction).toBe('success');
    // `toEqual` ignores keys holding undefined, so the `baseUrl` and `auth` entries that the fake
    // records without a value need no mention.
    expect(sent).toEqual([
      {
        path: '/loyalty/giftredemption',
        body: {
          standardHeader: { requestId: 'u1', clientId, locationId: 'L', terminalId: 'T' },
          account: { accountId: '6000', entryType: 'K' },
          amount: { valueCode: 'USD', enteredAmount: 9.99 },
        },
      },
    ]);
  });

  it('spends a tip by itself and files it as the tip', async () => {
    const { repo, sent } = factor4([{ data: f4Ok() }]);
    const result = await repo.send(request('addTip', 'factor4gift', { mainAmt: 20, tipAmt: 3.25 }));
    // The tip of 3.25 goes out alone, without the main amount of 20. One reply is scripted because
    // no balance check comes first, unlike with the maker service.
    expect((sent[0].body.amount as Record<string, unknown>).enteredAmount).toBe(3.25);
    expect(result.tips).toBe(3.25);
    const filed = result.paymentData?.factor4gift as Record<string, Record<string, unknown>>;
    expect([filed.addTip.tip_amount, filed.addTip.amount]).toEqual([3.25, undefined]);
  });

  it('asks the balance with the cash client, else client "0"', async () => {
    for (const [cash, clientId] of [
      ['cash-9', 'cash-9'],
      [null, '0'],
    ] as const) {
      const { repo, sent } = factor4([{ data: f4Ok(7.5) }], undefined, cash);
      const balances = await repo.getGiftCardBalances('6000');
      // Factor 4 reports the balance as `amount`, and the repository hands it out as
      // `balanceAmount`, the same field name the maker reply uses.
      expect(balances.map((b) => b.balanceAmount)).toEqual([7.5]);
      // An inquiry carries no `requestId`, while a spend does.
      expect(sent[0]).toEqual({
        path: '/loyalty/inquiry',
        body: {
          standardHeader: { clientId, locationId: 'L', terminalId: 'T' },
          account: { accountId: '6000', entryType: 'K' },
        },
      });
    }
  });

  it("issues the sold card for the order's client, never the cash client", async () => {
    const journal = rows({ card_number: '8000' });
    // A cash client is configured on purpose. The first order has no client and is still issued
    // for '0', so an issuance does not take the fallback that a sale does.
    const { repo, sent } = factor4([{ data: f4Ok(30) }, { data: f4Ok(30) }], journal.db, 'cash-9');
    const issued = await repo.send(request('issueGift', 'factor4gift', { mainAmt: 30, order: soldOrder() }));
    await repo.send(request('issueGift', 'factor4gift', { mainAmt: 30, order: soldOrder('55') }));
    expect(journal.asked[0]).toEqual({
      table: 'r_table_details',
      condition: "table_row_id = 41 AND table_name = 't_order' AND key_name = 'gift_card_number'",
    });
    const filed = issued.paymentData?.factor4gift as Record<string, Record<string, unknown>>;
    expect([filed.issueGift.amount, filed.issueGift.card_number]).toEqual([30, '8000']);
    expect(sent.map((s) => s.path)).toEqual(['/loyalty/giftissuance', '/loyalty/giftissuance']);
    // The issuance header has no request id either, although the transaction has 'u1'.
    expect(sent[0].body).toEqual({
      standardHeader: { clientId: '0', locationId: 'L', terminalId: 'T' },
      account: { accountId: '8000', entryType: 'K' },
      amount: { valueCode: 'USD', enteredAmount: 30 },
    });
    expect((sent[1].body.standardHeader as Record<string, unknown>).clientId).toBe('55');
  });

  // A filed card number counts when it is text; the number 6000 is treated like a missing one and
  // filed as null.
  it.each<[string, unknown, string | null]>([
    ['the card of the voided sale', '6000', '6000'],
    ['no card when the voided sale kept none', undefined, null],
    ['no card when the voided sale kept a number', 6000, null],
  ])('files a void with its amount, its tip and %s', async (_name, card, filedCard) => {
    for (const provider of ['quillonGift', 'factor4gift'] as const) {
      const sale = { ...(provider === 'quillonGift' ? makerOk() : f4Ok()), card_number: card };
      // The maker run can rely on the fallback reply of `http`, but Factor 4 needs its own
      // scripted approval because that fallback has the maker's shape.
      const { repo } = provider === 'quillonGift' ? maker([]) : factor4([{ data: f4Ok() }]);
      const result = await repo.send(
        request('voidt', provider, { mainAmt: 8.4, tipAmt: 1.25, paymentData: { [provider]: { sale } } }),
      );
      expect([result.transaction, result.tips]).toEqual(['success', 1.25]);
      const filed = result.paymentData?.[provider] as Record<string, Record<string, unknown>>;
      // `toStrictEqual` on purpose: the card must be filed as null, and `toEqual` is loose about
      // undefined in objects.
      expect([filed.voidt.amount, filed.voidt.card_number]).toStrictEqual([8.4, filedCard]);
    }
  });

  // The two systems differ here. Factor 4 accepts a transaction without an id and sends '',
  // whereas the maker service's repository refuses the sale with 'No external ID found for the
  // transaction'.
  it('sends an empty request id for a spend or a void of a transaction without one', async () => {
    const { repo, sent } = factor4([{ data: f4Ok() }, { data: f4Ok() }]);
    const sale = { sale: { ...f4Ok(), card_number: '6000' } };
    await repo.send(request('sale', 'factor4gift', { transactionUniqueId: null }));
    await repo.send(
      request('voidt', 'factor4gift', { transactionUniqueId: null, paymentData: { factor4gift: sale } }),
    );
    expect(sent.map((s) => (s.body.standardHeader as Record<string, unknown>).requestId)).toEqual(['', '']);
  });

  it('voids the authorisation before the sale', async () => {
    // Distinct transaction ids on otherwise equal entries show which one the void searches for.
    const entry = (transactionId: string) => ({
      ...f4Ok(),
      identification: { transactionId, approvalCode: 'a', demonstration: 'N' },
    });
    const { repo, sent } = factor4([{ data: f4Ok() }]);
    await repo.send(
      request('voidt', 'factor4gift', {
        paymentData: { factor4gift: { auth: entry('auth-1'), sale: entry('sale-1') } },
      }),
    );
    // Both entries are present and 'auth-1' wins, so a filed authorisation takes precedence over
    // the sale.
    expect(sent[0].body.search).toEqual({ transactionId: 'auth-1', approvalCode: 'a' });
  });

  // Each reply shape has its own text. The code 3n is printed as 3, a refusal without a code is
  // printed as 0, and a processor refusal found inside an error status gives 'code: 14, error: Bad
  // card' without the 'Exception: ' prefix.
  it.each<[string, Reply, string]>([
    ['no reply', { data: null }, 'Exception: Failed to fetch report data null'],
    ['a reply that is text', { data: 'down' }, 'Exception: Failed to fetch report data down'],
    [
      "the back office's error fields",
      { data: { error: 3n, message: 'Card not found' } },
      'Exception: Failed -> error code 3, message: Card not found',
    ],
    [
      'the back office refusing with text',
      { data: { data: 'Location not set up' } },
      'Exception: Failed -> error code 0, message: Location not set up',
    ],
    [
      'an error status carrying a processor refusal',
      Object.assign(new Error('bad'), {
        name: 'DioException',
        response: {
          data: { errorMessage: { errorCode: '14', briefMessage: 'Bad card', inDepthMessage: 'x' } },
        },
      }),
      'code: 14, error: Bad card',
    ],
  ])('fails a spend answered with %s', async (_name, reply, text) => {
    const { repo } = factor4([reply]);
    expect((await repo.send(request('sale', 'factor4gift'))).error).toBe(text);
  });
});

describe('a refund', () => {
  // The sale filed the card masked; the refund names the whole card in the device record.
  const spent = (provider: string) => ({
    [provider]: { sale: { amount: 12, card_number: '************0777' } },
  });
  // `init` follows the payment data and may replace it. The default card ends in 0777 like the
  // masked number, which is what lets a refund pass the comparison of cards.
  const refund = (
    provider: 'quillonGift' | 'factor4gift',
    init: ConstructorParameters<typeof TerminalData>[2],
    card = '6000100020000777',
  ) => request('refund', provider, { paymentData: spent(provider), ...init }, card);

  // Amounts are rounded to cents before they go out. The maker case adds 4.5 and 0.75 to 5.25 in
  // one refill; in the Factor 4 case 0.1 + 0.2 gives 0.30000000000000004 in floating point and
  // must be sent as 0.3.
  it.each<[string, 'quillonGift' | 'factor4gift', number, number, string, Record<string, unknown>]>([
    [
      'refills the maker card with the amount and the tip, under the refund id',
      'quillonGift',
      4.5,
      0.75,
      '/api/v1.9/loyalty-system/gift/refill',
      {
        header: { companyId: '100', locationId: '2', terminalId: '3', externalId: 'u1' },
        card: { number: '6000100020000777' },
        activating: 'Y',
        amount: { valueCode: 'USD', transactionAmount: 5.25 },
      },
    ],
    [
      'loads the Factor 4 card with the amount, in cents',
      'factor4gift',
      0.1 + 0.2,
      0,
      '/loyalty/giftissuance',
      {
        standardHeader: { clientId: '0', locationId: 'L', terminalId: 'T' },
        account: { accountId: '6000100020000777', entryType: 'K' },
        amount: { valueCode: 'USD', enteredAmount: 0.3 },
      },
    ],
  ])('%s', async (_name, provider, mainAmt, tipAmt, path, body) => {
    const { repo, sent } =
      provider === 'quillonGift' ? maker([{ data: makerOk() }]) : factor4([{ data: f4Ok() }]);
    const result = await repo.send(refund(provider, { mainAmt, tipAmt }));
    // The tip is reported separately even though it was folded into the amount sent.
    expect([result.transaction, result.tips]).toEqual(['success', tipAmt]);
    expect(sent.map((s) => [s.path, s.body])).toEqual([[path, body]]);
    expect(result.paymentData?.[provider]).toMatchObject({
      refund: { amount: round(mainAmt + tipAmt), operation: 'refund' },
    });
  });

  // The second card ends in 1234 while the payment was filed with 0777, so it cannot be the card
  // that was spent from.
  it.each<[string, string | null, string]>([
    ['no card', null, 'Exception: No gift card number found'],
    [
      'another card than the payment spent from',
      '6000100020001234',
      'Exception: The gift card is not the one',
    ],
  ])('credits nothing with %s', async (_name, card, text) => {
    const { repo, sent } = maker([]);
    // The null card needs the cast to fit the parameter type. It is not swapped for the default,
    // since a default replaces undefined alone.
    const result = await repo.send(refund('quillonGift', {}, card as string));
    expect(result.transaction).toBe('error');
    expect(result.error).toContain(text);
    expect(sent).toEqual([]);
  });

  // A refusal is an answer, so the outcome is known. After a lost connection the card may or may
  // not have been loaded, and `outcomeUnknown` has to tell the cashier's side so.
  it.each<[string, Reply, boolean]>([
    ['a refusal', { data: { errorMessage: 'Card blocked' } }, false],
    ['no answer', new Error('socket hang up'), true],
  ])('reports %s as a failure, never as given back', async (_name, reply, unknown) => {
    const { repo } = maker([reply]);
    const result = await repo.send(refund('quillonGift', {}));
    expect([result.transaction, result.outcomeUnknown]).toEqual(['error', unknown]);
  });
});

describe('what a gift transaction needs before anything goes out', () => {
  const filedSale = { sale: { ...makerOk(), card_number: '6000' } };
  // Each row leaves out one thing a transaction needs and names the text that reports it. A filed
  // tip does not count as a sale to void, and a filed sale does not count as an issuance.
  it.each<[string, TransactionType, ConstructorParameters<typeof TerminalData>[2], string]>([
    ['a card number', 'sale', {}, 'Exception: No gift card number found'],
    [
      'payment data to void',
      'voidt',
      { paymentData: {} },
      'Exception: No payment data found for voiding transaction',
    ],
    [
      "this system's entry to void",
      'voidt',
      { paymentData: { factor4gift: filedSale } },
      'Exception: No quillon gift card info found in payment data',
    ],
    [
      'a sale to void',
      'voidt',
      { paymentData: { quillonGift: { addTip: filedSale.sale } } },
      'Exception: No sale transaction data found in payment data for voiding',
    ],
    [
      'an issuance to void',
      'voidGiftIssuance',
      { paymentData: { quillonGift: filedSale } },
      'Exception: No sale transaction data found in payment data for voiding',
    ],
    [
      'the identification of the voided sale',
      'voidt',
      { paymentData: { quillonGift: { sale: { header: { status: 'A' }, balances: {} } } } },
      'Exception: No identification info found in previous gift transaction',
    ],
    [
      'the external id of the voided sale',
      'voidt',
      {
        paymentData: {
          quillonGift: {
            sale: {
              header: { status: 'A' },
              identification: { transactionId: 't', approvalCode: 'a' },
              balances: {},
            },
          },
        },
      },
      'Exception: No external ID found for the transaction',
    ],
    [
      'an id of the transaction',
      'sale',
      { transactionUniqueId: null },
      'Exception: No external ID found for the transaction',
    ],
    ['an order to issue from', 'issueGift', {}, 'Exception: Order data is required for gift issuance'],
    [
      'a line on that order',
      'issueGift',
      { order: AOrder.fromJson({ d_order: { id: '1', clientid: '', order_type: '2' } }) },
      'Exception: Order must contain the gift t_order item for gift issuance',
    ],
    [
      'the card the refunded payment spent from',
      'refund',
      { paymentData: { quillonGift: { sale: { amount: 5 } } } },
      'Exception: The gift card is not the one the payment was made with',
    ],
  ])('needs %s', async (_name, kind, init, text) => {
    const { repo, sent } = maker([]);
    // The first row is recognised by its name and gets an empty card number, so renaming that row
    // would silently give it the card 6000.
    const result = await repo.send(
      request(kind, 'quillonGift', init, _name === 'a card number' ? '' : '6000'),
    );
    // `outcomeUnknown` is false because nothing was sent, so the card cannot have changed.
    expect([result.transaction, result.error, result.outcomeUnknown]).toEqual(['error', text, false]);
    expect(sent).toEqual([]);
  });

  it.each<[string, string | null]>([
    ['an empty card number', ''],
    ['no card number', null],
  ])('spends nothing with %s on the device', async (_name, card) => {
    // Both systems must treat the empty text and null alike, with the same error text.
    for (const [system, provider] of [
      [maker, 'quillonGift'],
      [factor4, 'factor4gift'],
    ] as const) {
      const { repo, sent } = system([]);
      const result = await repo.send(request('sale', provider, {}, card));
      expect([result.transaction, result.error, result.outcomeUnknown]).toEqual([
        'error',
        'Exception: No gift card number found',
        false,
      ]);
      expect(sent).toEqual([]);
    }
  });

  // The first row files a perfectly good maker sale. Factor 4 must not use it, because an entry
  // belongs to the system whose key it is filed under.
  it.each<[string, ConstructorParameters<typeof TerminalData>[2], string]>([
    [
      "this system's entry to void",
      { paymentData: { quillonGift: { sale: { ...makerOk(), card_number: '6000' } } } },
      'Exception: No factor 4 terminal info found in payment data',
    ],
    [
      'the identification of the voided sale',
      { paymentData: { factor4gift: { sale: { ...f4Ok(), identification: null } } } },
      'Exception: No identification info found in previous gift transaction',
    ],
  ])('voids nothing on Factor 4 without %s', async (_name, init, text) => {
    const { repo, sent } = factor4([]);
    const result = await repo.send(request('voidt', 'factor4gift', init));
    expect([result.transaction, result.error, result.outcomeUnknown]).toEqual(['error', text, false]);
    expect(sent).toEqual([]);
  });

  it('asks no Factor 4 balance without its configuration', async () => {
    // Assembled by hand because `factor4` sets both ids. Here the location is present and the
    // terminal is null, which is enough to stop the inquiry.
    const h = http([]);
    const repo = new Factor4GiftCardRepositoryImpl(
      new Factor4GiftCardDataSourceImpl(h.client),
      {
        keyValue: async (k) => (k === 'loyaltysystem.factor4.locationid' ? 'L' : null),
        cashClientId: () => null,
      },
      rows(undefined).db,
    );
    await expect(repo.getGiftCardBalances('6000')).rejects.toThrow('Missing required identifiers');
    expect(h.sent).toEqual([]);
  });

  // The journal value has to yield a non-empty text under `card_number`. The broken JSON '{card'
  // ends in the same error as a missing number instead of a parse failure, and the number 7000 is
  // refused although its digits would make a card.
  it.each<[string, unknown, string]>([
    [
      'no journal row of the sold card',
      undefined,
      'Exception: R table detail for gift card number not found',
    ],
    ['a journal row that is no JSON', '{card', 'Exception: No gift card number found'],
    [
      'a journal row without the number',
      JSON.stringify({ card_number: 7000 }),
      'Exception: No gift card number found',
    ],
    ['a journal row with an empty number', { card_number: '' }, 'Exception: No gift card number found'],
  ])('issues no card with %s', async (_name, keyValue, text) => {
    const { repo, sent } = maker([], rows(keyValue).db);
    const result = await repo.send(request('issueGift', 'quillonGift', { order: soldOrder() }));
    expect(result.error).toBe(text);
    expect(sent).toEqual([]);
  });

  it('answers with the system of the transaction without a device, and no request', async () => {
    const { repo, sent } = maker([]);
    // Built directly because `request` adds a device in each case. Without one there is no
    // provider to read, and the result names the repository's own.
    const result = await repo.send(new TerminalData('sale', null, { transactionUniqueId: 'u1', mainAmt: 5 }));
    expect([result.provider, result.error]).toEqual([
      'quillonGift',
      'Exception: No gift card device information',
    ]);
    expect(sent).toEqual([]);
  });
});

describe('a reply body in a failure text', () => {
  // Text is shown as it is, without quotes. The 10n case matters because plain `JSON.stringify`
  // throws on a bigint, which would hide the failure being reported.
  it.each<[string, unknown, string]>([
    ['nothing', undefined, 'null'],
    ['text', 'down', 'down'],
    ['a map with a large number', { n: 10n }, '{"n":10}'],
    ['a list', [1, 'a'], '[1,"a"]'],
    ['a number', 4.5, '4.5'],
  ])('shows %s', (_name, body, text) => {
    expect(bodyText(body)).toBe(text);
  });
});

describe('a reply that says nothing readable', () => {
  // Imitates an HTTP client error by its name. Without an argument it has no response, as after a
  // lost connection; with one it carries the body of an error status.
  const dio = (response?: { data: unknown }) =>
    Object.assign(new Error('bad'), { name: 'DioException', response });
  // The flag at the end of each row tells whether the card may have been charged without our
  // knowing. Missing or unreadable replies give true, and a readable approval gives false even
  // when it came with an error status. Null or incomplete error fields do not turn an approval
  // into a failure.
  it.each<[string, Reply | null | undefined, string, boolean]>([
    ['no response at all', null, 'Exception: Failed to fetch gift card spend. Response not found.', true],
    [
      'no response object',
      undefined,
      'Exception: Failed to fetch gift card spend. Response not found.',
      true,
    ],
    [
      'an error without any response',
      dio(),
      'Exception: Failed to fetch gift card spend. Unexpected response format: null',
      true,
    ],
    [
      'an error status with a page',
      dio({ data: '<html>' }),
      'Exception: Failed to fetch gift card spend. Unexpected response format: <html>',
      true,
    ],
    [
      'an error status with no body',
      dio({ data: null }),
      'Exception: Failed to fetch gift card spend. Unexpected response format: null',
      true,
    ],
    ['an error status with an approval', dio({ data: makerOk() }), 'success Approval code: 777', false],
    [
      'error fields without a message text',
      { data: { ...makerOk(), error: 3, message: 4 } },
      'success Approval code: 777',
      false,
    ],
    [
      'an empty error beside a message',
      { data: { ...makerOk(), error: null, message: 'x' } },
      'success Approval code: 777',
      false,
    ],
    [
      'an approval with an empty error message',
      { data: { ...makerOk(), errorMessage: null } },
      'success Approval code: 777',
      false,
    ],
    [
      'an approval with a message and no error',
      { data: { ...makerOk(), message: 'Approved' } },
      'success Approval code: 777',
      false,
    ],
    ['an approval naming no transaction', { data: { ...makerOk(), identification: null } }, 'success', false],
    [
      'an approval without expiry or holder',
      { data: { ...makerOk(), expirationDate: null, client: null } },
      'success Approval code: 777',
      false,
    ],
  ])('maker spend with %s', async (_name, reply, text, unknown) => {
    // A client of its own instead of `http`, whose `??` would replace the null and undefined
    // replies with an approval.
    const client: GiftHttp = {
      async post() {
        if (reply instanceof Error) throw reply;
        return reply as { data: unknown };
      },
    };
    const store = { read: (k: string) => ({ accid: '1', apid: '2', wpid: '3' })[k], readToken: () => 't' };
    const repo = new QuillonGiftCardRepositoryImpl(
      new QuillonGiftCardDataSourceImpl(store, client, () => 'h'),
      store,
      rows(undefined).db,
    );
    const result = await repo.send(request('sale', 'quillonGift'));
    // One text column covers both outcomes: the message of a success or the error of a failure.
    expect([result.transaction === 'success' ? result.message : result.error, result.outcomeUnknown]).toEqual(
      [text, unknown],
    );
  });

  // Factor 4 words these failures differently. An error status without a readable refusal keeps
  // the text of the client error, 'DioException: bad', and another kind of error gets the
  // 'Exception: ' prefix in front of its message. In both cases the outcome stays unknown.
  it.each<[string, Reply | null | undefined, string, boolean]>([
    ['no response at all', null, 'Exception: Failed to fetch report data. Invalid response.', true],
    ['no response object', undefined, 'Exception: Failed to fetch report data. Invalid response.', true],
    [
      'an approval with an empty error message',
      { data: { ...f4Ok(), errorMessage: null } },
      'success Approval code: 9',
      false,
    ],
    [
      'an approval naming no transaction nor holder',
      { data: { ...f4Ok(), identification: null, customerInfo: null, expirationDate: null } },
      'success',
      false,
    ],
    ['an error status without a refusal', dio({ data: { note: 'busy' } }), 'DioException: bad', true],
    ['an error status with a page', dio({ data: '<html>' }), 'DioException: bad', true],
    ['a failure of another kind', new TypeError('x'), 'Exception: x', true],
  ])('Factor 4 spend with %s', async (_name, reply, text, unknown) => {
    // As with the maker service, null and undefined must reach the data source untouched, so the
    // shared fake cannot be used.
    const client: GiftHttp = {
      async post() {
        if (reply instanceof Error) throw reply;
        return reply as { data: unknown };
      },
    };
    const repo = new Factor4GiftCardRepositoryImpl(
      new Factor4GiftCardDataSourceImpl(client),
      { keyValue: async () => 'L', cashClientId: () => null },
      rows(undefined).db,
    );
    const result = await repo.send(request('sale', 'factor4gift'));
    expect([result.transaction === 'success' ? result.message : result.error, result.outcomeUnknown]).toEqual(
      [text, unknown],
    );
  });

  // Completes the undefined case above: both print as 'null', the word that failure texts show for
  // an empty body.
  it('shows no body as "null"', () => {
    expect(bodyText(null)).toBe('null');
  });
});
