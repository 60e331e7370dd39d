/*
 * Draws the closed-shift view over a real status bloc with stubbed data calls, and follows one tap
 * from the button through the confirmation dialog to the opened shift. The bloc hands the
 * signed-in employee's id to `openChange`, and once that has answered true the view calls
 * `onOpened`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AppInterface } from '../../../core/settings/models/settings_options';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import { CurrentStatusBloc } from '../../../display/reports/current_status/current_status_bloc';
import { renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { OrderTypeCount } from '../../../domain/usecases/counts/get_order_type_count';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { BlocProvider } from '../../../platform/bloc/react';
import { ZerithShiftClosed } from './zerith_order_screen';

// The result of `load` is returned, so the runner waits for the English texts before the case
// looks for 'Shift is Closed'.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

describe('the zerith closed-shift view', () => {
  it('opens the shift through the shift status for the signed-in employee, then fetches the order', async () => {
    const opened: string[] = [];
    const status = new CurrentStatusBloc(
      {
        // Names other than these two read as undefined.
        key: (name) => ({ apid: '1', changeid: '5' })[name],
        drawerPrinters: async () => [],
        defaultFiscal: async () => null,
        batchDevices: async () => [{ id: '7' } as SPaymentDevice],
        tipUse: () => false,
        clockedInCount: async () => 2,
        orderTypeCount: async () => new OrderTypeCount(3, 0, 9),
        signedInEmployeeId: () => '1',
        openChange: async (id) => {
          opened.push(id);
          return true;
        },
        isOpenCurrentChange: async () => false,
      },
      { getNamedReport: async () => [] },
    );
    const onOpened = vi.fn();
    await renderOnStack(
      () => (
        <BlocProvider bloc={status}>
          <ZerithShiftClosed onOpened={onOpened} />
        </BlocProvider>
      ),
      { bloc: await settleUiBloc(AppInterface.morvo) },
    );
    expect(screen.getByTestId('zerith-shift-closed').textContent).toContain('Shift is Closed');
    await act(async () => fireEvent.click(screen.getByTestId('zerith-open-shift')));
    // The dialog's button is driven by a pointer press, unlike the view's own button above, which
    // takes a click.
    await act(async () => fireEvent.pointerDown(screen.getByTestId('custom-dialog-primary')));
    await vi.waitFor(() => expect(opened).toEqual(['1']));
    await vi.waitFor(() => expect(onOpened).toHaveBeenCalled());
    // Checked again after `onOpened`, because `waitFor` stops at the first match: a second opening
    // sent meanwhile would show here as another '1'.
    expect(opened).toEqual(['1']);
  });
});
