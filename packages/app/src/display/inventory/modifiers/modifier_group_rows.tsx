/*
 * Draws modifier groups, and modifiers typed but not yet saved, as table rows with menus and drag
 * handles. The header and the group rows pick their columns through the same helper and cell
 * style, which keeps titles above their values. Nothing here holds state: the lists come in as
 * props, and the two list components report deletions, moves and edits by position, leaving the
 * change to their owner. Editing or copying pushes a route instead of opening anything in place.
 */
import { schemeColor } from '@pos/ui-kit';
import type { CSSProperties, ReactNode } from 'react';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import type { NewSModifiersModel } from '../../../base/router/route_arg_types';
import type { SModifier } from '../../../data/models/s_modifier';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouter } from '../../../platform/router/router_view';
import { type MenuEntry, RowMenu } from '../../ui/row_menu';
import { CustomDraggableListView, type DragHandleProps } from '../components/custom_draggable_list_view';
import { AddEditModifierGroupRoute, AddNewModifiersIntoRoute } from '../inventory_routes';
import { allModifierFields, ModifiersListFields } from './modifiers_dashboard/modifiers_bloc';

/**
 * The name takes two shares of the width and every other column one, so with all four columns
 * shown it gets two fifths of the space left for cells. A minWidth of 0 lets a cell shrink below
 * its content; otherwise a long name would push the other columns out of line.
 */
const cell = (wide: boolean): CSSProperties => ({
  flex: wide ? 2 : 1,
  minWidth: 0,
  textAlign: wide ? 'left' : 'center',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/**
 * Shared by the group rows and the typed rows so that both look alike. It fills the line and
 * leaves a drag handle beside it at its own fixed width.
 */
const box: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minHeight: 40,
  border: '1px solid #E0E0E0',
  borderRadius: 8,
  padding: '4px 12px',
  boxSizing: 'border-box',
};

/**
 * Filters the full list instead of the given one, so the columns keep one fixed order whatever
 * order the caller uses, and a field passed twice is shown once.
 */
const shown = (fields: readonly ModifiersListFields[]) => allModifierFields.filter((f) => fields.includes(f));

/** A grey handle that picks the row up from the keyboard; a long press anywhere picks it up too. */
export function DragHandle({ handle, label }: { handle?: DragHandleProps; label: string }) {
  // The handle's props are spread before the label, click handler and style, so those set here win
  // over any of the same name. The click is stopped so that using the handle does not also count
  // as a tap on something around it.
  return (
    <button
      type="button"
      {...handle}
      aria-label={label}
      data-testid="modifier-drag-handle"
      onClick={(e) => e.stopPropagation()}
      style={{
        width: 32,
        minHeight: 32,
        flexShrink: 0,
        border: 0,
        background: 'none',
        color: '#9E9E9E',
        cursor: 'grab',
      }}
    >
      ☰
    </button>
  );
}

/** The name cell of a tappable row: the keyboard's way to the row's tap. */
export function NameButton({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={(e) => {
        // The box around the name has the same tap handler, so without this one click would run
        // onTap twice.
        e.stopPropagation();
        onTap();
      }}
      style={{
        border: 0,
        background: 'none',
        padding: 0,
        color: 'inherit',
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {name}
    </button>
  );
}

/** One modifier group as a table row. */
export function InventoryModifierGroupItem({
  group,
  visibleFields,
  onTap,
  onDelete,
  showHandle = false,
  showMenu = false,
  handle,
  testId = 'modifier-group-row',
}: {
  group: SModifier;
  visibleFields: readonly ModifiersListFields[];
  /**
   * Without it the name is plain text instead of a button, and the row shows the default cursor.
   */
  onTap?: () => void;
  /**
   * When absent, the menu has no delete entry at all, leaving edit and copy.
   */
  onDelete?: () => void;
  showHandle?: boolean;
  showMenu?: boolean;
  handle?: DragHandleProps;
  testId?: string;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  // Falls back to name when groupname is null or undefined; an empty groupname is kept, since ??
  // does not replace it.
  const name = group.groupname ?? group.name;
  // Keyed by the field type, so a new column does not compile until it has content here. All the
  // cells are prepared, and visibleFields decides which are drawn.
  const content: Record<ModifiersListFields, ReactNode> = {
    name: onTap ? <NameButton name={name} onTap={onTap} /> : name,
    min: group.mincount,
    max: group.maxcount,
    price: DecimalExtension.formatMoney(group.price),
  };
  const entries: MenuEntry[] = [
    {
      label: l10n.reportsContentEdit,
      testId: 'modifier-group-edit',
      // Edit and copy open the same route with the same group; the argument's name alone tells
      // them apart, modifier for an edit and copiedModifier for a copy.
      run: () => void router.push(new AddEditModifierGroupRoute({ modifier: group })),
    },
    {
      label: l10n.reportsContentCopy,
      testId: 'modifier-group-copy',
      run: () => void router.push(new AddEditModifierGroupRoute({ copiedModifier: group })),
    },
    ...(onDelete
      ? [{ label: l10n.reportsContentDelete, testId: 'modifier-group-delete', danger: true, run: onDelete }]
      : []),
  ];
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '2px 0' }}>
      {/* The row holds buttons, so it is no button itself: its name is the keyboard's way in. */}
      <div onClick={onTap} style={{ ...box, cursor: onTap ? 'pointer' : 'default' }}>
        {shown(visibleFields).map((f) => (
          <span key={f} style={cell(f === ModifiersListFields.name)}>
            {content[f]}
          </span>
        ))}
        {showMenu && <RowMenu label={l10n.commonMoreForName(name)} entries={entries} />}
      </div>
      {showHandle && <DragHandle handle={handle} label={l10n.commonMoveName(name)} />}
    </div>
  );
}

/** The header of the group rows; the gap lines it up with rows that have a menu and a handle. */
export function InventoryModifiersGroupTitleRow({
  visibleFields,
  trailingGap = false,
}: {
  visibleFields: readonly ModifiersListFields[];
  trailingGap?: boolean;
}) {
  const l10n = useLocalization();
  // Uses the same keys as the row's content, so a title and its value always fall in the same
  // column.
  const title: Record<ModifiersListFields, string> = {
    name: l10n.reportsContentGroupName,
    min: l10n.reportsContentMin,
    max: l10n.reportsContentMax,
    price: l10n.reportsContentPrice,
  };
  // The gap and the side padding repeat those of the row box; change them together or the titles
  // drift away from the columns.
  return (
    <div
      style={{
        display: 'flex',
        gap: 8,
        padding: '4px 12px',
        fontSize: 13,
        color: schemeColor('onSurfaceVariant'),
      }}
    >
      {shown(visibleFields).map((f) => (
        <span key={f} style={cell(f === ModifiersListFields.name)}>
          {title[f]}
        </span>
      ))}
      {trailingGap && <span style={{ width: 50, flexShrink: 0 }} />}
    </div>
  );
}

/** The modifier groups attached to an item or category, reordered by dragging. */
export function AddModifiersListWidget({
  groups,
  onDelete,
  onMove,
}: {
  groups: readonly SModifier[];
  /**
   * The position is the index in groups as currently passed; the row stays until the owner passes
   * a list without it.
   */
  onDelete: (position: number) => void;
  onMove: (from: number, to: number) => void;
}) {
  // Rows are identified by the group's id, not the index, which changes when a row is moved. No
  // onTap is passed, so a group is opened from its menu here.
  return (
    <CustomDraggableListView
      values={groups}
      keyOf={(g) => g.id}
      onReorder={onMove}
      buildRow={(i, handle) => (
        <InventoryModifierGroupItem
          group={groups[i]}
          visibleFields={allModifierFields}
          onDelete={() => onDelete(i)}
          showHandle
          showMenu
          handle={handle}
        />
      )}
    />
  );
}

/** The modifiers typed for a group not saved yet; a tap edits one. */
export function AddNewModifiersListWidget({
  models,
  onDelete,
  onEdit,
}: {
  models: readonly NewSModifiersModel[];
  onDelete: (position: number) => void;
  onEdit: (position: number, model: NewSModifiersModel) => void;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  // The index is fixed when the editor opens, and the edited model comes back with it, so the
  // owner knows which entry to replace.
  const edit = (i: number, m: NewSModifiersModel) =>
    void router.push(
      new AddNewModifiersIntoRoute({
        newSItem: m,
        // An existing entry is being edited, so the add callback has nothing to do.
        onAddNew: () => {},
        onEditNew: (edited) => onEdit(i, edited),
      }),
    );
  // The counts and the price are shown just as they were typed, without the money formatting a
  // group row applies.
  return (
    <div>
      {models.map((m, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the typed entries have no id of their own
          key={i}
          data-testid="new-modifier-row"
          style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '2px 0' }}
        >
          <div style={{ ...box, cursor: 'pointer' }} onClick={() => edit(i, m)}>
            <span style={cell(true)}>
              <NameButton name={m.name} onTap={() => edit(i, m)} />
            </span>
            <span style={cell(false)}>{m.mincount}</span>
            <span style={cell(false)}>{m.maxcount}</span>
            <span style={cell(false)}>{m.price}</span>
            <RowMenu
              label={l10n.commonMoreForName(m.name)}
              entries={[
                {
                  label: l10n.deleteButtonText,
                  testId: 'new-modifier-delete',
                  danger: true,
                  // Hands over the index alone; the entries have no id, so the owner must remove
                  // by position.
                  run: () => onDelete(i),
                },
              ]}
            />
          </div>
          <DragHandle label={l10n.commonMoveName(m.name)} />
        </div>
      ))}
    </div>
  );
}
