/*
 * Shows the sales point editor on three tabs: the point's own form, its workplaces and its rooms.
 * A bloc made for this screen loads the form's data, and its states decide whether the first tab
 * shows a spinner, an error with a retry, or the form. A separate listener waits for success,
 * shows a notice and goes back. The other two tabs work on the id of a stored point, so they stay
 * closed until there is one.
 */
import { schemeColor } from '@pos/ui-kit';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import type { SAutomatedPoint } from '../../../../data/models/s_automated_point';
import { Device } from '../../../../domain/usecases/use_case_support';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../../platform/router/router_view';
import { useRepositories } from '../../../scopes/scopes';
import { settingsRepository } from '../../../settings/app_settings_provider';
import { CoreBase } from '../../../ui/dialogs/core_base';
import { liveMessenger } from '../../../ui/shell/scaffold_messenger';
import { useUiContext } from '../../../ui/shell/ui_context';
import { ConfirmDeleteDialog, showDiscardDialog } from '../../components/catalogue_dialogs';
import { withRight } from '../../components/catalogue_rights';
import { inventoryScope } from '../../inventory_services';
import { BackOfficePage } from '../../menu_rotation/screen_parts';
import { DeleteAction } from '../editor_parts';
import { RoomsAndTablesDashboardScreen } from '../rooms_and_tables/rooms_and_tables_dashboard_screen';
import { WorplacesDashboardScreen } from '../workplaces/workplaces_dashboard_screen';
import {
  AddEditSalesPoint$Error,
  AddEditSalesPoint$Fetch,
  AddEditSalesPoint$Loaded,
  AddEditSalesPoint$Loading,
  AddEditSalesPoint$Remove,
  AddEditSalesPoint$Success,
  AddEditSalesPointBloc,
} from './add_edit_sales_point_bloc';
import { SalesPointForm } from './sales_point_form';

/** The editor's bloc, reading the payment links of the device's workplace. */
function useSalesPointBloc(): AddEditSalesPointBloc {
  const repositories = useRepositories();
  const services = inventoryScope.useServices();
  // The initializer runs once, so the bloc and the device keys it was built from stay the same for
  // the life of the screen. A missing key is passed on as an empty string.
  const [bloc] = useState(() => {
    const payments = services.paymentDevices(
      Device.key('wpid') ?? '',
      Device.key('apid') ?? '',
      settingsRepository(),
    );
    // The settings are wrapped in a function, so they are read when the bloc fetches and not when
    // it is built.
    return new AddEditSalesPointBloc(
      repositories.of(services.salesPointsRepository()),
      () => payments.paymentSettings,
    );
  });
  return bloc;
}

interface SalesPointOutcomeArgs {
  bloc: AddEditSalesPointBloc;
  id: string | undefined;
  l10n: AppLocalizations;
  pop: () => void;
}

/** Loads the point, and on a saved or removed one shows a snack and goes back. */
function useSalesPointOutcome({ bloc, id, l10n, pop }: SalesPointOutcomeArgs) {
  // Keeps the newest `pop` within reach of the listener without making it a dependency; a rerun of
  // the effect would close the bloc.
  const popLatest = useRef(pop);
  popLatest.current = pop;
  useEffect(() => {
    const stop = bloc.stream.listen((s) => {
      // Loading, loaded and error states are left to the screen's own rendering.
      if (!(s instanceof AddEditSalesPoint$Success)) return;
      const m = liveMessenger();
      m?.clearSnackBars();
      m?.showSnackBar({ content: l10n.statusSuccess, durationMs: 2000, testId: 'sales-point-snack' });
      popLatest.current();
    });
    // Sent after the listener is attached, and for a new point too: the id is then undefined, but
    // the form still needs its lists and default country.
    bloc.add(new AddEditSalesPoint$Fetch(id));
    // Unsubscribes and closes the bloc, which belongs to this screen alone.
    return () => {
      stop();
      void bloc.close();
    };
  }, [bloc, id, l10n]);
}

/**
 * An unselected tab keeps a transparent border of the same 3px, so choosing a tab doesn't shift
 * the row.
 */
const tabStyle = (selected: boolean): CSSProperties => ({
  flex: 1,
  border: 0,
  borderBottom: selected ? '3px solid #3168F3' : '3px solid transparent',
  background: 'none',
  padding: '12px 8px',
  cursor: 'pointer',
  fontSize: 15,
  fontWeight: selected ? 700 : 400,
  color: schemeColor('onSurface'),
});

/**
 * `tab` is an index into `tabs`. The names also serve as React keys, so they must differ from one
 * another.
 */
const tabBar = (tabs: readonly string[], tab: number, chooseTab: (next: number) => void) => (
  <div role="tablist" style={{ display: 'flex', borderBottom: '1px solid #E0E0E0', margin: '-16px -16px 0' }}>
    {tabs.map((name, i) => (
      <button
        key={name}
        type="button"
        role="tab"
        aria-selected={tab === i}
        data-testid={`sales-point-tab-${i}`}
        onClick={() => chooseTab(i)}
        style={tabStyle(tab === i)}
      >
        {name}
      </button>
    ))}
  </div>
);

const formBoxStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
  margin: '0 -16px -16px',
};

/** A sales point's editor: its own fields, its workplaces and its rooms with tables, on three tabs. */
export function AddEditSalesPointScreen({ sAutomatedPoint }: { sAutomatedPoint?: SAutomatedPoint }) {
  const l10n = useLocalization();
  const router = useRouter();
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  const bloc = useSalesPointBloc();
  const state = useBloc(bloc);
  const [tab, setTab] = useState(0);
  // A ref and not state: the form can report every edit without rendering the whole screen again,
  // and the value is only needed when the user goes back.
  const changed = useRef(false);
  // Keeps one identity across renders, so the form isn't handed a new callback each time.
  const onChanged = useCallback((c: boolean) => {
    changed.current = c;
  }, []);
  const id = sAutomatedPoint?.id;
  useSalesPointOutcome({ bloc, id, l10n, pop });

  const chooseTab = (next: number) => {
    // Workplaces and rooms need a stored point. For a new one, choosing tab 2 shows the alert and
    // ends on tab 0.
    if (next > 0 && !id) {
      void CoreBase.iShowAlert(ctx, l10n.pleaseCreateSalesPointFirst, { title: l10n.statusError });
      setTab(0);
      return;
    }
    setTab(next);
  };
  const remove = () => {
    if (!id) return;
    // The point whose id equals this device's own "apid" key can't be removed from here; the user
    // gets an alert and no event is added.
    if ((Device.key('apid') ?? '') === id) {
      void CoreBase.iShowAlert(ctx, l10n.salesPointCannotDeleteCurrent, { title: l10n.statusError });
      return;
    }
    // The right is asked for before the confirmation, so the dialog doesn't open unless the
    // callback runs.
    void withRight(
      'editPlaces',
      router,
      () =>
        void ConfirmDeleteDialog.show(router, {
          objectWord: l10n.drawerHeaderSalesPoint,
          confirm: () => bloc.add(new AddEditSalesPoint$Remove(id)),
        }),
    );
  };
  // The order is tied to the indexes used below: 0 shows the form, 1 the workplaces and 2 the
  // rooms.
  const tabs = [l10n.salesPointTabGeneral, l10n.salesPointTabWorkplaces, l10n.salesPointTabRoomsAndTables];
  // Delete is offered only for a stored point and only on the first tab. The workplaces and rooms
  // tabs are mounted only while chosen, unlike the form, so each visit to the rooms fetches them
  // again and starts with an empty search. `changed.current` is read inside the back handler, at
  // the moment of the tap, because a changed ref causes no render. The retry button repeats the
  // fetch with the same id.
  return (
    <BackOfficePage
      testId="add-edit-sales-point"
      title={sAutomatedPoint?.name ?? l10n.salesPointAdd}
      onBack={() => showDiscardDialog(router, changed.current, { pop: () => pop() })}
      actions={
        id && tab === 0 ? [<DeleteAction key="delete" testId="sales-point-delete" onTap={remove} />] : []
      }
    >
      {tabBar(tabs, tab, chooseTab)}
      {/* The form stays mounted on the other tabs: its unsaved edits come back with it. */}
      <div data-testid="sales-point-general" style={{ display: tab === 0 ? 'contents' : 'none' }}>
        {state instanceof AddEditSalesPoint$Loading && (
          <div role="progressbar" aria-label={state.tag} style={{ margin: 'auto' }} />
        )}
        {state instanceof AddEditSalesPoint$Error && (
          <div role="alert" data-testid="sales-point-error" style={{ margin: 'auto', textAlign: 'center' }}>
            <p style={{ color: schemeColor('error') }}>
              {state.error instanceof Error ? state.error.message : String(state.error)}
            </p>
            <button type="button" onClick={() => bloc.add(new AddEditSalesPoint$Fetch(id))}>
              {l10n.salesPointRetry}
            </button>
          </div>
        )}
        {state instanceof AddEditSalesPoint$Loaded && (
          <div style={formBoxStyle}>
            <SalesPointForm bloc={bloc} loaded={state} onChanged={onChanged} />
          </div>
        )}
      </div>
      {tab === 1 && <WorplacesDashboardScreen salesPointId={id} />}
      {tab === 2 && <RoomsAndTablesDashboardScreen salesPointId={id} />}
    </BackOfficePage>
  );
}
