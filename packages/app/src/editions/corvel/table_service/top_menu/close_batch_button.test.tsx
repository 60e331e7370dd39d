/*
 * Checks that the close-batch button can be pressed only once the shift status has loaded. A real
 * CurrentStatusBloc runs over stubbed dependencies, and the order counts are the part each test
 * controls: held back, answered or failing. The closing itself is replaced by a spy, so what is
 * checked is the arguments the button passes on.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { SPaymentDevice } from '../../../../data/models/s_payment_device';
import {
  CurrentStatusBloc,
  type CurrentStatusDeps,
} from '../../../../display/reports/current_status/current_status_bloc';
import { CurrentStatusCommonFunctions } from '../../../../display/reports/current_status/current_status_common_functions';
import { type ReportsServices, reportsScope } from '../../../../display/reports/reports_services';
import { renderOnStack, settleUiBloc } from '../../../../display/ui/__fixtures__/chrome_fixture';
import { ProvideServices } from '../../../../display/ui/services_scope/services_scope';
import { OrderTypeCount } from '../../../../domain/usecases/counts/get_order_type_count';
import { CloseBatchButton } from './close_batch_button';

/**
 * Takes the counts as a function, so a test decides when the load ends and whether it fails; the
 * other answers are fixed.
 */
function statusBloc(counts: () => Promise<OrderTypeCount>) {
  const deps = {
    key: (name: string) => ({ apid: '1', changeid: '5' })[name],
    drawerPrinters: async () => [],
    defaultFiscal: async () => null,
    // The device id 7 matches the payment_device_id of the report row below, which gives that
    // device a total of 30.
    batchDevices: async () => [{ id: '7' } as SPaymentDevice],
    tipUse: () => false,
    clockedInCount: async () => 1,
    orderTypeCount: counts,
    signedInEmployeeId: () => '1',
    openChange: async () => true,
    isOpenCurrentChange: async () => false,
  } as CurrentStatusDeps;
  const source = {
    getNamedReport: async () => [{ payment_device_id: '7', total: '30' }],
  };
  return new CurrentStatusBloc(deps, source);
}

/**
 * Throws instead of returning a dummy, so a test fails visibly if the button starts to use a
 * report service it didn't need before.
 */
const unasked = () => {
  throw new Error('The close-batch entry does not ask for this');
};
const reports: ReportsServices = {
  transport: unasked,
  terminal: unasked,
  employees: unasked,
  autoGratuityId: unasked,
  signedInEmployeeId: unasked,
  waiterReportBloc: unasked,
  period: unasked,
};
/**
 * Wraps the whole stack, so the reports scope is there for whatever route is rendered on it.
 */
const around = (stack: ReactNode) => (
  <ProvideServices scope={reportsScope} services={reports}>
    {stack}
  </ProvideServices>
);

describe('the close-batch entry', () => {
  it('stays inert with its ring while the shift status loads again, then closes the batch with its counts', async () => {
    // Replaced as soon as the promise below is built, since its executor runs at once; calling
    // answer then ends the load.
    let answer: (c: OrderTypeCount) => void = () => {};
    const counts = new Promise<OrderTypeCount>((resolve) => (answer = resolve));
    const bloc = statusBloc(() => counts);
    // Must be in place before the click, so that no real batch closing is started.
    const closing = vi.spyOn(CurrentStatusCommonFunctions, 'closeBatch').mockResolvedValue(undefined);
    const { view } = await renderOnStack(
      () => <CloseBatchButton bloc={bloc} testId="options_21" className="" />,
      { bloc: await settleUiBloc(), around },
    );
    const entry = screen.getByTestId('options_21') as HTMLButtonElement;
    await vi.waitFor(() => expect(within(entry).getByRole('progressbar')).toBeTruthy());
    expect(entry.disabled).toBe(true);
    answer(new OrderTypeCount(2, 0, 4));
    await vi.waitFor(() => expect(entry.disabled).toBe(false));
    expect(within(entry).queryByRole('progressbar')).toBeNull();
    fireEvent.click(entry);
    // Arguments are compared by content, so a new OrderTypeCount with the same numbers matches the
    // one that was answered.
    expect(closing).toHaveBeenCalledWith(
      expect.anything(),
      bloc,
      new OrderTypeCount(2, 0, 4),
      expect.anything(),
      {},
      expect.anything(),
    );
    // The spy sits on a shared class and would otherwise stay active for the tests that follow.
    closing.mockRestore();
    view.unmount();
    await bloc.close();
  });

  it('stays inert after a failed load', async () => {
    const bloc = statusBloc(async () => {
      throw new Error('offline');
    });
    const { view } = await renderOnStack(
      () => <CloseBatchButton bloc={bloc} testId="options_21" className="" />,
      { bloc: await settleUiBloc(), around },
    );
    // Wait for the failure first: the button is disabled while loading too, so an earlier check
    // would pass without proving anything about a failed load.
    await vi.waitFor(() => expect(bloc.state.status).toBe('failed'));
    expect((screen.getByTestId('options_21') as HTMLButtonElement).disabled).toBe(true);
    view.unmount();
    await bloc.close();
  });
});
