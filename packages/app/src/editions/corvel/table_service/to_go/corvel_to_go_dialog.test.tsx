/*
 * Drives the corvel to-go dialogs on a rendered route stack, with a real ToGoMenuBloc over
 * in-memory services. Probe sits at the bottom of the stack and hands out the UiContext, open()
 * starts the dialog and waits until the spinner has gone, and type() feeds the form one edit at a
 * time. The recorded client fields show whether a create got past validation. The last two tests
 * need no screen and call the text helpers directly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { MaskTextInputFormatter } from '../../../../base/utils/mask_text_input_formatter';
import { AppInterface } from '../../../../core/settings/models/settings_options';
import { DOrder } from '../../../../data/models/d_order';
import {
  flush,
  inAct,
  renderOnStack,
  settleUiBloc,
} from '../../../../display/ui/__fixtures__/chrome_fixture';
import { type UiContext, useUiContext } from '../../../../display/ui/shell/ui_context';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import { lookupAppLocalizations } from '../../../../l10n/lookup_app_localizations';
import { capitalizeFirstLetter, phoneInput, showCorvelToGoDialog, toGoRowTitle } from './corvel_to_go_dialog';
import { ToGoMenuBloc } from './to_go_menu_bloc';

/**
 * Assigned whenever Probe renders, because showCorvelToGoDialog is called from outside React and
 * needs the context of a mounted screen. Read it only after renderOnStack has resolved.
 */
let ctx: UiContext;
function Probe() {
  ctx = useUiContext();
  return <p>tables</p>;
}

/**
 * Builds a fresh bloc and collects what reaches createClient in created. The shift comes as a
 * function, so a test can pass one that returns undefined and still leave the default of '12' to
 * the others.
 */
function bloc(orders: DOrder[] = [], shiftId: () => string | undefined = () => '12') {
  const created: unknown[] = [];
  const made = new ToGoMenuBloc({
    shiftId,
    orders: async () => orders,
    formatPhone: (phone) => new MaskTextInputFormatter('+1 ### ### ####', '#', /[0-9]/).format(phone),
    createClient: async (fields) => {
      created.push(fields);
      return { id: '77' };
    },
    syncClients: async () => {},
    logRuntime: async () => {},
    texts: new AppLocalizationsEn(),
  });
  return { made, created };
}

/**
 * Shows the dialog over the given orders and returns once the fetch has ended: an empty list leads
 * to the client form, a filled one to the list.
 */
async function open(orders: DOrder[] = []) {
  const { router, view } = await renderOnStack(() => <Probe />, {
    bloc: await settleUiBloc(AppInterface.corvel),
  });
  const b = bloc(orders);
  // Not awaited, because showCorvelToGoDialog settles when its dialogs have closed; waiting here
  // would stop the test before it could touch them.
  const done = inAct(() => showCorvelToGoDialog(ctx, new AppLocalizationsEn(), b.made));
  await flush();
  await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return { router, view, done, ...b };
}

// The bloc drops what arrives while it handles an edit: one edit at a time, as a person types.
async function type(testId: string, text: string) {
  // Gives the event loop a full turn, so the handler of the previous edit has ended before the
  // next change is fired; otherwise the new edit could be dropped.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
  await flush();
}

describe('the corvel to-go dialogs', () => {
  it('without open to-go orders shows the client form at once and checks what it shows', async () => {
    const { view, created } = await open();
    expect(screen.queryByTestId('to-go-dialog')).toBeNull();
    // The name is still empty, so validation ends the create. Phone and email may stay empty and
    // raise no error of their own.
    fireEvent.click(screen.getByTestId('to-go-create'));
    await vi.waitFor(() => expect(screen.getByText('Name is required')).toBeTruthy());
    await type('name_field', 'ann');
    await type('email_field', 'ann.example.com');
    // The form was drawn anew after the failed try; it shows the values the bloc validates.
    expect((screen.getByTestId('name_field') as HTMLInputElement).value).toBe('Ann');
    // The second try has a name but an address without '@', so the error moves from the name to
    // the email.
    fireEvent.click(screen.getByTestId('to-go-create'));
    await vi.waitFor(() => expect(screen.getByText('Email is invalid')).toBeTruthy());
    expect((screen.getByTestId('name_field') as HTMLInputElement).value).toBe('Ann');
    expect((screen.getByTestId('email_field') as HTMLInputElement).value).toBe('ann.example.com');
    expect(screen.queryByText('Name is required')).toBeNull();
    // Both tries were refused before createClient was reached.
    expect(created).toEqual([]);
    view.unmount();
  });

  it('from the list, "+ Create new" opens an empty form each time', async () => {
    // One order is enough to get the list instead of the form.
    const order = DOrder.fromJson({
      id: '5',
      idout: '41',
      objectid: '0',
      creationdt: '2026-12-27 10:00:00',
      note: '',
      order_type: '3',
    });
    const { view } = await open([order]);
    expect(screen.getByTestId('to-go-dialog').textContent).toContain('ToGo Orders');
    fireEvent.click(screen.getByTestId('add_client'));
    await vi.waitFor(() => expect(screen.getByTestId('to-go-create-dialog')).toBeTruthy());
    await type('name_field', 'Ben');
    // Dismissing the form by its barrier ends showCorvelToGoDialog without a created client, so no
    // order screen is pushed.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await flush();
    expect(screen.queryByTestId('to-go-create-dialog')).toBeNull();
    view.unmount();
    // A new opening makes a new bloc: nothing typed before comes back.
    const again = await open([order]);
    fireEvent.click(screen.getByTestId('add_client'));
    await vi.waitFor(() => expect(screen.getByTestId('to-go-create-dialog')).toBeTruthy());
    expect((screen.getByTestId('name_field') as HTMLInputElement).value).toBe('');
    again.view.unmount();
  });

  it("with no shift open says so in the staff's language", async () => {
    const ru = new AppLocalizationsRu();
    const { view } = await renderOnStack(() => <Probe />, {
      bloc: await settleUiBloc(AppInterface.corvel),
      l10n: ru,
    });
    // The missing shift makes the fetch fail before any orders are asked for.
    const b = bloc([], () => undefined);
    const done = inAct(() => showCorvelToGoDialog(ctx, ru, b.made));
    await vi.waitFor(() => expect(screen.getByText('Смена не открыта')).toBeTruthy());
    // The bloc's state carries the fixed English text; the dialog's listener must have swapped it
    // for the localized one.
    expect(screen.queryByText('Change id is missing')).toBeNull();
    view.unmount();
    void done;
  });

  it('formats what is typed', () => {
    expect(capitalizeFirstLetter('ann lee')).toBe('Ann lee');
    expect(capitalizeFirstLetter('')).toBe('');
    // The letter and the dash are stripped first, leaving 55512, and the mask then renders +1 555
    // 12.
    expect(phoneInput('55a5-12')).toBe('+1 555 12');
  });

  it.each([
    ['en', 'Order 41, 3:00 PM', 'Ann, Dec 20, 2026'],
    ['es', 'Pedido 41, 15:00', 'Ann, 20 dic 2026'],
    ['ru', 'Заказ 41, 15:00', 'Ann, 20 дек. 2026 г.'],
    ['zh', '订单 41, 15:00', 'Ann, 2026年12月20日'],
  ])(
    'names the orders of the list in %s: the time today, the date before',
    async (language, today, older) => {
      const l10n = await lookupAppLocalizations({ languageCode: language });
      // Months count from zero, so this is 27 December 2026 at 18:00 local time. The clock is
      // passed in to keep the today branch independent of the day the test runs.
      const now = new Date(2026, 11, 27, 18, 0);
      const order = (id: string, creationdt: string, note: string) =>
        DOrder.fromJson({
          id,
          idout: id === '5' ? '41' : '42',
          objectid: '0',
          creationdt,
          note,
          order_type: '3',
        });
      // The first order has no note and was opened on the same day, so it gets its number and a
      // time. The second was opened a week earlier and has a note, which replaces the number 42,
      // so it gets a date.
      expect([
        toGoRowTitle(order('5', '2026-12-27 15:00:00', ''), l10n, now),
        toGoRowTitle(order('6', '2026-12-20 10:00:00', 'Ann'), l10n, now),
      ]).toEqual([today, older]);
    },
  );
});
