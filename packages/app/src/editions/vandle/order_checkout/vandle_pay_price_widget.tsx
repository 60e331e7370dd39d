import { ObjectExtension } from '../../../base/extensions/object_extension';
import { decideFor } from '../../../base/models/guarded_rights';
import { OrderInfo } from '../../../base/models/order_info';
import type { OrderCheckoutBloc } from '../../../display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc';
import { pane } from '../../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { VandlePayActions } from './vandle_pay_actions';
import { priceRows } from './vandle_pay_logic';

/**
 * The order's money during checkout: totals, what is due and every payment with its tip. Beside
 * the receipt of a payment it is headed by the order alone, asking for no payment.
 */
export function VandlePayPriceWidget({
  bloc,
  showActions,
  receipt = false,
}: {
  bloc: OrderCheckoutBloc;
  showActions: boolean;
  receipt?: boolean;
}) {
  const t = useLocalization();
  const state = useBloc(bloc);
  const rows = priceRows(state, t, OrderInfo.cashId);
  return (
    <div
      data-testid="vandle-price-widget"
      style={{
        background: pane.sunken,
        color: pane.text,
        padding: 16,
        boxSizing: 'border-box',
        height: '100%',
        overflowY: 'auto',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', paddingBottom: 8 }}>
        <span style={{ flex: 1, fontSize: 20, fontWeight: 700 }}>
          {(receipt ? t.payScreenPriceWidgetOrder : t.payScreenPriceWidgetPayForOrder)(
            state.dOrder?.idout ?? '',
          )}
        </span>
        {state.dOrder && showActions && decideFor('taxExempt') !== 'refused' && (
          <VandlePayActions bloc={bloc} state={state} />
        )}
      </div>
      <hr style={{ border: 0, borderTop: `1px solid ${pane.line}`, margin: '4px 0' }} />
      {rows.map((row, i) =>
        row === 'divider' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are redrawn whole from each state
          <hr key={i} style={{ border: 0, borderTop: `1px solid ${pane.line}`, margin: '4px 0' }} />
        ) : (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are redrawn whole from each state
            key={i}
            data-testid="vandle-price-row"
            style={{ display: 'flex', padding: '5px 0', fontSize: 16 }}
          >
            <span style={{ flex: 2 }}>{row.label}</span>
            <span style={{ flex: 1, textAlign: 'right' }}>
              {' '}
              {row.negative ? '-' : ''}
              {ObjectExtension.correctWithMark(row.value)}
            </span>
          </div>
        ),
      )}
    </div>
  );
}
