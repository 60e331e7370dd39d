/*
 * Creates the order list bloc above a nested outlet and draws the current edition's list inside
 * it. The root screen turns the route's arguments into the bloc's first filter and starts the
 * first load; the list screen then finds that bloc through the provider. Because the bloc belongs
 * to the root, going from the list to a detail route and back keeps the same orders and filter.
 */
import { OrderListType } from '../../base/router/order_list_type';
import { orderSettings } from '../../core/settings/app_settings_scope';
import { factsOf } from '../../core/settings/models/edition_facts';
import { BlocProvider, useBloc, useProvidedBloc } from '../../platform/bloc/react';
import { NestedOutlet } from '../../platform/router/router_view';
import { usePortrait } from '../transactions/transactions_list/common/use_portrait';
import { ScaffoldMessenger } from '../ui/shell/scaffold_messenger';
import { useUIState } from '../ui/theme/app_theme_scope';
import { OrderListBloc } from './bloc/order_list_bloc';
import { OrderListLoad } from './bloc/order_list_event';
import { orderListScope } from './order_list_services';
import { orderListSlot } from './order_list_wing';

/** Holds the list bloc for the list and its detail routes. */
export function OrderListRootScreen({
  typeFiter,
  employeeId,
  startDate,
}: {
  typeFiter?: OrderListType;
  employeeId?: string;
  startDate?: Date;
}) {
  const ui = useUIState();
  const settings = orderSettings();
  const services = orderListScope.useServices();
  return (
    <BlocProvider
      create={() => {
        // A type given by the route wins. Without one, editions that list open and closed orders
        // together start with all, and the others pass undefined and leave the choice to the bloc.
        const bloc = services.listBloc(() => settings, {
          listType:
            typeFiter ??
            (factsOf(ui.modeInterface).listsOpenAndClosedTogether ? OrderListType.all : undefined),
          startDate,
          employeeId,
          pagesClosedList: true,
        });
        bloc.add(new OrderListLoad({ showLoading: true }));
        return bloc;
      }}
    >
      <NestedOutlet />
    </BlocProvider>
  );
}

/** The list screen of the current edition, which shows the notices of its actions. */
export function OrderListScreen() {
  return (
    <ScaffoldMessenger>
      <EditionOrderList />
    </ScaffoldMessenger>
  );
}

function EditionOrderList() {
  const bloc = useProvidedBloc(OrderListBloc);
  // Selects one field, so a change elsewhere in the list state does not by itself redraw this
  // component.
  const active = useBloc(bloc, (s) => s.activeOrderListType);
  const ui = useUIState();
  const portrait = usePortrait();
  // The capital letter matters: JSX takes a lower case name for an HTML element.
  const { List } = orderListSlot.of(ui.modeInterface.name);
  return <List active={active} portrait={portrait} />;
}
