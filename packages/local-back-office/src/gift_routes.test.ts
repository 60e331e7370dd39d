/*
 * Checks the gift-card ledger through the back office's request handler, over two families of
 * routes that work on the same cards. Paths under /loyalty-system answer with balanceAmount and a
 * plain errorMessage, and paths under /loyalty with amount, a signed difference and an error code.
 * A case opens its own office with the demo cards, sends calls in order and closes it, so
 * balances, used ids and counted guesses do not leak into the next case. Within a case the order
 * matters, since later expectations build on the balance that earlier calls left.
 */
import { BackOffice } from './back_office';
import { DEMO_GIFT_CARDS, MAX_GIFT_AMOUNT, seedGiftCards } from './gift_routes';

/**
 * Gives a case its own office with the demo cards seeded. The call helper returns the reply's body
 * alone and sends from one fixed address unless told otherwise, so a case's unknown-card guesses
 * add up for a single caller.
 */
function office() {
  const o = new BackOffice();
  seedGiftCards(o.db);
  const call = (path: string, body: Record<string, unknown>, address = '10.0.0.5') =>
    o.handle({ path, headers: {}, body, address }).body as Record<string, unknown>;
  return { o, call };
}

/**
 * Without an externalId each call counts as a new one. Cases that repeat a call and expect money
 * to move each time, or guesses to be counted, use this and not header.
 */
const ids = { companyId: '100', locationId: '1', terminalId: '1' };
const header = { ...ids, externalId: 'x1' };
/**
 * Looks the USD entry up by its code, because a card with points lists Points first. With no USD
 * entry the result is an empty object and the amounts read undefined; a reply without balances
 * makes it throw.
 */
const balanceOf = (reply: Record<string, unknown>) =>
  ((
    reply.balances as { balance: { valueCode: string; balanceAmount?: number; amount?: number }[] }
  ).balance.find((b) => b.valueCode === 'USD') ?? {}) as { balanceAmount?: number; amount?: number };

/**
 * The optional fields come from the two reply shapes: amount and difference from /loyalty,
 * transactionAmount from /loyalty-system.
 */
type Balance = { valueCode: string; amount?: number; difference?: number; transactionAmount?: number };
/**
 * Keeps the whole list in its order, for cases that check which entry comes first.
 */
const balances = (reply: Record<string, unknown>) => (reply.balances as { balance: Balance[] }).balance;

describe('the gift-card ledger of the local back office', () => {
  it('spends, refuses an overdraft and gives back a void, for both systems on one card', () => {
    const { o, call } = office();
    const card = { number: '6000100020003000' };
    const spent = call('/loyalty-system/gift/spend', {
      header,
      card,
      amount: { valueCode: 'USD', transactionAmount: 7.83 },
    });
    // The seeded card holds 50.00, and 50 - 7.83 leaves 42.17. The spend of 100 that follows has
    // its own id, x2, so it is judged on that balance and not on a reused id.
    expect(balanceOf(spent).balanceAmount).toBe(42.17);
    expect(
      call('/loyalty-system/gift/spend', {
        header: { ...ids, externalId: 'x2' },
        card,
        amount: { transactionAmount: 100 },
      }),
    ).toEqual({ errorMessage: 'Not enough balance' });
    const id = spent.identification as { transactionId: string; approvalCode: string };
    // The spend went through /loyalty-system and its void goes through /loyalty, so the
    // transaction id and approval code of one family must be found by the other. The void brings
    // 42.17 + 7.83 back to 50.
    const voided = call('/loyalty/voidtransaction', {
      standardHeader: { requestId: 'v1' },
      search: { transactionId: id.transactionId, approvalCode: id.approvalCode },
    });
    expect(balanceOf(voided).amount).toBe(50);
    // A new request id, v2, so the refusal comes from the transaction being voided already and not
    // from an id used twice.
    const again = call('/loyalty/voidtransaction', { standardHeader: { requestId: 'v2' }, search: id });
    expect((again.errorMessage as { briefMessage: string }).briefMessage).toBe('Transaction already voided');
    o.close();
  });

  // The two sides of the limit on a card of 50: 50 is still covered and 50.01 is not. A null in
  // the last column means that a refusal is expected.
  it.each([
    ['exactly the balance is taken, leaving 0.00', 50, { balanceAmount: 0 }],
    ['a cent more is refused', 50.01, null],
  ])('a spend of %s', (_, transactionAmount, balance) => {
    const { o, call } = office();
    const reply = call('/loyalty-system/gift/spend', {
      header,
      card: { number: '6000100020003000' },
      amount: { valueCode: 'USD', transactionAmount },
    });
    if (balance) expect(balanceOf(reply)).toMatchObject(balance);
    else expect(reply).toEqual({ errorMessage: 'Not enough balance' });
    o.close();
  });

  it('knows only its cards, and opens a new one on an activating refill', () => {
    const { o, call } = office();
    expect(call('/loyalty-system/balance', { header, card: { number: '999' } })).toEqual({
      errorMessage: 'Card not found',
    });
    // Card 999 was refused just above; activating set to Y makes this refill open it, so its
    // balance is the 20 loaded. The inquiry through /loyalty then finds the same card under
    // accountId.
    const loaded = call('/loyalty-system/gift/refill', {
      header,
      card: { number: '999' },
      activating: 'Y',
      amount: { transactionAmount: 20 },
    });
    expect(balanceOf(loaded).balanceAmount).toBe(20);
    expect(
      balanceOf(call('/loyalty/inquiry', { account: { accountId: '999', entryType: 'K' } })).amount,
    ).toBe(20);
    o.close();
  });

  it('keeps a balance in cents, a half cent rounded as written', () => {
    const { o, call } = office();
    // Card 998 does not exist before this refill, so its balance is the rounded amount and nothing
    // else. In doubles 1.005 * 100 is 100.49999999999999, which would round to 100 cents where 101
    // are expected.
    const refill = (transactionAmount: number) =>
      call('/loyalty-system/gift/refill', {
        header,
        card: { number: '998' },
        activating: 'Y',
        amount: { transactionAmount },
      });
    // The double of 1.005 lies below the half: the cents of the scaled double took it to 1.00.
    expect(balanceOf(refill(1.005)).balanceAmount).toBe(1.01);
    o.close();
  });
});

describe('what the gift-card ledger refuses', () => {
  const card = { number: '6000100020003000' };
  // Reads the ledger row itself, so the check does not lean on the reply being tested. The balance
  // comes back as a plain number in whole units, 50 and not 5000.
  const usd = (o: BackOffice) =>
    (
      o.db.prepare('SELECT balance FROM gift_card_ledger WHERE card_number = ?').get(card.number) as {
        balance: number;
      }
    ).balance;

  // The amounts miss the allowed range in different ways: below zero, zero itself, text, a huge
  // but still finite double, and one cent over the ceiling. The ceiling itself is accepted, as the
  // issuance in the Factor 4 case shows.
  it.each([
    ['a negative spend', '/loyalty-system/gift/spend', -100],
    ['a spend of nothing', '/loyalty-system/gift/spend', 0],
    ['a spend of no number', '/loyalty-system/gift/spend', 'ten'],
    ['a load beyond the ceiling', '/loyalty-system/gift/refill', 1e308],
    ['a load just over the ceiling', '/loyalty-system/gift/refill', MAX_GIFT_AMOUNT + 0.01],
    ['a negative Factor 4 redemption', '/loyalty/giftredemption', -100],
  ])('%s, leaving the balance', (_, path, amount) => {
    const { o, call } = office();
    // One body serves both families: header, card and transactionAmount are for /loyalty-system,
    // and standardHeader, account and enteredAmount for /loyalty.
    const reply = call(path, {
      header,
      standardHeader: { requestId: 'r1' },
      card,
      account: { accountId: card.number },
      activating: 'Y',
      amount: { valueCode: 'USD', transactionAmount: amount, enteredAmount: amount },
    });
    // The text sits in errorMessage itself or in its briefMessage, depending on the path, so the
    // serialised reply is searched.
    expect(JSON.stringify(reply)).toContain('Invalid amount');
    expect(usd(o)).toBe(50);
    o.close();
  });

  it('answers a repeated external id with its first answer and refuses it for another spend', () => {
    const { o, call } = office();
    // The id stays x7 unless a call names another, so spending twice with the same amount is a
    // repeat and not a second spend.
    const spend = (amount: number, externalId = 'x7') =>
      call('/loyalty-system/gift/spend', {
        header: { ...ids, externalId },
        card,
        amount: { valueCode: 'USD', transactionAmount: amount },
      });
    const first = spend(12);
    expect(spend(12)).toEqual(first);
    // Two spends of 12 were sent but one was booked: 50 - 12 = 38, where a second booking would
    // leave 26. The whole first reply comes back, its identification included.
    expect(usd(o)).toBe(38);
    // The id is tied to what was first asked with it: 13 would be covered by the 38 left, yet x7
    // already stands for a spend of 12.
    expect(spend(13)).toEqual({ errorMessage: 'External id already used for another transaction' });
    const redeem = () =>
      call('/loyalty/giftredemption', {
        standardHeader: { requestId: 'r9' },
        account: { accountId: card.number },
        amount: { valueCode: 'USD', enteredAmount: 8 },
      });
    // Both calls run before the comparison. The balance of 30 below shows that 8 was taken once
    // from 38; twice would leave 22.
    expect(redeem()).toEqual(redeem());
    expect(usd(o)).toBe(30);
    o.close();
  });

  it('stops answering a caller who asks for unknown card numbers, until a minute has passed', () => {
    const { o, call } = office();
    // A fixed clock keeps the wait at exactly 60 s, however long the calls take.
    o.clock = new Date('2026-03-01T10:00:00');
    const balance = (number: string, address?: string) =>
      call('/loyalty-system/balance', { header: ids, card: { number } }, address);
    // Ten unknown numbers, ending in 4000 to 4009, are still answered one by one. The next call is
    // refused although its card exists, so the limit is checked before a known card is answered.
    for (let n = 0; n < 10; n++)
      expect(balance(`600010002000${4000 + n}`)).toEqual({ errorMessage: 'Card not found' });
    const refused = { errorMessage: 'Too many attempts: wait 60 s and try again' };
    expect(balance(card.number)).toEqual(refused);
    // The call helper drops the status and headers, so this request goes to handle directly. It
    // names the same address as the helper's default and therefore meets the same count.
    const headers = {
      path: '/loyalty-system/balance',
      headers: {},
      body: { header: ids, card },
      address: '10.0.0.5',
    };
    expect(o.handle(headers)).toMatchObject({ status: 429, headers: { 'retry-after': '60' } });
    // The guesses were made under /loyalty-system, yet /loyalty refuses as well: one count covers
    // both families, and each answers in its own error shape.
    expect(call('/loyalty/inquiry', { account: { accountId: card.number, entryType: 'K' } })).toMatchObject({
      errorMessage: { briefMessage: refused.errorMessage },
    });
    // Sixty-one seconds after the guesses, one more than the wait that was announced.
    o.clock = new Date('2026-03-01T10:01:01');
    expect(JSON.stringify(balance(card.number))).toContain('"balanceAmount":50');
    o.close();
  });
});

describe('the gift-card ledger in each reply shape', () => {
  const points = '6000100020003002';

  // Account 777 is opened by the issuance itself, with no activating flag as the refill needs. It
  // takes exactly the ceiling in one load, the largest amount allowed.
  it('loads and spends through Factor 4, each step with its identification and difference', () => {
    const { o, call } = office();
    const issued = call('/loyalty/giftissuance', {
      standardHeader: { requestId: 'i1' },
      account: { accountId: '777' },
      amount: { enteredAmount: MAX_GIFT_AMOUNT },
    });
    expect(issued).toMatchObject({
      standardHeader: { requestId: 'i1', status: 'A' },
      identification: { demonstration: 'N' },
      hostMessage: '',
    });
    expect(balances(issued)).toEqual([
      { valueCode: 'USD', amount: MAX_GIFT_AMOUNT, difference: MAX_GIFT_AMOUNT },
    ]);
    const redeemed = call('/loyalty/giftredemption', {
      standardHeader: { requestId: 'r1' },
      account: { accountId: '777' },
      amount: { enteredAmount: 12.5 },
    });
    // The ceiling of 10000 less 12.5 is 9987.5. The difference carries the sign of the movement:
    // -12.5 for the redemption and 12.5 for the void that undoes it.
    expect(balances(redeemed)).toEqual([{ valueCode: 'USD', amount: 9987.5, difference: -12.5 }]);
    const id = redeemed.identification as { transactionId: string; approvalCode: string };
    expect(id.approvalCode).toMatch(/^\d{6}$/);
    const voided = call('/loyalty/voidtransaction', { standardHeader: { requestId: 'v1' }, search: id });
    expect(balances(voided)).toEqual([{ valueCode: 'USD', amount: MAX_GIFT_AMOUNT, difference: 12.5 }]);
    // The void answers with the identification of the transaction it undid, not with a new one.
    expect(voided.identification).toEqual({ ...id, demonstration: 'N' });
    o.close();
  });

  it('shows a card of points with its points first and a card without points with money alone', () => {
    const { o, call } = office();
    // The comparison covers the order of the list as well. A card with points shows its USD entry
    // even at 0, and an inquiry moves nothing, so both differences are 0.
    expect(balances(call('/loyalty/inquiry', { account: { accountId: points } }))).toEqual([
      { valueCode: 'Points', amount: 120, difference: 0 },
      { valueCode: 'USD', amount: 0, difference: 0 },
    ]);
    // The refill moves money alone: USD goes from 0 to 5, while the points stay at 120 with a
    // transactionAmount of 0. The card is known, so no activating flag is needed.
    expect(
      balances(
        call('/loyalty-system/gift/refill', {
          header,
          card: { number: points },
          amount: { transactionAmount: 5 },
        }),
      ),
    ).toEqual([
      { valueCode: 'Points', balanceAmount: 120, transactionAmount: 0 },
      { valueCode: 'USD', balanceAmount: 5, transactionAmount: 5 },
    ]);
    const inquiry = call('/loyalty/inquiry', {
      standardHeader: { requestId: 'q' },
      account: { accountId: DEMO_GIFT_CARDS[0].number },
    });
    // Unlike toMatchObject, toEqual fails on an additional key that has a value, so this also
    // holds that an inquiry returns no identification and that a card without points has no Points
    // entry.
    expect(inquiry).toEqual({
      standardHeader: { requestId: 'q', status: 'A' },
      balances: { balance: [{ valueCode: 'USD', amount: 50, difference: 0 }] },
      hostMessage: '',
    });
    expect(call('/loyalty-system/balance', { header, card: { number: DEMO_GIFT_CARDS[0].number } })).toEqual({
      header: { status: 'A' },
      balances: { balance: [{ valueCode: 'USD', balanceAmount: 50, transactionAmount: 0 }] },
    });
    o.close();
  });

  it('answers each call of the maker with its identification and the amount moved', () => {
    const { o, call } = office();
    const card = { number: DEMO_GIFT_CARDS[0].number };
    const spent = call('/loyalty-system/gift/spend', { header, card, amount: { transactionAmount: 20 } });
    // The transactionAmount is the size of the movement without a sign: 20 for the spend and 20
    // again for its void, where /loyalty would show a signed difference.
    expect(spent).toMatchObject({
      header: { status: 'A' },
      identification: { externalId: 'x1' },
      balances: { balance: [{ valueCode: 'USD', balanceAmount: 30, transactionAmount: 20 }] },
    });
    const voided = call('/loyalty-system/void', {
      header: { ...ids, externalId: 'v1' },
      search: spent.identification,
    });
    // The void was sent with id v1, but its reply carries the identification of the spend, whose
    // externalId is x1.
    expect(voided).toMatchObject({
      identification: spent.identification as object,
      balances: { balance: [{ valueCode: 'USD', balanceAmount: 50, transactionAmount: 20 }] },
    });
    o.close();
  });

  it.each([
    ['a spend', '/loyalty-system/gift/spend', {}],
    ['a refill of a known card without activating', '/loyalty-system/gift/refill', {}],
    ['a refill activating the card', '/loyalty-system/gift/refill', { activating: 'Y' }],
  ])('takes %s of a card number sent as a number', (_, path, extra) => {
    const { o, call } = office();
    // The card number goes in as a number and the amount as a bigint; both must work like the text
    // and the plain number used elsewhere.
    const reply = call(path, {
      header,
      card: { number: Number(DEMO_GIFT_CARDS[0].number) },
      amount: { transactionAmount: 10n },
      ...extra,
    });
    // From a balance of 50, the spend of 10 leaves 40 and either refill gives 60. Activating a
    // card that already exists therefore adds to its balance and does not start it afresh.
    expect(balanceOf(reply).balanceAmount).toBe(path.endsWith('spend') ? 40 : 60);
    o.close();
  });

  it('moves money once per call without an id, and once per id whatever the integer amount', () => {
    const { o, call } = office();
    const card = { number: DEMO_GIFT_CARDS[0].number };
    const spend = (h: Record<string, unknown>) =>
      balanceOf(call('/loyalty-system/gift/spend', { header: h, card, amount: { transactionAmount: 10n } }));
    expect(spend(ids).balanceAmount).toBe(40);
    expect(spend(ids).balanceAmount).toBe(30);
    // A null externalId counts as no id, like a missing one: a second call with null takes another
    // 10 and is not answered as a repeat.
    expect(spend({ ...ids, externalId: null }).balanceAmount).toBe(20);
    expect(spend({ ...ids, externalId: null }).balanceAmount).toBe(10);
    // The first call with x1 takes the last 10. The second is answered 0 again from the first
    // reply; booked as a new spend it would be refused for lack of balance.
    expect(spend(header).balanceAmount).toBe(0);
    expect(spend(header).balanceAmount).toBe(0);
    o.close();
  });
});

describe('what the gift-card ledger refuses, by reply shape', () => {
  const spentCard = '6000100020003000';

  it.each([
    ['a refill of an unknown card that does not activate it', { activating: 'N' }, 'Card not found'],
    ['an activating refill without a card number', { activating: 'Y', card: {} }, 'Card not found'],
  ])('refuses %s', (_, extra, message) => {
    const { o, call } = office();
    // The extra fields are spread last, so the second row's empty card replaces number 555 and
    // leaves an activating refill with no number.
    const reply = call('/loyalty-system/gift/refill', {
      header,
      card: { number: '555' },
      amount: { transactionAmount: 5 },
      ...extra,
    });
    expect(reply).toEqual({ errorMessage: message });
    // The number of rows is still that of the seeded cards, so neither refusal opened one. The
    // count comes back as a bigint, hence the BigInt on the expected side.
    expect(o.db.prepare('SELECT count(*) AS n FROM gift_card_ledger').get()).toEqual({
      n: BigInt(DEMO_GIFT_CARDS.length),
    });
    o.close();
  });

  it('refuses to void a load already spent, and voids one spent to the cent', () => {
    const { o, call } = office();
    const load = (requestId: string, accountId: string) =>
      call('/loyalty/giftissuance', {
        standardHeader: { requestId },
        account: { accountId },
        amount: { enteredAmount: 30 },
      }).identification as object;
    // These redemptions carry no request id, so none of them can be taken for a repeat.
    const spend = (accountId: string, enteredAmount: number) =>
      call('/loyalty/giftredemption', { account: { accountId }, amount: { enteredAmount } });
    // Of the 30 loaded, 10.01 is spent and 19.99 is left. Voiding the load would have to take back
    // the full 30, so it is refused with 402 and the 19.99 stays.
    const partly = load('l1', '601');
    spend('601', 10.01);
    expect(call('/loyalty/voidtransaction', { search: partly })).toMatchObject({
      errorMessage: { errorCode: '402', briefMessage: 'Not enough balance' },
    });
    // Nothing was spent from this load, so its void takes 30 from 30. A balance of exactly 0 is
    // allowed.
    const whole = load('l2', '602');
    expect(balances(call('/loyalty/voidtransaction', { search: whole }))[0]).toMatchObject({ amount: 0 });
    expect(call('/loyalty/voidtransaction', { search: whole })).toMatchObject({
      errorMessage: { errorCode: '409' },
    });
    // Approval codes have six digits, so 1 does not match. The answer is 404 and not the 409 of a
    // voided transaction: with a wrong code the transaction counts as not found.
    expect(
      call('/loyalty/voidtransaction', { search: { ...(whole as object), approvalCode: '1' } }),
    ).toMatchObject({
      errorMessage: { errorCode: '404', briefMessage: 'Transaction not found' },
    });
    // Neither card has points, so the first entry is the USD one.
    const b = (n: string) => balances(call('/loyalty/inquiry', { account: { accountId: n } }))[0].amount;
    expect([b('601'), b('602')]).toEqual([19.99, 0]);
    o.close();
  });

  it('refuses an id sent again for another card or another refill', () => {
    const { o, call } = office();
    const refill = (number: string, activating: string) =>
      call('/loyalty-system/gift/refill', {
        header,
        card: { number },
        activating,
        amount: { transactionAmount: 5 },
      });
    // Card, amount and id are the same in both refills; the activating flag alone makes the second
    // a different request, which is refused under the used id.
    refill(spentCard, 'N');
    expect(refill(spentCard, 'Y')).toEqual({
      errorMessage: 'External id already used for another transaction',
    });
    const redeem = (accountId: string) =>
      call('/loyalty/giftredemption', {
        standardHeader: { requestId: 'r' },
        account: { accountId },
        amount: { enteredAmount: 1 },
      });
    redeem(spentCard);
    // The code 409 shows that the reused id is what refuses this call; a lack of balance would
    // give 402 and an unknown card 404.
    expect(redeem(DEMO_GIFT_CARDS[1].number)).toMatchObject({ errorMessage: { errorCode: '409' } });
    o.close();
  });

  // Each row builds a body from n, so the ten calls name ten different cards or transactions. None
  // carries an id, so no call is answered as a repeat.
  it.each([
    [
      'spends of unknown cards',
      '/loyalty-system/gift/spend',
      (n: number) => ({ header: ids, card: { number: `7${n}` }, amount: { transactionAmount: 1 } }),
    ],
    [
      'redemptions of unknown cards',
      '/loyalty/giftredemption',
      (n: number) => ({ account: { accountId: `7${n}` }, amount: { enteredAmount: 1 } }),
    ],
    [
      'voids of unknown transactions',
      '/loyalty/voidtransaction',
      (n: number) => ({ search: { transactionId: `t${n}`, approvalCode: '1' } }),
    ],
  ])('counts %s as guesses, for the caller who made them only', (_, path, body) => {
    const { o, call } = office();
    o.clock = new Date('2026-03-01T10:00:00');
    for (let n = 0; n < 10; n++) call(path, body(n));
    // Leaving the address out passes undefined, for which the call helper falls back to its
    // default, the address that made the guesses.
    const balance = (address?: string) =>
      call('/loyalty-system/balance', { header: ids, card: { number: spentCard } }, address);
    expect(balance()).toEqual({ errorMessage: 'Too many attempts: wait 60 s and try again' });
    // Another address asks for the same card at the same moment and is answered, so the count is
    // kept per caller.
    expect(balanceOf(balance('10.0.0.6')).balanceAmount).toBe(50);
    o.close();
  });

  it('counts no refused overdraft as a guess', () => {
    const { o, call } = office();
    o.clock = new Date('2026-03-01T10:00:00');
    // Ten is the number of guesses that locks a caller out. These calls name a known card and fail
    // on 51 against 50, so the inquiry after them is still answered.
    for (let n = 0; n < 10; n++)
      call('/loyalty/giftredemption', { account: { accountId: spentCard }, amount: { enteredAmount: 51 } });
    expect(balances(call('/loyalty/inquiry', { account: { accountId: spentCard } }))[0].amount).toBe(50);
    o.close();
  });

  it('answers Factor 4 with the code of each refusal', () => {
    const { o, call } = office();
    const redeem = (accountId: string, enteredAmount: number) =>
      call('/loyalty/giftredemption', { account: { accountId }, amount: { enteredAmount } }).errorMessage;
    // One cent over the balance gives 402, an amount of 0 gives 400 and an unknown card gives 404,
    // so a client can tell the refusals apart by code.
    expect(redeem(spentCard, 50.01)).toMatchObject({ errorCode: '402', briefMessage: 'Not enough balance' });
    expect(redeem(spentCard, 0)).toMatchObject({ errorCode: '400', briefMessage: 'Invalid amount' });
    expect(redeem('555', 1)).toMatchObject({ errorCode: '404', briefMessage: 'Card not found' });
    expect(call('/loyalty/inquiry', { account: { accountId: '555' } }).errorMessage).toMatchObject({
      errorCode: '404',
      briefMessage: 'Card not found',
    });
    // Ten guesses at one fixed time reach the limit by themselves, without relying on the two
    // calls for card 555 above.
    o.clock = new Date('2026-03-01T10:00:00');
    for (let n = 0; n < 10; n++) call('/loyalty/inquiry', { account: { accountId: `8${n}` } });
    expect(call('/loyalty/inquiry', { account: { accountId: spentCard } })).toMatchObject({
      errorMessage: { errorCode: '429' },
    });
    o.close();
  });

  it('opens no card on an activating refill that names no card', () => {
    const { o, call } = office();
    // The card is missing altogether here, not just its number. Activating opens a card only for a
    // number that was given.
    expect(
      call('/loyalty-system/gift/refill', { header, activating: 'Y', amount: { transactionAmount: 5 } }),
    ).toEqual({ errorMessage: 'Card not found' });
    expect(call('/loyalty/giftissuance', { amount: { enteredAmount: 5 } })).toMatchObject({
      errorMessage: { errorCode: '404' },
    });
    // Neither the refill nor the issuance left a row behind, such as one under an empty number.
    expect(o.db.prepare('SELECT count(*) AS n FROM gift_card_ledger').get()).toEqual({
      n: BigInt(DEMO_GIFT_CARDS.length),
    });
    o.close();
  });

  it('refuses an id sent again for another issuance or another void', () => {
    const { o, call } = office();
    const issue = (accountId: string) =>
      call('/loyalty/giftissuance', {
        standardHeader: { requestId: 'i' },
        account: { accountId },
        amount: { enteredAmount: 5 },
      });
    const first = issue('701').identification as object;
    // Request id i belongs to the issuance for 701, so 702 is refused. Sending 701 again is a true
    // repeat and returns the first identification.
    expect(issue('702')).toMatchObject({ errorMessage: { errorCode: '409' } });
    const second = issue('701');
    expect(second.identification).toEqual(first);
    const spent = call('/loyalty-system/gift/spend', {
      header,
      card: { number: spentCard },
      amount: { transactionAmount: 1 },
    }).identification as object;
    // The id comes in as a ready wrapper, because /loyalty carries it in standardHeader.requestId
    // and /loyalty-system in header.externalId.
    const voids = (path: string, id: Record<string, unknown>, search: object) =>
      call(path, { ...id, search });
    voids('/loyalty/voidtransaction', { standardHeader: { requestId: 'v' } }, first);
    expect(voids('/loyalty/voidtransaction', { standardHeader: { requestId: 'v' } }, spent)).toMatchObject({
      errorMessage: { errorCode: '409', briefMessage: 'External id already used for another transaction' },
    });
    // The spend can still be voided here, since the attempt under id v was refused before it
    // changed anything.
    voids('/loyalty-system/void', { header: { ...ids, externalId: 'w' } }, spent);
    // The issuance was voided already, yet the answer names the used id: a reused id is refused
    // before the state of the transaction is looked at.
    expect(voids('/loyalty-system/void', { header: { ...ids, externalId: 'w' } }, first)).toEqual({
      errorMessage: 'External id already used for another transaction',
    });
    o.close();
  });

  it('counts no refusal of the maker other than an unknown card as a guess', () => {
    const { o, call } = office();
    o.clock = new Date('2026-03-01T10:00:00');
    // With ids and no externalId each overdraft is a call of its own; under one fixed id, the
    // later ones could pass as repeats of the first.
    for (let n = 0; n < 10; n++)
      call('/loyalty-system/gift/spend', {
        header: ids,
        card: { number: spentCard },
        amount: { transactionAmount: 51 },
      });
    expect(
      balanceOf(call('/loyalty-system/balance', { header: ids, card: { number: spentCard } })).balanceAmount,
    ).toBe(50);
    o.close();
  });

  it('answers an unknown gift call as not found and leaves every other path to the office', () => {
    const { o, call } = office();
    // The message shows the path without its family prefix. The text /loyalty also begins
    // /loyalty-system, so the longer prefix has to be told apart for /gift/other to come out
    // whole.
    expect(call('/loyalty-system/gift/other', {})).toMatchObject({ message: 'no route /gift/other' });
    expect(call('/loyalty/other', {})).toMatchObject({ message: 'no route /other' });
    // A path outside both families reaches the office's own routes, whose answer here has no
    // message field.
    expect(call('/countryList', {})).not.toHaveProperty('message');
    o.close();
  });
});
