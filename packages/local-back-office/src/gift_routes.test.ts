import { BackOffice } from './back_office';
import { seedGiftCards } from './gift_routes';

function office() {
  const o = new BackOffice();
  seedGiftCards(o.db);
  const call = (path: string, body: Record<string, unknown>) =>
    o.handle({ path, headers: {}, body }).body as Record<string, unknown>;
  return { o, call };
}

const header = { companyId: '100', locationId: '1', terminalId: '1', externalId: 'x1' };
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
    expect(call('/loyalty-system/gift/spend', { header, card, amount: { transactionAmount: 100 } })).toEqual({
      errorMessage: 'Not enough balance',
    });
    const id = spent.identification as { transactionId: string; approvalCode: string };
    const voided = call('/loyalty/voidtransaction', {
      standardHeader: { requestId: 'v1' },
      search: { transactionId: id.transactionId, approvalCode: id.approvalCode },
    });
    expect(balanceOf(voided).amount).toBe(50);
    const again = call('/loyalty/voidtransaction', { search: id });
    expect((again.errorMessage as { briefMessage: string }).briefMessage).toBe('Transaction already voided');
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
});
