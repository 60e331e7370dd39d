/*
 * Draws the delivery board and ties its controls to one shared bloc. Opening the screen or tapping
 * a tab adds a fetch event; the bloc's state then comes back through useBloc and decides what the
 * body shows. The bloc holds the orders and the filtered list, while the chosen tab and the open
 * drawer are local to the screen. The edition's facts choose the leading button and whether the
 * drawer and the client chooser are offered. The filter and client sheets receive the same bloc,
 * so what they change is seen by the board beneath them.
 */
import {
  MaterialIcon,
  QuillonAppBar,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonThemeScope,
} from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { NavigationUtils } from '../../base/router/navigation_utils';
import { ZerithMenuEmployeeRoute } from '../../base/router/route_ports';
import { CustomDrawer } from '../../components/shared/neighbour_views';
import { type EditionFacts, factsOf } from '../../core/settings/models/edition_facts';
import type { AOrder } from '../../data/models/a_order';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc } from '../../platform/bloc/react';
import type { StackRouter } from '../../platform/router/stack_router';
import { type AccessServices, accessScope } from '../ui/access/access_services';
import { showModalCustomBottomSheet } from '../ui/sheet/modal_bottom_sheet';
import { routerOf, type UiContext, useUiContext } from '../ui/shell/ui_context';
import { ShowToast } from '../ui/snack_bar/toasts';
import { AppTheme } from '../ui/theme/app_theme';
import { useUIState } from '../ui/theme/app_theme_scope';
import { AppBrightness, UIBlocStatus, type UIState } from '../ui/ui_bloc';
import type { DeliveryBloc } from './bloc/delivery_bloc/delivery_bloc';
import { Delivery$Fetch, Delivery$SortReset } from './bloc/delivery_bloc/delivery_event';
import { type DeliveryInk, deliveryInk } from './common/delivery_styles';
import { DeliveryClientsWidget } from './delivery_clients_widget';
import { type DeliveryServices, deliveryScope } from './delivery_services';
import { DeliverySortingWidget } from './delivery_sorting_widget';
import { DeliveryWidget } from './delivery_widget';
import { DeliveryBlocStatus, statusNumber } from './entity/delivery_model';

/**
 * Indexed by tab position, so the order must match the labels in DeliveryScreen: in progress,
 * done, cancelled. A status number of 3 passes the first test and 7 or 8 the second, while the
 * third compares the raw id with the text '6'. The tests apply to the filtered list as well as the
 * full one.
 */
const TABS: readonly ((order: AOrder) => boolean)[] = [
  (o) => statusNumber(o.dOrderDelivery?.statusId) < 6,
  (o) => [7, 8].includes(statusNumber(o.dOrderDelivery?.statusId)),
  (o) => o.dOrderDelivery?.statusId === '6',
];

/** The client chooser, behind the delivery right. */
export async function buildChangeClientMenuItem(
  ctx: UiContext,
  delivery: Pick<DeliveryServices, 'board'>,
  access: AccessServices,
): Promise<void> {
  const router = routerOf(ctx);
  // The right is asked for before the sheet is opened; a refusal ends here and shows no sheet. The
  // router is passed along with the question and is the same one the sheet opens on.
  if (!(await access.ask('openDelivery', router))) return;
  await showModalCustomBottomSheet(router, () => <DeliveryClientsWidget bloc={delivery.board()} />, {
    radius: 12,
  });
}

/** The client chooser over the screen's delivery record, for an entry to open. */
export function useChangeClientMenuItem(): () => Promise<void> {
  // The hooks run while the calling component renders, and the returned function only uses what
  // they gave. That lets it be called from a press handler, where hooks are not allowed.
  const ctx = useUiContext();
  const delivery = deliveryScope.useServices();
  const access = accessScope.useServices();
  return () => buildChangeClientMenuItem(ctx, delivery, access);
}

/** The app bar's entry to the client chooser. */
function DeliveryMoreButton() {
  const l = useLocalization();
  // This hook is why the button is a component of its own: boardActions adds it only under a
  // condition, and a hook called conditionally there would break React's fixed hook order.
  const changeClient = useChangeClientMenuItem();
  return (
    <QuillonIconButton
      testId="delivery-more"
      ariaLabel={l.deliveryClientChooseAddClient}
      icon={<QuillonIcon glyph={QuillonIcons.morevert} />}
      onPressed={() => void changeClient()}
    />
  );
}

/** One tab of the board's bar; the tabs after the first draw a left border. */
function TabWidget({
  text,
  leftBorder,
  selected,
  testId,
  onTap,
  ink,
}: {
  text: string;
  leftBorder: boolean;
  selected: boolean;
  testId: string;
  onTap: () => void;
  ink: DeliveryInk;
}) {
  // Both states draw a 3px bottom border, transparent when the tab is not selected, so selecting a
  // tab does not change its height or move its text.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={testId}
      style={{
        flex: 1,
        minHeight: 48,
        fontSize: 17,
        fontWeight: 500,
        color: ink.text,
        background: ink.card,
        border: 0,
        borderTop: `1px solid ${ink.line}`,
        borderLeft: leftBorder ? `1px solid ${ink.line}` : 0,
        borderBottom: selected ? `3px solid ${ink.text}` : '3px solid transparent',
        cursor: 'pointer',
      }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/**
 * What both bar builders need. They are plain functions, not components, so DeliveryScreen reads
 * the hooks and hands the results in.
 */
interface BoardBar {
  l: AppLocalizations;
  facts: EditionFacts;
  router: StackRouter;
}

/** The bar's leading button: back to the tables, the staff menu, or the drawer. */
function boardLeading(a: BoardBar & { openDrawer: () => void }): ReactNode {
  // The fallback, kept when neither edition fact below applies. It is the only button that opens
  // the drawer.
  let leading = (
    <QuillonIconButton
      testId="delivery-menu"
      ariaLabel={a.l.commonMenu}
      icon={<QuillonIcon glyph={QuillonIcons.menu} />}
      onPressed={a.openDrawer}
    />
  );
  // Leading back is tested first and so wins over the employee menu when both facts hold. The same
  // fact keeps the drawer from being mounted in DeliveryScreen, which is why this branch must not
  // use openDrawer.
  if (a.facts.boardsLeadBack)
    leading = (
      <QuillonIconButton
        testId="delivery-back"
        ariaLabel={a.l.commonBack}
        icon={<QuillonIcon glyph={QuillonIcons.arrowback} />}
        onPressed={() => void NavigationUtils.popToTableService(a.router)}
      />
    );
  else if (a.facts.menuKind === 'employeeMenu')
    leading = (
      <QuillonIconButton
        testId="delivery-menu"
        ariaLabel={a.l.commonMenu}
        icon={<QuillonIcon glyph={QuillonIcons.menu} />}
        onPressed={() => void a.router.replace(new ZerithMenuEmployeeRoute())}
      />
    );
  return leading;
}

/** The bar's actions: refresh, the filter and its reset, and the client chooser. */
function boardActions(a: BoardBar & { ui: UIState; bloc: DeliveryBloc; sorted: boolean }): ReactNode[] {
  // The keys keep each button's identity when the optional ones come and go. The reset appears
  // only while the filtered list is on show, and the client chooser only once the UI bloc has
  // completed and the edition does not lead back.
  return [
    <QuillonIconButton
      key="refresh"
      testId="delivery-refresh"
      ariaLabel={a.l.commonRefresh}
      icon={<QuillonIcon glyph={QuillonIcons.restart} />}
      onPressed={() => a.bloc.add(new Delivery$Fetch())}
    />,
    ...(a.sorted
      ? [
          <QuillonIconButton
            key="clear"
            testId="delivery-clear-filter"
            ariaLabel={a.l.a11yClearFilter}
            icon={<MaterialIcon name="filter_alt_off" size={24} />}
            onPressed={() => a.bloc.add(new Delivery$SortReset())}
          />,
        ]
      : []),
    <QuillonIconButton
      key="filter"
      testId="delivery-filter"
      ariaLabel={a.l.orderListHintsFilters}
      icon={<QuillonIcon glyph={QuillonIcons.filter} />}
      onPressed={() =>
        void showModalCustomBottomSheet(a.router, () => <DeliverySortingWidget bloc={a.bloc} />, {
          radius: 10,
        })
      }
    />,
    ...(a.ui.status === UIBlocStatus.completed && !a.facts.boardsLeadBack
      ? [<DeliveryMoreButton key="more" />]
      : []),
  ];
}

/** The tab's orders, the wait for them, or that there are none. */
function BoardBody({ state, tab, bloc }: { state: DeliveryBloc['state']; tab: number; bloc: DeliveryBloc }) {
  const l = useLocalization();
  // The bloc keeps both lists; showSorted picks the filtered one, and the tab's test then narrows
  // whichever was picked.
  const source = state.showSorted ? state.sorting : state.deliveries;
  // The status decides before the lists do. Loading replaces the cards with the wait, completed
  // draws the panel even if no order passes the tab's test, and the remaining statuses, failed
  // among them, read as no data.
  if (state.status === DeliveryBlocStatus.loading)
    return (
      <div role="progressbar" aria-label={l.statusLoading} style={{ margin: 'auto', padding: 32 }}>
        <MaterialIcon name="hourglass_empty" size={32} />
      </div>
    );
  else if (state.status === DeliveryBlocStatus.completed)
    return (
      <div
        role="tabpanel"
        data-testid={`delivery-tab-page-${tab}`}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {(state.deliveries.length === 0 ? [] : source.filter(TABS[tab] as (o: AOrder) => boolean)).map(
          (order) => (
            <div key={order.dOrder.id} style={{ marginTop: 6 }}>
              <DeliveryWidget
                order={order}
                clients={state.clients}
                dateFormat={state.dateFormat}
                bloc={bloc}
              />
            </div>
          ),
        )}
      </div>
    );
  else
    return (
      <div data-testid="delivery-no-data" style={{ margin: 'auto', fontSize: 18 }}>
        {l.deliveryHintsNoData}
      </div>
    );
}

/** The delivery board: orders in progress, done and cancelled. */
export function DeliveryScreen() {
  const l = useLocalization();
  const ui = useUIState();
  const ctx = useUiContext();
  // The effect below depends on this instance, so board() has to return the same bloc on each
  // render; a new one each time would fetch again after every render.
  const bloc = deliveryScope.useServices().board();
  const state = useBloc(bloc);
  const [tab, setTab] = useState(0);
  const [drawer, setDrawer] = useState(false);
  const theme = AppTheme.newQuillonTheme(ui);
  const facts = factsOf(ui.modeInterface);

  // Loads the orders when the screen mounts, and again only if the bloc itself is replaced.
  useEffect(() => {
    bloc.add(new Delivery$Fetch());
  }, [bloc]);

  // Remembers the failed state already announced. The effect also reruns when ctx or theme
  // changes, and without this the same failure would raise its toast again. It is a ref because
  // recording it must not cause a render.
  const shown = useRef<DeliveryBloc['state'] | null>(null);
  useEffect(() => {
    // States are compared by identity, so a second failure that arrives as a new state object is
    // announced even if its error text is the same.
    if (state.status === DeliveryBlocStatus.failed && state.error && shown.current !== state) {
      shown.current = state;
      ShowToast.showToast(ctx, theme, state.error);
    }
  }, [state, ctx, theme]);

  const router = routerOf(ctx);
  const leading = boardLeading({ facts, l, router, openDrawer: () => setDrawer(true) });
  const actions = boardActions({ l, ui, facts, bloc, router, sorted: state.showSorted });

  // Position ties each label to its test in TABS and to the number in its test id. Since tab is
  // set only from these indexes, it stays between 0 and 2, which the cast in BoardBody relies on.
  const labels = [l.deliveryContentInProgress, l.deliveryContentDone, l.deliveryContentCanceled];
  const ink = deliveryInk(ui.appBrightness === AppBrightness.dark);
  return (
    <QuillonThemeScope
      theme={theme}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: ink.ground,
        color: ink.text,
      }}
    >
      <div
        data-testid="delivery-screen"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
      >
        {!facts.boardsLeadBack && <CustomDrawer open={drawer} onClose={() => setDrawer(false)} />}
        <QuillonAppBar centerTitle leading={leading} title={l.deliveryTitle} actions={actions} />
        <div
          role="tablist"
          style={{ display: 'flex', background: ink.card, borderBottom: '1px solid #9DABB5' }}
        >
          {labels.map((label, i) => (
            <TabWidget
              key={label}
              text={label}
              leftBorder={i > 0}
              selected={tab === i}
              testId={`delivery-tab-${i}`}
              ink={ink}
              onTap={() => {
                // The new tab filters the orders already held at once, and the fetch then
                // refreshes them. Tapping the tab already selected works as a refresh too.
                setTab(i);
                bloc.add(new Delivery$Fetch());
              }}
            />
          ))}
        </div>
        <BoardBody state={state} tab={tab} bloc={bloc} />
      </div>
    </QuillonThemeScope>
  );
}
