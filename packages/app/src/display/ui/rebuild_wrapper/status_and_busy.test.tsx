/*
 * Checks the status screen and the busy indicator on a real navigation stack, with fake timers
 * standing in for the waits. The status cases settle a bloc for an edition, render the screen and
 * step the clock to the moment Back appears. The busy cases go through `show`, which replaces the
 * diagnostic logger with one that fills the shared `logged` array, then step towards the 35 second
 * limit from either side. Fake timers are switched on before each timed render, so that the timers
 * the components set are ones the test can step.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { CustomStatusType } from '../../../base/router/custom_status_type';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { LoadingTracker } from '../../../data/db/remote_db/loading_tracker';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { flush, inAct, renderOnStack, settleUiBloc } from '../__fixtures__/chrome_fixture';
import { CustomStatusScreen } from './custom_status_screen';
import { QuillonCircularProgressIndicatorWrapper } from './progress_indicator_wrapper';

const ru = new AppLocalizationsRu();

describe('the status screen', () => {
  // Fake timers outlive a test unless put back, and the next one settles its bloc on real timers.
  afterEach(() => vi.useRealTimers());

  it.each([
    [AppInterface.corvel, true],
    [AppInterface.tavrix, false],
  ])(
    'a failure without data in %s: title, red icon, the date line only in corvel, back after 3 s',
    async (edition, dated) => {
      const bloc = await settleUiBloc(edition);
      vi.useFakeTimers();
      await renderOnStack(() => <CustomStatusScreen status={CustomStatusType.failure} data="" />, { bloc });
      await flush();
      expect(screen.getByTestId('status-title').textContent).toBe('Failure');
      expect(screen.getByTestId('status-icon').dataset.icon).toBe('error_outline');
      // The two rows differ only here: `dated` is true for corvel and false for tavrix.
      expect(screen.queryByTestId('status-time') !== null).toBe(dated);
      // Empty data leaves the message line out altogether, not drawn with an empty text.
      expect(screen.queryByTestId('status-message')).toBeNull();
      // Back must be absent first, or finding it after 3 seconds would not prove the delay.
      expect(screen.queryByText('Back')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(screen.getByText('Back')).toBeTruthy();
    },
  );

  // These pairs replace the whole status layout by an indicator, so even the title is gone
  // although data was given.
  it.each([
    [AppInterface.corvel, CustomStatusType.inProgress, 'corvel-indicator'],
    [AppInterface.morvo, CustomStatusType.success, 'full-page-progress'],
  ])('%s with %s shows only its indicator', async (edition, status, testId) => {
    const bloc = await settleUiBloc(edition);
    await renderOnStack(() => <CustomStatusScreen status={status} data="x" />, { bloc });
    await flush();
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.queryByTestId('status-title')).toBeNull();
  });

  it('Back without a callback pops the status screen itself; with one it runs the callback', async () => {
    const bloc = await settleUiBloc();
    vi.useFakeTimers();
    let tapped = 0;
    // Read by the `next` builder when the route is drawn, so it has to be set before the push.
    let withCallback = false;
    const { router } = await renderOnStack(() => <p>home</p>, {
      bloc,
      next: () => (
        <CustomStatusScreen
          status={CustomStatusType.success}
          data="done"
          onBackTap={withCallback ? () => tapped++ : undefined}
        />
      ),
    });
    for (const callback of [false, true]) {
      withCallback = callback;
      inAct(() => router.push(new PageRouteInfo('NextRoute')));
      await flush();
      expect(screen.getByTestId('status-message').textContent).toBe('Message: done');
      await act(() => vi.advanceTimersByTimeAsync(3000));
      fireEvent.click(screen.getByText('Back'));
      await flush();
    }
    // The first pass pops its NextRoute and leaves HomeRoute alone; the second runs the callback,
    // which pops nothing, so its NextRoute stays and `tapped` is 1. Had neither pass popped,
    // NextRoute would stand here twice.
    expect([router.stack.map((m) => m.name), tapped]).toEqual([['HomeRoute', 'NextRoute'], 1]);
  });
});

describe('the busy indicator', () => {
  // Shared by the tests of this block and emptied before each, so counts start from zero.
  const logged: unknown[] = [];
  beforeEach(() => {
    logged.length = 0;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Renders the indicator on a stack with the given tracker, either with a plain message or with a
  // developer tag and a localization. The logger is replaced before the render and its stack trace
  // argument dropped, since that text varies from run to run.
  async function show(tracker: LoadingTracker, tagged?: { tag: string; l10n: AppLocalizations }) {
    const bloc = await settleUiBloc();
    vi.useFakeTimers();
    vi.spyOn(ExceptionUtils, 'logRuntime').mockImplementation(async (failure, _s, cls, method) => {
      logged.push([failure, cls, method]);
    });
    const view = await renderOnStack(
      () =>
        tagged ? (
          <QuillonCircularProgressIndicatorWrapper tag={tagged.tag} tracker={tracker} />
        ) : (
          <QuillonCircularProgressIndicatorWrapper message="Loading orders" tracker={tracker} />
        ),
      { bloc, l10n: tagged?.l10n },
    );
    await flush();
    return view;
  }

  it('writes one entry after 35 s on top, with its keys in order', async () => {
    await show(new LoadingTracker());
    // One millisecond short of the limit nothing may be written; the next step reaches 35,000
    // exactly.
    await act(() => vi.advanceTimersByTimeAsync(34_999));
    expect(logged).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(logged).toHaveLength(1);
    const [entry, cls, method] = logged[0] as [Record<string, unknown>, string, string];
    expect([cls, method]).toEqual(['QuillonCircularProgressIndicatorWrapper', 'timeout reached']);
    // Comparing the key list checks the order as well, which `toMatchObject` below does not.
    expect(Object.keys(entry)).toEqual([
      'current_route',
      'widget_route',
      'navigation_stack',
      'navigation_depth',
      'parent_widget',
      'message',
    ]);
    expect(entry).toMatchObject({
      current_route: 'HomeRoute',
      widget_route: 'HomeRoute',
      navigation_stack: 'HomeRoute',
      navigation_depth: 1,
      message: 'Loading orders',
    });
    // The timer is not set again after it fires, so a wait that goes on yields no second entry.
    await act(() => vi.advanceTimersByTimeAsync(100_000));
    expect(logged).toHaveLength(1);
  });

  it("names itself in the staff's language and the stall entry by the state's developer tag", async () => {
    await show(new LoadingTracker(), { tag: 'OrderBloc._submit', l10n: ru });
    // No message is passed, so the visible name comes from the localization while the tag goes
    // only to the log.
    expect(screen.getByRole('progressbar', { name: ru.commonPleaseWait }).textContent).toBe(
      ru.commonPleaseWait,
    );
    await act(() => vi.advanceTimersByTimeAsync(35_000));
    expect(logged.map((row) => ((row as unknown[])[0] as { message: string }).message)).toEqual([
      'OrderBloc._submit',
    ]);
  });

  it('writes nothing while a dialog covers its route', async () => {
    const { router } = await show(new LoadingTracker());
    // The dialog becomes the top stack entry, whose key differs from that of the indicator's
    // route; the timeout still fires at 35 s but returns before logging.
    inAct(() => router.pushDialog(() => <p>dialog</p>));
    await act(() => vi.advanceTimersByTimeAsync(40_000));
    expect(logged).toEqual([]);
  });

  it('a new request at 30 s puts the entry off to 65 s; its path is never shown to staff', async () => {
    const tracker = new LoadingTracker();
    await show(tracker);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    // The new text on the tracker's stream clears the running timer and starts a full 35 s, so the
    // entry moves from 35 s to 30 + 35 = 65 s.
    act(() => tracker.start('POST /api/v1.9/get Table: r_table_details'));
    expect(screen.getByTestId('busy-indicator').textContent).not.toMatch(/api|Table|POST/);
    // This brings the total to 64,999 ms, well past the first deadline, which shows that the old
    // timer is gone.
    await act(() => vi.advanceTimersByTimeAsync(34_999));
    expect(logged).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(logged).toHaveLength(1);
  });
});
