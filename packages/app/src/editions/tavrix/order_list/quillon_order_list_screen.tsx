/*
 * Draws the order list with its app bar, three tabs and the orders of the active tab. The screen
 * holds the tab index while the bloc holds the loaded list, its type and the counts, so a change
 * of tab sets the index and sends a load for the matching type. New counts may trigger an
 * automatic move, and a tap on a tab stops further ones through flags both paths share. Tab index
 * and list type code stand for the same thing, so the order of the tabs has to follow the codes.
 */
import {
  QuillonAppBar,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonThemeScope,
  schemeColor,
} from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { decideFor } from '../../../base/models/guarded_rights';
import { OrderListType } from '../../../base/router/order_list_type';
import { CustomDrawer } from '../../../components/shared/neighbour_views';
import { orderSettings } from '../../../core/settings/app_settings_scope';
import { FiscalizationUtils } from '../../../core/settings/checks/fiscalization_utils';
import { OrderListBloc } from '../../../display/order_list/bloc/order_list_bloc';
import { OrderListLoad } from '../../../display/order_list/bloc/order_list_event';
import { OrderListBlocStatus, type OrderListState } from '../../../display/order_list/bloc/order_list_state';
import { OrderDeletionMenuDialog } from '../../../display/order_list/order_list_deletion/order_deletion_menu';
import { BulkFiscalizationRoute } from '../../../display/order_list/order_list_routes';
import { useOrderListColors } from '../../../display/order_list/widgets/order_list_colors';
import { QuillonCircularProgressIndicatorWrapper } from '../../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { AppTheme } from '../../../display/ui/theme/app_theme';
import { useUIState } from '../../../display/ui/theme/app_theme_scope';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { QuillonOrderListFiltersDialog } from './quillon_order_list_filters';
import { QuillonOrderListOrders } from './widgets/quillon_order_list_orders';

/** Registers the orders this list shows as not registered; the badge counts them. */
function bulkFiscalizeAction({
  l10n,
  ctx,
  bloc,
  nonFiscal,
}: {
  l10n: AppLocalizations;
  ctx: UiContext;
  bloc: OrderListBloc;
  /**
   * Shown on the badge and repeated in the button's label, so a screen reader announces the number
   * too.
   */
  nonFiscal: number;
}) {
  // The key is needed because the result is placed in the app bar's array of actions.
  return (
    <span key="bulk" style={{ position: 'relative', display: 'inline-flex' }}>
      <QuillonIconButton
        testId="order-list-bulk-fiscalize"
        ariaLabel={`${l10n.orderListButtonsFiscalize} (${nonFiscal})`}
        icon={<QuillonIcon glyph={QuillonIcons.filter} />}
        onPressed={() =>
          // The run registered orders this list still shows as not registered.
          void routerOf(ctx)
            .push(new BulkFiscalizationRoute())
            .then(() => {
              // The bulk screen may be left after this list's bloc has closed, and then no event
              // is added. Otherwise the reload brings the list and the badge up to date.
              if (!bloc.isClosed) bloc.add(new OrderListLoad({ showLoading: true }));
            })
        }
      />
      <span
        style={{
          position: 'absolute',
          top: 2,
          right: 2,
          minWidth: 18,
          height: 18,
          borderRadius: 9,
          background: '#D32F2F',
          color: '#fff',
          fontSize: 12,
          textAlign: 'center',
          lineHeight: '18px',
          padding: '0 3px',
        }}
      >
        {nonFiscal}
      </span>
    </span>
  );
}

/** The tavrix order list: open, pending-tip and closed orders in three tabs. */
export function QuillonOrderListScreen({ activeOrderListType }: { activeOrderListType: OrderListType }) {
  const ui = useUIState();
  const l10n = useLocalization();
  const bloc = useProvidedBloc(OrderListBloc);
  const ctx = useUiContext();
  const [drawer, setDrawer] = useState(false);
  // The initializer runs on the first render only, so a later change of activeOrderListType does
  // not move the tab. A type with a negative code starts on tab 0.
  const [tab, setTab] = useState(() => Math.max(0, activeOrderListType.code));
  const state = useBloc(bloc);
  // Zero when the state is not fiscal, which also leaves the bulk button out of the app bar. The
  // count covers the orders now held in the state, so it changes as they do.
  const nonFiscal = state.isFiscal ? FiscalizationUtils.getNonFiscalOrders(state.sOrderList).length : 0;
  // Only a refusal hides the button; any other decision keeps it, and the press opens the deletion
  // menu.
  const canDelete = decideFor('markDeleted') !== 'refused';
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: schemeColor('surface') }}
    >
      <div
        data-testid="quillon-order-list"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
      >
        <CustomDrawer open={drawer} onClose={() => setDrawer(false)} />
        <QuillonAppBar
          centerTitle
          leading={
            <QuillonIconButton
              testId="order-list-menu"
              ariaLabel={l10n.commonMenu}
              icon={<QuillonIcon glyph={QuillonIcons.menu} />}
              onPressed={() => setDrawer(true)}
            />
          }
          title={l10n.orderListTitle}
          actions={[
            <QuillonIconButton
              key="reload"
              testId="order-list-reload"
              ariaLabel={l10n.reloadButton}
              icon={<QuillonIcon glyph={QuillonIcons.restart} />}
              onPressed={() => bloc.add(new OrderListLoad({ showLoading: true }))}
            />,
            <QuillonOrderListFiltersDialog key="filters" bloc={bloc} />,
            ...(nonFiscal > 0 ? [bulkFiscalizeAction({ l10n, ctx, bloc, nonFiscal })] : []),
            ...(canDelete
              ? [
                  <QuillonIconButton
                    key="delete"
                    testId="order-list-delete-menu"
                    ariaLabel={l10n.deleteOrders}
                    icon={<QuillonIcon glyph={QuillonIcons.delete} />}
                    onPressed={() => void OrderDeletionMenuDialog.show(ctx, bloc)}
                  />,
                ]
              : []),
          ]}
        />
        <QuillonOrderListMainContent tab={tab} setTab={setTab} state={state} bloc={bloc} />
      </div>
    </QuillonThemeScope>
  );
}

/**
 * Moves once to pending tips, or to closed, when the first counts find no open order; the staff's
 * own pick (marked in the returned flags) ends the moves.
 */
function useFirstTabMoves({
  tab,
  setTab,
  state,
  bloc,
}: {
  tab: number;
  setTab: (tab: number) => void;
  state: OrderListState;
  bloc: OrderListBloc;
}) {
  // Kept in a ref, since marking a move as done needs no new render. Each move has its own flag,
  // so a move to pending tips can still be followed by one to closed.
  const switched = useRef({ pendingTips: false, closed: false });
  // Starts with the counts present at mount, so those cause no move; only counts that arrive later
  // do.
  const lastCounts = useRef(state.tabsCount);
  const tabRef = useRef(tab);
  // Refreshed at each render, so the effect reads the current tab although tab is not among its
  // dependencies.
  tabRef.current = tab;

  useEffect(() => {
    // Compares the object and not its numbers: a new load with equal numbers is judged again,
    // while another run of the effect for the same object stops here.
    if (state.tabsCount === lastCounts.current) return;
    // Stored before the check for missing counts, so that a change to none is remembered and the
    // next real counts are seen as new.
    lastCounts.current = state.tabsCount;
    const counts = state.tabsCount;
    if (!counts) return;
    // For example, 0 open and 1 pending from the open tab leads to tab 1. With 1 open order
    // neither branch applies, and with 0, 0 and 0 the list stays where it is.
    if (
      counts.openCount === 0 &&
      counts.pendingTipsCount >= 1 &&
      !switched.current.pendingTips &&
      tabRef.current !== 1
    ) {
      // The index and the load go together: setting the tab alone would mark pending tips while
      // the former list stays below it.
      setTab(1);
      bloc.add(new OrderListLoad({ listType: OrderListType.pendingTips, showLoading: true }));
      switched.current.pendingTips = true;
    } else if (
      counts.openCount === 0 &&
      counts.pendingTipsCount === 0 &&
      counts.closedCount >= 1 &&
      !switched.current.closed &&
      tabRef.current !== 2
    ) {
      // Reached only without pending tips, as with 0, 0 and 3. If the closed tab is already shown,
      // the branch is skipped and its flag stays unset.
      setTab(2);
      bloc.add(new OrderListLoad({ listType: OrderListType.closed, showLoading: true }));
      switched.current.closed = true;
    }
  }, [state.tabsCount, bloc, setTab]);
  // Returns the ref itself, not a copy of the flags, so the caller can end the moves from its tap
  // handler without a render.
  return switched;
}

/** One of the three tabs, with its count beside the label; the pending tips' count on a badge. */
function tabButton({
  l10n,
  label,
  i,
  selected,
  blue,
  count,
  onTap,
}: {
  l10n: AppLocalizations;
  label: string;
  i: number;
  selected: boolean;
  /**
   * Colours both the label and the underline of the selected tab; the others keep a transparent
   * underline of equal width, so the height does not jump.
   */
  blue: string;
  count: number;
  onTap: () => void;
}) {
  const color = selected ? blue : schemeColor('onSurface');
  // A blank label gives the button no text, so aria-label names it; with a label the visible text
  // serves as the name. The number appears only for a labelled tab with a count above zero, so the
  // blank middle tab shows none even if pending tips are counted.
  return (
    <button
      // The three tabs are fixed: their place is their key.
      key={i}
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={label === '' ? l10n.orderListContentPendingTips : undefined}
      data-testid={`order-list-tab-${i}`}
      onClick={onTap}
      style={{
        flex: 1,
        height: 48,
        background: 'transparent',
        border: 'none',
        borderBottom: `3px solid ${selected ? blue : 'transparent'}`,
        color,
        fontSize: 14,
        fontWeight: 600,
        cursor: 'pointer',
        position: 'relative',
      }}
    >
      <span style={{ position: 'relative' }}>
        {label.toUpperCase()}
        {label !== '' && count > 0 && (
          <span
            data-testid={`order-list-tab-count-${i}`}
            style={
              i === 1
                ? {
                    position: 'absolute',
                    top: -4,
                    right: -18,
                    // White reads on the light theme's blue, not on the dark theme's lighter one.
                    background: '#2B63F3',
                    color: '#fff',
                    borderRadius: 8,
                    fontSize: 12,
                    padding: '0 4px',
                  }
                : { position: 'absolute', top: -4, right: -18, fontSize: 12 }
            }
          >
            {count}
          </span>
        )}
      </span>
    </button>
  );
}

/** The tabs and the list of the active tab, moving once to pending tips or closed when open is empty, until the staff pick a tab. */
export function QuillonOrderListMainContent({
  tab,
  setTab,
  state,
  bloc,
}: {
  tab: number;
  setTab: (tab: number) => void;
  state: OrderListState;
  bloc: OrderListBloc;
}) {
  const l10n = useLocalization();
  const { blue } = useOrderListColors();
  // Read at each render; it decides only the label of the middle tab, while the tab itself stays
  // in place.
  const tipUse = orderSettings().tipUse.value;
  // Called here, next to the tap handler, because both write the same flags.
  const switched = useFirstTabMoves({ tab, setTab, state, bloc });

  // Ordered by tab index: open, pending tips, closed. Before the first counts arrive each entry is
  // 0, and so no number is drawn.
  const counts = [
    state.tabsCount?.openCount ?? 0,
    state.tabsCount?.pendingTipsCount ?? 0,
    state.tabsCount?.closedCount ?? 0,
  ];
  // The middle label is blanked and not removed. With only two entries, closed would slip to index
  // 1 and a tap on it would ask for the list type with code 1.
  const labels = [
    l10n.orderListTabOpen,
    tipUse ? l10n.orderListContentPendingTips : '',
    l10n.orderListTabClosed,
  ];
  // Runs on a tap only; the automatic moves call setTab directly and so do not set both flags.
  const select = (i: number) => {
    // The staff's own choice ends the automatic moves: a count that comes after their tap (the
    // first load still on its way) must not take them to another tab.
    switched.current = { pendingTips: true, closed: true };
    setTab(i);
    // The list of this tab is already the active one, so only the index is set. Tapping closed
    // while closed is shown thus costs no load.
    if (state.activeOrderListType.code === i) return;
    // The tab index is used as the code of the list type; an index without a type sends no load.
    const type = OrderListType.byCode(i);
    if (type) bloc.add(new OrderListLoad({ listType: type, showLoading: true }));
  };
  // Stays null in any status other than loading or completed, which leaves the area under the tabs
  // empty.
  let body = null;
  if (state.status === OrderListBlocStatus.loading) {
    body = <QuillonCircularProgressIndicatorWrapper message={l10n.orderListOrdersLoading} />;
  } else if (state.status === OrderListBlocStatus.completed) {
    body = <QuillonOrderListOrders state={state} bloc={bloc} />;
  }
  // With minHeight 0 the flex children may shrink below their content, so a long list scrolls
  // inside the lower area and the tabs stay in view.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop: 5 }}>
      <div
        role="tablist"
        style={{ display: 'flex', borderBottom: `1px solid ${schemeColor('outlineVariant')}` }}
      >
        {labels.map((label, i) =>
          tabButton({ l10n, label, i, selected: tab === i, blue, count: counts[i], onTap: () => select(i) }),
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
    </div>
  );
}
