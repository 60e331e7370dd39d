/*
 * Lists the tip presets and lets staff search, open, add and reorder them. The rows come from the
 * list bloc's state: typing, moving a row and coming back from a saved edit each send it an event,
 * and the screen redraws from the state that follows. Row positions are reported in the form the
 * bloc's reorder expects, where the target index still counts the moved row.
 */
import { schemeColor } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import type { STip } from '../../../data/models/s_tip';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { InventoryAddNewObjectWidget, InventorySearchTextField } from '../components/inventory_fields';
import { inventoryScope } from '../inventory_services';
import { BackOfficePage } from '../menu_rotation/screen_parts';
import { percentText } from './add_edit_tips_screen';
import { TipsListLoadEvent, TipsListReorderEvent, TipsListSearchEvent } from './tips_list_bloc';
import { AddEditTipsRoute } from './tips_routes';

/** The tip presets in their order: search, add, open one, drag to reorder. */
export function TipsDashboardScreen() {
  const l10n = useLocalization();
  const router = useRouter();
  // The initializer runs once, so later renders keep the same bloc.
  const [bloc] = useState(inventoryScope.useServices().tipsList);
  const state = useBloc(bloc);
  const [search, setSearch] = useState('');
  // Loads on opening, since the bloc may still hold a list read earlier.
  useEffect(() => bloc.add(new TipsListLoadEvent()), [bloc]);
  const searchFor = (text: string) => {
    // The text is kept here for the field, while the bloc gets it only as a query. Clearing sends
    // an empty query, which brings back the full list.
    setSearch(text);
    bloc.add(new TipsListSearchEvent(text));
  };
  const open = (sTip?: STip) =>
    void router.push<boolean>(new AddEditTipsRoute({ sTip })).then((saved) => {
      // The editor pops with true after a save or a delete. Going back without either gives no
      // true, and the list is not read again.
      if (saved === true) bloc.add(new TipsListLoadEvent());
    });
  return (
    <BackOfficePage
      messenger
      testId="tips-dashboard"
      title={l10n.drawerContentTips}
      onBack={router.stack.length > 1 ? () => void router.pop() : undefined}
    >
      <InventorySearchTextField
        hint={l10n.searchHint}
        testId="tips-search"
        value={search}
        onChanged={searchFor}
        onClear={() => searchFor('')}
      />
      <InventoryAddNewObjectWidget label={l10n.tipsAddNew} testId="tips-add" onTap={() => open()} />
      <TipsListWidget
        tips={state.tips}
        onOpen={open}
        onMove={(from, to) => bloc.add(new TipsListReorderEvent(from, to))}
      />
    </BackOfficePage>
  );
}

/**
 * Rows with drag handles. The move reports the drop index counting the moved row's old place; the
 * handle also moves its row with the arrow keys.
 */
function TipsListWidget({
  tips,
  onOpen,
  onMove,
}: {
  tips: readonly STip[];
  onOpen: (tip: STip) => void;
  onMove: (oldIndex: number, newIndex: number) => void;
}) {
  const l10n = useLocalization();
  // Index of the row being dragged, or null when no drag has started here.
  const [dragged, setDragged] = useState<number | null>(null);
  // A preset with a negative percent, such as a custom tip at -1, gets no percent line.
  return (
    <ul data-testid="tips-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {tips.map((tip, i) => (
        <li
          key={tip.id}
          data-testid={`tip-row-${tip.name}`}
          draggable
          onDragStart={() => setDragged(i)}
          onDragOver={(e) => e.preventDefault()}
          onDrop={() => {
            // Dragging down adds one because the moved row still counts. Row 0 dropped on row 2
            // reports (0, 3) and lands at 2; row 2 dropped on row 0 reports (2, 0). Dropping a row
            // on itself reports nothing.
            if (dragged !== null && dragged !== i) onMove(dragged, dragged < i ? i + 1 : i);
            // Cleared on each drop, so a later drop from elsewhere does not move the old row.
            setDragged(null);
          }}
          style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #E0E0E0' }}
        >
          <button
            type="button"
            aria-label={l10n.commonMoveName(tip.name)}
            data-testid={`tip-handle-${tip.name}`}
            onKeyDown={(e) => {
              // Down by one place is i + 2: from 0 it reports (0, 2), which lands at 1, while i +
              // 1 would leave the row where it was. The bounds keep the first and last rows from
              // moving off the list.
              if (e.key === 'ArrowDown' && i < tips.length - 1) onMove(i, i + 2);
              else if (e.key === 'ArrowUp' && i > 0) onMove(i, i - 1);
            }}
            style={{
              border: 0,
              background: 'none',
              cursor: 'grab',
              fontSize: 20,
              padding: 12,
              color: schemeColor('onSurfaceVariant'),
            }}
          >
            ≡
          </button>
          <button
            type="button"
            data-testid={`tip-open-${tip.name}`}
            onClick={() => onOpen(tip)}
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              border: 0,
              background: 'none',
              textAlign: 'left',
              padding: '10px 4px',
              cursor: 'pointer',
              color: schemeColor('onSurface'),
            }}
          >
            <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <strong>{tip.name}</strong>
              {tip.percent >= 0 && <span style={{ fontSize: 13 }}>{`${percentText(tip.percent)} %`}</span>}
            </span>
            <span aria-hidden="true" style={{ color: '#9E9E9E' }}>
              ☰
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
