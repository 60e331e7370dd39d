/*
 * Covers the rules for changing a line's quantity: which counts may be voided, when a void goes to
 * the kitchen printer, and when stock blocks an increment. `scope` builds the arguments the
 * functions share, with a fake order bloc whose events land in `sent`.
 */
import { fireEvent, screen } from '@testing-library/react';
import { KitchenReceiptVoidOption } from '../../../core/settings/models/settings_options';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { flush, renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { fakeOrderBloc, line, loaded } from '../__fixtures__/order_fixture';
import { Order$TOrderIncremented } from '../bloc/order_bloc/order_event';
import {
  type CounterScope,
  cannotExceedQuantity,
  onIncrement,
  printKitchenVoid,
  voidCountError,
} from './order_item_counter';

const l10n = new AppLocalizationsEn();

async function scope(voidOption = KitchenReceiptVoidOption.alwaysPrint) {
  const { router, view } = await renderOnStack(() => <p>order</p>, await settleUiBloc());
  const { bloc, sent } = fakeOrderBloc(loaded());
  const s: CounterScope = {
    ctx: { router, messenger: null, mounted: true },
    l10n,
    orderBloc: bloc,
    itemsBloc: { add: () => {} } as never,
    voidOption,
    canSend: false,
  };
  return { s, sent, view };
}

describe('quantity counter', () => {
  // For a line of 3, whole counts up to and including 3 pass; 4 and the fraction 2.5 share one
  // error, while empty text gets the required-field message.
  it.each([
    ['4', cannotExceedQuantity],
    ['2.5', cannotExceedQuantity],
    ['', l10n.formFieldValidationRequiredException],
    ['2', null],
    ['3', null],
  ])('takes %j of a sent line of 3 with %j', (text, error) => {
    expect(voidCountError(text, 3, l10n)).toBe(error);
  });

  // Only `printed` 2 can lead to a ticket; with 1 even `alwaysAsk` answers false and opens no
  // dialog.
  it.each([
    [KitchenReceiptVoidOption.alwaysPrint, 2, true],
    [KitchenReceiptVoidOption.alwaysPrint, 1, false],
    [KitchenReceiptVoidOption.doNotPrint, 2, false],
    [KitchenReceiptVoidOption.alwaysAsk, 1, false],
  ])('with %s a line printed %d prints a void ticket: %s, without asking', async (option, printed, print) => {
    const { s, view } = await scope(option);
    expect(await printKitchenVoid(s, line('a', { printed }))).toBe(print);
    expect(screen.queryByText(l10n.settingsOrderPrintKitchenVoid)).toBeNull();
    view.unmount();
  });

  it('asks whether to print the void ticket of a line printed on a kitchen ticket', async () => {
    const { s, view } = await scope(KitchenReceiptVoidOption.alwaysAsk);
    // Left pending on purpose: the promise settles once the dialog is answered, so the click has
    // to come before the await.
    const answer = printKitchenVoid(s, line('a', { printed: 2 }));
    await flush();
    expect(screen.getByText(l10n.settingsOrderPrintKitchenVoid)).toBeTruthy();
    fireEvent.click(screen.getByTestId('print-void-no'));
    await flush();
    expect(await answer).toBe(false);
    view.unmount();
  });

  it('refuses to add to a line whose stock left is 0, but not a negative one', async () => {
    const { s, sent, view } = await scope();
    onIncrement(s, line('a', { stockQuantity: 0 }));
    await flush();
    expect(screen.getByTestId('alert-content').textContent).toBe(l10n.tableServiceNoAddOutOfStock);
    expect(sent).toEqual([]);
    // Stock of -1 passes where 0 was refused. No flush follows, so the event must be sent within
    // the call itself.
    onIncrement(s, line('b', { stockQuantity: -1 }));
    expect(sent[0]).toBeInstanceOf(Order$TOrderIncremented);
    view.unmount();
  });
});
