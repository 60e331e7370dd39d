/*
 * Draws the button that opens the custom item dialog through the router of the current UI context.
 * The dialog gets the zerith form as its content and the screen's order bloc as a prop, and the
 * form later adds the created item to that bloc.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { ContextExtensions } from '../../../../../components/chrome/context_extensions';
import { OrderBloc } from '../../../../../display/order/bloc/order_bloc/order_bloc';
import { CustomItemDialog } from '../../../../../display/order/custom_item/custom_item_dialog';
import { routerOf, useUiContext } from '../../../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../../../l10n/localization_context';
import { useProvidedBloc } from '../../../../../platform/bloc/react';
import { ZerithOrderCustomItemCreate } from './zerith_order_custom_item_create';

/** "Open Item": the custom item dialog over the order screen, for the screen's order. */
export function ZerithAddOrderCustomItem() {
  const l10n = useLocalization();
  const ctx = useUiContext();
  // Looked up here, under the order screen's provider, and handed on as a prop, so the form does
  // not depend on where the router mounts the dialog.
  const orderBloc = useProvidedBloc(OrderBloc);
  // The tap handler discards what showNestedDialog returns: the form itself sends the item, so the
  // button has no result to wait for.
  return (
    <button
      type="button"
      data-testid="zerith-open-item"
      data-touch="fast"
      onClick={() =>
        void ContextExtensions.showNestedDialog(routerOf(ctx), () => (
          <CustomItemDialog Form={ZerithOrderCustomItemCreate} orderBloc={orderBloc} />
        ))
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        height: 44,
        padding: '0 16px',
        borderRadius: 22,
        border: 0,
        background: '#2D3139',
        color: '#FFFFFF',
        font: 'inherit',
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      <MaterialIcon name="add" color="#FFFFFF" size={18} />
      {l10n.zerithOpenItem}
    </button>
  );
}
