/*
 * Renders single rows of the notifications dialog in Russian and checks what staff get to see: the
 * title of a failed print job, the colour of its options icon and the wording of a logged error.
 * Printout rows are mounted as the page of a small router with a stub printouts bloc, while the
 * error row needs just the localization provider. Expected texts come mostly from the same
 * localization class, so rewording a sentence does not break these tests.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PrintQueue } from '../../../data/models/print_queue';
import { SNotification, SNotificationFailedPrintouts } from '../../../data/models/s_notification';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackOutlet } from '../../../platform/router/router_view';
import { StackRouter } from '../../../platform/router/stack_router';
import { type PrintoutsBloc, PrintoutsState } from '../../printouts/printouts_bloc';
import { drawnColour } from '../../ui/__fixtures__/painted_colour';
import { contrastRatio } from '../../ui/theme/readable_text';
import { ErrorRow, PrintoutRow } from './notifications_dialog';

/**
 * Builds a job that differs between tests in its last result alone. The id 9 reappears in the test
 * id of the row's menu, and no printer is given.
 */
const failed = (lastResult: string) =>
  new SNotificationFailedPrintouts(
    PrintQueue.fromJson({
      id: 9n,
      dt: '2026-01-10 12:00:00',
      start_print_dt: '2026-01-10 12:00:01',
      document_type: 'paymentReceipt',
      document_number: '#9',
      last_result: lastResult,
      attempt_count: '1',
      mark_deleted: '0',
    }),
  );

// A printouts bloc that has loaded nothing: the row's menu offers no move.
const idlePrintouts = {
  state: new PrintoutsState(),
  stream: { listen: () => () => {} },
} as unknown as PrintoutsBloc;

/**
 * Mounts the row and returns its title. Tests that need the rendered row and not the title call it
 * as well and ignore the result.
 */
async function titleOf(n: SNotificationFailedPrintouts): Promise<string | null> {
  const ui = () => (
    <ul>
      <PrintoutRow n={n} wide printouts={idlePrintouts} />
    </ul>
  );
  const router = new StackRouter([{ path: '', page: { name: 'HomeRoute', builder: ui } }]);
  // The route is put in place before rendering, so the outlet has a page to show on its first
  // pass.
  await act(() => router.replaceAll([new PageRouteInfo('HomeRoute')]));
  render(
    <AppLocalizationsProvider value={new AppLocalizationsRu()}>
      <StackOutlet router={router} />
    </AppLocalizationsProvider>,
  );
  // The first div whose parent is also a div is the bold title, because the row's outer element is
  // a list item.
  return screen.getByTestId('printout-row').querySelector('div > div')?.textContent ?? null;
}

describe('the title line of a failed printout, in Russian', () => {
  it.each([
    ['a job failed before the printer answered: its document', '', 'Платёжный чек'],
    ["the printer's answer", 'Printer is offline', new AppLocalizationsRu().printerStatus('offline')],
  ])('%s', async (_case, lastResult, title) => {
    // An empty result falls back to the document kind, while "Printer is offline" is recognised
    // and shown as the translated offline status.
    expect(await titleOf(failed(lastResult))).toBe(title);
  });
});

describe("a failed printout's options gear", () => {
  it('draws in the black the dialog writes in on its white', async () => {
    await titleOf(failed(''));
    const gear = screen.getByTestId('printout-menu-9').querySelector('.q-icon') as HTMLElement;
    // Tests a minimum contrast against opaque white instead of one exact colour, so another dark
    // shade passes too while a light grey does not.
    expect(contrastRatio(drawnColour(gear), 0xffffffff)).toBeGreaterThanOrEqual(3);
  });
});

describe("an error the device logged, on a waiter's screen", () => {
  it("reads as a sentence in the staff's language and leaves the report to the log", () => {
    // Has the shape of a raw error report, with an exception and a stack trace, so that any part
    // leaking into the row can be spotted.
    const report = JSON.stringify({
      exception: 'Remote Exception: Duplicate entry',
      stack_trace: 'at uploadSplit (split.ts:10)',
    });
    const t = new AppLocalizationsRu();
    render(
      <AppLocalizationsProvider value={t}>
        <ul>
          <ErrorRow n={new SNotification({ name: '1001', msg: report, dt: '2026-01-10 12:00:00' })} />
        </ul>
      </AppLocalizationsProvider>,
    );
    const text = screen.getByTestId('error-row').textContent ?? '';
    // Title and sentence are joined without a space because textContent runs neighbouring elements
    // together.
    expect(text).toContain(`${t.notificationsErrorTitle}${t.notificationsErrorInLog}`);
    // The row's name, 1001, must stay hidden as well as the report text.
    expect(text).not.toMatch(/Duplicate entry|stack_trace|uploadSplit|1001/);
  });
});
