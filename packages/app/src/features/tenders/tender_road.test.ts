/*
 * Checks that each payment request reaches one tender provider, picked by the request's act and
 * tender, and that the provider's answer comes back to the caller. A table of requests runs
 * through a single test body, which builds a fresh road for every row so that nothing recorded by
 * one case leaks into the next. The fake providers write their arguments into a common list, and
 * the assertions read that list.
 */
import { NavigateTo } from '../../base/extensions/enums';
import type { PaymentScreenOptions } from '../../base/router/terminal_payment_info';
import type { UiContext } from '../../display/ui/shell/ui_context';
import { type PaymentRequest, PaymentRequests, type SaleTender } from '../../domain/payments';
import type { TenderKind } from '../../domain/tenders/tender_kind';
import { paymentRoad, type StepsShown, type TenderProvider } from './tender_road';

const ofOrder = { orderId: '900', amount: 30 };
const sale = (priceTypeId: string, tender: SaleTender) =>
  PaymentRequests.sale({ ...ofOrder, priceTypeId, tender });
/**
 * A cash payment that was taken earlier. The card, gift and other cases spread it and override the
 * price type and tender.
 */
const stored = { ...ofOrder, priceTypeId: '1', paymentId: '600', tender: 'cash' as const };
const asCard = { priceTypeId: '2', tender: 'card' as const };

/** A road whose providers each note what reached them and answer by their kind. */
function road() {
  // One list serves all four providers, so an act handed to a second provider would show up as an
  // extra entry and fail the comparison.
  const reached: [TenderKind, PaymentRequest, PaymentScreenOptions, StepsShown | null][] = [];
  const provider = (kind: TenderKind): TenderProvider => ({
    pay: async (_context, request, options, shown) => {
      reached.push([kind, request, options, shown]);
      // Only cash answers true, which lets the tests tell a passed-on answer from a constant one.
      return kind === 'cash';
    },
  });
  const r = paymentRoad({
    cash: provider('cash'),
    card: provider('card'),
    gift: provider('gift'),
    other: provider('other'),
  });
  return { r, reached };
}

/**
 * The fake providers neither use nor record the context, so the cast has no effect on the results.
 */
const context = { mounted: true, router: null, messenger: null } as unknown as UiContext;

describe('the road of a payment', () => {
  // Each row holds the title, the request and the kind that must receive it. Tender 'other' is the
  // one that splits by act: a refund, whole or partial, goes to cash, while a sale or a void stays
  // with 'other'.
  it.each<[string, PaymentRequest, TenderKind]>([
    ['a cash sale goes to the cash provider', sale('1', { kind: 'cash' }), 'cash'],
    ['a card sale goes to the card provider', sale('2', { kind: 'card', device: null }), 'card'],
    ['a sale on another type goes to the provider of other types', sale('5', { kind: 'other' }), 'other'],
    ['cash given back goes to the cash provider', PaymentRequests.refund(stored), 'cash'],
    [
      'part of a cash payment given back goes to the cash provider',
      PaymentRequests.partialRefund(stored),
      'cash',
    ],
    [
      'a cash payment voided goes to the cash provider',
      PaymentRequests.void({ ...stored, isVoidTransaction: true }),
      'cash',
    ],
    [
      'a card payment given back goes to the card provider',
      PaymentRequests.refund({ ...stored, ...asCard }),
      'card',
    ],
    [
      'a gift card payment given back in part goes to the gift provider',
      PaymentRequests.partialRefund({ ...stored, priceTypeId: '7', tender: 'gift' }),
      'gift',
    ],
    [
      'another type given back, which no device gives back, goes by hand to the cash provider',
      PaymentRequests.refund({ ...stored, priceTypeId: '5', tender: 'other' }),
      'cash',
    ],
    [
      'another type given back in part goes by hand to the cash provider',
      PaymentRequests.partialRefund({ ...stored, priceTypeId: '5', tender: 'other' }),
      'cash',
    ],
    [
      'another type voided goes to the provider of other types',
      PaymentRequests.void({ ...stored, priceTypeId: '5', tender: 'other', isVoidTransaction: false }),
      'other',
    ],
    [
      'a card payment voided goes to the card provider',
      PaymentRequests.void({ ...stored, ...asCard, isVoidTransaction: false }),
      'card',
    ],
    [
      'a tip adjusted goes to the card provider',
      PaymentRequests.tipAdjust({
        ...ofOrder,
        paymentId: '600',
        priceTypeId: '2',
        tipsAmount: 2,
        tipsId: '3',
      }),
      'card',
    ],
  ])('%s', async (_, request, kind) => {
    const h = road();
    const options = { navigateTo: NavigateTo.transactions, isPayHere: true };
    expect(await h.r.pay(context, request, options)).toBe(kind === 'cash');
    // The last null is the road's default for the omitted fourth argument, so providers can rely
    // on null rather than undefined.
    expect(h.reached).toEqual([[kind, request, options, null]]);
  });

  it('hands a screen that shows the steps itself to the provider, as it was given', async () => {
    const h = road();
    const shown: StepsShown = { settings: () => ({}) as never, onStep: () => {} };
    const options = { navigateTo: NavigateTo.checkout, isPayHere: false };
    await h.r.pay(context, sale('1', { kind: 'cash' }), options, shown);
    // Functions compare by reference here, so a rebuilt object with different callbacks would not
    // match.
    expect(h.reached.map(([kind, , , s]) => [kind, s])).toEqual([['cash', shown]]);
  });
});
