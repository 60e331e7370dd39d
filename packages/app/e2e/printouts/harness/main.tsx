/*
 * Shows the print jobs screen without a server: the use cases it calls are replaced by ones that
 * work on an in-memory table. Reads filter that table by looking for known fragments in the
 * condition text. Writes change the rows, so that the next read shows them, and are also noted as
 * text, which the test fetches through the window. The replacements, the employee and the
 * workplace are set before the route is built, because its services are made from the registry at
 * that moment.
 */
import { registerStandIn } from '../../harness_stand_in';
import '../../harness_records';
import { QuillonFontLoader } from '@pos/ui-kit';
import { createRoot } from 'react-dom/client';
import { getIt } from '../../../src/base/di/get_it';
import { AccountData } from '../../../src/base/utils/account_data';
import { EmployeeUtils } from '../../../src/base/utils/employee_utils';
import { AppInterface } from '../../../src/core/settings/models/settings_options';
import type { JsonMap } from '../../../src/data/models/coding/json_read';
import { PrintQueue } from '../../../src/data/models/print_queue';
import { SEmployee } from '../../../src/data/models/s_employee';
import { SPrinter } from '../../../src/data/models/s_printer';
import { TWorkplace } from '../../../src/data/models/t_workplace';
import { PrintoutScreen } from '../../../src/display/printouts/printout_screen';
import { printoutsScope, printoutsServices } from '../../../src/display/printouts/printouts_services';
import { ProvideServices } from '../../../src/display/ui/services_scope/services_scope';
import { ScaffoldMessenger } from '../../../src/display/ui/shell/scaffold_messenger';
import { AppTheme } from '../../../src/display/ui/theme/app_theme';
import { AppThemeScope } from '../../../src/display/ui/theme/app_theme_scope';
import { AppBrightness, UIBloc, UIEventChangeTheme } from '../../../src/display/ui/ui_bloc';
import { uiStateScope } from '../../../src/display/ui/ui_state_scope';
import { TWorkplacesOperations } from '../../../src/domain/usecases/places/t_workplaces_operations';
import { GetRemotePrintQueue } from '../../../src/domain/usecases/printers/get_remote_print_queue';
import { GetRemotePrintouts } from '../../../src/domain/usecases/printers/get_remote_printouts';
import { SPrinterOperations } from '../../../src/domain/usecases/printers/s_printer_operations';
import { UpdateRemotePrintouts } from '../../../src/domain/usecases/printers/update_remote_printouts';
import { UpdateRemoteSinglePrintout } from '../../../src/domain/usecases/printers/update_remote_single_printout';
import { AppLocalizationsEn } from '../../../src/l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../src/l10n/localization_context';
import { PageRouteInfo } from '../../../src/platform/router/route_config';
import { StackOutlet } from '../../../src/platform/router/router_view';
import { StackRouter } from '../../../src/platform/router/stack_router';

// The server's print_queue table held in memory: two workplaces, two printers.
const printers = [
  SPrinter.fromJson({ id: '1', name: 'Kitchen', type: 'lan', ip: '10.0.0.21', port: 9100n }),
  SPrinter.fromJson({ id: '2', name: 'Bar', type: 'lan', ip: '10.0.0.22', port: 9100n, sysname: 'BAR-01' }),
];
const workplaces = [
  TWorkplace.fromJson({ id: 7n, name: 'Hall' }),
  TWorkplace.fromJson({ id: 8n, name: 'Terrace' }),
];
const rows: JsonMap[] = [
  ['101', '1', '7', 'A-1001', 'Printer is offline', '[Borscht, Tea\u0019 green]'],
  ['102', '2', '7', 'A-1002', 'Connection timeout', null],
  ['103', '1', '8', 'B-2001', 'Printer is offline', '[Salad]'],
  ['104', '2', '7', 'A-1003', 'Printing is done', '[Soup]'],
].map(([id, printer, wp, number, result, text]) => ({
  id,
  dt: '2026-01-10 12:00:00',
  start_print_dt: '2026-01-10 12:00:01',
  wp_id: wp,
  printer_id: printer,
  document_type: 'kitchenReceipt',
  document_number: number,
  last_result: result,
  attempt_count: '3',
  mark_deleted: '0',
  print_data_text: text,
  printed_dt: null,
}));
/**
 * One entry per write, in the order of the calls: the id or ids, a space, then the fields as JSON.
 */
const writes: string[] = [];

/**
 * Applies the parts of the condition it recognises and ignores the rest, so a change in how the
 * condition is worded would let rows through unnoticed. Workplace and printer are not looked at
 * here; jobs of both workplaces are returned and narrowed down afterwards.
 */
function matches(row: JsonMap, condition: string): boolean {
  const done = row.last_result === 'Printing is done';
  // Failed jobs: a row that is done or marked deleted drops out, so 104 is left out here.
  if (condition.includes("`last_result` <> 'Printing is done'") && (done || row.mark_deleted !== '0'))
    return false;
  if (condition.includes("`last_result` = 'Printing is done'") && (!done || row.mark_deleted !== '0'))
    return false;
  if (condition.includes('`mark_deleted` = 1') && row.mark_deleted !== '1') return false;
  // Takes the search text out of the condition and turns the doubled quotes of SQL back into
  // single ones. With B-2 only document B-2001 passes; a condition without a search lets the row
  // through.
  const search = /instr\(`document_number`, '(.*)'\) > 0/.exec(condition)?.[1]?.replaceAll("''", "'");
  return search === undefined || String(row.document_number).includes(search);
}

/**
 * Builds a new job from the row on each read, so later writes to the row show up in it. The
 * printer and the workplace's name are looked up by id, and an id without a match gives null.
 */
const jobOf = (row: JsonMap) => {
  const job = PrintQueue.fromJson(row);
  job.printer = printers.find((p) => p.id === row.printer_id) ?? null;
  job.workplaceName = workplaces.find((w) => w.id === row.wp_id)?.name ?? null;
  return job;
};

registerStandIn(GetRemotePrintouts, {
  handle: async (condition: string) => rows.filter((r) => matches(r, condition)).map(jobOf),
  getPrintDataImage: async (id: string) => rows.filter((r) => r.id === id).map(jobOf),
});
registerStandIn(UpdateRemoteSinglePrintout, {
  // The fields are noted in the key order they came in, and the test compares that text exactly.
  // An unknown id is noted too, but changes no row.
  handle: async (fields: JsonMap, id: string) => {
    writes.push(`${id} ${JSON.stringify(fields)}`);
    Object.assign(rows.find((r) => r.id === id) ?? {}, fields);
    return {};
  },
});
registerStandIn(UpdateRemotePrintouts, {
  handle: async (fields: JsonMap, ids: string[]) => {
    writes.push(`${ids.join(',')} ${JSON.stringify(fields)}`);
    // Ids are compared as strings, and the same fields go into each row that is named.
    for (const r of rows) if (ids.includes(String(r.id))) Object.assign(r, fields);
  },
});
// A reprinted job is not found again, so nothing reaches a printer here.
registerStandIn(GetRemotePrintQueue, {
  queueWithId: async () => null,
});
// The two printers share no role: a job waiting for one is offered no other.
registerStandIn(SPrinterOperations, {
  getDefaultPrinters: async () => [],
});
registerStandIn(TWorkplacesOperations, {
  getLocalWorkplaces: async () => workplaces,
});
EmployeeUtils.instance.employee = SEmployee.fromJson({ id: 3n, fio: 'Ann Lee' });
// The screen opens with this workplace's jobs, so the test first sees 101 and 102.
AccountData.instance.workplace = workplaces[0];

const ui = new UIBloc(() => ({}) as never, { read: () => undefined });
getIt.registerSingleton(UIBloc, ui);
// Sent before the tree is created, because the theme below is computed from the state once, at
// that point.
ui.add(new UIEventChangeTheme(AppInterface.corvel, AppBrightness.dark));

const router = new StackRouter([
  {
    path: '',
    page: {
      name: 'PrintoutRoute',
      builder: () => (
        <ProvideServices scope={printoutsScope} services={printoutsServices(getIt)}>
          <ScaffoldMessenger>
            <PrintoutScreen />
          </ScaffoldMessenger>
        </ProvideServices>
      ),
    },
  },
]);
// The route is in place before the first render, so the outlet has a page to show.
await router.replaceAll([new PageRouteInfo('PrintoutRoute')]);
await QuillonFontLoader.loadFontFamilies();
// Returns the live list, so each call sees the writes made up to then.
(window as unknown as { harness: unknown }).harness = { writes: () => writes };

createRoot(document.getElementById('root') as HTMLElement).render(
  <ProvideServices scope={uiStateScope} services={ui}>
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <AppThemeScope theme={AppTheme.fromState(ui.state, false)}>
        <div style={{ height: '100vh', background: '#1d1f24', color: '#ffffff' }}>
          <StackOutlet router={router} />
        </div>
      </AppThemeScope>
    </AppLocalizationsProvider>
  </ProvideServices>,
);
// Says that the fonts and the route are ready. The jobs may still be loading, so the test waits
// for the list as well.
document.body.dataset.ready = 'true';
