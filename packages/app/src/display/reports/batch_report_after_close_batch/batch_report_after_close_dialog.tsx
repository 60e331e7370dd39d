/*
 * Shows the report of a batch that was just closed and prints it on request. The preview and the
 * first printout use the data the request brings along; a second printout is fetched from the
 * repository, for the same device and range. Cancel closes the dialog without printing, while
 * Print closes it once both printouts are done.
 */
import { QuillonFilledButton, QuillonOutlinedButton, schemeColor } from '@pos/ui-kit';
import { useRef } from 'react';
import type {
  BatchReportDialog,
  BatchReportRequest,
} from '../../../3rd_party/printer/report/batch_report_dialog';
import { ReportCloseBatch } from '../../../3rd_party/printer/report/report_close_batch';
import { ReportBatch } from '../../../3rd_party/printer/report/report_printers';
import { TemplateType } from '../../../3rd_party/printer/templates/template_type';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import { routerOf, type UiContext } from '../../ui/shell/ui_context';
import { surfaceText } from '../../ui/theme/app_theme_scope';
import type { BatchReportRepositoryImpl } from '../batch_report/batch_report_repository';
import { ReportPreview } from '../common/report_preview';

/** Prints the device's most recently closed batch of the range. */
export class RunBatchReport {
  constructor(private readonly repository: Pick<BatchReportRepositoryImpl, 'getBatchReport'>) {}

  async handle(from: Date, to: Date, deviceId: string): Promise<void> {
    // With onlyClosed and a limit of 1, the answer holds at most one batch: closes at 10:00 and
    // 14:00 give the 14:00 one. The open batch that begins after the close is left out.
    const r = await this.repository.getBatchReport(from, to, { deviceId, onlyClosed: true, limit: 1 });
    await new ReportBatch(r.models, r.from, r.to).handle();
  }
}

function AfterCloseDialog({ request, run }: { request: BatchReportRequest; run: RunBatchReport }) {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  // A ref changes at once, without waiting for a render, so a second press on Print finds it set
  // and returns.
  const printed = useRef(false);
  const print = async () => {
    if (printed.current) return;
    printed.current = true;
    // The steps run in turn: the close report first, then the device's batch, then the dialog goes
    // away. If either printout throws, pop is not reached and the dialog stays on screen.
    await ReportCloseBatch.print(request.data, { sendToCustomer: request.sendToCustomer });
    await run.handle(request.from, request.to, request.paymentDeviceId);
    pop();
  };
  // The request's data is JSON already, so the preview gets a small wrapper whose toJson hands it
  // back unchanged.
  return (
    <div
      data-testid="close-batch-report-dialog"
      style={{
        background: schemeColor('surface'),
        padding: 16,
        borderRadius: 12,
        maxHeight: '90vh',
        overflowY: 'auto',
        width: 'min(640px, 92vw)',
      }}
    >
      <h2 id={titleId} style={{ margin: '0 0 12px', textAlign: 'center', fontSize: 20, color: surfaceText }}>
        {t.reportsButtonsCloseBatch}
      </h2>
      <ReportPreview
        data={{ toJson: () => request.data }}
        template={TemplateType.closeBatchReport.defaultTemplate}
      />
      <div style={{ display: 'flex', gap: 12, maxWidth: 600, margin: '16px auto 0' }}>
        <div style={{ flex: 1, display: 'grid' }}>
          <QuillonOutlinedButton testId="close-batch-report-cancel" onPressed={() => pop()}>
            {t.cancel}
          </QuillonOutlinedButton>
        </div>
        <div style={{ flex: 1, display: 'grid' }}>
          <QuillonFilledButton testId="close-batch-report-print" onPressed={() => void print()}>
            {t.orderListButtonsPrint}
          </QuillonFilledButton>
        </div>
      </div>
    </div>
  );
}

/** The close-batch preview after a successful close, over the screen that asked for it. */
export class ReportsBatchReportAfterClose implements BatchReportDialog {
  /**
   * Takes a function and not a finished object, so the batch printer is made when the dialog is
   * built and not when this class is constructed.
   */
  constructor(private readonly run: () => RunBatchReport) {}

  async show(request: BatchReportRequest): Promise<void> {
    // The request's context is typed as partial because it may come without a router. In that case
    // show() returns quietly and no dialog appears.
    const ctx = request.context as Partial<UiContext>;
    if (!ctx.router) return;
    await ContextExtensions.showNestedDialog(routerOf(ctx as UiContext), () => (
      <AfterCloseDialog request={request} run={this.run()} />
    ));
  }
}
