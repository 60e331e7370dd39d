/*
 * Shows the form for creating or editing a custom item and turns each edit into an event for the
 * custom item bloc. The draft lives in that bloc, whose state flows back into the catalogue,
 * errors, ticks and loading indicator, while the name and price texts are seeded once at mount and
 * then kept by their fields. Accepting sends an update or a create event, and a listener on the
 * bloc's stream closes the form or shows the error. A created item reaches the order through a
 * callback carried by the create event.
 */
import {
  QuillonCheckboxListTile,
  QuillonCircularLoadingIndicator,
  QuillonDropDownMenuFormField,
  QuillonFilledButton,
  QuillonInputDecoration,
  QuillonOutlinedButton,
  QuillonTextFormField,
  QuillonThemeScope,
  schemeColor,
  TextEditingController,
  textStyleCss,
} from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { DecimalExtension } from '../../../../../base/money/decimal_extension';
import { ContextExtensions } from '../../../../../components/chrome/context_extensions';
import type { OrderBloc } from '../../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$TOrderAdded } from '../../../../../display/order/bloc/order_bloc/order_event';
import type { OrderCustomItemBloc } from '../../../../../display/order/custom_item/bloc/order_custom_item_bloc';
import {
  OrderCustomItemCreateCatalogChanged,
  OrderCustomItemCreateEvent,
  OrderCustomItemCreateNameChanged,
  OrderCustomItemCreateNdsTypesChanged,
  OrderCustomItemCreatePriceChanged,
  OrderCustomItemCreatePrintersSelected,
  OrderCustomItemCreateSaveAsDefault,
  OrderCustomItemLoadEvent,
  OrderCustomItemUpdateEvent,
} from '../../../../../display/order/custom_item/bloc/order_custom_item_event';
import { decimalText } from '../../../../../display/order/custom_item/bloc/order_custom_item_price_text';
import { OrderCustomItemBlocStatus as S } from '../../../../../display/order/custom_item/bloc/order_custom_item_state';
import { NewQuillonCalculator } from '../../../../../display/order/widgets/price_calculators';
import { CoreBase } from '../../../../../display/ui/dialogs/core_base';
import { CorvelCupertinoDialog } from '../../../../../display/ui/dialogs/corvel_cupertino_dialog';
import { routerOf, useUiContext } from '../../../../../display/ui/shell/ui_context';
import { AppTheme } from '../../../../../display/ui/theme/app_theme';
import { useUIState } from '../../../../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../../../../l10n/localization_context';
import { useBloc } from '../../../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../../../platform/router/router_view';

/**
 * Each list scrolls by itself past 100 pixels, so a long list of taxes or printers doesn't push
 * the buttons away.
 */
const listBox = { maxHeight: 100, overflowY: 'auto', display: 'flex', flexDirection: 'column' } as const;

/**
 * Taken from the bloc's own getter, so the helper components follow any change to the state type.
 */
type FormState = OrderCustomItemBloc['state'];
type Theme = ReturnType<typeof AppTheme.newQuillonTheme>;
type L10n = ReturnType<typeof useLocalization>;

/**
 * The width leaves 16 pixels on each side of a narrow screen: a 400 pixel viewport gives 368, a
 * 1000 pixel one stops at 500. With border-box the padding is counted inside those limits.
 */
const formBox = {
  background: schemeColor('surface'),
  color: schemeColor('onSurface'),
  borderRadius: 16,
  padding: 16,
  width: 'min(500px, calc(100vw - 32px))',
  maxHeight: 'calc(100vh - 32px)',
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  boxSizing: 'border-box',
} as const;

/** Closes the form once the bloc is done with it, and shows its failures. */
function useCustomItemOutcome({
  bloc,
  pop,
  closeList,
  ctx,
}: {
  bloc: OrderCustomItemBloc;
  pop: () => void;
  closeList: () => void;
  ctx: ReturnType<typeof useUiContext>;
}) {
  // The effect returns what listen returns, so React ends the subscription on unmount and before
  // subscribing again when a dependency changes.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        // Both outcomes end the form and the list beneath it. Status alone decides, so the same
        // branch serves a saved edit and a new item.
        if (s.status === S.closeDialog || s.status === S.successfulAdded) {
          // The bloc is shared with the list and outlives this form, so it is told to load again
          // before the form goes.
          bloc.add(new OrderCustomItemLoadEvent());
          // The form lies over the list, so it is popped first and the list after it.
          pop();
          closeList();
        } else if (s.status === S.failed && s.error) {
          void new CorvelCupertinoDialog({ title: s.error, acceptOnly: true }).show(ctx);
        }
      }),
    [bloc, pop, closeList, ctx],
  );
}

/** Price is typed on the calculator, never in the field itself. */
function openPriceCalculator({
  ctx,
  bloc,
  price,
  title,
}: {
  ctx: ReturnType<typeof useUiContext>;
  bloc: OrderCustomItemBloc;
  price: TextEditingController;
  title: string;
}) {
  const router = routerOf(ctx);
  // The router is taken once and kept by the closure, so the calculator is pushed on and popped
  // from the same stack.
  void ContextExtensions.showNestedDialog(router, () => (
    <NewQuillonCalculator
      title={title}
      hintText="0.00"
      isDecimal
      initialValue={price.text}
      clearOnFirstValue
      onResult={(text) => {
        // The price field is read-only and shows the controller's text, so the result must be
        // written here as well as sent to the bloc. Setting only one would let the shown price and
        // the draft differ.
        price.text = text;
        // The price goes to the bloc as trimmed text, not as a number; an unusable value comes
        // back as priceError in the state.
        bloc.add(new OrderCustomItemCreatePriceChanged(text.trim()));
        router.pop();
      }}
    />
  ));
}

/** Saves the edited item, or makes a new one and puts it on the order. */
function acceptCustomItem({
  bloc,
  orderBloc,
  editId,
}: {
  bloc: OrderCustomItemBloc;
  orderBloc: OrderBloc;
  editId: string;
}) {
  // An empty id means a new item. In edit mode only the id is sent, because the bloc already holds
  // the edited fields from the earlier change events.
  if (editId !== '') return bloc.add(new OrderCustomItemUpdateEvent(editId));
  bloc.add(
    new OrderCustomItemCreateEvent({
      quantity: 1,
      closeDialog: false,
      autoName: false,
      // The order is touched only when the bloc hands back the created item, so a create that
      // never calls this adds no order line. The quantity of 1 matches the one in the event.
      onCreated: (item) => orderBloc.add(new Order$TOrderAdded({ item, customQuantity: 1 })),
    }),
  );
}

function CatalogField({ bloc, state, l10n }: { bloc: OrderCustomItemBloc; state: FormState; l10n: L10n }) {
  // Stays undefined when no catalogue has the chosen id, and the field then gets an empty value.
  const chosenCatalog = state.catalogs.find((c) => c.id === state.catalogId);
  return (
    <QuillonDropDownMenuFormField
      testId="custom-item-category"
      label={l10n.orderOrderScreenCustomItemSelectCatalog}
      hintText={l10n.orderOrderScreenCustomItemSelectCatalog}
      menuMaxHeight={240}
      value={chosenCatalog?.name ?? ''}
      decoration={new QuillonInputDecoration({ errorText: state.catalogError ?? undefined, helperText: '' })}
      entries={state.catalogs.map((c) => ({
        testId: `custom-item-category-${c.id}`,
        child: c.name,
        isSelected: c.id === state.catalogId,
        // Only the id is sent; the shown name changes once the bloc emits a state with the new
        // catalogueId.
        onTap: () => bloc.add(new OrderCustomItemCreateCatalogChanged(c.id)),
      }))}
    />
  );
}

/**
 * The two fields share a row at three to one, and minWidth 0 lets them shrink below their
 * content's width. The empty helper text is passed whether or not there is an error.
 */
function NameAndPriceFields({
  bloc,
  state,
  l10n,
  name,
  price,
  enterPrice,
}: {
  bloc: OrderCustomItemBloc;
  state: FormState;
  l10n: L10n;
  /**
   * Only the starting text: the field keeps what is typed, while the bloc gets it trimmed. Typing
   * " Tea " leaves the blanks on screen and sends "Tea".
   */
  name: string;
  /**
   * Owned by the form, which creates and disposes it; this component must not dispose it.
   */
  price: TextEditingController;
  enterPrice: () => void;
}) {
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <div style={{ flex: 3, minWidth: 0 }}>
        <QuillonTextFormField
          testId="custom-item-name"
          initialValue={name}
          onChanged={(text) => bloc.add(new OrderCustomItemCreateNameChanged(text.trim()))}
          decoration={
            new QuillonInputDecoration({
              labelText: l10n.orderOrderScreenCustomItemName,
              hintText: l10n.orderOrderScreenCustomItemNameExample,
              errorText: state.nameError ?? undefined,
              helperText: '',
            })
          }
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <QuillonTextFormField
          testId="custom-item-price-field"
          controller={price}
          readOnly
          onTap={enterPrice}
          decoration={
            new QuillonInputDecoration({
              labelText: l10n.orderOrderScreenCustomItemPrice,
              hintText: DecimalExtension.formatMoney(15),
              errorText: state.priceError ?? undefined,
              helperText: '',
            })
          }
        />
      </div>
    </div>
  );
}

/** One titled list of checkboxes over a map of what is ticked. */
function CheckList<T extends { id: string | number }>({
  theme,
  title,
  testId,
  itemTestId,
  items,
  ticked,
  label,
  onChanged,
}: {
  theme: Theme;
  title: string;
  testId: string;
  itemTestId: string;
  items: readonly T[];
  /**
   * Keyed by the item objects, so lookups go by identity: an equal copy with the same id would
   * show as unticked. A missing key and a false value both count as unticked.
   */
  ticked: ReadonlyMap<T, boolean>;
  label: (item: T) => string;
  /**
   * Gets a fresh copy of the whole map, never the bloc's own, so the current state isn't mutated.
   * From { t1: true }, ticking t2 gives { t1: true, t2: true } and unticking t1 gives { t1: false
   * }.
   */
  onChanged: (ticked: Map<T, boolean>) => void;
}) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={textStyleCss(theme.textTheme.titleSmall)}>{title}</div>
      <div style={listBox} data-testid={testId}>
        {items.map((item) => (
          <QuillonCheckboxListTile
            key={item.id}
            testId={`${itemTestId}-${item.id}`}
            label={label(item)}
            value={ticked.get(item) === true}
            onChanged={(on) => onChanged(new Map(ticked).set(item, on))}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The two lists differ only in their source, label and event. Each change sends the complete map
 * of its own list, so the bloc can replace its map without merging.
 */
function TaxesAndPrinters({
  bloc,
  state,
  l10n,
  theme,
}: {
  bloc: OrderCustomItemBloc;
  state: FormState;
  l10n: L10n;
  theme: Theme;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: CoreBase.isPortrait() ? 'column' : 'row', gap: 8 }}>
      <CheckList
        theme={theme}
        title={l10n.orderOrderScreenCustomItemSelectTaxes}
        testId="custom-item-taxes"
        itemTestId="custom-item-tax"
        items={state.ndsTypes}
        ticked={state.ndsTypesMap}
        label={(tax) => `${tax.name} (${decimalText(tax.value)} %)`}
        onChanged={(m) => bloc.add(new OrderCustomItemCreateNdsTypesChanged(m))}
      />
      <CheckList
        theme={theme}
        title={l10n.orderOrderScreenCustomItemSelectPrinter}
        testId="custom-item-printers"
        itemTestId="custom-item-printer"
        items={state.printers}
        ticked={state.printersMap}
        label={(printer) => printer.name}
        onChanged={(m) => bloc.add(new OrderCustomItemCreatePrintersSelected(m))}
      />
    </div>
  );
}

function FormButtons({
  loading,
  l10n,
  deny,
  accept,
}: {
  loading: boolean;
  l10n: L10n;
  deny: () => void;
  accept: () => void;
}) {
  // The spinner takes the place of both buttons, so while the bloc is loading the form can be
  // neither accepted again nor denied.
  if (loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <QuillonCircularLoadingIndicator size={48} />
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <div style={{ flex: 1, display: 'grid' }}>
        <QuillonOutlinedButton size="small" testId="custom-item-deny" onPressed={deny}>
          {l10n.dialogButtonDeny}
        </QuillonOutlinedButton>
      </div>
      <div style={{ flex: 1, display: 'grid' }}>
        <QuillonFilledButton size="small" testId="custom-item-accept" onPressed={accept}>
          {l10n.dialogButtonAccept}
        </QuillonFilledButton>
      </div>
    </div>
  );
}

/** The tavrix form that makes a new custom item or edits a listed one. */
export function OrderCustomItemCreate({
  bloc,
  orderBloc,
  closeList,
}: {
  bloc: OrderCustomItemBloc;
  orderBloc: OrderBloc;
  closeList: () => void;
}) {
  const l10n = useLocalization();
  const ui = useUIState();
  const theme = AppTheme.newQuillonTheme(ui);
  // Subscribes the form to the bloc, so errors, ticks and the loading status redraw it.
  const state = useBloc(bloc);
  const { pop } = useRouteEntry();
  const ctx = useUiContext();
  const titleId = useDialogTitleId();
  // Frozen at mount. The bloc's state can change while the form is open, for example after a load
  // event, and reading the id live could turn an edit into a create midway.
  const [editId] = useState(() => bloc.state.editModeItemid);
  // Read once for the same reason as any initial value: later name changes come from the field
  // itself and needn't be fed back.
  const [name] = useState(() => bloc.state.name);
  // The initialiser function makes one controller per mount; building it in the render body would
  // lose the entered price on the next redraw.
  const [price] = useState(() => new TextEditingController(bloc.state.price));
  // The controller never changes, so this cleanup belongs to the form's unmount.
  useEffect(() => () => price.dispose(), [price]);
  useCustomItemOutcome({ bloc, pop, closeList, ctx });
  const enterPrice = () =>
    openPriceCalculator({ ctx, bloc, price, title: l10n.orderOrderScreenCustomItemPrice });
  const accept = () => acceptCustomItem({ bloc, orderBloc, editId });
  // Discards the draft by having the bloc load again, then closes only the form; unlike a finished
  // save, the list beneath stays open.
  const deny = () => {
    bloc.add(new OrderCustomItemLoadEvent());
    pop();
  };
  return (
    <QuillonThemeScope theme={theme}>
      <div role="dialog" aria-labelledby={titleId} data-testid="custom-item-form" style={formBox}>
        <h2 id={titleId} style={{ ...textStyleCss(theme.textTheme.titleLarge), margin: 0 }}>
          {editId !== '' ? l10n.orderOrderScreenCustomItemEdit : l10n.orderOrderScreenCustomItemCreate}
        </h2>
        <div>
          <QuillonOutlinedButton
            size="xSmall"
            testId="custom-item-save-default"
            onPressed={() => bloc.add(new OrderCustomItemCreateSaveAsDefault())}
          >
            {l10n.orderOrderScreenCustomItemSaveAsDefault}
          </QuillonOutlinedButton>
        </div>
        <CatalogField bloc={bloc} state={state} l10n={l10n} />
        <NameAndPriceFields
          bloc={bloc}
          state={state}
          l10n={l10n}
          name={name}
          price={price}
          enterPrice={enterPrice}
        />
        <TaxesAndPrinters bloc={bloc} state={state} l10n={l10n} theme={theme} />
        <FormButtons loading={state.status === S.loading} l10n={l10n} deny={deny} accept={accept} />
      </div>
    </QuillonThemeScope>
  );
}
