/*
 * Settles which workplace the settings page edits and writes it to the shared selection. The bloc
 * either reports the device's own workplace, which an effect copies into the selection, or a list,
 * drawn as a drop-down whose taps update the selection. A failure draws the error widget; in the
 * other states nothing is drawn.
 */
import { MaterialIcon, QuillonDropDownMenuFormField, QuillonInputDecoration } from '@pos/ui-kit';
import { useEffect } from 'react';
import { CommonErrorWidget } from '../../components/shared/neighbour_views';
import { useLocalization } from '../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../platform/bloc/react';
import { settingsScope } from './settings_services';
import { SettingsWpidProvider } from './settings_workplace';
import {
  WorkplaceSelectorBloc,
  WorkplaceSelectorError,
  WorkplaceSelectorLoaded,
  WorkplaceSelectorWpidAvailable,
} from './workplace_selector_bloc';

/** Chooses the workplace whose settings are edited; a device with its own workplace needs no choice. */
export function SettingsWorkplaceSelector({ create }: { create?: () => WorkplaceSelectorBloc }) {
  const services = settingsScope.useServices();
  return (
    <div style={{ margin: 12 }}>
      <BlocProvider create={create ?? (() => new WorkplaceSelectorBloc(services.workplaces()))}>
        <SelectorView />
      </BlocProvider>
    </div>
  );
}

/**
 * Compares by character code, not by the rules of a language, so "Zoo" comes before "apple".
 */
const byName = (a: { name: string }, b: { name: string }) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

function SelectorView() {
  const texts = useLocalization();
  const bloc = useProvidedBloc(WorkplaceSelectorBloc);
  const state = useBloc(bloc);
  const selection = SettingsWpidProvider.of();
  // Done in an effect because updateData notifies its subscribers, which must not happen while
  // React is rendering.
  useEffect(() => {
    if (state instanceof WorkplaceSelectorWpidAvailable) selection.updateData(state.apid, state.wpid);
  }, [state, selection]);
  if (state instanceof WorkplaceSelectorError) {
    return <CommonErrorWidget error={state.error} />;
  }
  if (!(state instanceof WorkplaceSelectorLoaded)) return null;
  // Copied first, since sort works in place and the list belongs to the bloc's state.
  const sorted = [...state.workplaces].sort(byName);
  const selected = sorted.find((w) => w.id === selection.data?.wpId);
  return (
    <QuillonDropDownMenuFormField
      testId="select_wpid"
      menuMaxHeight={360}
      value={selected?.name}
      entries={sorted.map((w) => ({
        child: w.name,
        isSelected: w === selected,
        testId: `select_wpid-${w.id}`,
        // The sales point goes first and the workplace second. Both are strings, so swapping them
        // would still compile.
        onTap: () => selection.updateData(w.apid, w.id),
      }))}
      decoration={
        new QuillonInputDecoration({
          hintText: texts.settingsAppearanceSelect,
          helperText: '',
          suffixIcon: <MaterialIcon name="arrow_drop_down" />,
        })
      }
    />
  );
}
