/*
 * Offers the order types as radio rows and changes the order's type as soon as one is chosen. The
 * choice is marked, sent to the order bloc as an event and followed by a pop, so there is no
 * confirm step.
 */
import { useState } from 'react';
import { DOrderType } from '../../../../data/models/d_order';
import {
  Order$ChangeOrderType,
  type OrderEvent,
} from '../../../../display/order/bloc/order_bloc/order_event';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouteEntry } from '../../../../platform/router/router_view';
import { zerith } from '../zerith_layout';
import { ZerithAlert } from './zerith_alert';

/** Every order type as a radio row; a choice is sent to the order bloc, then the dialog closes. */
export function DiningOptionsDialog({
  current,
  orderBloc,
}: {
  current: DOrderType;
  /**
   * Only add is required, so any object that accepts order events will do.
   */
  orderBloc: { add(event: OrderEvent): void };
}) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const [chosen, setChosen] = useState<DOrderType | null>(null);
  // Until something is chosen the mark follows the order's current type. Afterwards it shows the
  // choice at once, without waiting for the current prop to change.
  const marked = chosen ?? current;
  return (
    <ZerithAlert title={l10n.a11yDiningOption} widthPercent={40} testId="dining-options-dialog">
      <div
        role="radiogroup"
        aria-label={l10n.a11yDiningOption}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        {DOrderType.values.map((type) => (
          <label
            key={type.name}
            data-testid={`dining-option-${type.typeName}`}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0', cursor: 'pointer' }}
          >
            <input
              type="radio"
              name="dining-option"
              checked={type === marked}
              onChange={() => {
                // A radio reports a change only when it becomes checked, so a tap on the row
                // already marked sends nothing and leaves the dialog open.
                setChosen(type);
                orderBloc.add(new Order$ChangeOrderType(type));
                pop();
              }}
              style={{ accentColor: type === marked ? zerith.lightBlue : '#FFFFFF', width: 18, height: 18 }}
            />
            {type.localize(l10n)}
          </label>
        ))}
      </div>
    </ZerithAlert>
  );
}
