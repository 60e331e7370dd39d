/*
 * Connects the print-queue bloc to the application: reads and updates go to use cases held by the
 * container, while the employee, printing and print lanes come from their own classes. The scope
 * declared here is typed to the same dependency set, so the screen and the bloc share one
 * contract.
 */
import { PrintLanes } from '../../3rd_party/printer/print_lanes';
import { PrintingQueue } from '../../3rd_party/printer/printing_queue';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { TWorkplacesOperations } from '../../domain/usecases/places/t_workplaces_operations';
import { GetRemotePrintQueue } from '../../domain/usecases/printers/get_remote_print_queue';
import { GetRemotePrintouts } from '../../domain/usecases/printers/get_remote_printouts';
import { SPrinterOperations } from '../../domain/usecases/printers/s_printer_operations';
import { UpdateRemotePrintouts } from '../../domain/usecases/printers/update_remote_printouts';
import { UpdateRemoteSinglePrintout } from '../../domain/usecases/printers/update_remote_single_printout';
import type { ServiceContainer } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';
import { moveTargets } from './move_targets';
import type { PrintoutsDeps } from './printouts_bloc';

/** What the print-queue monitor reads and acts through. */
export const printoutsScope = new ServicesScope<PrintoutsDeps>('printouts');

/** The monitor's services over the container; each is looked up when it is first asked, not before. */
export function printoutsServices(c: ServiceContainer): PrintoutsDeps {
  return {
    printouts: {
      // Wrapped in a function so that the container is asked at call time; passing the method
      // itself would resolve the use case early and lose its this.
      handle: (...a) => c.get(GetRemotePrintouts).handle(...a),
      getPrintDataImage: (...a) => c.get(GetRemotePrintouts).getPrintDataImage(...a),
    },
    single: { handle: (...a) => c.get(UpdateRemoteSinglePrintout).handle(...a) },
    many: { handle: (...a) => c.get(UpdateRemotePrintouts).handle(...a) },
    queue: { queueWithId: (...a) => c.get(GetRemotePrintQueue).queueWithId(...a) },
    workplaces: { getLocalWorkplaces: (...a) => c.get(TWorkplacesOperations).getLocalWorkplaces(...a) },
    // Read on each call, so a later change of employee is seen.
    employee: () => EmployeeUtils.instance.employee,
    print: (job) => new PrintingQueue().reprint(job),
    // The rule for which printers qualify lives in moveTargets; this only supplies the printer
    // operations.
    movesFor: (printerId) => moveTargets(c.get(SPrinterOperations), printerId),
    retryNow: () => PrintLanes.instance.retryNow(),
  };
}
