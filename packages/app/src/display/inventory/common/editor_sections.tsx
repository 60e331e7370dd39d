/*
 * Building blocks for an editor page: a page frame, the linked printers, taxes and fees, the
 * modifier groups and the "show in" switches. None of them keeps state of its own. The link
 * sections read their ticks from a form bloc and send events back to it, while the other parts
 * draw what their props hold and report user actions through callbacks. A change therefore shows
 * only once the bloc or the parent supplies new values.
 */
import {
  MaterialIcon,
  QuillonAppBar,
  QuillonFilledButton,
  QuillonIconButton,
  schemeColor,
  themeText,
} from '@pos/ui-kit';
import type { ReactNode } from 'react';
import type { SModifier } from '../../../data/models/s_modifier';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { ModifiersGroupSelectionRoute } from '../inventory_routes';
import { ShowInWidget } from '../screens/show_in_dialog';
import {
  AddEditForm$RestoreDefault,
  AddEditForm$ToggleFee,
  AddEditForm$TogglePrinter,
  AddEditForm$ToggleTax,
  AddEditFormBloc,
  RestoreDefaultType,
} from './add_edit_form_bloc';
import { LinksSection, ModifiersSection, MoreMenu } from './editor_parts';
import type { Modifier } from './form_records';
import type { InventoryItemPrinter, NDS } from './inventory_records';
import { fromModifier, ModifiersListWidget } from './modifiers_list_widget';

/** The printers, taxes and fees of an item or category, ticked through the shared form bloc. */
export function FormLinksSections({
  printers,
  taxes,
  fees,
}: {
  /**
   * The three arrays are the choices on offer; which of them are ticked comes from the bloc's
   * state, matched by kind.
   */
  printers: readonly InventoryItemPrinter[];
  taxes: readonly NDS[];
  fees: readonly NDS[];
}) {
  const l10n = useLocalization();
  // The bloc comes from the surrounding tree, not from a prop, so these sections must be rendered
  // below a provider of `AddEditFormBloc`, and other parts under that provider share the same
  // ticks.
  const formBloc = useProvidedBloc(AddEditFormBloc);
  // Subscribes to the bloc's state. The toggle and restore handlers only add events, so a tick
  // moves when the bloc emits new selected ids.
  const shared = useBloc(formBloc);
  return (
    <>
      <LinksSection
        title={l10n.inventoryPrintersTitle}
        kind="printers"
        entries={printers}
        selected={shared.selectedPrinterIds}
        onToggle={(id) => formBloc.add(new AddEditForm$TogglePrinter(id))}
        onRestore={() => formBloc.add(new AddEditForm$RestoreDefault(RestoreDefaultType.printers))}
      />
      <LinksSection
        title={l10n.inventoryTaxesTitle}
        kind="taxes"
        entries={taxes}
        selected={shared.selectedTaxIds}
        onToggle={(id) => formBloc.add(new AddEditForm$ToggleTax(id))}
        onRestore={() => formBloc.add(new AddEditForm$RestoreDefault(RestoreDefaultType.taxes))}
      />
      <LinksSection
        title={l10n.inventoryFees}
        kind="fees"
        entries={fees}
        selected={shared.selectedFeeIds}
        onToggle={(id) => formBloc.add(new AddEditForm$ToggleFee(id))}
        onRestore={() => formBloc.add(new AddEditForm$RestoreDefault(RestoreDefaultType.fees))}
      />
    </>
  );
}

/**
 * The modifier groups of a stored item or category: the group picker adds and removes groups,
 * the list deletes, refreshes and, where the editor allows, reorders them.
 */
export function EditorModifierGroups({
  canAdd,
  groups,
  onApply,
  onReorder,
  onDelete,
  onRefresh,
}: {
  canAdd: boolean;
  /**
   * Also preselects the picker, after `fromModifier` turns each group into the picker's type. When
   * empty, the section gets null instead of a list.
   */
  groups: readonly Modifier[];
  onApply: (groups: SModifier[]) => void;
  /** Absent where the groups keep their order. */
  onReorder?: (oldIndex: number, newIndex: number) => void;
  /**
   * Takes the id of the link, which `Modifier` holds apart from the group's own `id`.
   */
  onDelete: (linkId: string) => void;
  onRefresh: () => void;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  // The picker's selection is built when Add is pressed, so it reflects the groups of the latest
  // render and does not follow later changes. The result of `push` is ignored; picks come back
  // through `onApply`.
  return (
    <ModifiersSection
      canAdd={canAdd}
      onAdd={() =>
        void router.push(
          new ModifiersGroupSelectionRoute({
            appBarTitle: l10n.reportsContentAddModifierGroup,
            selectedModifier: groups.map(fromModifier),
            // Copies the picked list into a new array, so the receiver can reorder or extend it
            // without altering the picker's own; the elements are still shared.
            onApply: (picked) => onApply([...picked]),
          }),
        )
      }
    >
      {groups.length > 0 ? (
        <ModifiersListWidget
          groups={groups}
          reorderable={onReorder !== undefined}
          onReorder={onReorder ?? (() => {})}
          onDelete={onDelete}
          onRefresh={onRefresh}
        />
      ) : null}
    </ModifiersSection>
  );
}

/**
 * An editor's page: close, title, Save and, for a stored row, a "more" menu with Delete above
 * the scrolling form. Test ids start with `testId` ("item" gives "item-save", "item-delete").
 */
interface EditorFrameProps {
  testId: string;
  title: string;
  /**
   * When false the "more" menu is left out, so `onDelete` can't be reached and `moreLabel` isn't
   * shown.
   */
  stored: boolean;
  /**
   * Disables Save only; closing and deleting stay available.
   */
  canSave: boolean;
  onSave: () => void;
  onClose: () => void;
  onDelete: () => void;
  moreLabel: string;
  children: ReactNode;
}

export function EditorFrame({
  testId,
  title,
  stored,
  canSave,
  onSave,
  onClose,
  onDelete,
  moreLabel,
  children,
}: EditorFrameProps) {
  const l10n = useLocalization();
  // The outer column fills its parent's height and the inner box takes what the app bar leaves, so
  // only the form scrolls. This needs a parent with a definite height; otherwise the page grows
  // with its content.
  return (
    <div
      data-testid={`${testId}-editor`}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: schemeColor('surface'),
        color: schemeColor('onSurface'),
      }}
    >
      <QuillonAppBar
        size="small"
        leading={
          <QuillonIconButton
            icon={<MaterialIcon name="close" />}
            onPressed={onClose}
            ariaLabel={l10n.commonClose}
            testId={`${testId}-close`}
          />
        }
        title={title}
        actions={[
          <QuillonFilledButton
            key="save"
            size="xxSmall"
            disabled={!canSave}
            onPressed={onSave}
            testId={`${testId}-save`}
          >
            {l10n.saveButtonText}
          </QuillonFilledButton>,
          ...(stored
            ? [
                <MoreMenu
                  key="more"
                  label={moreLabel}
                  testId={`${testId}-more`}
                  entries={[
                    {
                      child: <span style={{ color: schemeColor('error') }}>{l10n.deleteButtonText}</span>,
                      onTap: onDelete,
                      testId: `${testId}-delete`,
                    },
                  ]}
                />,
              ]
            : []),
        ]}
      />
      <div
        style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {children}
      </div>
    </div>
  );
}

type ShowIn = {
  showInPos: boolean;
  showInDelivery: boolean;
  showInPickup: boolean;
  checkClientInfo: boolean;
};

/** Where the row is offered, and whether selling it asks for the client's details. */
export function EditorShowIn({
  form,
  onChanged,
}: {
  form: {
    showInPos: boolean;
    showInDelivery: boolean;
    showInPickup: boolean;
    /**
     * Null or absent is shown as switched off.
     */
    checkClientInfo?: boolean | null;
  };
  /**
   * Receives just the field that was switched, so the caller must merge it into the form rather
   * than replace the form with it.
   */
  onChanged: (change: Partial<ShowIn>) => void;
}) {
  const l10n = useLocalization();
  // `ShowInWidget` reports a position, so the options and the array of changes must stay in the
  // same order. Switching on index 2, pickup, yields `{ showInPickup: true }`; an index outside 0
  // to 3 yields an empty change.
  return (
    <>
      <div style={themeText('titleMedium')}>{l10n.inventoryShowInLabel}</div>
      <ShowInWidget
        options={[
          { label: l10n.inventoryPos, value: form.showInPos },
          { label: l10n.inventoryDelivery, value: form.showInDelivery },
          { label: l10n.inventoryPickup, value: form.showInPickup },
          { label: l10n.inventoryCheckClientInfo, value: !!form.checkClientInfo },
        ]}
        onChanged={(i, v) =>
          onChanged(
            [{ showInPos: v }, { showInDelivery: v }, { showInPickup: v }, { checkClientInfo: v }][i] ?? {},
          )
        }
      />
      <div style={{ height: 8 }} />
    </>
  );
}
