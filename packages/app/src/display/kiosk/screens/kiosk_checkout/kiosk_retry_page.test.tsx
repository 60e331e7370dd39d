/*
 * Tests the page shown after a failed card payment: which buttons it offers for what has been paid
 * and how the kiosk takes payments, what it says, and which callback each tap reaches. Orders are
 * built with a fixed total and chosen payments, and `open` renders the page with mock callbacks
 * and returns them with helpers. The last group renders the page in Russian and checks that no
 * English is left in its text.
 */
import { englishIn } from '@pos/test-support/e2e/english_words';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AOrder } from '../../../../data/models/a_order';
import { DOrder } from '../../../../data/models/d_order';
import { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import english from '../../../../l10n/app_en.json';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import russian from '../../../../l10n/app_ru.json';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { saleFailureText } from '../../bloc/kiosk_guest_failure';
import { ViewportScope } from '../kiosk_shell_context';
import { RetryPage } from './kiosk_checkout_parts';

/** A 40.00 order with payments of the sums given. */
function order(...paid: number[]): AOrder {
  const o = AOrder.empty(new DOrder({ id: 'o1', idout: '101', totalsum: 40 } as never));
  // One payment row for each sum: `order(25, 15)` has rows p0 and p1 that together make 40, the
  // full total, while `order()` has none and counts as unpaid.
  o.tOrderPriceTypes = paid.map((sum, i) => new TOrderPriceType(`p${i}`, { sum }));
  return o;
}

/**
 * The defaults are English, no pay options and a fixed message, so a test names only what it is
 * about.
 */
function open(
  o: AOrder,
  payOptions: number[] = [],
  {
    l10n = new AppLocalizationsEn(),
    message = 'Order-out is down',
  }: { l10n?: AppLocalizations; message?: string } = {},
) {
  const retry = vi.fn();
  const counter = vi.fn();
  const cancel = vi.fn();
  const page = () => (
    <AppLocalizationsProvider value={l10n}>
      <ViewportScope>
        <RetryPage
          message={message}
          order={o}
          payOptions={payOptions}
          onRetry={retry}
          onCounter={counter}
          onCancel={cancel}
        />
      </ViewportScope>
    </AppLocalizationsProvider>
  );
  // The first rendering is kept because `again` has to unmount exactly this one.
  const shown = render(page());
  /** Each button's label, and whether it is filled or only bordered. */
  const offered = () =>
    screen
      .getAllByRole('button')
      .map((b) => [
        b.textContent?.toLowerCase(),
        b.style.background === 'transparent' ? 'bordered' : 'filled',
      ]);
  /** The page taken down and shown afresh, as after another failed payment. */
  const again = () => {
    // Unmounting drops whatever the page remembers about earlier taps; a mere rerender would keep
    // it. The mocks stay the same, so their call counts run on across both showings.
    shown.unmount();
    render(page());
  };
  return { retry, counter, cancel, offered, again };
}

// The queries search the whole document, so a page left over from one test would be found by the
// next.
afterEach(cleanup);

describe('the page of a failed kiosk card payment', () => {
  // Labels are in lower case, as `offered` returns them, and in the order of the buttons on the
  // page, which `toEqual` checks too.
  const unpaid = [
    ['try again to pay', 'filled'],
    ['pay at counter', 'filled'],
    ['cancel order', 'bordered'],
  ];
  const cardsOnly = [
    ['try again to pay', 'filled'],
    ['cancel order', 'bordered'],
  ];
  // The cases show two rules. The counter is offered when the list is empty or holds 1, but not
  // for [0] alone. Once the payments reach 40, in one sum or as 25 + 15, a single button to go on
  // replaces all the others, whatever the pay options.
  it.each([
    ['not paid, the kiosk naming no pay options', order(), [], unpaid],
    ['paid in part, the kiosk taking payments at the counter only', order(25), [1], unpaid],
    ['not paid, the kiosk taking both', order(), [0, 1], unpaid],
    ['not paid, the kiosk taking cards only', order(), [0], cardsOnly],
    ['paid in full, a later step having failed', order(40), [], [['skip error', 'filled']]],
    ['paid in two payments, the kiosk taking cards only', order(25, 15), [0], [['skip error', 'filled']]],
  ])('offers for an order %s only what is left to do', (_case, o, payOptions, buttons) => {
    const { offered } = open(o, payOptions);
    expect(offered()).toEqual(buttons);
  });

  it('says the payment failed and why, the reason in red after "Error: "', () => {
    open(order());
    const heading = screen.getByText(/issue with the payment/);
    expect(heading.style.fontWeight).toBe('700');
    const reason = screen.getByRole('alert');
    expect(reason.textContent).toBe('Error: Order-out is down');
    // Either notation is accepted, as the DOM may hand back a hex colour in its rgb form: c3 in
    // hex is 195.
    expect(reason.style.color).toMatch(/^(#c30000|rgb\(195, 0, 0\))$/i);
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/images/icons/warning.svg');
  });

  it('finishes a paid order at the counter without another payment', async () => {
    const { retry, counter } = open(order(40));
    await userEvent.setup().click(screen.getByRole('button', { name: /skip error/i }));
    // The button for a paid order runs the counter callback; a call to retry would mean charging
    // the customer again.
    expect([counter.mock.calls.length, retry.mock.calls.length]).toEqual([1, 0]);
  });

  it('gives the order up once while it is shown, however often Cancel order is tapped', async () => {
    // Paid 10 of 40, so the order is still open and the page offers to cancel it.
    const { retry, counter, cancel, again } = open(order(10));
    const user = userEvent.setup();
    const cancelOrder = () => user.click(screen.getByRole('button', { name: /cancel order/i }));
    await cancelOrder();
    await cancelOrder();
    // A void that failed leaves the page up; tapping again does not try it twice.
    await cancelOrder();
    // Three taps, one call. The mock does nothing, so the page stays up between the taps just as
    // it would after a cancellation that did not go through.
    expect([cancel.mock.calls.length, retry.mock.calls.length, counter.mock.calls.length]).toEqual([1, 0, 0]);
    again();
    await cancelOrder();
    // The count goes from 1 to 2: the limit holds for one showing of the page, and a fresh one
    // lets the customer cancel again.
    expect(cancel).toHaveBeenCalledTimes(2);
  });
});

describe('the page of a failed kiosk card payment, in Russian', () => {
  const ru = new AppLocalizationsRu();
  // Null is among the reasons, so a failure without a known cause must give a Russian text as
  // well.
  it.each([['refused'], ['outcomeUnknown'], ['notStored'], ['notForwarded'], [null]] as const)(
    'after a sale failed as %s, says why in Russian and nothing in English',
    (reason) => {
      open(order(), [0, 1], { l10n: ru, message: saleFailureText(ru, reason) });
      // The expected text comes from the same localization object, so this checks that the page
      // puts the message into the localized frame and not how it is worded.
      expect(screen.getByRole('alert').textContent).toBe(ru.kioskFailureReason(saleFailureText(ru, reason)));
      // Looks at the whole body, buttons and heading included, and an empty list means that no
      // English words were found.
      expect(englishIn([document.body.textContent ?? ''], russian as never, english as never)).toEqual([]);
    },
  );
});
