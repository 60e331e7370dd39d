/*
 * Checks the message bars and the update dialogs against a real messenger handle and a real
 * router, without rendering anything. The bar tests read the bar the messenger currently holds.
 * The dialog tests count router entries, where an open dialog is one entry on top of the page, and
 * move a fake clock instead of waiting a minute.
 */
import { TOrder } from '../../../data/models/t_order';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackRouter } from '../../../platform/router/stack_router';
import { ScaffoldMessengerHandle } from '../shell/messenger_handle';
import { VandleSnackBar } from './toasts';
import { showNeedUpdateAlert, showUpdateAlert } from './update_alerts';

/**
 * The builder may return null because only the stack is inspected, not what a page draws.
 */
const page = (name: string) => ({ path: name, page: { name, builder: () => null } });

describe('vandle bars', () => {
  it.each([
    [360, 360],
    [1280, 400],
  ])('on a %i-wide screen the bar is %i wide', (screenWidth, width) => {
    const messenger = new ScaffoldMessengerHandle();
    VandleSnackBar.show({ router: null, messenger, mounted: true }, 'Saved', { screenWidth });
    expect(messenger.currentBar?.bar.width).toBe(width);
  });

  it("UNDO, in the staff's language, takes the added line back out by its exact quantity", async () => {
    const ru = await localizationMigrationSupportDelegate.load({ languageCode: 'ru' });
    const messenger = new ScaffoldMessengerHandle();
    // A fractional quantity would expose any rounding, or an undo that always takes out one.
    const line = TOrder.fromJson({ id: '1', name: 'Tea', quantity: 2.5 });
    const undone: number[] = [];
    VandleSnackBar.showFlex({ router: null, messenger, mounted: true }, 'Added', line, {
      undo: { decrementLine: (_l, q) => void undone.push(q) },
    });
    expect(messenger.currentBar?.bar.action?.label).toBe(ru.commonUndo);
    messenger.currentBar?.bar.action?.onPressed();
    expect(undone).toEqual([2.5]);
  });
});

describe('update alerts', () => {
  // The fake clock must be in place before an alert is opened, because the alert starts its timer
  // during the call.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function routerWithPage() {
    const router = new StackRouter([page('HomeRoute'), page('OtherRoute')]);
    // The push is not awaited; advancing the clock by zero lets its pending promise work run
    // before the router is used.
    void router.push(new PageRouteInfo('HomeRoute'));
    await vi.advanceTimersByTimeAsync(0);
    return router;
  }

  it('closes the update-required dialog after 60 s', async () => {
    const router = await routerWithPage();
    const done = showNeedUpdateAlert({ router, messenger: null, mounted: true });
    // One entry is the page, the other the dialog, which is already on the stack when the call
    // returns its promise.
    expect(router.stackEntries).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    expect(router.stackEntries.map((e) => e.match?.name)).toEqual(['HomeRoute']);
  });

  it('an earlier close cancels the timer, so nothing else is closed later', async () => {
    const router = await routerWithPage();
    const done = showNeedUpdateAlert({ router, messenger: null, mounted: true });
    router.pop();
    await done;
    void router.push(new PageRouteInfo('OtherRoute'));
    // A timer left running would fire at 60 s and could take OtherRoute off the stack; 120 s goes
    // well past that moment.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(router.stack.map((m) => m.name)).toEqual(['HomeRoute', 'OtherRoute']);
  });

  it('opens the update-installed dialog once at a time', async () => {
    const router = await routerWithPage();
    const ctx = { router, messenger: null, mounted: true };
    const first = showUpdateAlert(ctx);
    // This call can be awaited because it returns without opening anything; a second dialog would
    // keep the promise pending.
    await showUpdateAlert(ctx);
    expect(router.stackEntries).toHaveLength(2);
    router.pop();
    await first;
    // Closing the first dialog released the guard, so this call opens a new one and the count is
    // two again.
    void showUpdateAlert(ctx);
    expect(router.stackEntries).toHaveLength(2);
  });
});
