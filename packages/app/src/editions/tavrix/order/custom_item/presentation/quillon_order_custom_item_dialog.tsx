/*
 * Lists earlier custom items, adds them to the order, and gives access to creating, repricing,
 * editing and deleting them. The dialog, its list and the form share one provided custom item
 * bloc, while order lines go to the order bloc passed in. Actions that change the catalogue first
 * ask for the custom-items right; a plain tap on a row doesn't. Editing takes a detour: the row
 * sends an event, and a stream listener opens the form when the bloc answers with its edit status.
 */
import {
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonPopupMenu,
  QuillonThemeScope,
  schemeColor,
  textStyleCss,
  useTheme,
} from '@pos/ui-kit';
import { useEffect } from 'react';
import { DecimalExtension } from '../../../../../base/money/decimal_extension';
import { ContextExtensions } from '../../../../../components/chrome/context_extensions';
import type { SItem } from '../../../../../data/models/s_item';
import type { OrderBloc } from '../../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$TOrderAdded } from '../../../../../display/order/bloc/order_bloc/order_event';
import { OrderCustomItemBloc } from '../../../../../display/order/custom_item/bloc/order_custom_item_bloc';
import {
  OrderCustomItemChangePriceEvent,
  OrderCustomItemCreateEditMode,
  OrderCustomItemDeleteEvent,
} from '../../../../../display/order/custom_item/bloc/order_custom_item_event';
import { decimalText } from '../../../../../display/order/custom_item/bloc/order_custom_item_price_text';
import { OrderCustomItemBlocStatus } from '../../../../../display/order/custom_item/bloc/order_custom_item_state';
import { NewQuillonCalculator } from '../../../../../display/order/widgets/price_calculators';
import { accessScope } from '../../../../../display/ui/access/access_services';
import { CupertinoAlertDialog, useCupertinoDark } from '../../../../../display/ui/dialogs/cupertino';
import { routerOf, useUiContext } from '../../../../../display/ui/shell/ui_context';
import { AppTheme } from '../../../../../display/ui/theme/app_theme';
import { useUIState } from '../../../../../display/ui/theme/app_theme_scope';
import type { AppLocalizations } from '../../../../../l10n/app_localizations';
import { useLocalization } from '../../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../../../platform/router/router_view';
import type { StackRouter } from '../../../../../platform/router/stack_router';
import { OrderCustomItemCreate } from './order_custom_item_create';

// Writing a catalogue row takes the custom-items right, whoever opened the dialog.
function useMayWrite() {
  // The hook runs during render, and the function returned can then be called from event handlers,
  // where hooks are not allowed.
  const access = accessScope.useServices();
  // The router is passed in so that the access service can work on the same stack as the caller.
  // Callers must await the answer before writing.
  return (router: StackRouter) => access.ask('customItem', router);
}

/** Opens the form over the list with the blocs it needs. */
function openForm(
  router: StackRouter,
  bloc: OrderCustomItemBloc,
  orderBloc: OrderBloc,
  closeList: () => void,
  barrierDismissible = true,
) {
  // The blocs are passed as props, so the form works on the very instances the list uses, and
  // closeList lets it close the list too after a save.
  return ContextExtensions.showNestedDialog(
    router,
    () => <OrderCustomItemCreate bloc={bloc} orderBloc={orderBloc} closeList={closeList} />,
    { barrierDismissible },
  );
}

/** The tavrix custom items: earlier ones for reuse, and the form for a new one. */
export function QuillonOrderCustomItemDialog({ orderBloc }: { orderBloc: OrderBloc }) {
  const l10n = useLocalization();
  const ui = useUIState();
  const theme = AppTheme.newQuillonTheme(ui);
  // The same instance is looked up again by the list content, so an item loaded or removed there
  // also decides whether the empty text is shown here.
  const bloc = useProvidedBloc(OrderCustomItemBloc);
  const state = useBloc(bloc);
  const { pop } = useRouteEntry();
  const ctx = useUiContext();
  const mayWrite = useMayWrite();
  const titleId = useDialogTitleId();
  // Pops this dialog's own route entry; it is handed down so that rows, calculator and form can
  // all end the list.
  const closeList = () => pop();
  // A refused right ends here without opening anything. The form then opens with the default
  // barrier, which may be dismissed, unlike the one for editing.
  const onAdd = async () => {
    const router = routerOf(ctx);
    if (await mayWrite(router)) await openForm(router, bloc, orderBloc, closeList);
  };
  return (
    <QuillonThemeScope theme={theme}>
      <div
        role="dialog"
        aria-labelledby={titleId}
        data-testid="custom-items-dialog"
        style={{
          background: schemeColor('surface'),
          color: schemeColor('onSurface'),
          borderRadius: 16,
          padding: 16,
          width: 'min(350px, calc(100vw - 32px))',
          minHeight: 350,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <h2 id={titleId} style={{ ...textStyleCss(theme.textTheme.titleLarge), margin: 0 }}>
            {l10n.orderOrderScreenCustomItemTitle}
          </h2>
          <QuillonIconButton
            testId="custom-items-add"
            ariaLabel={l10n.orderOrderScreenCustomItemCreate}
            icon={<QuillonIcon glyph={QuillonIcons.add} />}
            onPressed={() => void onAdd()}
          />
        </div>
        {state.items.length === 0 ? (
          <div data-testid="custom-items-empty">{l10n.orderOrderScreenCustomItemNoItem}</div>
        ) : (
          <QuillonCustomItemDialogContent orderBloc={orderBloc} closeList={closeList} />
        )}
      </div>
    </QuillonThemeScope>
  );
}

/** Opens the form on an item the list asked to edit. */
function useFormOnEdit({
  bloc,
  orderBloc,
  closeList,
}: {
  bloc: OrderCustomItemBloc;
  orderBloc: OrderBloc;
  closeList: () => void;
}) {
  const ctx = useUiContext();
  // Opening waits for the bloc's answer and not for the tap, so the form mounts when the state
  // already carries the edited item. That matters because the form reads id, name and price only
  // once. The cleanup from listen ends the subscription.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        // The last argument turns off dismissing by the barrier, so a stray tap outside can't drop
        // an edit without the form's own deny step.
        if (s.status === OrderCustomItemBlocStatus.showEditDialog)
          void openForm(routerOf(ctx), bloc, orderBloc, closeList, false);
      }),
    [bloc, ctx, orderBloc, closeList],
  );
}

/**
 * The callbacks are already bound to the item, so the row itself knows neither bloc nor router.
 */
interface CustomItemRow {
  item: SItem;
  theme: ReturnType<typeof useTheme>;
  l10n: AppLocalizations;
  onAdd: () => void;
  onReprice: () => void;
  onEdit: () => void;
  onRemove: () => void;
}

/** An earlier custom item: a tap adds it, its price reprices it, its menu edits or deletes it. */
function customItemRow({ item, theme, l10n, onAdd, onReprice, onEdit, onRemove }: CustomItemRow) {
  // Called as a plain function inside map, not mounted as a component, so it must not use hooks;
  // the key therefore sits on this outer div.
  return (
    <div
      key={item.id}
      data-testid="custom-item-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        borderBottom: '1px solid rgba(128,128,128,0.3)',
      }}
    >
      <button
        type="button"
        data-testid="custom-item-add-to-order"
        onClick={onAdd}
        style={{
          ...textStyleCss(theme.textTheme.bodyLarge),
          flex: 1,
          minWidth: 0,
          textAlign: 'start',
          background: 'none',
          border: 'none',
          color: 'inherit',
          padding: '12px 4px',
          cursor: 'pointer',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.name}
      </button>
      <button
        type="button"
        data-testid="custom-item-price"
        onClick={onReprice}
        style={{
          ...textStyleCss(theme.textTheme.labelLarge),
          background: 'none',
          border: 'none',
          color: schemeColor('primary'),
          padding: 8,
          cursor: 'pointer',
        }}
      >
        {DecimalExtension.formatMoney(item.price)}
      </button>
      <QuillonPopupMenu
        closeOnSelect
        testId="custom-item-menu"
        entries={[
          {
            testId: 'custom-item-edit',
            child: l10n.settingsHardwareSettingsButtonsEdit,
            onTap: onEdit,
          },
          {
            testId: 'custom-item-delete',
            child: l10n.settingsHardwareSettingsButtonsDelete,
            onTap: onRemove,
          },
        ]}
        anchorBuilder={(controller) => (
          <QuillonIconButton
            testId="custom-item-menu-button"
            ariaLabel={`${l10n.settingsHardwareSettingsButtonsEdit} ${item.name}`}
            icon={<QuillonIcon glyph={QuillonIcons.morevert} />}
            onPressed={() => controller.toggle()}
          />
        )}
      />
    </div>
  );
}

/**
 * Mounted only while there are items, and with it the listener that opens the edit form. It has to
 * stay inside the dialog's theme scope, from which it takes its theme.
 */
function QuillonCustomItemDialogContent({
  orderBloc,
  closeList,
}: {
  orderBloc: OrderBloc;
  closeList: () => void;
}) {
  const l10n = useLocalization();
  const theme = useTheme();
  const bloc = useProvidedBloc(OrderCustomItemBloc);
  const state = useBloc(bloc);
  const ctx = useUiContext();
  const mayWrite = useMayWrite();
  useFormOnEdit({ bloc, orderBloc, closeList });
  // Looked up at each use, so a handler that resumes after an await asks the context again.
  const router = () => routerOf(ctx);
  const reprice = async (item: SItem) => {
    // Asked before the calculator opens, so without the right no price can be entered at all.
    if (!(await mayWrite(router()))) return;
    await ContextExtensions.showNestedDialog(router(), () => (
      <NewQuillonCalculator
        title={l10n.orderOrderScreenOrderItemChangePricePrice}
        hintText={decimalText(item.price)}
        isDecimal
        onResult={(text) => {
          // The text is trimmed before conversion: " 12.50 " becomes 12.5.
          const price = Number(text.trim());
          // The blank check spells out a case that Number would turn into 0. "abc" gives NaN, and
          // 0 or a negative price is refused too; each returns before any event is sent and before
          // the pop, so this handler leaves the calculator open.
          if (text.trim() === '' || !Number.isFinite(price) || price <= 0) return;
          // Repricing does two things: this event changes the catalogue item, and the next one
          // puts the item on the order at the new price.
          bloc.add(new OrderCustomItemChangePriceEvent(item.id, price));
          const listed = state.items.find((i) => i.id === item.id) ?? item;
          // The order gets a copy carrying the new price, so the line doesn't depend on the bloc
          // having finished its own change.
          orderBloc.add(new Order$TOrderAdded({ item: listed.copyWith({ price }), price }));
          // The calculator is on top, so it is popped before the list is closed.
          router().pop();
          closeList();
        }}
      />
    ));
  };
  // Sends only the request to edit; useFormOnEdit opens the form once the bloc reports
  // showEditDialog.
  const edit = async (item: SItem) => {
    if (await mayWrite(router())) bloc.add(new OrderCustomItemCreateEditMode(item));
  };
  // The right is checked first and the confirmation comes second; nothing is deleted until the
  // confirmation calls onConfirm.
  const remove = async (item: SItem) => {
    if (!(await mayWrite(router()))) return;
    await ContextExtensions.showNestedDialog(router(), () => (
      <DeleteConfirmation onConfirm={() => bloc.add(new OrderCustomItemDeleteEvent(item.id))} />
    ));
  };
  // The items are drawn last to first. They are copied before reversing because reverse works in
  // place and would otherwise reorder the bloc's state on every render.
  return (
    <div
      data-testid="custom-items-list"
      style={{ height: 300, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      {[...state.items].reverse().map((item) =>
        customItemRow({
          item,
          theme,
          l10n,
          // Reusing an item writes nothing to the catalogue, so no right is asked. The item goes
          // on the order with its stored price, and the list closes at once.
          onAdd: () => {
            orderBloc.add(new Order$TOrderAdded({ item }));
            closeList();
          },
          onReprice: () => void reprice(item),
          onEdit: () => void edit(item),
          onRemove: () => void remove(item),
        }),
      )}
    </div>
  );
}

/**
 * A component of its own so that useRouteEntry runs inside the pushed dialog, and pop closes the
 * confirmation and not the list beneath.
 */
function DeleteConfirmation({ onConfirm }: { onConfirm: () => void }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const dark = useCupertinoDark();
  return (
    <CupertinoAlertDialog
      dark={dark}
      testId="custom-item-delete-confirmation"
      title={l10n.settingsHardwareSettingsButtonsDelete}
      content={l10n.orderOrderScreenCustomItemDeleteConfirmation}
      actions={[
        {
          label: l10n.orderOrderScreenCustomItemDeleteNo,
          onPressed: () => pop(),
          testId: 'custom-item-delete-no',
        },
        {
          label: l10n.dialogButtonAccept,
          isDestructive: true,
          testId: 'custom-item-delete-yes',
          // Sends the delete event and closes without waiting for the outcome; the list stays open
          // and redraws from the bloc's next state.
          onPressed: () => {
            onConfirm();
            pop();
          },
        },
      ]}
    />
  );
}
