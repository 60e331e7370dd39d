/*
 * Draws the action buttons of the order screen: save, send, receipt, pay, add and new order. The
 * two bars watch OrderBloc, render nothing until its state is Order$Loaded, and work out what is
 * enabled from that state on each render. Save, send and receipt taps go to the screen frame,
 * while pay adds a submit event to the bloc. SaveAndSend is shared: the main bar shows it in
 * landscape only, and a separate component draws it for the portrait tab row. The new order button
 * may first open a dialog, whose answer decides between a direct fetch and the caller's onCreate.
 */
import { inheritFont, schemeColor } from '@pos/ui-kit';
import type { CSSProperties, ReactNode } from 'react';
import { NavigateTo } from '../../../base/extensions/enums';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { CustomSvgIcon } from '../../../components/shared/custom_display_controls';
import { responsiveFontSize, usePortrait, useScreenWidth } from '../../../components/shared/responsive';
import { DOrderType } from '../../../data/models/d_order';
import { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$Fetch,
  Order$OrderLastActionChanged,
  Order$Submit,
} from '../../../display/order/bloc/order_bloc/order_event';
import { Order$Loaded } from '../../../display/order/bloc/order_bloc/order_state';
import { useOrderScreenFrame } from '../../../display/order/order_screen/order_screen_frame';
import { CorvelCupertinoDialog } from '../../../display/ui/dialogs/corvel_cupertino_dialog';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';

/** One button of the order action bars. */
export function QuillonAlbumOrderActionButton({
  enabled,
  showCaption,
  onTap,
  icon,
  caption,
  background = schemeColor('surface'),
  foreground = schemeColor('onSurface'),
  captionStyle,
  testId,
  captionTestId,
}: {
  enabled: boolean;
  /**
   * When false, the caption becomes the button's aria-label, so a button with only an icon still
   * has a name for assistive technology.
   */
  showCaption: boolean;
  onTap: () => void;
  icon: string;
  caption: string;
  background?: string;
  /**
   * Handed to the icon explicitly as well as set as the button's text colour, so icon and caption
   * match.
   */
  foreground?: string;
  /**
   * Spread before fontSize and whiteSpace, so those two cannot be changed from here; the pay
   * button uses it for its weight.
   */
  captionStyle?: CSSProperties;
  testId?: string;
  captionTestId?: string;
}) {
  // Feeds only the caption's responsive font size; the height and the icon stay fixed.
  const width = useScreenWidth();
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={showCaption ? undefined : caption}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        height: 48,
        boxSizing: 'border-box',
        border: '1px solid #BDBDBD',
        borderRadius: 10,
        background,
        color: foreground,
        opacity: enabled ? 1 : 0.45,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 12px',
        cursor: enabled ? 'pointer' : 'default',
        font: 'inherit',
      }}
    >
      <CustomSvgIcon asset={icon} width={24} height={24} color={foreground} />
      {showCaption && (
        <span
          data-testid={captionTestId}
          style={{ ...captionStyle, fontSize: responsiveFontSize(width, 14), whiteSpace: 'nowrap' }}
        >
          {caption}
        </span>
      )}
    </button>
  );
}

/**
 * Looks through the lines of every seat, so one line with printed 0 at seat 1 is enough even if
 * all lines at seat 0 have printed 1. An order with no lines gives false.
 */
const anyUnsent = (loaded: Order$Loaded) =>
  [...loaded.tOrders.values()].some((lines) => lines.some((l) => l.printed === 0));

/**
 * Both buttons call the same frame method and differ in its second argument, false for save and
 * true for send. Send is enabled more widely: an order without changes has nothing to save, but a
 * line with printed 0 can still be sent.
 */
function SaveAndSend({ loaded }: { loaded: Order$Loaded }) {
  const l10n = useLocalization();
  // The frame may be missing, in which case the optional calls below make a tap do nothing.
  const frame = useOrderScreenFrame();
  return (
    <>
      <QuillonAlbumOrderActionButton
        testId="order-action-save"
        enabled={loaded.isChanged}
        showCaption
        icon="assets/images/icons/save.svg"
        caption={l10n.saveLabel}
        onTap={() => frame?.onTapSave(loaded, false)}
      />
      <QuillonAlbumOrderActionButton
        testId="order-action-send"
        enabled={loaded.isChanged || anyUnsent(loaded)}
        showCaption
        icon="assets/images/icons/sent.svg"
        caption={l10n.kioskButtonsSend}
        onTap={() => frame?.onTapSave(loaded, true)}
      />
    </>
  );
}

/** Save, send, receipt and pay in the app bar. */
export function QuillonAlbumOrderActionButtons({
  objectId,
  note,
  dOrderType,
}: {
  objectId: string;
  /**
   * A null note is submitted as an empty string.
   */
  note: string | null;
  /**
   * Has two uses: quickOrder hides save and send, and the value goes along with the submit event.
   */
  dOrderType: DOrderType;
}) {
  const l10n = useLocalization();
  const portrait = usePortrait();
  const orderBloc = useProvidedBloc(OrderBloc);
  const frame = useOrderScreenFrame();
  const state = useBloc(orderBloc);
  // All hooks are called above this return, so their order is the same before and after loading; a
  // hook added below it would break that.
  if (!(state instanceof Order$Loaded)) return null;
  // The receipt button looks at seat 0 alone: an empty list there disables it, while a missing
  // entry leaves it enabled, as when the only lines are under seat 1.
  const seat0 = state.tOrders.get(0);
  // Pay needs at least one line at any seat. Seats that exist but hold empty lists do not count,
  // so a map of 0 to [] gives false.
  const anyLines = [...state.tOrders.values()].some((l) => l.length > 0);
  return (
    <div data-testid="order-action-buttons" style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
      {!portrait && dOrderType !== DOrderType.quickOrder && <SaveAndSend loaded={state} />}
      <QuillonAlbumOrderActionButton
        testId="order-action-receipt"
        enabled={seat0 === undefined || seat0.length > 0}
        showCaption={!portrait}
        icon="assets/images/icons/printer.svg"
        caption={l10n.orderOrderCheckoutScreenReciept}
        onTap={() => frame?.onTapPrint(state)}
      />
      <QuillonAlbumOrderActionButton
        testId="quillon_album_order_action_buttons_payment"
        captionTestId="quillon_album_order_action_buttons_payment_title"
        enabled={anyLines}
        showCaption
        icon="assets/images/icons/card.svg"
        caption={DecimalExtension.formatMoney(state.dOrder.totalsum)}
        background="#2E7D32"
        foreground="#ffffff"
        captionStyle={{ fontWeight: 700 }}
        onTap={() =>
          orderBloc.add(
            new Order$Submit({
              objectId,
              dOrderType,
              note: note ?? '',
              idout: state.dOrder.idout,
              navigateTo: NavigateTo.checkout,
              removedLines: [],
            }),
          )
        }
      />
    </div>
  );
}

/** Save and send in the portrait tab row; nothing for a quick order. */
export function QuillonPortraitOrderActionButtons({ dOrderType }: { dOrderType: DOrderType }) {
  const orderBloc = useProvidedBloc(OrderBloc);
  const state = useBloc(orderBloc);
  // Before loading there is no element at all, whereas a loaded quick order still leaves an empty
  // flex container in the row.
  if (!(state instanceof Order$Loaded)) return null;
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {dOrderType !== DOrderType.quickOrder && <SaveAndSend loaded={state} />}
    </div>
  );
}

/** The square add button of the seat bar. */
export function QuillonPortraitActionButton({
  onTap,
  border,
  testId,
}: {
  onTap: () => void;
  /**
   * Spread after border: 0, so a caller can draw just the sides it needs; anything not given stays
   * without a border.
   */
  border?: CSSProperties;
  testId?: string;
}) {
  const l10n = useLocalization();
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={l10n.buttonAdd}
      onClick={onTap}
      style={{
        width: 44,
        height: 48,
        flexShrink: 0,
        boxSizing: 'border-box',
        background: schemeColor('surface'),
        border: 0,
        ...border,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <CustomSvgIcon
        asset="assets/images/icons/add.svg"
        width={26}
        height={26}
        color={schemeColor('onSurface')}
      />
    </button>
  );
}

/** Unsaved changes: No drops them and starts afresh, Yes saves them on the way. */
function askToSaveFirst({
  ctx,
  l10n,
  orderBloc,
  onCreate,
}: {
  ctx: UiContext;
  l10n: AppLocalizations;
  orderBloc: OrderBloc;
  /**
   * Called only by the Yes answer; No starts the new order through the bloc instead.
   */
  onCreate: () => void;
}): void {
  // Taken once here so that both answers pop the same router that the dialog's context belongs to.
  // The result of show is not awaited, since the answers act through their own callbacks.
  const router = routerOf(ctx);
  void new CorvelCupertinoDialog({
    title: l10n.orderSaveDialogTitle,
    contentText: l10n.orderSaveDialogText,
    actions: [
      {
        label: l10n.kioskButtonsNo,
        isDefault: true,
        testId: 'create-new-no',
        // Closes the dialog, then adds two events whose order is kept: the last-action flag first,
        // then a fetch for a new quick order with one guest and resetBloc set. onCreate is not
        // involved on this path.
        onPressed: () => {
          router.pop();
          orderBloc.add(new Order$OrderLastActionChanged(true));
          orderBloc.add(
            new Order$Fetch({
              orderId: '',
              dOrderType: DOrderType.quickOrder,
              objectId: '',
              numberOfGuests: 1,
              createNewQuickOrder: true,
              resetBloc: true,
            }),
          );
        },
      },
      {
        label: l10n.kioskButtonsYes,
        testId: 'create-new-yes',
        // The pop comes first because onCreate may navigate; popping afterwards could close a
        // route it had just opened and not this dialog.
        onPressed: () => {
          router.pop();
          onCreate();
        },
      },
    ],
  }).show(ctx);
}

/** Starts a new quick or to-go order, asking first about unsaved changes. */
export function CreateNewQuickOrderButton({
  onCreate,
  enabled,
  compact,
  canSend,
}: {
  onCreate: () => void;
  enabled: boolean;
  /**
   * Replaces the label with a plus and narrows the padding; the label then moves to aria-label,
   * and minWidth keeps the button at least 44 wide.
   */
  compact: boolean;
  /**
   * Decides whether the user is asked: false calls onCreate straight away, true opens the dialog
   * first.
   */
  canSend: boolean;
}): ReactNode {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const orderBloc = useProvidedBloc(OrderBloc);
  const onTap = () => {
    // The button is marked with aria-disabled and not with disabled, so the browser still delivers
    // clicks to it. This check is what keeps a faded button from starting an order.
    if (!enabled) return;
    if (!canSend) return onCreate();
    askToSaveFirst({ ctx, l10n, orderBloc, onCreate });
  };
  return (
    <button
      type="button"
      data-testid="create-new-quick-order"
      data-touch="fast"
      aria-label={compact ? l10n.orderOrderScreenButtonsCreateNew : undefined}
      aria-disabled={!enabled}
      onClick={onTap}
      style={{
        ...inheritFont,
        border: '1px solid #BDBDBD',
        borderRadius: 8,
        background: 'none',
        height: 44,
        minWidth: 44,
        justifyContent: 'center',
        padding: compact ? '0 8px' : '0 12px',
        display: 'flex',
        alignItems: 'center',
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.45,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        color: 'inherit',
      }}
    >
      {compact ? (
        // In the colour its label takes when wide: the file's own dark grey is lost on a dark bar.
        <CustomSvgIcon asset="assets/images/icons/add.svg" width={20} height={20} color="currentColor" />
      ) : (
        l10n.orderOrderScreenButtonsCreateNew
      )}
    </button>
  );
}
