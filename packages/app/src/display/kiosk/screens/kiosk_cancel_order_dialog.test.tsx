/*
 * Runs both ways of starting over from the kiosk menu: an empty order goes at once, an order with
 * lines goes after an answer. Each case opens the logo's page over an attract page, taps the logo
 * and then compares two numbers together: the cancel events sent to the bloc and the pages left on
 * the router's stack. Checking them as a pair catches a reset that forgets to leave the menu, and
 * the reverse.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { BlocProvider } from '../../../platform/bloc/react';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { KioskOrderCancelEvent } from '../bloc/kiosk_menu_events';
import { KioskMenuSelectedBloc } from '../bloc/kiosk_menu_selected_bloc';
import { useStartOver } from './kiosk_cancel_order_dialog';

/** The menu's logo over an order with or without lines. */
function Logo({ hasLines }: { hasLines: boolean }) {
  const { startOver, question } = useStartOver(hasLines);
  return (
    <>
      <button type="button" onClick={startOver}>
        logo
      </button>
      {question}
    </>
  );
}

/** The menu open over the attract screen, with a bloc that only records what it is sent. */
async function openMenu(hasLines: boolean) {
  const add = vi.fn();
  // Object.create skips the constructor, so none of the bloc's start-up runs, yet instanceof still
  // holds; the own `add` hides the one on the prototype.
  const bloc = Object.assign(Object.create(KioskMenuSelectedBloc.prototype), {
    add,
  }) as KioskMenuSelectedBloc;
  const { router } = await renderOnStack(() => <p>attract</p>, {
    bloc: await settleUiBloc(),
    next: () => (
      <BlocProvider bloc={bloc}>
        <Logo hasLines={hasLines} />
      </BlocProvider>
    ),
  });
  act(() => {
    void router.push(new PageRouteInfo('NextRoute'));
  });
  await screen.findByText('logo');
  return { router, cancels: () => add.mock.calls.filter(([e]) => e instanceof KioskOrderCancelEvent).length };
}

describe('starting over from the kiosk menu', () => {
  it('drops an empty order at once, without a question', async () => {
    const { router, cancels } = await openMenu(false);
    fireEvent.click(screen.getByText('logo'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // One event sent and one page left: the pushed menu is gone and the attract page remains.
    expect([cancels(), router.stack.length]).toEqual([1, 1]);
  });

  it.each([
    ['Return', 0, 2],
    ['Submit', 1, 1],
  ])('asks first when the order has lines; %s', async (answer, cancelled, pages) => {
    const { router, cancels } = await openMenu(true);
    fireEvent.click(screen.getByText('logo'));
    const question = screen.getByRole('alertdialog', {
      name: "Are you sure you'd like to cancel the order?",
    });
    // Opening the question must not send anything yet; the event belongs to Submit.
    expect(cancels()).toBe(0);
    fireEvent.click(within(question).getByRole('button', { name: answer }));
    // An empty async act lets pending promises and state updates finish before the stack is read.
    await act(async () => {});
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect([cancels(), router.stack.length]).toEqual([cancelled, pages]);
  });
});
