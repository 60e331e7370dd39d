/*
 * Lets the user tick modifier groups and hands the result to a callback. The ticks live in local
 * state that starts from the groups passed in, while the rows come from ModifiersBloc, which is
 * asked to load on opening and to search whenever the search text changes. Ticks and rows are
 * therefore independent: a search changes what is listed, not what is chosen. groupTicking works
 * out every new choice as a new array, and the apply button passes the choice on before the screen
 * closes.
 */
import { QuillonAppBar, schemeColor } from '@pos/ui-kit';
import { type CSSProperties, useEffect, useState } from 'react';
import { CommonPrimaryButton } from '../../../../components/shared/common_primary_button';
import type { SModifier } from '../../../../data/models/s_modifier';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../../platform/router/router_view';
import { PickerTick } from '../../components/catalogue_frame';
import { InventoryAddNewObjectWidget, InventorySearchTextField } from '../../components/inventory_fields';
import { AddEditModifierGroupRoute } from '../../inventory_routes';
import { InventoryModifierGroupItem, InventoryModifiersGroupTitleRow } from '../modifier_group_rows';
import {
  Modifiers$GroupSearch,
  Modifiers$GroupsFetch,
  ModifiersBloc,
  ModifiersListFields,
} from '../modifiers_dashboard/modifiers_bloc';

/**
 * The picker shows these four columns whatever visibleFields the bloc state holds, so column
 * settings made on the dashboard do not change it.
 */
const columns: readonly ModifiersListFields[] = [
  ModifiersListFields.name,
  ModifiersListFields.price,
  ModifiersListFields.min,
  ModifiersListFields.max,
];

/** What ticking a row or the header does to the chosen groups, matched by id. */
export const groupTicking = {
  // Compares ids, not references, so a group that was loaded again as another object still shows
  // as ticked.
  isTicked: (chosen: readonly SModifier[], g: SModifier) => chosen.some((c) => c.id === g.id),
  // Ticking appends, so the choice keeps the order of ticking; unticking removes the first entry
  // with the same id. From [A, B], ticking C gives [A, B, C], and unticking A then gives [B, C].
  // The array passed in is React state, so it is never changed in place.
  row: (chosen: readonly SModifier[], g: SModifier, value: boolean): SModifier[] => {
    if (value) return [...chosen, g];
    const at = chosen.findIndex((c) => c.id === g.id);
    return at >= 0 ? chosen.filter((_, i) => i !== at) : chosen.filter((c) => c !== g);
  },
  // The first condition keeps the header unticked when nothing is chosen and nothing is listed,
  // where the lengths alone would match.
  allTicked: (chosen: readonly SModifier[], shown: readonly SModifier[]) =>
    chosen.length > 0 && chosen.length === shown.length,
  // The result replaces the choice instead of adding to it. Ticking copies the shown list, so the
  // bloc's own array is not shared with the local state.
  header: (shown: readonly SModifier[], value: boolean): SModifier[] => (value ? [...shown] : []),
};

interface SelectionRowArgs {
  group: SModifier;
  chosen: readonly SModifier[];
  setChosen: (chosen: readonly SModifier[]) => void;
  l10n: AppLocalizations;
}

/** One group with its tick; tapping the row ticks it too. */
function selectionRow({ group, chosen, setChosen, l10n }: SelectionRowArgs) {
  const ticked = groupTicking.isTicked(chosen, group);
  const toggle = (v: boolean) => setChosen(groupTicking.row(chosen, group, v));
  return (
    <div
      key={group.id}
      data-testid="modifier-group-selection-row"
      style={{ display: 'flex', alignItems: 'center' }}
    >
      <PickerTick label={l10n.a11yTickName(group.name)} checked={ticked} onChanged={toggle} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <InventoryModifierGroupItem group={group} visibleFields={columns} onTap={() => toggle(!ticked)} />
      </div>
    </div>
  );
}

const selectionStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: schemeColor('surface'),
  color: schemeColor('onSurface'),
};

interface GroupSelectionProps {
  appBarTitle: string;
  selectedModifier: readonly SModifier[];
  onApply: (groups: readonly SModifier[]) => void;
}

/** Ticks the modifier groups an item or category offers. */
export function ModifiersGroupSelectionScreen({
  appBarTitle,
  selectedModifier,
  onApply,
}: GroupSelectionProps) {
  const l10n = useLocalization();
  const router = useRouter();
  const { pop } = useRouteEntry();
  const bloc = useProvidedBloc(ModifiersBloc);
  const state = useBloc(bloc);
  // The initializer runs on the first render only, so a later change of selectedModifier does not
  // overwrite ticks already made.
  const [chosen, setChosen] = useState<readonly SModifier[]>(() => [...selectedModifier]);
  const [search, setSearch] = useState('');
  // Once on opening: a fetch on every redraw would be dropped while the first still reads.
  useEffect(() => bloc.add(new Modifiers$GroupsFetch()), [bloc]);
  // Loading is signalled by the bloc's initial state alone, so a later fetch leaves the old rows
  // on screen until the new ones arrive.
  const shown = state.shownGroups;
  return (
    <div data-testid="modifier-group-selection" style={selectionStyle}>
      <QuillonAppBar centerTitle title={appBarTitle} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        <InventorySearchTextField
          hint={l10n.inventorySearchHint}
          value={search}
          onChanged={(t) => {
            setSearch(t);
            bloc.add(new Modifiers$GroupSearch(t));
          }}
          onClear={() => {
            setSearch('');
            bloc.add(new Modifiers$GroupSearch(''));
          }}
        />
        <InventoryAddNewObjectWidget
          label={l10n.reportsContentAddModifierGroupPlus}
          testId="modifier-group-selection-add"
          onTap={async () => {
            // The fetch waits for the push to settle, so that a group saved on that route can be
            // among the rows it reads.
            await router.push(new AddEditModifierGroupRoute({ showAddToItem: false }));
            bloc.add(new Modifiers$GroupsFetch());
            if (search) bloc.add(new Modifiers$GroupSearch(search));
          }}
        />
        {state.isLoading ? (
          <span role="progressbar" aria-label={l10n.statusLoading} />
        ) : (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <PickerTick
                label={l10n.inventoryTickAll}
                checked={groupTicking.allTicked(chosen, shown)}
                onChanged={(v) => setChosen(groupTicking.header(shown, v))}
              />
              <div style={{ flex: 1 }}>
                <InventoryModifiersGroupTitleRow visibleFields={columns} />
              </div>
            </div>
            {shown.map((g) => selectionRow({ group: g, chosen, setChosen, l10n }))}
          </div>
        )}
      </div>
      <div style={{ padding: 16 }}>
        <CommonPrimaryButton
          label={l10n.orderOrderCheckoutScreenButtonsApply}
          testId="modifier-group-selection-apply"
          onPressed={() => {
            // Leaving the screen in another way never reaches onApply, so the ticks are then
            // simply discarded.
            onApply(chosen);
            pop();
          }}
        />
      </div>
    </div>
  );
}
