/*
 * Runs the service against a real messenger handle without rendering anything, and checks when
 * bars come and go on a fake clock starting at 0. The later tests check the text and action that
 * the simple bar builder produces, including its fallback when no catalogue is loaded.
 */
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { ScaffoldMessengerHandle } from '../shell/messenger_handle';
import type { UiContext } from '../shell/ui_context';
import { SnackBarService, SnackBarType, simpleSnackBar, simpleSnackBarText } from './snack_bar_service';

const contextOf = (messenger: ScaffoldMessengerHandle | null, mounted = true): UiContext => ({
  router: null,
  messenger,
  mounted,
});

/** When each bar came on and went off, in ms since the start. */
function record(messenger: ScaffoldMessengerHandle) {
  const log: string[] = [];
  const t0 = Date.now();
  let shown: unknown = null;
  messenger.subscribe(() => {
    const now = messenger.currentBar?.bar.testId ?? null;
    // Logs only changes, as "time id", with "-" for an empty frame.
    if (now !== shown) log.push(`${Date.now() - t0} ${now ?? '-'}`);
    shown = now;
  });
  return log;
}

const bar = (id: string) => ({ content: id, durationMs: 3000, testId: id });

describe('SnackBarService', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('shows three bars one after another, 3 s each and 3 s apart, none replacing another', async () => {
    const messenger = new ScaffoldMessengerHandle();
    const log = record(messenger);
    const service = new SnackBarService();
    // The first call shows its bar before returning; the other two find the service busy and only
    // queue.
    for (const id of ['a', 'b', 'c']) service.showSnackBar(contextOf(messenger), bar(id));
    await vi.advanceTimersByTimeAsync(20_000);
    // Each bar lasts 3000 ms and a 3000 ms pause follows while more are queued: a ends at 3000, b
    // starts at 6000, c at 12000.
    expect(log).toEqual(['0 a', '3000 -', '6000 b', '9000 -', '12000 c', '15000 -']);
  });

  it('skips a request whose screen has gone or has no page frame, and goes on', async () => {
    const messenger = new ScaffoldMessengerHandle();
    const log = record(messenger);
    const service = new SnackBarService();
    service.showSnackBar(contextOf(messenger, false), bar('gone'));
    service.showSnackBar(contextOf(null), bar('frameless'));
    service.showSnackBar(contextOf(messenger), bar('shown'));
    await vi.advanceTimersByTimeAsync(10_000);
    // A skipped request costs no pause, so the third bar is up at 0 rather than 3000.
    expect(log).toEqual(['0 shown', '3000 -']);
  });

  it('an error bar ends with its time; other kinds never do', () => {
    expect(simpleSnackBarText('boom', SnackBarType.error, '2026-01-02 03:04:05')).toBe(
      'boom\nTime: 2026-01-02 03:04:05',
    );
    // Without a given time, the `now` argument is formatted instead; month 0 is January.
    expect(simpleSnackBarText('boom', SnackBarType.error, undefined, new Date(2026, 0, 2, 3, 4, 5))).toBe(
      'boom\nTime: 2026-01-02 03:04:05',
    );
    for (const type of [SnackBarType.info, SnackBarType.warning, SnackBarType.success]) {
      expect(simpleSnackBarText('ok', type)).toBe('ok');
    }
  });

  it('labels its own action Dismiss only when asked', () => {
    expect(simpleSnackBar('m', SnackBarType.info, { displayDismiss: true }).action?.label).toBe('Dismiss');
    // The action is present either way; the empty label is what keeps its button from being drawn.
    expect(simpleSnackBar('m', SnackBarType.info).action?.label).toBe('');
  });

  it('speaks the English catalogue before any catalogue is loaded', () => {
    const label = simpleSnackBar('m', SnackBarType.error, { displayDismiss: true }).action?.label;
    // The service keeps its own short copy of the English texts, so this fails if its Dismiss
    // label drifts from the catalogue's.
    expect(label).toBe(new AppLocalizationsEn().snackBarDismiss);
  });
});
