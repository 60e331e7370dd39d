import { Balance, GiftResponseException } from '../../3rd_party/gift/gift_models';
import { SPaymentDevice } from '../../data/models/s_payment_device';
import {
  type GiftBalanceSources,
  GiftCardsCheck$BalanceLoaded,
  GiftCardsCheck$CheckBalance,
  GiftCardsCheck$Error,
  GiftCardsCheckBalanceBloc,
  type GiftCardsCheckState,
  giftErrorText,
} from './gift_cards_check_balance_bloc';
import { GiftCardSelection, typedGiftAmount } from './issue_gift_bloc';

const device = (provider: string) =>
  SPaymentDevice.fromJson({ id: '2', name: 'Gift', type_provider: provider });
const usd = (n: number) => new Balance('USD', n, 0, null);

async function check(
  found: SPaymentDevice | null,
  balances: () => Promise<Balance[]>,
  sources?: GiftBalanceSources,
): Promise<GiftCardsCheckState> {
  const repo = { getGiftCardBalances: balances };
  const bloc = new GiftCardsCheckBalanceBloc(sources ?? { factor4gift: repo, quillonGift: repo }, {
    getGiftCardPaymentDevice: async () => found,
  });
  const done = new Promise<GiftCardsCheckState>((resolve) =>
    bloc.stream.listen((s) => {
      if (s instanceof GiftCardsCheck$BalanceLoaded || s instanceof GiftCardsCheck$Error) resolve(s);
    }),
  );
  bloc.add(new GiftCardsCheck$CheckBalance('6000'));
  return done;
}

describe('the balance check', () => {
  it('loads the money balance, points left aside', async () => {
    const s = await check(device('quillonGift'), async () => [new Balance('Points', 9, 0, null), usd(12.5)]);
    expect(s).toEqual(new GiftCardsCheck$BalanceLoaded(12.5, '6000'));
  });

  it.each([
    ['factor4gift', 4],
    ['quillonGift', 7],
  ])('asks the gift system of a %s device', async (kind, balance) => {
    const from = (n: number) => ({ getGiftCardBalances: async () => [usd(n)] });
    const s = await check(device(kind), async () => [], { factor4gift: from(4), quillonGift: from(7) });
    expect(s).toEqual(new GiftCardsCheck$BalanceLoaded(balance, '6000'));
  });

  it.each([
    ['no gift device', null, async () => [], 'No gift card payment device configured'],
    [
      'a device of another kind',
      device('virtual'),
      async () => [],
      'Exception: Gift card device configured wrongly',
    ],
    [
      'a service refusal',
      device('quillonGift'),
      async () => {
        throw new GiftResponseException('No balances found');
      },
      'No balances found',
    ],
  ])('answers %s with its message', async (_name, found, balances, text) => {
    const s = await check(found, balances as () => Promise<Balance[]>);
    expect(s).toBeInstanceOf(GiftCardsCheck$Error);
    expect(giftErrorText((s as GiftCardsCheck$Error).error)).toBe(text);
  });
});

describe('the amount of a sold card', () => {
  it('takes a typed amount as custom and a preset afterwards with the field cleared', () => {
    const sel = new GiftCardSelection();
    let notified = 0;
    sel.listen(() => notified++);
    sel.setAmountFormField('25');
    expect([sel.amount, sel.custom]).toEqual([25, true]);
    sel.selectAmount(20);
    expect([sel.amount, sel.custom, sel.customText]).toEqual([20, false, '']);
    const before = notified;
    sel.selectAmount(20);
    expect(notified).toBe(before);
    sel.setAmountFormField('');
    expect([sel.amount, sel.custom]).toEqual([0, true]);
  });

  it.each([
    ['25,50', 25.5],
    ['25.50', 25.5],
    ['0,05', 0.05],
    ['7', 7],
    [',5', 0.5],
    ['2,5,0', 0],
    ['25,50.1', 0],
    [',', 0],
    ['', 0],
  ])('reads %j typed in either decimal sign as %d', (typed, amount) => {
    const sel = new GiftCardSelection();
    sel.setAmountFormField(typed);
    expect(sel.amount).toBe(amount);
    expect(typedGiftAmount(typed)).toBe(amount);
  });

  // Staff type the decimal sign of their language, one key after another.
  describe.each([
    ['en', '.'],
    ['es', ','],
    ['kk', ','],
    ['ru', ','],
    ['uz', ','],
    ['zh', '.'],
  ])('typed by staff in %s with "%s"', (_language, sign) => {
    const keys = (text: string) => [...text].map((_, i) => text.slice(0, i + 1));

    it('sells the card for the cents as typed, key by key', () => {
      const sel = new GiftCardSelection();
      const seen = keys(`12${sign}34`).map((typed) => {
        sel.setAmountFormField(typed);
        return [sel.customText, sel.amount, sel.custom];
      });
      expect(seen).toEqual([
        ['1', 1, true],
        ['12', 12, true],
        [`12${sign}`, 12, true],
        [`12${sign}3`, 12.3, true],
        [`12${sign}34`, 12.34, true],
      ]);
    });

    it('after a preset, sells the typed amount, not the preset', () => {
      const sel = new GiftCardSelection();
      sel.selectAmount(20);
      for (const typed of keys(`20${sign}05`)) sel.setAmountFormField(typed);
      expect([sel.amount, sel.custom, sel.customText]).toEqual([20.05, true, `20${sign}05`]);
      sel.selectAmount(20);
      expect([sel.amount, sel.custom, sel.customText]).toEqual([20, false, '']);
    });

    it("a typed amount equal to a preset, then that preset's tap, leaves the preset chosen", () => {
      const sel = new GiftCardSelection();
      for (const typed of keys('20')) sel.setAmountFormField(typed);
      expect([sel.amount, sel.custom]).toEqual([20, true]);
      sel.selectAmount(20);
      expect([sel.amount, sel.custom, sel.customText]).toEqual([20, false, '']);
    });
  });
});
