/*
 * Owns the tables route: it makes the two blocs, starts their first load from the route's
 * arguments, reloads when the user comes back, and closes the blocs at the end. The drawing is
 * left to the edition's `Screen`, which gets the blocs and the arguments as props.
 */
import { useEffect, useState } from 'react';
import { appRouter } from '../../base/router/root_router';
import type { TablesRouteArgs } from '../../base/router/route_pages';
import { sendResetCustomerScreenSocketMessage } from '../../base/utils/customer_screen_reset';
import { orderSettings } from '../../core/settings/app_settings_scope';
import { useRouteAware } from '../../platform/router/route_aware';
import { ScaffoldMessenger } from '../ui/shell/scaffold_messenger';
import { useUIState } from '../ui/theme/app_theme_scope';
import { TABLES_ROUTE, type TablesBloc } from './bloc/tables_bloc';
import { Tables$Fetch } from './bloc/tables_state';
import { MergeTables$ChangeStatus, MergeTables$TableTapped } from './merge/merge_tables_bloc';
import { Notifications$Fetch } from './notifications/notifications_bloc';
import { tableServiceScope } from './table_service_scope';
import { tablesScreenScope } from './tables_screen_services';
import { tablesSlot } from './tables_wing';
import { useLatestLocalization } from './use_latest_l10n';
import './table_service.css';

const RETURN_RELOAD_MS = 50;

/** Back on the tables screen from a screen opened over it: reload, unless another route took the top meanwhile. */
export function useReturnReload(
  bloc: Pick<TablesBloc, 'add' | 'isClosed' | 'awaitRead'>,
  currentRouteName: () => string | null,
): void {
  useRouteAware({
    // Fires when the screen opened over this one is popped.
    didPopNext: () => {
      // Taps wait for this reload from the moment the screen shows again.
      void bloc.awaitRead(
        new Promise<void>((resolve) =>
          setTimeout(() => {
            // The route and the bloc are checked when the timer ends, not when it starts, because
            // within those 50 ms another route can open or the screen can close its bloc.
            if (currentRouteName() === TABLES_ROUTE && !bloc.isClosed) bloc.add(new Tables$Fetch());
            // Resolved on both paths, so that whoever waits for the read is released even when no
            // reload was started.
            resolve();
          }, RETURN_RELOAD_MS),
        ),
      );
    },
  });
}

/** The tables route: table service, and the table picker of the other screens. */
export function TablesScreen({ args }: { args: TablesRouteArgs }) {
  const l10n = useLatestLocalization();
  const settings = orderSettings();
  const services = tablesScreenScope.useServices();
  const { notifications } = tableServiceScope.useServices();
  // The state initializer makes the blocs once per mount, so later renders keep the same pair. The
  // localization goes in as a getter, which lets them read the current texts later.
  const [blocs] = useState(() => ({
    tables: services.tablesBloc(settings, l10n),
    merge: services.mergeBloc(settings, l10n),
  }));
  // Merge mode is switched on before the preselected table is tapped, and both come before the
  // fetch. New route arguments run the whole sequence again on the same blocs.
  useEffect(() => {
    if (args.isMergeTables) {
      blocs.merge.add(new MergeTables$ChangeStatus(true));
      if (args.tableForAutoSelect) blocs.merge.add(new MergeTables$TableTapped(args.tableForAutoSelect));
    }
    blocs.tables.add(
      new Tables$Fetch({
        isTransferOrder: args.isTransferCheck,
        isMergeTables: args.isMergeTables,
        locationIndex: args.locationIndex ?? undefined,
      }),
    );
    notifications().add(new Notifications$Fetch());
  }, [notifications, args, blocs]);
  useEffect(() => {
    // Once per opening: a rebuild with new arguments leaves the customer display as it is.
    sendResetCustomerScreenSocketMessage();
  }, []);
  useEffect(
    () => () => {
      // The screen made these blocs, so it also closes them.
      void blocs.tables.close();
      void blocs.merge.close();
    },
    [blocs],
  );
  // Without a router the name is null, which never equals the tables route, so no reload happens.
  useReturnReload(blocs.tables, () => appRouter?.topMostRouter().current?.name ?? null);
  const { Screen } = tablesSlot.of(useUIState().modeInterface.name);
  return (
    <ScaffoldMessenger>
      <Screen
        tablesBloc={blocs.tables}
        mergeBloc={blocs.merge}
        isChangingOrder={args.isChangingOrder}
        isMovingTOrders={args.isMovingTOrders}
        movingFromdOrderId={args.movingFromdOrderId ?? null}
        tableName={args.tableName ?? null}
      />
    </ScaffoldMessenger>
  );
}
