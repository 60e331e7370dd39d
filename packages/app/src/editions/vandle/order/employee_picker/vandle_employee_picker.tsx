/*
 * Lets the user pick the employee an order is handed to, either in the bare panel or in the
 * table-transfer dialog built around it. A tap only changes the selection held in the picker bloc;
 * nothing is handed over until Apply runs the caller's callback. In the dialog that callback
 * queues the change on the picker bloc, and its completion asks the order bloc to fetch the order
 * again, then closes the picker bloc. showTransferDialog creates the picker bloc anew for each
 * call, so both ways out of the dialog have to lead to a close.
 */
import { MaterialIcon, QuillonCircularLoadingIndicator } from '@pos/ui-kit';
import { useState } from 'react';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { type DOrder, DOrderType } from '../../../../data/models/d_order';
import {
  type EmployeePickerBloc,
  EmployeePickerBlocStatus,
  type EmployeePickerServices,
  OrderEmployeePickerChangeEmployee,
  OrderEmployeePickerLoad,
  OrderEmployeePickerSelectEmployee,
} from '../../../../display/order/bloc/employee_picker/employee_picker_bloc';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$Fetch } from '../../../../display/order/bloc/order_bloc/order_event';
import {
  createEmployeePickerBloc,
  useFailureSnack,
} from '../../../../display/order/employee_picker/employee_picker_modal_sheet';
import { useLocalization } from '../../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';
import type { StackRouter } from '../../../../platform/router/stack_router';

/**
 * Spread first in each button's style, so the border and colours listed after it add to it or
 * override it.
 */
const button = {
  minHeight: 48,
  padding: '0 18px',
  borderRadius: 8,
  fontSize: 15,
  fontWeight: 600,
  cursor: 'pointer',
} as const;

/**
 * The vandle panel that hands an order to another employee. The vandle table has no table flag to
 * pass, and its buttons carry no break mark.
 */
export function VandleEmployeePicker({
  bloc,
  order,
  onApply,
}: {
  bloc: EmployeePickerBloc;
  order: DOrder;
  onApply: () => void;
}) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const state = useBloc(bloc);
  // The initializer runs on mount and not on later renders, so selecting an employee does not send
  // the load again. It uses the employee id the order has at mount; a changed order prop alone
  // does not reload the list.
  const [loaded] = useState(() => {
    bloc.add(new OrderEmployeePickerLoad(order.employeeId, false));
    return true;
  });
  // Stands above the loading return because React needs the same hooks in the same order on each
  // render.
  useFailureSnack(bloc);
  if (!loaded || state.status === EmployeePickerBlocStatus.loading) {
    return (
      <div style={{ display: 'grid', placeItems: 'center', padding: 24 }}>
        <QuillonCircularLoadingIndicator size={48} />
      </div>
    );
  }
  return (
    <div data-testid="vandle-employee-picker" style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
      {state.employees.length === 0 ? (
        <div>{l10n.employeePickerNone}</div>
      ) : (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
          {(state.clockTime ?? []).map(({ employee }) => {
            // The highlight follows the bloc's state, so a tap shows once the bloc has emitted the
            // new selection. The buttons come from clockTime while the empty message depends on
            // employees; a null clockTime draws no buttons.
            const selected = employee.id === state.selectedEmployeeId;
            return (
              <button
                key={employee.id}
                type="button"
                data-testid="vandle-employee-picker-row"
                aria-pressed={selected}
                onClick={() => bloc.add(new OrderEmployeePickerSelectEmployee(employee.id))}
                style={{
                  ...button,
                  border: `1px solid ${selected ? '#1565C0' : '#D0D7DE'}`,
                  background: selected ? '#1565C0' : '#ffffff',
                  color: selected ? '#ffffff' : '#1F2A37',
                }}
              >
                {employee.fio}
              </button>
            );
          })}
        </div>
      )}
      <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end' }}>
        <button
          type="button"
          data-testid="vandle-employee-picker-cancel"
          onClick={() => pop()}
          style={{ ...button, border: '1px solid #D0D7DE', background: '#ffffff', color: '#1F2A37' }}
        >
          {l10n.orderListHintsCancel}
        </button>
        <button
          type="button"
          data-testid="vandle-employee-picker-apply"
          onClick={() => {
            // Runs before the pop so that handingOver is already true in showTransferDialog when
            // the awaited dialog resolves.
            onApply();
            pop();
          }}
          style={{ ...button, border: 0, background: '#1565C0', color: '#ffffff' }}
        >
          {l10n.orderListHintsApply}
        </button>
      </div>
    </div>
  );
}

function TransferDialog({
  bloc,
  order,
  tableName,
  onApply,
}: {
  bloc: EmployeePickerBloc;
  order: DOrder;
  tableName: string;
  onApply: (orderBloc: OrderBloc) => void;
}) {
  // Looks up the order bloc that showTransferDialog provides around this component, so it has to
  // be rendered below such a BlocProvider.
  const orderBloc = useProvidedBloc(OrderBloc);
  const titleId = useDialogTitleId();
  return (
    <div
      role="dialog"
      aria-labelledby={titleId}
      data-testid="vandle-transfer-dialog"
      style={{
        background: '#ffffff',
        color: '#1F2A37',
        borderRadius: 16,
        padding: 24,
        width: 'min(640px, calc(100vw - 80px))',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 20,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <MaterialIcon name="swap_horiz" size={28} color="#1F2A37" />
        <h2 id={titleId} style={{ margin: 0, fontSize: 18 }}>
          {`Choose the employee you'd like to transfer table ${tableName} to`}
        </h2>
      </div>
      <VandleEmployeePicker bloc={bloc} order={order} onApply={() => onApply(orderBloc)} />
    </div>
  );
}

/**
 * The table-transfer dialog. Its picker bloc outlives the dialog until a hand-over started by
 * "Apply" has ended; after a cancel it closes with the dialog.
 */
VandleEmployeePicker.showTransferDialog = async ({
  router,
  order,
  orderBloc,
  tableName,
  services,
}: {
  router: StackRouter;
  order: DOrder;
  orderBloc: OrderBloc;
  tableName: string;
  services: EmployeePickerServices;
}): Promise<void> => {
  // Created outside the React tree, since the change queued by Apply still needs it after the
  // dialog has gone.
  const bloc = createEmployeePickerBloc(services);
  // Decides where the bloc is closed: false leaves it to the end of this function, true to the
  // callback of the change.
  let handingOver = false;
  const apply = (provided: OrderBloc) => {
    handingOver = true;
    // The order is read again once the new employee is stored, so the screen shows them.
    bloc.add(
      new OrderEmployeePickerChangeEmployee(order, () => {
        provided.add(
          new Order$Fetch({
            orderId: order.id,
            numberOfGuests: 1,
            dOrderType: DOrderType.tableService,
            objectId: '',
          }),
        );
        // After Apply this is the close that counts, because the one at the end of the function is
        // skipped. The fetch is queued before it.
        void bloc.close();
      }),
    );
  };
  // Continues once the dialog is gone, after Apply and Cancel alike; only the flag tells the two
  // apart.
  await ContextExtensions.showNestedDialog(router, () => (
    <BlocProvider bloc={orderBloc}>
      <TransferDialog bloc={bloc} order={order} tableName={tableName} onApply={apply} />
    </BlocProvider>
  ));
  // Closing here after Apply could end the bloc while the employee change is still running.
  if (!handingOver) await bloc.close();
};
