/*
 * Shows the order line held in the Vandle cubit with its quantity and sum, and lets the user
 * delete it or go back. Both ways out switch the cubit's mode to off, but only a confirmed delete
 * also posts an event to the order bloc.
 */
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import { OrderBloc } from '../../bloc/order_bloc/order_bloc';
import { Order$TOrderDecremented } from '../../bloc/order_bloc/order_event';
import { ModificationProduct } from '../cubit/vandle_cubit';
import { useVandleCubit, useVandleState } from '../cubit/vandle_cubit_context';
import { showVandleConfirmDialog } from '../totals/vandle_confirm_dialog';

/**
 * Stands for the product detail of a tapped line until it is built: the line, Delete (asked
 * first) and Done.
 */
export function VandleLineDetailStandIn() {
  const cubit = useVandleCubit();
  const orderBloc = useProvidedBloc(OrderBloc);
  const router = useRouter();
  const line = useVandleState((s) => s.detailLine);
  const off = () => cubit.setModificationVandleItemProduct(ModificationProduct.off);
  // Without a line there is nothing to show. The check has to stay below the hooks, which must run
  // on every render.
  if (!line) return null;
  const remove = () =>
    void showVandleConfirmDialog(router, {
      title: line.name,
      message: `Remove ${line.name} from the order?`,
      // Runs only on confirmation, so dismissing the dialog leaves both the order and this view as
      // they were. The detail is closed before the line is taken off.
      onConfirm: () => {
        off();
        // Decrementing by the full quantity takes the whole line away: a line of 3 is lowered by
        // 3, not by 1.
        orderBloc.add(
          new Order$TOrderDecremented({ tOrder: line, count: line.quantity, reason: 'Remove item' }),
        );
      },
    });
  // The quantity is cut to a whole number for display only, so 2.5 reads x2 while the sum stays
  // that of the full quantity.
  return (
    <div
      data-testid="vandle-line-detail"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        padding: 24,
        background: '#F7F8F9',
      }}
    >
      <div style={{ fontSize: 22, fontWeight: 700 }}>{line.name}</div>
      <div
        style={{ fontSize: 18 }}
      >{`x${Math.trunc(line.quantity)}  ${DecimalExtension.formatMoney(line.sum)}`}</div>
      <span style={{ flex: 1 }} />
      <div style={{ display: 'flex', gap: 20, justifyContent: 'flex-end' }}>
        <button
          type="button"
          data-testid="vandle-line-delete"
          onClick={remove}
          style={{ ...button, background: '#ffffff', border: '1px solid #C62828', color: '#C62828' }}
        >
          Delete
        </button>
        <button
          type="button"
          data-testid="vandle-line-done"
          onClick={off}
          style={{ ...button, background: '#27AD5D', border: 0, color: '#000000' }}
        >
          Done
        </button>
      </div>
    </div>
  );
}

/**
 * Shared by both buttons, which add their own colours. It may stand below the component because it
 * is read only at render, after the module has finished loading.
 */
const button = {
  width: 150,
  height: 60,
  borderRadius: 6,
  fontSize: 18,
  fontWeight: 600,
  cursor: 'pointer',
} as const;
