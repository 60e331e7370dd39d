/*
 * Mounts the host of the timing log dialog beside one button, in a light theme and with English
 * texts. A click runs a made-up print session of 40 steps through the logger, and the closed
 * session is what the dialog then has to show.
 */
import '../../harness_records';
import { QuillonFontLoader, QuillonTheme, QuillonThemeScope } from '@pos/ui-kit';
import { createRoot } from 'react-dom/client';
import { PrintTimingDialogHost } from '../../../src/3rd_party/printer/core/print_timing_log_dialog';
import { PrintTimingLogger as log, Stopwatch } from '../../../src/3rd_party/printer/core/print_timing_logger';
import { SharedDB } from '../../../src/base/shared_db/shared_db';
import { AppLocalizationsEn } from '../../../src/l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../src/l10n/localization_context';
import { harnessTrigger } from '../../harness_trigger';

/** Runs a timing session through the logger, long enough for the log box to scroll. */
async function runSession(): Promise<void> {
  // Awaited, so that the setting is stored before the session starts.
  await SharedDB.instance.write('order_timing_logs', { value: 'true' });
  log.startSession();
  log.enterFunction();
  // The steps are awaited one by one, so part 40 is logged last.
  for (let part = 1; part <= 40; part++)
    await log.logStepWithStopwatch(new Stopwatch(), `Processing part ${part}/40`);
  log.exitFunction();
  log.markPrintStarted();
  log.endSession();
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <AppLocalizationsProvider value={new AppLocalizationsEn()}>
    <QuillonThemeScope theme={QuillonTheme.fromBrightness('light')}>
      <button type="button" style={harnessTrigger} onClick={() => void runSession()}>
        Print with timing
      </button>
      <PrintTimingDialogHost />
    </QuillonThemeScope>
  </AppLocalizationsProvider>,
);
// The attribute is set only when the fonts have loaded; if loading fails, a test waiting for it
// times out.
void QuillonFontLoader.loadFontFamilies().then(() => document.body.setAttribute('data-ready', 'true'));
