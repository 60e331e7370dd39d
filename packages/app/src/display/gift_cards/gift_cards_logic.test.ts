/*
 * Exercises the balance check bloc, the choice of a sale amount and the loading of the card sale
 * screen, with in-memory stubs in place of devices, gift services and catalogue items. The helpers
 * `check`, `loaded` and `states` subscribe to a bloc's stream before they add an event, since the
 * results arrive later through that stream. The selection cases need no bloc: they call
 * `GiftCardSelection` directly and compare its amount, its custom flag and the text of its field.
 */
import {
  Balance,
  Factor4GiftResponseException,
  GiftResponseException,
} from '../../3rd_party/gift/gift_models';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { SItem } from '../../data/models/s_item';
import { SPaymentDevice } from '../../data/models/s_payment_device';
import {
  type GiftBalanceSources,
  GiftCardsCheck$BalanceLoaded,
  GiftCardsCheck$CheckBalance,
  GiftCardsCheck$ClearSate,
  GiftCardsCheck$Error,
  GiftCardsCheckBalanceBloc,
  type GiftCardsCheckState,
  giftErrorText,
} from './gift_cards_check_balance_bloc';
import {
  type GiftCardItems,
  GiftCardSelection,
  IssueGiftBloc,
  type IssueGiftDataLoaded,
  IssueGiftLoadData,
  type IssueGiftState,
  typedGiftAmount,
} from './issue_gift_bloc';

const device = (provider: string) =>
  SPaymentDevice.fromJson({ id: '2', name: 'Gift', type_provider: provider });
const usd = (n: number) => new Balance('USD', n, 0, null);

/**
 * Runs one check and resolves with its final state; loading is passed over because only a loaded
 * balance or an error settles the promise. Without `sources`, both gift kinds share the `balances`
 * stub, so the kind of the device makes no difference to the figure.
 */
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
    // The 9 points must not be added to the 12.5 USD, so the loaded balance is 12.5 and not 21.5.
    const s = await check(device('quillonGift'), async () => [new Balance('Points', 9, 0, null), usd(12.5)]);
    expect(s).toEqual(new GiftCardsCheck$BalanceLoaded(12.5, '6000'));
  });

  it.each([
    ['factor4gift', 4],
    ['quillonGift', 7],
  ])('asks the gift system of a %s device', async (kind, balance) => {
    // Each source answers with its own figure, so the balance tells which one was asked: 4 comes
    // from factor4gift and 7 from quillonGift. The empty list passed as `balances` goes unused
    // here.
    const from = (n: number) => ({ getGiftCardBalances: async () => [usd(n)] });
    const s = await check(device(kind), async () => [], { factor4gift: from(4), quillonGift: from(7) });
    expect(s).toEqual(new GiftCardsCheck$BalanceLoaded(balance, '6000'));
  });

  // The first two rows fail before a balance is read, so their empty lists are not used. The
  // device of another kind reaches the state as a thrown object and is shown with the 'Exception:
  // ' prefix, while the service refusal keeps its bare message.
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
    // Tapping the preset that is already chosen changes nothing, so listeners are not told again.
    sel.selectAmount(20);
    expect(notified).toBe(before);
    // Emptying the field counts as typing: the amount falls to 0 and the choice becomes custom,
    // rather than staying on the preset 20.
    sel.setAmountFormField('');
    expect([sel.amount, sel.custom]).toEqual([0, true]);
  });

  // Either sign may mark the decimals, but just one of them and just once: '2,5,0' and '25,50.1'
  // read as 0, not as a shortened number. The whole part may be missing, so ',5' is 0.5, while a
  // lone ',' is 0.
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
    // Gives the field's text after each key: '12.3' becomes '1', '12', '12.' and '12.3'.
    const keys = (text: string) => [...text].map((_, i) => text.slice(0, i + 1));

    it('sells the card for the cents as typed, key by key', () => {
      const sel = new GiftCardSelection();
      const seen = keys(`12${sign}34`).map((typed) => {
        sel.setAmountFormField(typed);
        return [sel.customText, sel.amount, sel.custom];
      });
      // A text that ends in the sign must read as 12 and not fall to 0, and the field keeps it as
      // typed so that the next key can follow.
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
      // The keys pass through '20', which equals the preset just tapped; the choice must still end
      // as a custom 20.05.
      for (const typed of keys(`20${sign}05`)) sel.setAmountFormField(typed);
      expect([sel.amount, sel.custom, sel.customText]).toEqual([20.05, true, `20${sign}05`]);
      sel.selectAmount(20);
      expect([sel.amount, sel.custom, sel.customText]).toEqual([20, false, '']);
    });

    it("a typed amount equal to a preset, then that preset's tap, leaves the preset chosen", () => {
      const sel = new GiftCardSelection();
      for (const typed of keys('20')) sel.setAmountFormField(typed);
      expect([sel.amount, sel.custom]).toEqual([20, true]);
      // The amount is 20 before and after this tap, yet the tap must take effect by clearing the
      // custom flag and the typed text. A comparison of amounts alone would skip it.
      sel.selectAmount(20);
      expect([sel.amount, sel.custom, sel.customText]).toEqual([20, false, '']);
    });
  });
});

describe('the card sale screen loading', () => {
  const loaded = async (items: GiftCardItems) => {
    const bloc = new IssueGiftBloc([5, 10, 20, 50], items);
    const states: IssueGiftState[] = [];
    bloc.stream.listen((state) => states.push(state));
    bloc.add(new IssueGiftLoadData());
    // Loading runs asynchronously, so the states are handed back once the last one is loaded or
    // error.
    await vi.waitFor(() => expect(states.at(-1)?.kind).toMatch(/loaded|error/));
    await bloc.close();
    return states;
  };
  const card = (markDeleted: boolean) => Object.assign(SItem.empty('Gift card', 'g1', ''), { markDeleted });

  // The last column counts the calls that create an item. A deleted item is treated like a missing
  // one, so its id 'g1' must give way to 'new'.
  it.each([
    ['a live gift-card item is sold as it is', card(false), 0],
    ['a deleted one is made again', card(true), 1],
    ['a missing one is made', null, 1],
  ])('%s', async (_, existing, made) => {
    const create = vi.fn(async () => SItem.empty('Gift card', 'new', ''));
    const states = await loaded({ getGiftCardItem: async () => existing, createGiftCardItem: create });
    const last = states.at(-1) as IssueGiftDataLoaded;
    expect([states[0].kind, last.kind, last.item.id, create.mock.calls.length]).toEqual([
      'loading',
      'loaded',
      made ? 'new' : 'g1',
      made,
    ]);
    expect(last.amounts.length).toBeGreaterThan(0);
  });

  it('a failed read ends in the error, logged without a dialog', async () => {
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    const states = await loaded({
      getGiftCardItem: async () => {
        throw new Error('store locked');
      },
      createGiftCardItem: async () => SItem.empty('', '', ''),
    });
    expect(states.map((s) => s.kind)).toEqual(['loading', 'error']);
    // The slice drops the first two arguments, the error and its stack, and compares where the
    // error was logged and the dialog option.
    expect(log.mock.calls[0].slice(2)).toEqual(['IssueGiftBloc', '_loadData', { disableDialog: true }]);
    log.mockRestore();
  });

  it('a typed amount is read without the spaces around it, and a listener that left hears nothing', () => {
    const sel = new GiftCardSelection();
    let heard = 0;
    const leave = sel.listen(() => heard++);
    sel.setAmountFormField(' 12,5 ');
    expect([sel.amount, heard]).toEqual([12.5, 1]);
    // `listen` hands back the function that ends the listening. The tap on 20 that follows changes
    // the amount, but the count stays at 1.
    leave();
    sel.selectAmount(20);
    expect(heard).toBe(1);
  });
});

describe('the balance sheet states', () => {
  const states = async (balances: () => Promise<Balance[]>) => {
    const repo = { getGiftCardBalances: balances };
    const bloc = new GiftCardsCheckBalanceBloc(
      { factor4gift: repo, quillonGift: repo },
      { getGiftCardPaymentDevice: async () => device('factor4gift') },
    );
    // The starting state is read from the bloc itself, because the stream reports the states
    // emitted after listening began.
    const seen: string[] = [bloc.state.kind];
    bloc.stream.listen((s) => seen.push(s.kind));
    bloc.add(new GiftCardsCheck$CheckBalance('6000'));
    // Holds the clear event back until initial, loading and the result are in; sent sooner, idle
    // could land ahead of the result.
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(2));
    bloc.add(new GiftCardsCheck$ClearSate());
    await vi.waitFor(() => expect(seen.at(-1)).toBe('idle'));
    return seen;
  };

  it('go from the first through the check to its balance, and back to idle once cleared', async () => {
    expect(await states(async () => [usd(3)])).toEqual(['initial', 'loading', 'loaded', 'idle']);
  });

  it('show the brief text of a Factor 4 refusal, logged without a dialog', async () => {
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    const refusal = new Factor4GiftResponseException(
      '17',
      'Card blocked',
      'The card 6000 is blocked since May',
    );
    // Of the code, the short text and the long text given above, the sheet shows the short one.
    expect(giftErrorText(refusal)).toBe('Card blocked');
    expect(
      await states(async () => {
        throw refusal;
      }),
    ).toEqual(['initial', 'loading', 'error', 'idle']);
    // A Factor 4 refusal is logged once, unlike a GiftResponseException, which is shown without a
    // log entry.
    expect(log.mock.calls.map((c) => c.slice(2))).toEqual([
      ['GiftCardsBloc', '_checkBalance', { disableDialog: true }],
    ]);
    log.mockRestore();
  });
});

describe('the amount chosen for a card', () => {
  it('starts at none, moves from preset to preset, and stays on a preset when its own text is typed', () => {
    const sel = new GiftCardSelection();
    expect([sel.amount, sel.custom, sel.customText]).toEqual([0, false, '']);
    sel.selectAmount(10);
    sel.selectAmount(20);
    expect([sel.amount, sel.custom]).toEqual([20, false]);
    let heard = 0;
    sel.listen(() => heard++);
    // Trimmed and read, ' 20.00 ' is the chosen preset's own 20, so the choice stays a preset and
    // listeners hear nothing. With no preset chosen beforehand, typing 20 makes a custom amount,
    // as the language cases show.
    sel.setAmountFormField(' 20.00 ');
    expect([sel.amount, sel.custom, heard]).toEqual([20, false, 0]);
  });
});
