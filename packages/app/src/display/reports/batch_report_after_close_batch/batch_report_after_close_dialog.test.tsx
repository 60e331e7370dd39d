/*
 * Opens the close-batch dialog through a real router and checks the text of its preview. The path
 * is the whole one: a pin pad's answer becomes report data, the data becomes JSON for the request,
 * and the dialog renders it from a template. Printing is not exercised, so the object behind it is
 * a stub.
 */
import { QuillonTheme, QuillonThemeScope } from '@pos/ui-kit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CloseBatchReportData } from '../../../3rd_party/printer/model/close_batch_report_data';
import { sessionReportContext } from '../../../3rd_party/printer/model/report_context';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackOutlet } from '../../../platform/router/router_view';
import { StackRouter } from '../../../platform/router/stack_router';
import { useUiContext } from '../../ui/shell/ui_context';
import { ReportsBatchReportAfterClose, type RunBatchReport } from './batch_report_after_close_dialog';

beforeAll(async () => {
  // The expected captions are English, so that language is loaded before the tests run.
  await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
});

/** The demo pin pad's answer to a batch close: two cards, no debit cash discount or instant funding. */
const answer = {
  payload: {
    report: {
      batchNumber: '3',
      amount: '31.5',
      cashDiscountCredit: '0',
      grossProcessed: '34.49',
      recordCount: '7',
      svc: '0',
      taxes: '2.52',
      tips: '0.45',
      totalProcessed: '34.49',
      totalsByCard: {
        VISA: { recordCount: '6', totalProcessed: '29.09' },
        MASTERCARD: { recordCount: '1', totalProcessed: '5.40' },
      },
      transactions: [],
    },
  },
};

/** A screen that opens the dialog as the batch close does, with the report of the answer. */
function Page() {
  // The context has to come from inside the router's outlet, because show() does nothing when it
  // finds no router there.
  const ctx = useUiContext();
  // The cast is needed because RunBatchReport has a private field, which a plain object can't
  // match in TypeScript.
  const dialog = new ReportsBatchReportAfterClose(
    () => ({ handle: async () => {} }) as unknown as RunBatchReport,
  );
  const open = () =>
    void dialog.show({
      context: ctx,
      data: new CloseBatchReportData(answer, 'neteviaPinPad', null, false).toJson(sessionReportContext()),
      from: new Date(2026, 4, 3),
      to: new Date(2026, 4, 4),
      paymentDeviceId: '2',
      sendToCustomer: false,
    });
  return (
    <button type="button" data-testid="open" onClick={open}>
      open
    </button>
  );
}

async function showDialog(): Promise<string> {
  // A single route with an empty path holds the page, and the dialog opens over it.
  const router = new StackRouter([{ path: '', page: { name: 'PageRoute', builder: () => <Page /> } }]);
  await router.replaceAll([new PageRouteInfo('PageRoute')]);
  render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <QuillonThemeScope theme={QuillonTheme.fromBrightness('light')}>
        <StackOutlet router={router} />
      </QuillonThemeScope>
    </AppLocalizationsProvider>,
  );
  // The click starts asynchronous work, and the async act lets the resulting updates settle before
  // the lookup.
  await act(async () => fireEvent.click(screen.getByTestId('open')));
  // Waits for the preview to appear, then gives its text without markup.
  return (await screen.findByTestId('report-preview')).textContent ?? '';
}

describe('the close-batch report after a batch close', () => {
  it("shows the pin pad's figures under captions, money and counts, and nothing it did not send", async () => {
    // Runs of spaces and line breaks become one space, so a caption and its figure can be matched
    // as one string however the template lines them up.
    const text = (await showDialog()).replace(/\s+/g, ' ');
    // Money is shown with two decimals, so 31.5 becomes 31.50 and 0 becomes 0.00, while counts
    // such as 7 stay whole. The card totals come out as separate lines for count and sum.
    for (const shown of [
      'Amount 31.50',
      'Cash discount, credit 0.00',
      'Gross processed 34.49',
      'Transactions 7',
      'Service fee 0.00',
      'Taxes 2.52',
      'Tips 0.45',
      'Total processed 34.49',
      'VISA transactions 6',
      'MASTERCARD transactions 1',
      'VISA total 29.09',
      'MASTERCARD total 5.40',
    ])
      expect(text).toContain(shown);
    // Raw field names must not reach the reader, and the debit and instant funding lines must be
    // absent because the answer had no such figures.
    expect(text).not.toMatch(/recordCount|totalProcessed|grossProcessed|cashDiscount|debit|Instant funding/);
  });
});
