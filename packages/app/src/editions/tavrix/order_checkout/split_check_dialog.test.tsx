/*
 * Opens the split dialog over a plain page and presses its buttons the way staff would. The
 * checkout bloc is replaced by one that writes down each posted event as text, so a test checks
 * what the dialog asks for and not what the checkout then does. `open` prepares the order,
 * payments and language, and `click` and `texts` find elements by test id. The cases cover a typed
 * count, a split by guests, going back to one check, and the refusal after a payment.
 */
import { fireEvent, screen } from '@testing-library/react';
import { AOrder } from '../../../data/models/a_order';
import { DOrder, DOrderType } from '../../../data/models/d_order';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { underCheckout } from '../../../display/order_checkout/__fixtures__/checkout_services';
import { flush, inAct, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import type { OrderCheckoutEvent } from '../../../features/order_checkout/order_checkout_event';
import { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { Bloc } from '../../../platform/bloc/bloc';
import { showSplitCheckDialog } from './split_check_dialog';

/**
 * The overrides are assigned after construction, so they win over the defaults here and may name
 * any field of the order, such as `orderType` or `guestcount`.
 */
const header = (f: Partial<DOrder>) =>
  Object.assign(
    new DOrder({
      id: '900',
      clientid: '0',
      employeeId: '5',
      idautomatedPoint: '1',
      wpid: '1',
      objectid: '0',
      changeid: '1',
      totalsum: 12,
      subtotal: 12,
      servicepercent: 0,
      servicesum: 0,
      discountSum: 0,
    }),
    f,
  );

/**
 * A payment of 4 for check 1 of 3, which is an equal third of the order's 12. The kind of split is
 * recorded only inside the JSON `label`, so that text is what tells a count split from another
 * one.
 */
const paidOnSplit = (id: string, type: string) =>
  new TOrderPriceType(id, {
    pricetypeid: '1',
    sum: 4,
    parentid: '0',
    label: JSON.stringify({ split_type: type, split_current_number: '1', split_max_number: '3' }),
  });

/** The checkout bloc as the dialogs see it: one state, and the events they post. */
class RecordingCheckout extends Bloc<OrderCheckoutEvent, OrderCheckoutState> {
  readonly posted: string[] = [];
  constructor(state: OrderCheckoutState) {
    super(state);
  }
  /**
   * Does not call the base method, so no event is handled and the state stays as constructed.
   * Tests can then compare the exact list of events.
   */
  override add(event: OrderCheckoutEvent): void {
    this.posted.push(event.toString());
  }
}

async function open(
  f: { type?: DOrderType; guests?: number; payments?: TOrderPriceType[] } = {},
  l10n: AppLocalizations = new AppLocalizationsEn(),
) {
  // Defaults to a table order with three guests and no payments, which leaves every split variant
  // open to a test that passes nothing.
  const order = new AOrder({
    dOrder: header({ totalsum: 12, orderType: f.type ?? DOrderType.tableService, guestcount: f.guests ?? 3 }),
    tOrders: [],
    tOrderPriceTypes: f.payments ?? [],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
  // The payments go in twice, in the order above and as `pricetypes` here, so both places agree
  // whichever one the dialog reads.
  const bloc = new RecordingCheckout(
    OrderCheckoutState.initial().copyWith({
      aOrderReference: order,
      dOrder: order.dOrder,
      pricetypes: f.payments ?? [],
    }),
  );
  const { router } = await renderOnStack(() => <p>checkout</p>, {
    bloc: await settleUiBloc(),
    l10n,
    around: underCheckout(bloc),
  });
  // Not awaited, since the test itself has to press the buttons of the dialog this opens; `flush`
  // lets it appear first.
  inAct(() => void showSplitCheckDialog(router));
  await flush();
  return bloc;
}

const click = async (id: string) => {
  // Takes the last match, because an id can occur more than once when a test opens a second
  // dialog; the latest one rendered comes last in the document.
  fireEvent.click(screen.getAllByTestId(id).at(-1) as HTMLElement);
  await flush();
};

describe('splitting at the tavrix checkout', () => {
  it('splits by a typed count, keeping it at 20 or below', async () => {
    const bloc = await open();
    await click('split-variant-count');
    // Typing 2 and then 5 would make 25, and the field shows 20. The posted event carries the
    // capped number too.
    await click('calc-key-2');
    await click('calc-key-5');
    expect((screen.getByTestId('split-count-field') as HTMLInputElement).value).toBe('20');
    await click('split-count-ok');
    expect(bloc.posted).toEqual(['OrderCheckout$SplitCheckByCount(guests: 20)']);
    expect(screen.queryByTestId('split-count-dialog')).toBeNull();
  });

  it('greys split by guests out for a quick order; Next with Bill makes one check again', async () => {
    const bloc = await open({ type: DOrderType.quickOrder });
    expect(screen.getByTestId('split-variant-guests').hasAttribute('disabled')).toBe(true);
    // Next without a chosen variant posts nothing. Choosing Bill posts a count split with 0
    // guests, which is how one whole check is requested.
    await click('split-next');
    expect(bloc.posted).toEqual([]);
    await click('split-variant-bill');
    await click('split-next');
    expect(bloc.posted).toEqual(['OrderCheckout$SplitCheckByCount(guests: 0)']);
  });

  it('splits by guests with the order guest count', async () => {
    const bloc = await open({ guests: 3 });
    // The 3 comes from the order's guest count; nothing is typed in this path.
    await click('split-variant-guests');
    await click('split-next');
    expect(bloc.posted).toEqual(['OrderCheckout$SplitCheckBySeats(guests: 3)']);
  });

  it('refuses a split by guests once a check of a count split was paid', async () => {
    // The existing payment belongs to a count split, so changing to a guest split is refused.
    // Accepting the refusal closes the split dialog as well and posts no event.
    const bloc = await open({ payments: [paidOnSplit('61', 'Split')] });
    await click('split-variant-guests');
    await click('split-next');
    expect(screen.getByText('You can’t proceed further once a transaction has been made')).toBeTruthy();
    await click('split-not-allowed-accept');
    expect(bloc.posted).toEqual([]);
    expect(screen.queryByTestId('split-dialog')).toBeNull();
  });

  // The English "OK" is the name the browser journeys press.
  it.each([
    ['en', new AppLocalizationsEn()],
    ['ru', new AppLocalizationsRu()],
    ['zh', new AppLocalizationsZh()],
  ])("words the count's OK and the refusal in the staff's language (%s)", async (_, l10n) => {
    await open({ payments: [paidOnSplit('61', 'Split')] }, l10n);
    await click('split-variant-guests');
    await click('split-next');
    // Found by role and accessible name, so the check also covers the title that a screen reader
    // announces.
    const refusal = screen.getByRole('alertdialog', { name: l10n.corvelOperationNotAllowed });
    expect([
      refusal.textContent?.includes(l10n.corvelNoSplitAfterPayment),
      texts('split-not-allowed-accept'),
    ]).toEqual([true, l10n.dialogButtonAccept]);
    await click('split-not-allowed-accept');
    // A second dialog without payments is needed, as the first one was opened for an order that
    // already has one.
    await open({}, l10n);
    await click('split-variant-count');
    expect(texts('split-count-ok')).toBe(l10n.commonOk);
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run only after the whole
 * module has been evaluated. Like `click`, it reads the last match, and it gives undefined for an
 * element without text content.
 */
const texts = (id: string) => screen.getAllByTestId(id).at(-1)?.textContent?.trim();
