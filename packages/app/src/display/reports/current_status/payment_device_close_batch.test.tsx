/*
 * Mounts a button that starts the payment-device tile's batch close and checks how far the close
 * gets. mountTile feeds the given counts into a CurrentStatusBloc, shows the button on a routed
 * page and clicks it; a test then reads the dialog on screen and the list of started runs. The
 * three outcomes are a confirmed close, a stop at the notice for pending tips, and a silent stop
 * when the counts cannot be fetched. The English texts are loaded first, since the tests find the
 * dialogs by their wording.
 */
import { QuillonTheme, QuillonThemeScope } from '@pos/ui-kit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TerminalReportType } from '../../../base/router/terminal_payment_info';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import { OrderTypeCount } from '../../../domain/usecases/counts/get_order_type_count';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackOutlet } from '../../../platform/router/router_view';
import { StackRouter } from '../../../platform/router/stack_router';
import type { PaymentDeviceCloseBatch } from '../../settings/hardware/payment_devices/payment_device_ports';
import { inUiState } from '../../ui/__fixtures__/chrome_fixture';
import { toldUiBloc } from '../../ui/__fixtures__/told_ui_bloc';
import { useUiContext } from '../../ui/shell/ui_context';
import { CurrentStatusBloc, type CurrentStatusDeps } from './current_status_bloc';
import type { CloseBatchDeps } from './current_status_common_functions';
import { statusPaymentDeviceCloseBatch } from './payment_device_close_batch';

/** The UI state the screens here are drawn under. */
const ui = toldUiBloc();

beforeAll(async () => {
  await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
});

const device = { id: '7', name: 'Card terminal' } as SPaymentDevice;

/**
 * Returns the list of runs right after the click. It is the same array startRun pushes to, so a
 * run started later, once the dialog is accepted, still shows up in it.
 */
async function mountTile(counts: () => Promise<OrderTypeCount>) {
  const deps: CurrentStatusDeps = {
    key: (name) => ({ apid: '1', changeid: '5' })[name],
    drawerPrinters: async () => [],
    defaultFiscal: async () => null,
    batchDevices: async () => [device],
    tipUse: () => true,
    clockedInCount: async () => 1,
    orderTypeCount: counts,
    signedInEmployeeId: () => '1',
    openChange: async () => true,
    isOpenCurrentChange: async () => true,
  };
  const runs: [string, unknown][] = [];
  const depsFor = (d: SPaymentDevice): CloseBatchDeps => ({
    // With the permission refused, the two pending tips of the second test are enough to stop the
    // close.
    mayCloseWithPendingTips: () => false,
    startRun: async (_ctx, info) => void runs.push([d.id, info.type]),
    showReport: async () => {},
  });
  const tile = statusPaymentDeviceCloseBatch(
    () => new CurrentStatusBloc(deps, { getNamedReport: async () => [] }),
    depsFor,
  );
  const router = new StackRouter([
    { path: '', page: { name: 'PageRoute', builder: () => <Tile tile={tile} /> } },
  ]);
  // The page has to be on the stack before render, or the outlet has no button to click.
  await router.replaceAll([new PageRouteInfo('PageRoute')]);
  render(
    inUiState(
      ui,
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <QuillonThemeScope theme={QuillonTheme.fromBrightness('light')}>
          <StackOutlet router={router} />
        </QuillonThemeScope>
      </AppLocalizationsProvider>,
    ),
  );
  await act(async () => fireEvent.click(screen.getByTestId('tile-close-batch')));
  return runs;
}

/**
 * A component of its own because useUiContext is a hook and must run while rendering; closeBatch
 * needs that context to show its dialogs and to see whether it is still mounted.
 */
function Tile({ tile }: { tile: PaymentDeviceCloseBatch }) {
  const ui = useUiContext();
  return (
    <button type="button" data-testid="tile-close-batch" onClick={() => void tile.closeBatch(ui, device)}>
      Close batch
    </button>
  );
}

describe("the payment-device tile's batch close", () => {
  it('asks to confirm, then closes that device', async () => {
    const runs = await mountTile(async () => new OrderTypeCount(0, 0, 4));
    expect(await screen.findByText('Are you sure you wanna close the batch?')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('close-batch-accept')));
    expect(runs).toEqual([['7', TerminalReportType.closeBatch]]);
  });

  it('checks still waiting for tips stop it at their notice', async () => {
    const runs = await mountTile(async () => new OrderTypeCount(0, 2, 4));
    expect(await screen.findByText('There are unclosed checks')).toBeTruthy();
    expect(screen.queryByText('Are you sure you wanna close the batch?')).toBeNull();
    expect(runs).toEqual([]);
  });

  it('a status that cannot be read closes nothing', async () => {
    const runs = await mountTile(async () => Promise.reject(new Error('offline')));
    // Lets the rejected counts work through the bloc, so the missing dialog is looked for after
    // the attempt has ended and not while it is still pending.
    await act(async () => {});
    expect(screen.queryByText('Are you sure you wanna close the batch?')).toBeNull();
    expect(runs).toEqual([]);
  });
});
