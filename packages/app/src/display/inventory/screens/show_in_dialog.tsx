/*
 * Lets staff set four visibility flags at once for whatever is selected in the inventory. The
 * dialog keeps the flags in local state and, on OK, turns them into a ShowInSelection. If whole
 * categories are selected, a second dialog names them and must be answered with yes first. The
 * change then goes through withRight, which is handed both the bloc event and the closing of the
 * dialog. Cancel instead sends the bloc back to no selection mode.
 */
import { QuillonCheckbox, schemeColor } from '@pos/ui-kit';
import { useState } from 'react';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { withRight } from '../../../components/shared/catalogue_rights';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import type { InventoryBloc } from '../bloc/inventory_bloc';
import { Inventory$EnterSelectionMode, Inventory$UpdateShowInForItems } from '../bloc/inventory_event';
import { Inventory$Loaded, SelectTo, type ShowInSelection } from '../bloc/inventory_state';

export interface ShowInOption {
  readonly value: boolean;
  readonly label: string;
}

/** Labelled check boxes that wrap; the owner keeps the values. */
export function ShowInWidget({
  options,
  onChanged,
}: {
  /**
   * Labels double as React keys, so they must differ within one list.
   */
  options: readonly ShowInOption[];
  /**
   * The index is the option's position in the list passed in, which is how the owner knows which
   * value to change.
   */
  onChanged: (index: number, value: boolean) => void;
}) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 48 }}>
      {options.map((o, i) => (
        <span key={o.label} style={{ display: 'inline-flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <QuillonCheckbox
            value={o.value}
            ariaLabel={o.label}
            testId={`show-in-${i}`}
            onChanged={(v) => onChanged(i, v === true)}
          />
          <span>{o.label}</span>
        </span>
      ))}
    </div>
  );
}

/** A stored colour text as a CSS colour; grey when it cannot be read. */
export function hexToColor(text: string | null | undefined): string {
  // Null, undefined and empty text take the same grey as unreadable text.
  if (!text) return '#9E9E9E';
  let hex = text.replace('#', '');
  // Six digits carry no alpha, so full opacity is put in front: "#3168F3" becomes "FF3168F3" and
  // ends as rgba(49, 104, 243, 1).
  if (hex.length === 6) hex = `FF${hex}`;
  // The whole text is checked because parseInt would accept a valid start and ignore the rest, as
  // in "12zz".
  if (!/^[0-9a-fA-F]+$/.test(hex)) return '#9E9E9E';
  const n = Number.parseInt(hex, 16);
  // Alpha is the top byte, not the last one as in CSS hex. "80FF0000" gives 128 / 255, rounded to
  // 0.502, over pure red.
  const a = ((n >>> 24) & 255) / 255;
  return `rgba(${(n >>> 16) & 255}, ${(n >>> 8) & 255}, ${n & 255}, ${Number(a.toFixed(3))})`;
}

/**
 * Shared by both dialogs. The width stops at 520 px and otherwise leaves 32 px of the window free:
 * a 400 px window gives 368 px.
 */
const box = {
  background: schemeColor('surface'),
  color: schemeColor('onSurface'),
  borderRadius: 16,
  padding: 24,
  width: 'min(520px, calc(100vw - 32px))',
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
} as const;

function Actions({ onCancel, onOk, okTestId }: { onCancel: () => void; onOk: () => void; okTestId: string }) {
  const l10n = useLocalization();
  const button = {
    height: 40,
    padding: '0 20px',
    borderRadius: 20,
    cursor: 'pointer',
    fontSize: 15,
  } as const;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
      <button
        type="button"
        onClick={onCancel}
        style={{
          ...button,
          background: 'transparent',
          color: 'inherit',
          border: `1px solid ${schemeColor('outline')}`,
        }}
      >
        {l10n.inventoryCancelButton}
      </button>
      <button
        type="button"
        data-testid={okTestId}
        onClick={onOk}
        style={{ ...button, background: '#3168F3', color: '#FFFFFF', border: 0 }}
      >
        {l10n.inventoryOkButton}
      </button>
    </div>
  );
}

/**
 * Answers through the route result: true for OK, false for Cancel.
 */
function ConfirmBulk({ names }: { names: string }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  return (
    <div style={box} data-testid="show-in-confirm">
      <h2 id={titleId} style={{ margin: 0, fontSize: 20 }}>
        {l10n.inventoryBulkEditConfirmTitle}
      </h2>
      <p style={{ margin: 0 }}>
        {`${l10n.inventoryBulkEditSelectedCategories}: ${names}. ${l10n.inventoryBulkEditApplyToAllItems}`}
      </p>
      <Actions onCancel={() => pop(false)} onOk={() => pop(true)} okTestId="show-in-confirm-ok" />
    </div>
  );
}

function ShowInDialog({ bloc, router }: { bloc: InventoryBloc; router: StackRouter }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  // The order is fixed: values, labels and the selection built in ok() are matched by position, so
  // a new flag must take the same index in all three.
  const [values, setValues] = useState([false, false, false, false]);
  const labels = [
    l10n.inventoryPos,
    l10n.inventoryDelivery,
    l10n.inventoryPickup,
    l10n.inventoryCheckClientInfo,
  ];
  const ok = async () => {
    const selection: ShowInSelection = {
      pos: values[0],
      delivery: values[1],
      pickup: values[2],
      checkClient: values[3],
    };
    // Read at the moment of the press, since this component does not subscribe to the bloc.
    const s = bloc.state;
    if (s instanceof Inventory$Loaded && s.selectedCategories.size > 0) {
      // An id with no matching category is left out of the text. That affects the wording only, as
      // the event carries just the flags.
      const names = [...s.selectedCategories]
        .map((id) => s.categories.find((c) => c.category.id === id)?.category.name)
        .filter((n): n is string => n !== undefined)
        .join(', ');
      const sure = await ContextExtensions.showNestedDialog<boolean>(
        router,
        () => <ConfirmBulk names={names} />,
        { barrierDismissible: false },
      );
      // Anything but an explicit yes stops here, with this dialog still open and its check boxes
      // unchanged.
      if (sure !== true) return;
    }
    // The event and the pop share one callback, so the dialog closes with a selection only when
    // the update was also sent.
    await withRight('editCatalogue', router, () => {
      bloc.add(new Inventory$UpdateShowInForItems(selection));
      pop(selection);
    });
  };
  return (
    <div style={box} data-testid="show-in-dialog">
      <h2 id={titleId} style={{ margin: 0, fontSize: 20 }}>
        {l10n.inventoryChangeVisibility}
      </h2>
      <ShowInWidget
        options={labels.map((label, i) => ({ label, value: values[i] }))}
        onChanged={(i, v) => setValues(values.map((old, j) => (j === i ? v : old)))}
      />
      <Actions
        onCancel={() => {
          // Leaves selection mode before closing, and pops without a result.
          bloc.add(new Inventory$EnterSelectionMode(SelectTo.none));
          pop();
        }}
        onOk={() => void ok()}
        okTestId="show-in-ok"
      />
    </div>
  );
}

/** The bulk "show in" choice for the selected items and categories. */
export function openShowInDialog(router: StackRouter, bloc: InventoryBloc): Promise<unknown> {
  // The barrier does not dismiss the dialog, because closing it that way would skip the event that
  // Cancel sends.
  return ContextExtensions.showNestedDialog(router, () => <ShowInDialog bloc={bloc} router={router} />, {
    barrierDismissible: false,
  });
}
