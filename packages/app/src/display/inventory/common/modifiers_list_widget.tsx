/*
 * Shows the modifier groups linked to a row as a table, with a menu on each line and optional drag
 * reordering. It keeps no copy of the groups: reordering and unlinking go out through callbacks,
 * and the parent is expected to pass the new list back in. Editing and copying open the group
 * editor through the router, after which the parent is asked to refresh. The only local state is
 * the index of the row being dragged.
 */
import { MaterialIcon, schemeColor } from '@pos/ui-kit';
import { useState } from 'react';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { SModifier } from '../../../data/models/s_modifier';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouter } from '../../../platform/router/router_view';
import { AddEditModifierGroupRoute } from '../inventory_routes';
import { MoreMenu } from './editor_parts';
import { decimalText, type Modifier } from './form_records';

/** The group as the group editor and the picker take it. */
export function fromModifier(g: Modifier): SModifier {
  // Only the group's own values are carried over, with the counts as text; the link, parent and
  // deletion fields are left blank. A group without a sort index gets 0.
  return new SModifier({
    id: g.id,
    name: g.name,
    mincount: decimalText(g.minCount),
    maxcount: decimalText(g.maxCount),
    price: g.price,
    sortindex: g.sortIndex ?? 0,
    idlink: '',
    idNote: '',
    modifierId: '',
    isgroup: '',
    markDeleted: '',
    parentid: '',
    dtedit: '',
  });
}

/**
 * The minimum is 648 pixels: four data columns of 140 plus 88 for the menu. In a narrower
 * container the surrounding div scrolls sideways instead of squeezing the columns.
 */
const tableStyle = {
  width: '100%',
  borderCollapse: 'collapse',
  tableLayout: 'fixed',
  minWidth: 4 * 140 + 88,
} as const;
const cell = { padding: '0 8px', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' } as const;

interface GroupMenuArgs {
  l10n: AppLocalizations;
  group: Modifier;
  /**
   * Callers here pass exactly one of the two: modifier edits that group, copiedModifier serves as
   * the source for a new one.
   */
  open: (args: { modifier?: SModifier; copiedModifier?: SModifier }) => Promise<void>;
  onDelete: (linkId: string) => void;
}

/** A linked group's menu: edit it, copy it into a new group, or unlink it. */
function groupMenu({ l10n, group, open, onDelete }: GroupMenuArgs) {
  return [
    {
      child: l10n.reportsContentEdit,
      // The void drops the promise on purpose, since the menu has nothing to wait for.
      onTap: () => void open({ modifier: fromModifier(group) }),
    },
    {
      child: l10n.reportsContentCopy,
      // The copy still carries the original's id, so the argument name alone tells the editor that
      // this is a new group.
      onTap: () => void open({ copiedModifier: fromModifier(group) }),
    },
    {
      child: <span style={{ color: schemeColor('error') }}>{l10n.reportsContentDelete}</span>,
      // Passes the id of the link and not of the group, so the handler knows which attachment to
      // remove.
      onTap: () => onDelete(group.linkId),
      testId: `modifier-delete-${group.name}`,
    },
  ];
}

interface ModifiersListProps {
  groups: readonly Modifier[];
  reorderable: boolean;
  /**
   * newIndex is an insertion point counted while the dragged row is still in the list, so it can
   * equal the number of groups.
   */
  onReorder: (oldIndex: number, newIndex: number) => void;
  onDelete: (linkId: string) => void;
  /**
   * Called after the group editor's navigation finishes, whatever its result was.
   */
  onRefresh: () => void;
}

/** The groups of the edited row; the item editor can also drag them into a new order. */
export function ModifiersListWidget({
  groups,
  reorderable,
  onReorder,
  onDelete,
  onRefresh,
}: ModifiersListProps) {
  const l10n = useLocalization();
  const router = useRouter();
  // Index of the row being dragged, or null when no drag has begun in this table.
  const [dragged, setDragged] = useState<number | null>(null);
  // The refresh comes after the await so that the list is read again once the editor is done. If
  // the navigation rejects, the refresh does not run.
  const open = async (args: { modifier?: SModifier; copiedModifier?: SModifier }) => {
    await router.push(new AddEditModifierGroupRoute(args));
    onRefresh();
  };
  const th = { ...cell, textAlign: 'left', height: 48, fontWeight: 600 } as const;
  const td = { ...cell, height: 88, borderBottom: `1px solid ${schemeColor('outlineVariant')}` } as const;
  return (
    <div data-testid="modifiers-list" style={{ overflowX: 'auto' }}>
      <table style={tableStyle}>
        <colgroup>
          {reorderable && <col style={{ width: 56 }} />}
          <col />
          <col />
          <col />
          <col />
          <col style={{ width: 88 }} />
        </colgroup>
        <thead>
          <tr>
            {reorderable && <th style={th} aria-label={l10n.a11yDisplayOrder} />}
            <th style={th}>{l10n.reportsContentGroupName}</th>
            <th style={th}>{l10n.reportsContentPrice}</th>
            <th style={th}>{l10n.reportsContentMin}</th>
            <th style={th}>{l10n.reportsContentMax}</th>
            <th style={th} aria-label={l10n.commonActions} />
          </tr>
        </thead>
        <tbody>
          {groups.map((g, i) => {
            // A price of -1 marks an open price: the label replaces the amount, and the minimum
            // and maximum cells stay blank.
            const openPrice = g.price === -1;
            return (
              <tr
                key={g.linkId}
                data-testid={`modifier-row-${g.name}`}
                draggable={reorderable}
                onDragStart={() => setDragged(i)}
                onDragOver={(e) => reorderable && e.preventDefault()}
                onDrop={() => {
                  // Ignores something dragged in from elsewhere and a row dropped on itself. The
                  // browser delivers the drop only because onDragOver cancels the default, which
                  // happens just when the list is reorderable.
                  if (dragged === null || dragged === i) return;
                  // Moving down lands after the target row, moving up lands before it. In A, B, C,
                  // dropping A on C sends (0, 3) and should give B, C, A; dropping C on A sends
                  // (2, 0) and should give C, A, B.
                  onReorder(dragged, dragged < i ? i + 1 : i);
                  // Cleared so that a later drop without a drag from this table does not reuse the
                  // old index.
                  setDragged(null);
                }}
              >
                {reorderable && (
                  <td style={{ ...td, textAlign: 'center', cursor: 'grab' }}>
                    <MaterialIcon name="drag_indicator" />
                  </td>
                )}
                <td style={td}>{g.name}</td>
                <td style={td}>
                  {openPrice ? l10n.inventoryOpenPrice : DecimalExtension.formatMoney(g.price)}
                </td>
                <td style={td}>{openPrice ? '' : Math.round(g.minCount)}</td>
                <td style={td}>{openPrice ? '' : Math.round(g.maxCount)}</td>
                <td style={td}>
                  <MoreMenu
                    label={l10n.commonMoreForName(g.name)}
                    testId={`modifier-menu-${g.name}`}
                    entries={groupMenu({ l10n, group: g, open, onDelete })}
                  />
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
