/*
 * Draws the landscape top bar of the vandle order screen, together with the frame, leading control
 * and leave rules that go with it. The loaded order comes in as a prop, while the cubit's mode and
 * the items bloc's selected menu settle the title, the leading icon and whether the search field
 * is shown. Taps go out as bloc events, cubit modes or router calls, and nothing of the order is
 * kept here. Leaving has two guards: the way back to the tables offers to save, while the orders
 * list and the sign-out only ask for a confirmation.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { type ReactNode, useEffect } from 'react';
import { NavigationUtils } from '../../../../base/router/navigation_utils';
import { EmployeeUtils } from '../../../../base/utils/employee_utils';
import { CustomSvgIcon } from '../../../../components/shared/custom_display_controls';
import type { DOrderType } from '../../../../data/models/d_order';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$OrderLastActionChanged,
  Order$StrichScanned,
  Order$TOrderIncremented,
  Order$TOrdersAddedFromCorvel,
} from '../../../../display/order/bloc/order_bloc/order_event';
import type { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import {
  OrderItemsReload,
  OrderItemsShtrikhScanned,
} from '../../../../display/order/bloc/order_items_bloc/order_items_event';
import type { OrderScreenContentState } from '../../../../display/order/order_screen/order_screen_content_state';
import { useOrderScreenFrame } from '../../../../display/order/order_screen/order_screen_frame';
import {
  RegisterDisplayScope,
  RegisterDisplayType,
} from '../../../../display/order/register_display/register_display_scope';
import { OrderListRootRoute } from '../../../../display/order_list/order_list_routes';
import { accessScope } from '../../../../display/ui/access/access_services';
import { CorvelCupertinoDialog } from '../../../../display/ui/dialogs/corvel_cupertino_dialog';
import { liveMessenger } from '../../../../display/ui/shell/scaffold_messenger';
import { type UiContext, useUiContext } from '../../../../display/ui/shell/ui_context';
import { SimpleBarcodeScannerRoute } from '../../../../display/ui/ui_routes';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import type { StackRouter } from '../../../../platform/router/stack_router';
import { VandleScrollManager } from '../../components/vandle_scroll_manager';
import { ModificationProduct } from '../cubit/vandle_cubit';
import { useVandleCubit, useVandleState } from '../cubit/vandle_cubit_context';
import { openCustomItem } from '../custom_item/custom_item_screen';
import { showVandleConfirmDialog } from '../totals/vandle_confirm_dialog';
import { VandleRegisterMoreMenuButton } from './vandle_register_more_menu_button';
import { VandleSearchBar, type VandleSearchField } from './vandle_search_bar';

/** An order that leaving would lose: a saved one with changes, a new one with a total. */
export function orderWouldBeLost(loaded: Pick<Order$Loaded, 'dOrder' | 'isChanged' | 'total'>): boolean {
  // Any falsy idout counts as a new order. A new order with total 0 may be left freely even when
  // isChanged is true; a saved one with total 25 and no changes may be left too, since its total
  // plays no part.
  return loaded.dOrder.idout ? loaded.isChanged : loaded.total !== 0;
}

/** Back to the tables, asking first to save a table order with unsaved changes. */
export async function leaveTable({
  ctx,
  router,
  frame,
  orderBloc,
  loaded,
}: {
  ctx: UiContext;
  router: StackRouter;
  frame: OrderScreenContentState | null;
  orderBloc: OrderBloc;
  loaded: Order$Loaded;
}): Promise<void> {
  // An unchanged order skips the question. Otherwise the await holds back the navigation below
  // until the promise of show settles, so the dialog and the move to the tables do not run at the
  // same time.
  if (loaded.isChanged) {
    // However the question ends, the screen goes back to the tables.
    await new CorvelCupertinoDialog({
      title: (t) => t.orderSaveDialogTitle,
      contentText: (t) => t.orderSaveDialogText,
      actions: [
        {
          label: (t) => t.kioskButtonsNo,
          isDefault: true,
          testId: 'vandle-save-changes-no',
          // The pop takes down the dialog only; the move to the tables is left to the end of the
          // method, which serves both answers. The discard is started without being awaited.
          onPressed: () => {
            router.pop();
            // Not saved: no kept copy brings the lines back on the next visit.
            void orderBloc.discardKeptOrder();
          },
        },
        {
          label: (t) => t.kioskButtonsYes,
          testId: 'vandle-save-changes-yes',
          // The save goes through the screen's frame, and the last-action event is added after it.
          // Neither is awaited here, so the way back to the tables does not depend on the result
          // of the save.
          onPressed: () => {
            router.pop();
            frame?.onTapSave(loaded, false);
            orderBloc.add(new Order$OrderLastActionChanged(true));
          },
        },
      ],
    }).show(ctx);
  }
  // Reached by both answers and by an unchanged order. The result is dropped with void, so a
  // caller awaiting leaveTable must not take its end as proof that the navigation has finished.
  void NavigationUtils.popToTableService(router);
}

/**
 * Base style of the bar's buttons, spread or used as it is. A 24 pixel icon with 10 pixels of
 * padding on either side comes to 44; the leading button overrides the padding with 8, which gives
 * 40, and minWidth brings it back to 44.
 */
const barButton = {
  border: 0,
  background: 'transparent',
  color: '#ffffff',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  fontWeight: 700,
  fontSize: 15,
  padding: '0 10px',
  height: 44,
  minWidth: 44,
} as const;

/** The dark bar both vandle order screens put on top; the leading control comes first. */
export function VandleAppBarFrame({
  testId,
  leading,
  children,
}: {
  testId: string;
  leading: ReactNode;
  children: ReactNode;
}) {
  return (
    <header
      data-testid={testId}
      style={{
        height: 56,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        background: '#1F2A37',
        color: '#ffffff',
      }}
    >
      {leading}
      {children}
    </header>
  );
}

/**
 * The leading control of the vandle app bars: back to the tables, out of the search or out of a
 * product; the drawer when there is nothing to go back from.
 */
export function VandleBarLeading({
  hasTable,
  loaded,
  onOpenDrawer,
  closeSearch,
}: {
  /**
   * Takes precedence over an open search and over the mode, both for the icon and for the tap.
   */
  hasTable: boolean;
  loaded: Order$Loaded;
  onOpenDrawer: () => void;
  /** Given while a search field stands in the bar. */
  closeSearch?: () => void;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  const ctx = useUiContext();
  // May be null; it is only handed on to leaveTable, which needs it for saving.
  const frame = useOrderScreenFrame();
  const orderBloc = useProvidedBloc(OrderBloc);
  const cubit = useVandleCubit();
  const mode = useVandleState((s) => s.isSwitcherModifier);
  const displayType = RegisterDisplayScope.typeOf();
  // Has to stay in step with the branches of leading below: the menu icon may show only when a tap
  // would open the drawer, that is with no table, no search to close and the mode off.
  const back = hasTable || closeSearch !== undefined || mode !== ModificationProduct.off;
  // The order of the checks is the rule. At a table a tap leaves for the tables even while a
  // product is open; without a table an open search is closed before the mode is touched.
  const leading = async () => {
    if (hasTable) return leaveTable({ ctx, router, frame, orderBloc, loaded });
    if (closeSearch) return closeSearch();
    // Steps back one level at a time. In the category display, detailGroupProduct goes to
    // homeGroup, the next tap goes to off, and a third opens the drawer. In other display types,
    // or from other modes, the first tap goes straight to off.
    if (mode === ModificationProduct.off) onOpenDrawer();
    else if (mode === ModificationProduct.detailGroupProduct && displayType === RegisterDisplayType.category)
      cubit.setModificationVandleItemProduct(ModificationProduct.homeGroup);
    else cubit.setModificationVandleItemProduct(ModificationProduct.off);
  };
  return (
    <button
      type="button"
      aria-label={back ? l10n.commonBack : l10n.commonMenu}
      data-testid="vandle-app-bar-leading"
      onClick={() => void leading()}
      data-touch="fast"
      style={{ ...barButton, padding: 8 }}
    >
      <MaterialIcon name={back ? 'arrow_back' : 'menu'} size={24} color="#ffffff" />
    </button>
  );
}

/** The table's name, else the menu or the item being modified, else the register. */
function useBarTitle(loaded: Order$Loaded, menuName: string): string {
  // The hooks are all called before the first return, so their order stays the same whichever
  // title is chosen.
  const l10n = useLocalization();
  const mode = useVandleState((s) => s.isSwitcherModifier);
  const product = useVandleState((s) => s.product);
  const productName = useVandleState((s) => s.productName);
  const edited = useVandleState((s) => s.tOrderEdit);
  // A table name wins over every mode, so the title does not change at a table while items are
  // being modified.
  if (loaded.tableName !== '') return loaded.tableName;
  if (mode === ModificationProduct.homeGroup) return menuName;
  // The fallbacks use || and not ??, so an empty productName also gives way to the edited line's
  // name, and an empty one of those to the product's own. With a mode on but no product set, the
  // register title below is used.
  if (mode !== ModificationProduct.off && product) return productName || edited?.name || product.name;
  return l10n.portraitRegister;
}

/** Opens the scanner; a scanned code adds its item, or says none was found. */
function scanBarcode(p: {
  router: StackRouter;
  search: VandleSearchField;
  itemsBloc: OrderItemsBloc;
  orderBloc: OrderBloc;
  ctx: UiContext;
  l10n: AppLocalizations;
}) {
  const { router, search, itemsBloc, orderBloc, ctx, l10n } = p;
  // Clearing first takes the focus off the field and lifts the narrowing of the catalogue, so the
  // screen is not left filtered by old text after the scan.
  search.clear();
  void router.push(
    new SimpleBarcodeScannerRoute({
      onScan: (capture) => {
        // Only the first barcode of a capture is used, even when several were seen at once.
        const code = capture.barcodes[0]?.rawValue;
        // An empty or missing value leaves the scanner open for another try.
        if (!code) return;
        // The scanner is asked to close before the lookup starts, as the outcome, an added item or
        // a message, belongs to the order screen beneath.
        router.maybePop();
        itemsBloc.add(
          new OrderItemsShtrikhScanned(code, {
            // A code that carries a quantity skips the increment path: the item goes in with that
            // quantity as one line.
            onItemWithQuantity: (item, quantity) =>
              orderBloc.add(
                new Order$TOrdersAddedFromCorvel({ itemId: item.id, quantity, item, asOneLine: true }),
              ),
            // The scan event takes its follow-ups as callbacks. If the order bloc hands back a
            // line, that line is raised by 1; the other callback reloads the items bloc, which the
            // order bloc is not given here.
            onItem: (item) =>
              orderBloc.add(
                new Order$StrichScanned(
                  item,
                  (line) => orderBloc.add(new Order$TOrderIncremented(line, 1)),
                  () => itemsBloc.add(new OrderItemsReload(0)),
                ),
              ),
            // Uses the live messenger when the context has none; with neither, the message is
            // dropped without an error.
            onNotFound: () =>
              (ctx.messenger ?? liveMessenger())?.showSnackBar({
                content: l10n.orderOrderScreenOrderGoodsNoItems,
                durationMs: 4000,
              }),
            // The vandle bar adds nothing for an item that asks for modifiers.
            onModifiers: () => {},
          }),
        );
      },
    }),
  );
}

/**
 * While the mode is off the title has no width limit; in the other modes it is cut with an
 * ellipsis at 20vw. The icon needs both the mode off and an empty table name, the case in which
 * useBarTitle gives the register title.
 */
function BarTitle({ off, loaded, title }: { off: boolean; loaded: Order$Loaded; title: ReactNode }) {
  return (
    <h1
      data-testid="vandle-app-bar-title"
      style={{
        margin: 0,
        fontSize: 20,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        maxWidth: off ? undefined : '20vw',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {off && loaded.tableName === '' && <MaterialIcon name="app_registration" size={22} color="#ffffff" />}
      {title}
    </h1>
  );
}

/** The orders list and the sign-out, each asking first when the order would be lost; the custom item between. */
function LeaveAndCustomItem({
  loaded,
  orderType,
  onCustomItem,
}: {
  loaded: Order$Loaded;
  /**
   * Null while no type has been chosen, which the custom item button checks.
   */
  orderType: DOrderType | null;
  onCustomItem: () => void;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  const ctx = useUiContext();
  const access = accessScope.useServices();
  // Runs go at once when nothing would be lost, else hands it to the dialog as the confirm action.
  // The order is judged at the tap, from the state of the latest render.
  const leave = (go: () => void, message: string, titleText?: string) => {
    if (orderWouldBeLost(loaded))
      void showVandleConfirmDialog(router, { onConfirm: go, message, title: titleText });
    else go();
  };
  // A missing employee or name gives an empty label, as toUpperCase needs a string.
  const employee = (EmployeeUtils.instance.employee?.fio ?? '').toUpperCase();
  return (
    <>
      <button
        type="button"
        data-testid="vandle-app-bar-orders"
        onClick={() =>
          leave(() => void router.replaceAll([new OrderListRootRoute()]), l10n.unsavedOrderLostWarning)
        }
        data-touch="fast"
        style={barButton}
      >
        {l10n.vandleOrdersButton}
      </button>
      <button
        type="button"
        aria-label={l10n.a11yCustomItem}
        data-testid="vandle-app-bar-custom-item"
        onClick={() => {
          // Only an order without a type reports to the parent, and it does so before the custom
          // item opens; the custom item opens in both cases.
          if (orderType === null) onCustomItem();
          void openCustomItem(ctx, access);
        }}
        data-touch="fast"
        style={barButton}
      >
        <MaterialIcon name="add" size={24} color="#ffffff" />
      </button>
      <button
        type="button"
        data-testid="vandle-app-bar-employee"
        onClick={() =>
          leave(
            () => void NavigationUtils.popToAuthPin(router),
            l10n.unsavedOrderLostWarning,
            l10n.employeeLogout,
          )
        }
        data-touch="fast"
        style={barButton}
      >
        {employee}
      </button>
    </>
  );
}

/** The landscape app bar of the vandle order screen. */
export function VandleAlbumAppBar({
  orderType,
  onCustomItem,
  hasTable,
  loaded,
  onOpenDrawer,
  search,
}: {
  /**
   * Owned by the caller, so the text outlives the field, which is taken out of the bar whenever
   * the mode is not off.
   */
  search: VandleSearchField;
  orderType: DOrderType | null;
  onCustomItem: () => void;
  hasTable: boolean;
  loaded: Order$Loaded;
  onOpenDrawer: () => void;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  const ctx = useUiContext();
  const _frame = useOrderScreenFrame();
  const orderBloc = useProvidedBloc(OrderBloc);
  const _cubit = useVandleCubit();
  const mode = useVandleState((s) => s.isSwitcherModifier);
  const _displayType = RegisterDisplayScope.typeOf();
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  // Falls back to an empty string while no menu is selected, because useBarTitle returns this
  // value as it is in homeGroup mode.
  const menuName = useBloc(itemsBloc, (s) => s.selectedMenu?.name ?? '');
  // A fresh screen tracks the added items anew.
  useEffect(() => VandleScrollManager.resetScrollTracking(), []);
  const title = useBarTitle(loaded, menuName);
  const scan = () => scanBarcode({ router, search, itemsBloc, orderBloc, ctx, l10n });
  return (
    <VandleAppBarFrame
      testId="vandle-album-app-bar"
      leading={<VandleBarLeading hasTable={hasTable} loaded={loaded} onOpenDrawer={onOpenDrawer} />}
    >
      <BarTitle off={mode === ModificationProduct.off} loaded={loaded} title={title} />
      <span style={{ flex: 1 }} />
      <button
        type="button"
        aria-label={l10n.a11yScan}
        data-testid="vandle-app-bar-scan"
        onClick={scan}
        data-touch="fast"
        style={barButton}
      >
        <CustomSvgIcon asset="assets/images/icons/scan.svg" width={24} height={24} color="#ffffff" />
      </button>
      {mode === ModificationProduct.off && (
        <VandleSearchBar search={search} width={450} testId="vandle-search-field" />
      )}
      <LeaveAndCustomItem loaded={loaded} orderType={orderType} onCustomItem={onCustomItem} />
      <VandleRegisterMoreMenuButton />
    </VandleAppBarFrame>
  );
}
