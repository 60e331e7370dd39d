import { TextEditingController } from '@pos/ui-kit';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { DOrderType } from '../../../data/models/d_order';
import type { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import type { Order$ChangeOrderType, OrderEvent } from '../../../display/order/bloc/order_bloc/order_event';
import { OrderCustomItemBloc } from '../../../display/order/custom_item/bloc/order_custom_item_bloc';
import { readPrice } from '../../../display/order/custom_item/bloc/order_custom_item_price_text';
import { renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { showModalCustomBottomSheet } from '../../../display/ui/sheet/modal_bottom_sheet';
import { type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import type { OrderCheckout$TaxExempt } from '../../../features/order_checkout/order_checkout_event';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { BlocProvider } from '../../../platform/bloc/react';
import {
  priceFilter,
  ZerithOrderCustomItemCreate,
} from './custom_item/presentation/zerith_order_custom_item_create';
import { DiningOptionsDialog } from './dialogs/dining_options_dialog';
import { pressKey, ZerithCalculator } from './dialogs/zerith_calculator';
import { ZerithCheckoutTaxExemptAction } from './dialogs/zerith_tax_exempt_action';
import { VoidAllGeneralDialog, VoidWarningDialog } from './voids/void_dialogs';
import { sayOrderClosed } from './zerith_order_screen';

/**
 * Builds a fresh stack on each call, so the dialog count of one test does not carry into the next.
 */
async function stack(l10n?: AppLocalizations) {
  const ui = await settleUiBloc(AppInterface.morvo);
  const { router } = await renderOnStack(() => <p>order</p>, { bloc: ui, l10n });
  // The push's own result is dropped, so `act` does not wait on whatever it returns.
  const open = (build: () => ReactNode) => act(() => void router.pushDialog(build));
  // Entries without a dialog, such as the page beneath, are left out of the count.
  const dialogs = () => router.stackEntries.filter((e) => e.dialog != null).length;
  return { router, open, dialogs };
}

/**
 * Wrapped in `act` and awaited by its callers, so the updates a press causes are rendered before
 * the next expectation.
 */
const click = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));

describe('the zerith void dialogs', () => {
  it('Cancel in the warning never opens the reason and never calls the action', async () => {
    const { open, dialogs } = await stack();
    const reasons: string[] = [];
    await open(() => (
      <VoidWarningDialog title="Void" message="Sure?" confirmLabel="Void" onReason={(r) => reasons.push(r)} />
    ));
    await click('void-warning-cancel');
    expect(screen.queryByTestId('void-reason-dialog')).toBeNull();
    expect(dialogs()).toBe(0);
    expect(reasons).toEqual([]);
  });

  it('passes the trimmed reason, blanks as "", once the reason dialog has closed', async () => {
    const { open, dialogs } = await stack();
    // Pairs each reason with the number of dialogs open at the moment of the call.
    const seen: [string, number][] = [];
    await open(() => (
      <VoidWarningDialog
        title="Void"
        message="Sure?"
        confirmLabel="Void"
        onReason={(r) => seen.push([r, dialogs()])}
      />
    ));
    await click('void-warning-confirm');
    fireEvent.change(screen.getByTestId('void-reason-field'), { target: { value: '   ' } });
    await click('void-reason-add');
    // Three blanks trim to an empty string that is still passed on, and the 0 shows that both
    // dialogs had gone by then.
    expect(seen).toEqual([['', 0]]);
  });

  it('OK in the information dialog leaves it open unless the action closes it', async () => {
    const { open, dialogs } = await stack();
    let oks = 0;
    await open(() => <VoidAllGeneralDialog title="Voided" message="All voided" onOk={() => oks++} />);
    await click('void-all-ok');
    // One call and one dialog still open: the action given here merely counts, and OK does not pop
    // by itself.
    expect([oks, dialogs()]).toEqual([1, 1]);
  });
});

describe('the zerith calculator', () => {
  // Each row is the text before, the key and the text after. A 0 or a deletion on empty text
  // leaves it empty, a point on empty text gets a 0 before it, and a second point is ignored.
  it.each([
    ['', '0', ''],
    ['1', '0', '10'],
    ['', '⌫', ''],
    ['12', '⌫', '1'],
    ['12', 'C', ''],
    ['', '.', '0.'],
    ['0.5', '.', '0.5'],
  ])('on "%s" the key %s leaves "%s"', (text, key, left) => {
    expect(pressKey(text, key)).toBe(left);
  });

  it('ignores a first "0" on the keypad and closes by its icon without the done action', async () => {
    const { open, dialogs } = await stack();
    const controller = new TextEditingController();
    let done = 0;
    await open(() => <ZerithCalculator title="Guests" controller={controller} onDone={() => done++} />);
    await click('zerith-calc-0');
    await click('zerith-calc-7');
    await click('zerith-calc-0');
    // The keys 0, 7, 0 give 70: the first 0 meets empty text and is dropped, the last one follows
    // a digit and stays.
    expect(screen.getByTestId('zerith-calc-field').textContent).toBe('70');
    expect(screen.queryByTestId('zerith-calc-point')).toBeNull();
    await click('zerith-calc-close');
    // Closing by the icon removes the dialog while `done` stays at 0.
    expect([done, dialogs()]).toEqual([0, 0]);
  });
});

describe('the dining options', () => {
  it('sends the chosen type before the dialog closes', async () => {
    const { open, dialogs } = await stack();
    // Keeps each event with the dialog count at the time it was sent, which shows whether sending
    // or closing came first.
    const sent: [OrderEvent, number][] = [];
    await open(() => (
      <DiningOptionsDialog
        current={DOrderType.tableService}
        orderBloc={{ add: (e) => sent.push([e, dialogs()]) }}
      />
    ));
    expect(screen.getAllByRole('radio')).toHaveLength(8);
    // The test id sits on the option's wrapper, so the click is aimed at the radio input inside
    // it.
    await act(() =>
      fireEvent.click(screen.getByTestId('dining-option-to_go').querySelector('input') as HTMLElement),
    );
    expect(sent).toHaveLength(1);
    expect((sent[0][0] as Order$ChangeOrderType).orderType).toBe(DOrderType.togo);
    // One dialog was still open when the event went out; the next expectation sees it closed.
    expect(sent[0][1]).toBe(1);
    expect(dialogs()).toBe(0);
  });
});

describe('the tax-exempt panel', () => {
  it('refuses Accept with only the name and sends the ID card number once both are typed', async () => {
    const { router } = await stack();
    const sent: unknown[] = [];
    // Shown as a bottom sheet through the router itself, since `open` pushes dialogs.
    await act(
      () =>
        void showModalCustomBottomSheet(router, () => (
          <ZerithCheckoutTaxExemptAction checkoutBloc={{ add: (e) => sent.push(e) }} />
        )),
    );
    fireEvent.change(screen.getByTestId('tax-exempt-name'), { target: { value: 'Red Cross' } });
    await click('tax-exempt-accept');
    // The name is filled in, so this alert can only be about the missing ID number.
    expect(screen.getByRole('alert').textContent).toBe('Field is empty');
    expect(sent).toEqual([]);
    fireEvent.change(screen.getByTestId('tax-exempt-id'), { target: { value: ' TX-42 ' } });
    await click('tax-exempt-accept');
    expect(sent).toHaveLength(1);
    // The blanks around the typed number are gone, and it is the number that travels as `id`, not
    // the name.
    expect((sent[0] as OrderCheckout$TaxExempt).id).toBe('TX-42');
  });
});

describe('the zerith custom item price', () => {
  // 12.345 is cut to 12.34, not rounded up to 12.35; a letter is dropped, while a comma is kept as
  // typed.
  it.each([
    ['12.345', '12.34'],
    ['12a', '12'],
    ['7,5', '7,5'],
    ['', ''],
  ])('typed "%s" keeps "%s"', (typed, kept) => {
    expect(priceFilter(typed)).toBe(kept);
  });

  it('an empty price makes the item at 0', () => {
    // The filter leaves the empty text as it is, and reading it gives 0 rather than NaN.
    expect(readPrice(priceFilter(''))).toBe(0);
  });
});

describe('the zerith custom item form', () => {
  it('Add Item with an empty name closes, adds nothing and shows the refusal on the root messenger', async () => {
    const { open, dialogs } = await stack();
    // The refusal comes before any storage: the bloc needs nothing else for it.
    const bloc = new OrderCustomItemBloc({ l10n: () => new AppLocalizationsEn() } as never);
    const sent: OrderEvent[] = [];
    // The form gets an object with just `add`, so the cast stands in for the rest of the bloc.
    const orderBloc = { add: (e: OrderEvent) => sent.push(e) } as unknown as OrderBloc;
    await open(() => (
      <BlocProvider bloc={bloc}>
        <ZerithOrderCustomItemCreate orderBloc={orderBloc} />
      </BlocProvider>
    ));
    fireEvent.change(screen.getByTestId('zerith-custom-item-name'), { target: { value: '   ' } });
    await click('zerith-custom-item-add');
    expect(dialogs()).toBe(0);
    expect(sent).toEqual([]);
    // The dialog is already closed, so the message has to appear outside it; `findByText` waits in
    // case it comes a little later.
    expect(await screen.findByText(/Please, type in a name!/)).toBeTruthy();
  });

  it("words its buttons in the staff's language", async () => {
    const ru = new AppLocalizationsRu();
    const { open } = await stack(ru);
    // The bloc takes its language through its own getter and the form through the rendered stack,
    // so `ru` is given to both.
    const bloc = new OrderCustomItemBloc({ l10n: () => ru } as never);
    // No button is pressed here, so an empty object is enough for the order bloc.
    await open(() => (
      <BlocProvider bloc={bloc}>
        <ZerithOrderCustomItemCreate orderBloc={{} as OrderBloc} />
      </BlocProvider>
    ));
    const text = (testId: string) => screen.getByTestId(testId).textContent;
    expect([text('zerith-custom-item-cancel'), text('zerith-custom-item-add')]).toEqual([
      ru.commonDialogCancel,
      ru.reportsContentAddItem,
    ]);
  });
});

/**
 * Filled while `Probe` renders: the context comes from a hook, which a test body cannot call
 * itself.
 */
let ctx: UiContext | undefined;
function Probe() {
  ctx = useUiContext();
  return null;
}

describe('the zerith word that an order is closed', () => {
  it.each([
    ['en', new AppLocalizationsEn()],
    ['ru', new AppLocalizationsRu()],
  ])("is titled and closed in the staff's language (%s)", async (_, l10n) => {
    // Has to come before the call below, because this render is what sets `ctx` to the current
    // stack's context.
    await renderOnStack(() => <Probe />, { bloc: await settleUiBloc(AppInterface.morvo), l10n });
    act(() => void sayOrderClosed('—', ctx as UiContext, l10n));
    // The expected words are read from the localization itself, so a reworded text does not break
    // the test but a wrong language does.
    expect([
      (await screen.findByTestId('custom-dialog-title')).textContent,
      screen.getByTestId('custom-dialog-primary').textContent,
    ]).toEqual([l10n.orderClosedTitle, l10n.commonOk]);
  });
});
