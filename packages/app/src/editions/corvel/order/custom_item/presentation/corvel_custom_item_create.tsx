/*
 * Draws the form for a one-off dish and turns its edits into events on OrderCustomItemBloc, whose
 * state comes back to fill the price, the category, the two check lists and the field errors.
 * Price and quantity are asked for in nested dialogs, so their values arrive through callbacks and
 * not from fields in the form. Adding takes two steps: the quantity goes into a create event, and
 * the created item that comes back through its callback is then sent to the order bloc. The form
 * closes when the bloc's stream reports closeDialog, and a failure with a text opens an alert over
 * it.
 */
import { inheritFont, kitColor, TextEditingController } from '@pos/ui-kit';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { currentDecimalDigits } from '../../../../../base/money/decimal_digits_utils';
import { ContextExtensions } from '../../../../../components/chrome/context_extensions';
import type { OrderBloc } from '../../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$TOrdersAddedFromCorvel } from '../../../../../display/order/bloc/order_bloc/order_event';
import { OrderCustomItemBloc } from '../../../../../display/order/custom_item/bloc/order_custom_item_bloc';
import {
  OrderCustomItemCreateCatalogChanged,
  OrderCustomItemCreateEvent,
  OrderCustomItemCreateNameChanged,
  OrderCustomItemCreateNdsTypesChanged,
  OrderCustomItemCreatePriceChanged,
  OrderCustomItemCreatePrintersSelected,
  OrderCustomItemCreateSaveAsDefault,
} from '../../../../../display/order/custom_item/bloc/order_custom_item_event';
import {
  OrderCustomItemBlocStatus,
  type Selection,
} from '../../../../../display/order/custom_item/bloc/order_custom_item_state';
import { CorvelCupertinoDialog } from '../../../../../display/ui/dialogs/corvel_cupertino_dialog';
import { routerOf, useUiContext } from '../../../../../display/ui/shell/ui_context';
import type { AppLocalizations } from '../../../../../l10n/app_localizations';
import { useLocalization } from '../../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../../../platform/router/router_view';
import type { StackRouter } from '../../../../../platform/router/stack_router';
import { corvelPanel } from '../../../components/corvel_colors';
import { CorvelCalculator } from '../../../ui/corvel_calculator';
import { CorvelQuantityPad } from '../../corvel_quantity_pad';

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  borderBottom: `1px solid ${corvelPanel.line}`,
  padding: '8px 0',
};
const fieldError: CSSProperties = { color: kitColor('error'), fontSize: 12, marginTop: 2 };
// The form's links: Add and Save as default.
const link: CSSProperties = {
  ...inheritFont,
  border: 0,
  background: 'none',
  color: corvelPanel.chosen,
  cursor: 'pointer',
};
/**
 * inheritFont is spread first so that the fontSize below it wins. minWidth 0 lets the field shrink
 * inside the flex row; with the default minimum a narrow panel could be pushed wider than its
 * space.
 */
const input: CSSProperties = {
  ...inheritFont,
  flex: 1,
  minWidth: 0,
  border: 0,
  background: 'transparent',
  textAlign: 'right',
  fontSize: 18,
  color: corvelPanel.text,
};

/**
 * Calls currentDecimalDigits each time instead of keeping a constant, so the text follows the
 * setting in force: 2 digits give "0.00", 0 digits give "0".
 */
const zero = () => (0).toFixed(currentDecimalDigits());

/**
 * Starts from zero, not from the price already in the form, so opening it again means entering the
 * amount afresh. The result leaves as text; nothing here parses it.
 */
function PricePicker({ onPrice }: { onPrice: (text: string) => void }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  // The initializer form of useState builds one controller for the life of the dialog. Building it
  // in the render body would replace it, and lose the typed digits, on a re-render.
  const [controller] = useState(() => new TextEditingController(zero()));
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div style={{ backdropFilter: 'blur(10px)', padding: 16 }}>
      <CorvelCalculator
        controller={controller}
        title={l10n.rTableDetailsTypeCustomPrice}
        titleId={titleId}
        hint={zero()}
        money
        onOk={() => {
          const text = controller.text.trim();
          // Blank text leaves the earlier price as it was, yet the dialog still closes. An
          // untouched "0.00" is not blank and is sent as a price.
          if (text !== '') onPrice(text);
          pop();
        }}
      />
    </div>
  );
}

function QuantityPicker({ onQuantity }: { onQuantity: (q: number) => void }) {
  return (
    <CorvelQuantityPad
      testId="corvel-custom-quantity"
      accept={(value) => {
        // NaN and infinity become 0, and onQuantity still runs with that 0, so the callback can
        // count on a finite number.
        onQuantity(Number.isFinite(value) ? value : 0);
        return true;
      }}
    />
  );
}

/** A drop-down of check boxes; ticking one sends the whole choice and closes the menu. */
function CheckList<K extends { id: string; name: string }>({
  items,
  chosen,
  empty,
  testId,
  onChanged,
}: {
  items: readonly K[];
  /**
   * Looked up by the item object itself, not by its id, so the keys must be the very objects found
   * in items. An equal copy with the same id would read as not ticked.
   */
  chosen: Selection<K>;
  empty: string;
  testId: string;
  onChanged: (map: Map<K, boolean>) => void;
}) {
  const [open, setOpen] = useState(false);
  // A fresh copy on each render, so a tick changes this map and leaves the one held in the bloc
  // state untouched. The boxes are drawn from it, so a tick lasts only if the new choice comes
  // back through chosen.
  const working = new Map(chosen);
  // Follows the order of items, not the order of ticking: with items A, B, C, ticking C and then A
  // reads "A, C". A chosen entry that is absent from items is not shown.
  const names = items.filter((i) => working.get(i)).map((i) => i.name);
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        data-testid={testId}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          ...inheritFont,
          ...row,
          width: '100%',
          background: 'none',
          border: 0,
          borderBottom: row.borderBottom,
          color: corvelPanel.text,
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, textAlign: 'left' }}>{names.length > 0 ? names.join(', ') : empty}</span>
        <span aria-hidden>▾</span>
      </button>
      {open && (
        <div
          style={{
            position: 'absolute',
            zIndex: 2,
            left: 0,
            right: 0,
            background: corvelPanel.sunken,
            color: corvelPanel.text,
            boxShadow: '0 4px 12px rgba(0,0,0,0.4)',
            maxHeight: 240,
            overflowY: 'auto',
          }}
        >
          {items.map((i) => (
            <div
              key={i.id}
              role="presentation"
              onClick={() => setOpen(false)}
              style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}
            >
              <span style={{ flex: 1 }}>{i.name}</span>
              <input
                type="checkbox"
                aria-label={i.name}
                checked={working.get(i) ?? false}
                onClick={(e) => e.stopPropagation()}
                onChange={(e) => {
                  // Unticking stores false and keeps the key. From A true, ticking B sends A true
                  // and B true; unticking A next sends A false and B true, so a receiver must read
                  // the values and not just the keys.
                  working.set(i, e.target.checked);
                  onChanged(working);
                  setOpen(false);
                }}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The error sits below the row's bottom line and takes no space when it is null or empty.
 */
function Labelled({ label, children, error }: { label: string; children: ReactNode; error: string | null }) {
  return (
    <div>
      <div style={row}>
        <span style={{ fontWeight: 600 }}>{label}</span>
        {children}
      </div>
      {error && <div style={fieldError}>{error}</div>}
    </div>
  );
}

/** Asks how many, then creates the item and adds it to the order as that many lines. */
function openQuantityPicker(router: StackRouter, bloc: OrderCustomItemBloc, orderBloc: OrderBloc) {
  // Nothing is created while the pad is open; the create event goes out when the pad accepts a
  // number.
  void ContextExtensions.showNestedDialog(router, () => (
    <QuantityPicker
      onQuantity={(q) =>
        bloc.add(
          new OrderCustomItemCreateEvent({
            quantity: Math.trunc(q),
            closeDialog: true,
            autoName: false,
            // The order event needs the id of an item that exists only after creation, so it is
            // sent from this callback and not right after the create event.
            onCreated: (item) =>
              orderBloc.add(
                new Order$TOrdersAddedFromCorvel({
                  itemId: item.id,
                  quantity: q,
                  modifiers: new Map(),
                  item,
                  asOneLine: false,
                }),
              ),
          }),
        )
      }
    />
  ));
}

/**
 * The width is 60% of the viewport, at least 320px, but never more than the viewport less 32px. A
 * 1000px viewport gives 600px, 400px gives 320px, and 340px gives 308px because the outer min
 * wins. border-box keeps the padding inside those limits.
 */
const panel: CSSProperties = {
  background: corvelPanel.raised,
  borderRadius: 12,
  padding: 20,
  width: 'min(max(60vw, 320px), calc(100vw - 32px))',
  maxWidth: 'calc(100vw - 32px)',
  maxHeight: 'calc(100vh - 32px)',
  overflowY: 'auto',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  color: corvelPanel.text,
};

interface CustomItemHead {
  l10n: AppLocalizations;
  titleId: string;
  busy: boolean;
  /**
   * Out of reach while busy is true, because the button is then replaced by the progress mark; a
   * second press during a save cannot open another quantity pad from here.
   */
  onAdd: () => void;
}

/** The form's title, and Add, which waits while the item is saved. */
function customItemHead({ l10n, titleId, busy, onAdd }: CustomItemHead) {
  // Called as a plain function, not rendered as a component, so a hook added here would run among
  // the hooks of CorvelCustomItemCreate.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <h2 id={titleId} style={{ margin: 0, flex: 1, fontSize: 22 }}>
        {l10n.a11yCustomItem}
      </h2>
      {busy ? (
        <span data-testid="corvel-custom-item-busy" role="progressbar" aria-label={l10n.a11ySaving}>
          …
        </span>
      ) : (
        <button
          type="button"
          data-testid="corvel-custom-item-add"
          onClick={onAdd}
          style={{ ...link, fontSize: 18, fontWeight: 700 }}
        >
          {l10n.buttonAdd}
        </button>
      )}
    </div>
  );
}

/** The category the item goes in; none chosen yet reads as the prompt. */
function categorySelect({
  l10n,
  state,
  bloc,
}: {
  l10n: AppLocalizations;
  state: OrderCustomItemBloc['state'];
  bloc: OrderCustomItemBloc;
}) {
  // The prompt option exists only while catalogId matches none of the catalogs. It comes first, so
  // the select falls back to it for an unknown id, and once a listed category is chosen it can no
  // longer be picked.
  return (
    <div>
      <select
        data-testid="corvel-custom-item-category"
        aria-label={l10n.itemsSelectCategory}
        value={state.catalogId}
        onChange={(e) => bloc.add(new OrderCustomItemCreateCatalogChanged(e.target.value))}
        style={{
          width: '100%',
          padding: 8,
          font: 'inherit',
          color: corvelPanel.text,
          background: corvelPanel.sunken,
          border: `1px solid ${corvelPanel.line}`,
          borderRadius: 6,
          colorScheme: 'dark',
        }}
      >
        {!state.catalogs.some((c) => c.id === state.catalogId) && (
          <option value="">{l10n.itemsSelectCategory}</option>
        )}
        {state.catalogs.map((c) => (
          <option key={c.id} value={c.id}>
            {c.name}
          </option>
        ))}
      </select>
      {state.catalogError && <div style={fieldError}>{state.catalogError}</div>}
    </div>
  );
}

/** The corvel custom dish: name, price, category, taxes and printers; "Add" asks how many. */
export function CorvelCustomItemCreate({ orderBloc }: { orderBloc: OrderBloc }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const titleId = useDialogTitleId();
  const { pop } = useRouteEntry();
  const bloc = useProvidedBloc(OrderCustomItemBloc);
  const state = useBloc(bloc);
  // Keeps the text as typed, because the bloc gets it trimmed. Bound to the trimmed name, the
  // field would drop the space after "Iced" at once and "Iced tea" would come out as "Icedtea".
  const [name, setName] = useState('');
  // Closing and alerting are one-time reactions, so they hang on the stream and not on the
  // rendered state, where a re-render could repeat them. What listen returns serves as the
  // effect's cleanup, ending the subscription on unmount or when a dependency changes.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s.status === OrderCustomItemBlocStatus.closeDialog) pop();
        else if (s.status === OrderCustomItemBlocStatus.failed && s.error)
          void new CorvelCupertinoDialog({ title: s.error, acceptOnly: true }).show(ctx);
      }),
    [bloc, pop, ctx],
  );
  // A function, so the router is looked up when a dialog is opened and not during render.
  const router = () => routerOf(ctx);
  const add = () => openQuantityPicker(router(), bloc, orderBloc);
  // The price field is read-only and opens this dialog on click, so a price typed by the user
  // reaches the bloc through PricePicker alone.
  const pickPrice = () =>
    void ContextExtensions.showNestedDialog(router(), () => (
      <PricePicker onPrice={(text) => bloc.add(new OrderCustomItemCreatePriceChanged(text))} />
    ));
  return (
    <div data-testid="corvel-custom-item" style={panel}>
      {customItemHead({
        l10n,
        titleId,
        busy: state.status === OrderCustomItemBlocStatus.loading,
        onAdd: add,
      })}
      <Labelled label={l10n.orderOrderScreenCustomItemName} error={state.nameError}>
        <input
          data-testid="corvel-custom-item-name"
          aria-label={l10n.receiptContentName}
          value={name}
          onChange={(e) => {
            setName(e.target.value);
            bloc.add(new OrderCustomItemCreateNameChanged(e.target.value.trim()));
          }}
          style={input}
        />
      </Labelled>
      <Labelled label={l10n.orderOrderScreenCustomItemPrice} error={state.priceError}>
        <input
          data-testid="corvel-custom-item-price"
          aria-label={l10n.receiptContentPrice}
          readOnly
          value={state.price || zero()}
          onClick={pickPrice}
          style={{ ...input, cursor: 'pointer' }}
        />
      </Labelled>
      {categorySelect({ l10n, state, bloc })}
      <CheckList
        items={state.ndsTypes}
        chosen={state.ndsTypesMap}
        empty={l10n.orderOrderScreenCustomItemSelectTaxes}
        testId="corvel-custom-item-taxes"
        onChanged={(map) => bloc.add(new OrderCustomItemCreateNdsTypesChanged(map))}
      />
      <CheckList
        items={state.printers}
        chosen={state.printersMap}
        empty={l10n.orderOrderScreenCustomItemSelectPrinter}
        testId="corvel-custom-item-printers"
        onChanged={(map) => bloc.add(new OrderCustomItemCreatePrintersSelected(map))}
      />
      <button
        type="button"
        data-testid="corvel-custom-item-default"
        onClick={() => bloc.add(new OrderCustomItemCreateSaveAsDefault())}
        style={{ ...link, alignSelf: 'flex-start' }}
      >
        {l10n.orderOrderScreenCustomItemSaveAsDefault}
      </button>
    </div>
  );
}
