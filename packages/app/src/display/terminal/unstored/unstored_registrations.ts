/*
 * Registers the object through which the screen lists, stores again and dismisses unstored
 * operations. `UnstoredOperations` does the settling over the journal, the recovery, the rights
 * check and the saved reasons, while employee names come straight from the staff list.
 */
import { AccessPinUtils } from '../../../base/ports/neighbour_ports';
import { appRouter } from '../../../base/router/root_router';
import { ManagerApproval } from '../../../data/db/remote_db/manager_approval';
import { CardPaymentRecovery, UnstoredOperations } from '../../../domain/payments';
import { CreateOrderReason } from '../../../domain/usecases/journal/create_order_reason';
import { GetLocalEmployees } from '../../../domain/usecases/staff/get_local_employees';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { accessServices } from '../../ui/access/access_services';
import { CardPaymentJournal } from '../card_payment_journal';
import { paymentActRights } from '../payment_act_rights';
import { UnstoredSettling } from './unstored_services';

/** The settling of operations kept as not stored, over the terminal's own journal and recovery. */
export function registerUnstoredSettling(c: ServiceContainer): void {
  // Built at the first request, so the journal and the reasons have to be registered by then, not
  // before this call.
  c.registerLazySingleton(UnstoredSettling, () => {
    const operations = new UnstoredOperations({
      journal: c.get(CardPaymentJournal),
      // The recovery is looked up at each call, not when the settling is built.
      storeAgain: (id) => c.get(CardPaymentRecovery).storeAgain(id),
      mayAct: paymentActRights({
        access: accessServices(() => c.get(AccessPinUtils)),
        approval: ManagerApproval.instance,
        router: () => appRouter,
      }),
      reasons: c.get(CreateOrderReason),
    });
    return {
      list: () => operations.list(),
      storeAgain: (id) => operations.storeAgain(id),
      dismiss: (id, reason) => operations.dismiss(id, reason),
      // Falls back to the id when there is no such employee or the name is null, so the caller
      // always has text to show.
      employeeName: async (id) => (await c.get(GetLocalEmployees).getEmployeeById(id))?.fio ?? id,
    };
  });
}
