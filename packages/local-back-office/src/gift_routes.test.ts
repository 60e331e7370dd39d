import { BackOffice } from './back_office';
import { MAX_GIFT_AMOUNT, seedGiftCards } from './gift_routes';

function office() {
  const o = new BackOffice();
  seedGiftCards(o.db);
  const call = (path: string, body: Record<string, unknown>, address = '10.0.0.5') =>
    o.handle({ path, headers: {}, body, address }).body as Record<string, unknown>;
  return { o, call };
}

const ids = { companyId: '100', locationId: '1', terminalId: '1' };
const header = { ...ids, externalId: 'x1' };
const balanceOf = (reply: Record<string, unknown>) =>
  ((
    reply.balances as { balance: { valueCode: string; balanceAmount?: number; amount?: number }[] }
  ).balance.find((b) => b.valueCode === 'USD') ?? {}) as { balanceAmount?: number; amount?: number };

describe('the gift-card ledger of the local back office', () => {
  it('spends, refuses an overdraft and gives back a void, for both systems on one card', () => {
    const { o, call } = office();
    const card = { number: '6000100020003000' };
    const spent = call('/loyalty-system/gift/spend', {
      header,
      card,
      amount: { valueCode: 'USD', transactionAmount: 7.83 },
    });
    expect(balanceOf(spent).balanceAmount).toBe(42.17);
    expect(
      call('/loyalty-system/gift/spend', {
        header: { ...ids, externalId: 'x2' },
        card,
        amount: { transactionAmount: 100 },
      }),
    ).toEqual({ errorMessage: 'Not enough balance' });
    const id = spent.identification as { transactionId: string; approvalCode: string };
    const voided = call('/loyalty/voidtransaction', {
      standardHeader: { requestId: 'v1' },
      search: { transactionId: id.transactionId, approvalCode: id.approvalCode },
    });
    expect(balanceOf(voided).amount).toBe(50);
    const again = call('/loyalty/voidtransaction', { standardHeader: { requestId: 'v2' }, search: id });
    expect((again.errorMessage as { briefMessage: string }).briefMessage).toBe('Transaction already voided');
    o.close();
  });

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
  const usd = (o: BackOffice) =>
    (
      o.db.prepare('SELECT balance FROM gift_card_ledger WHERE card_number = ?').get(card.number) as {
        balance: number;
      }
    ).balance;

  it.each([
    ['a negative spend', '/loyalty-system/gift/spend', -100],
    ['a spend of nothing', '/loyalty-system/gift/spend', 0],
    ['a spend of no number', '/loyalty-system/gift/spend', 'ten'],
    ['a load beyond the ceiling', '/loyalty-system/gift/refill', 1e308],
    ['a load just over the ceiling', '/loyalty-system/gift/refill', MAX_GIFT_AMOUNT + 0.01],
    ['a negative Factor 4 redemption', '/loyalty/giftredemption', -100],
  ])('%s, leaving the balance', (_, path, amount) => {
    const { o, call } = office();
    const reply = call(path, {
      header,
      standardHeader: { requestId: 'r1' },
      card,
      account: { accountId: card.number },
      activating: 'Y',
      amount: { valueCode: 'USD', transactionAmount: amount, enteredAmount: amount },
    });
    expect(JSON.stringify(reply)).toContain('Invalid amount');
    expect(usd(o)).toBe(50);
    o.close();
  });

  it('answers a repeated external id with its first answer and refuses it for another spend', () => {
    const { o, call } = office();
    const spend = (amount: number, externalId = 'x7') =>
      call('/loyalty-system/gift/spend', {
        header: { ...ids, externalId },
        card,
        amount: { valueCode: 'USD', transactionAmount: amount },
      });
    const first = spend(12);
    expect(spend(12)).toEqual(first);
    expect(usd(o)).toBe(38);
    expect(spend(13)).toEqual({ errorMessage: 'External id already used for another transaction' });
    const redeem = () =>
      call('/loyalty/giftredemption', {
        standardHeader: { requestId: 'r9' },
        account: { accountId: card.number },
        amount: { valueCode: 'USD', enteredAmount: 8 },
      });
    expect(redeem()).toEqual(redeem());
    expect(usd(o)).toBe(30);
    o.close();
  });

  it('stops answering a caller who asks for unknown card numbers, until a minute has passed', () => {
    const { o, call } = office();
    o.clock = new Date('2026-03-01T10:00:00');
    const balance = (number: string, address?: string) =>
      call('/loyalty-system/balance', { header: ids, card: { number } }, address);
    for (let n = 0; n < 10; n++)
      expect(balance(`600010002000${4000 + n}`)).toEqual({ errorMessage: 'Card not found' });
    const refused = { errorMessage: 'Too many unknown card numbers, try again later' };
    expect(balance(card.number)).toEqual(refused);
    expect(call('/loyalty/inquiry', { account: { accountId: card.number, entryType: 'K' } })).toMatchObject({
      errorMessage: { briefMessage: refused.errorMessage },
    });
    o.clock = new Date('2026-03-01T10:01:01');
    expect(JSON.stringify(balance(card.number))).toContain('"balanceAmount":50');
    o.close();
  });
});
