/*
 * Draws the dashboard of modifier groups, a searchable list whose rows can be opened, deleted and
 * dragged into a new order. Two blocs feed it: ModifiersBloc supplies rows and columns, while the
 * group editor bloc carries out deletions, and the dashboard listens to the second in order to
 * refetch through the first. The search text is held by the dashboard, sent to the bloc and also
 * passed to the list, which offers dragging only when nothing narrows the rows. Deleting and
 * reordering both pass through withRight before their event is posted.
 */
import { QuillonAppBar, schemeColor } from '@pos/ui-kit';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { DrawerScaffoldScope } from '../../../../components/shared/drawer_scaffold_scope';
import type { SModifier } from '../../../../data/models/s_modifier';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import { liveMessenger } from '../../../ui/shell/scaffold_messenger';
import { ConfirmDeleteDialog } from '../../components/catalogue_dialogs';
import { dashboardActions } from '../../components/catalogue_frame';
import { withRight } from '../../components/catalogue_rights';
import { CustomDraggableListView } from '../../components/custom_draggable_list_view';
import { InventoryAddNewObjectWidget, InventorySearchTextField } from '../../components/inventory_fields';
import { AddEditModifierGroupRoute } from '../../inventory_routes';
import { inventoryScope } from '../../inventory_services';
import {
  type AddEditModifierGroupBloc,
  DeleteModifierGroupLoadedState,
  DeleteModifierGroupLoadingState,
  DeleteModifiersGroupEvent,
} from '../add_edit_modifier_group/add_edit_modifier_group_bloc';
import { InventoryModifierGroupItem, InventoryModifiersGroupTitleRow } from '../modifier_group_rows';
import {
  Modifiers$GroupSearch,
  Modifiers$GroupsFetch,
  Modifiers$Initial,
  Modifiers$Reorder,
  Modifiers$ScrollToBottom,
  ModifiersBloc,
} from './modifiers_bloc';
import { FilterAndSort, ModifiersGroupVisibleFieldSettingPopupWidget } from './modifiers_popups';

/** Moves one group: taken from its place and put at the target's. */
export function movedGroups(list: readonly SModifier[], from: number, to: number): SModifier[] {
  // The list passed in belongs to the bloc state, so the move is made on a copy.
  const next = [...list];
  // The from index must lie inside the list; otherwise nothing is taken out and undefined would be
  // inserted.
  const [moved] = next.splice(from, 1);
  // The target index applies to the list after the removal, so the group ends up exactly at that
  // index. With [A, B, C, D], moving 0 to 2 gives [B, C, A, D], and moving 3 to 1 gives [A, D, B,
  // C].
  next.splice(to, 0, moved);
  return next;
}

/** Asks first and needs the delete right; then the group bloc deletes. */
export function deleteGroup({
  router,
  group,
  objectWord,
  editor,
}: {
  router: ReturnType<typeof useRouter>;
  group: SModifier;
  objectWord: string;
  /**
   * A function, called only once the deletion goes ahead. The dashboard listens to the bloc it got
   * from the same service when it opened, so both calls must yield the same instance for the
   * deletion to be noticed there.
   */
  editor: () => AddEditModifierGroupBloc;
}): void {
  void ConfirmDeleteDialog.show(router, {
    objectWord,
    // Nothing is returned about the outcome; success reaches the dashboard through the editor
    // bloc's stream.
    confirm: () =>
      void withRight('deleteModifiers', router, () => editor().add(new DeleteModifiersGroupEvent(group))),
  });
}

export function ModifierGroupListViewWidget({ bloc, search }: { bloc: ModifiersBloc; search: string }) {
  const l10n = useLocalization();
  const router = useRouter();
  const state = useBloc(bloc);
  const { modifierGroupEditor } = inventoryScope.useServices();
  // A ref, because starting or clearing the timer should not redraw the list.
  const dropTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The cleanup reads the ref at unmount, so it cancels the timer stored last; a drop still
  // waiting at that moment is not posted.
  useEffect(() => () => void (dropTimer.current && clearTimeout(dropTimer.current)), []);
  // This test has to precede the empty check: the initial state also has no shown groups and would
  // otherwise be reported as an empty list.
  if (state instanceof Modifiers$Initial)
    return <span role="progressbar" aria-label={l10n.statusLoading} style={{ alignSelf: 'center' }} />;
  if (state.shownGroups.length === 0)
    return (
      <p style={{ textAlign: 'center', color: schemeColor('onSurfaceVariant') }}>{l10n.emptyListMessage}</p>
    );
  // Shared by both list forms. Without a handle the row hides its drag grip, which is how the
  // narrowed list calls it.
  const row = (group: SModifier, handle?: Parameters<typeof InventoryModifierGroupItem>[0]['handle']) => (
    <InventoryModifierGroupItem
      key={group.id}
      group={group}
      visibleFields={state.visibleFields}
      showHandle={handle !== undefined}
      handle={handle}
      showMenu
      onDelete={() =>
        deleteGroup({ router, group, objectWord: l10n.catalogueModifierGroup, editor: modifierGroupEditor })
      }
      onTap={() => void router.push(new AddEditModifierGroupRoute({ modifier: group }))}
    />
  );
  // A narrowed list would write positions for the shown groups only.
  if (state.isNarrowed || search !== '')
    return <div data-testid="modifier-groups">{state.shownGroups.map((g) => row(g))}</div>;
  // Reached only without a sort, category or search text and with as many groups shown as loaded,
  // so a row's index is its stored position. The search text is tested separately because a query
  // that matches every group leaves the bloc state looking complete.
  return (
    <div data-testid="modifier-groups">
      <CustomDraggableListView
        values={state.shownGroups}
        keyOf={(g) => g.id}
        onReorder={(from, to) => {
          // The new order is worked out at the drop, while the indices still fit the list they
          // refer to; the timer then posts this finished array. The bloc state keeps the old order
          // until the reorder ends with its fetch.
          const groups = movedGroups(state.shownGroups, from, to);
          dropTimer.current = setTimeout(
            () => void withRight('editModifiers', router, () => bloc.add(new Modifiers$Reorder(groups))),
            400,
          );
        }}
        buildRow={(i, handle) => row(state.shownGroups[i], handle)}
      />
    </div>
  );
}

/**
 * As a flex child, this area needs minHeight 0 to shrink below its content. Without it the box
 * could grow with the rows, and the scrolling that onScroll watches would not happen in it.
 */
const listStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: 16,
};

/**
 * The relative position anchors the absolutely placed overlay shown during a deletion, so the
 * overlay covers this screen.
 */
const dashboardStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: schemeColor('surface'),
  color: schemeColor('onSurface'),
};

/** The back office's list of modifier groups. */
export function ModifiersDashboardScreen() {
  const l10n = useLocalization();
  const router = useRouter();
  const bloc = useProvidedBloc(ModifiersBloc);
  // The service function is passed as the state initializer, so React calls it on the first render
  // and the same bloc is kept for later ones.
  const [groupBloc] = useState(inventoryScope.useServices().modifierGroupEditor);
  const deleting = useBloc(groupBloc, (s) => s instanceof DeleteModifierGroupLoadingState);
  const visibleFields = useBloc(bloc, (s) => s.visibleFields);
  const [search, setSearch] = useState('');
  const page = useRef<HTMLDivElement>(null);
  // The return value of listen serves as the effect's cleanup and ends the subscription. Because
  // l10n is a dependency, a change of language subscribes again with the new message text and also
  // fetches again.
  useEffect(() => {
    bloc.add(new Modifiers$GroupsFetch());
    return groupBloc.stream.listen((s) => {
      // Other states of the editor bloc, such as the loading one, are ignored. The refetch is
      // needed because ModifiersBloc is not told about the deletion in any other way.
      if (!(s instanceof DeleteModifierGroupLoadedState)) return;
      bloc.add(new Modifiers$GroupsFetch());
      liveMessenger()?.showSnackBar({
        content: l10n.reportsContentModifierDeletedSuccessfully,
        backgroundColor: '#D32F2F',
        durationMs: 2000,
        testId: 'modifier-snack',
      });
    });
  }, [bloc, groupBloc, l10n]);
  // Both sheets receive this screen's bloc as a prop, so the events they post change the list
  // behind them.
  const sheet = (node: () => React.ReactNode) => void ContextExtensions.showNestedDialog(router, node);
  return (
    <div data-testid="modifiers-dashboard" style={dashboardStyle}>
      <DrawerScaffoldScope>
        <QuillonAppBar
          centerTitle
          title={l10n.reportsContentModifiers}
          actions={dashboardActions(
            l10n,
            'modifiers',
            () => sheet(() => <FilterAndSort bloc={bloc} />),
            () => sheet(() => <ModifiersGroupVisibleFieldSettingPopupWidget bloc={bloc} />),
          )}
        />
      </DrawerScaffoldScope>
      <div
        ref={page}
        onScroll={(e) => {
          const el = e.currentTarget;
          // True once the visible part touches the end: with a scrollHeight of 1500 and a
          // clientHeight of 600, that is from a scrollTop of 900.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight) bloc.add(new Modifiers$ScrollToBottom());
        }}
        style={listStyle}
      >
        <InventorySearchTextField
          hint={l10n.inventorySearchHint}
          value={search}
          onChanged={(text) => {
            // The local text keeps the field and the list's drag check current at once, while the
            // event makes the bloc work out the matching rows.
            setSearch(text);
            bloc.add(new Modifiers$GroupSearch(text));
          }}
          onClear={() => {
            setSearch('');
            bloc.add(new Modifiers$GroupSearch(''));
          }}
        />
        <InventoryAddNewObjectWidget
          label={l10n.reportsContentAddModifierGroupPlus}
          testId="modifiers-add"
          onTap={() => void router.push(new AddEditModifierGroupRoute({}))}
        />
        <InventoryModifiersGroupTitleRow visibleFields={visibleFields} trailingGap />
        <ModifierGroupListViewWidget bloc={bloc} search={search} />
      </div>
      {deleting && (
        <div
          role="progressbar"
          aria-label={l10n.a11yDeleting}
          style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)', zIndex: 40 }}
        />
      )}
    </div>
  );
}
