/*
 * Offers the two update rows of the general settings: one picks the automatic channel in a radio
 * dialog, the other shows the updater's state and starts a check for a chosen release track. Both
 * read the provided GeneralSettingsBloc and answer a choice with an event, leaving the work to the
 * bloc. The channel is a number on screen but text in storage, so it is converted on the way in
 * and out.
 */
import { MaterialIcon, QuillonIconButton, QuillonListTile, QuillonPopupMenu } from '@pos/ui-kit';
import { useState } from 'react';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../platform/router/router_view';
import { CoreBase } from '../../ui/dialogs/core_base';
import {
  GeneralSettings$PatchManualUpdate,
  GeneralSettings$UpdatePatchChannel,
  GeneralSettingsBloc,
  GeneralSettingsBlocStatus,
} from './general_settings_bloc';
import { DialogTitle, dialogStyle } from './general_settings_pickers';

/**
 * The position in the list plays no part; value is what gets stored. Labels are functions of the
 * texts, so they follow the language at render time.
 */
const channels = [
  { value: 0, label: (t: AppLocalizations) => t.settingsAutoUpdateNone },
  { value: 1, label: (t: AppLocalizations) => t.settingsAutoUpdateStable },
  { value: 2, label: (t: AppLocalizations) => t.settingsAutoUpdateBeta },
  { value: 3, label: (t: AppLocalizations) => t.settingsAutoUpdateDev },
] as const;

// The last two tracks are named after their product, in every language.
const tracks = [
  { track: 'stable', label: (t: AppLocalizations) => t.settingsUpdateTrackStable },
  { track: 'beta', label: (t: AppLocalizations) => t.settingsUpdateTrackBeta },
  { track: 'dev', label: (t: AppLocalizations) => t.settingsUpdateTrackDev },
  { track: 'trevk', label: () => 'trevk' },
  { track: 'trevk-dev', label: () => 'trevk-dev' },
] as const;

/** The stored channel; a value that is not a whole number counts as 0. */
const channelOf = (value: string | undefined) => {
  // A missing row reads as '0', the first channel.
  const text = value ?? '0';
  // The pattern must match the whole trimmed text, because parseInt alone would accept a leading
  // number: '2abc' would become 2, but gives 0 here, as does '1.5'. ' 3 ' gives 3, and '-1' passes
  // as -1 although no channel has that value.
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
};

/** The automatic update channel: only stored here, the synchronisation acts on it. */
export function GeneralSettingsAppPatchUpdate() {
  const texts = useLocalization();
  const router = useRouter();
  const bloc = useProvidedBloc(GeneralSettingsBloc);
  const state = useBloc(bloc);
  if (state.status !== GeneralSettingsBlocStatus.completed) return null;
  // The row is kept for the update event as well, which gets the chosen number as text together
  // with the row it replaces, or undefined if none is stored.
  const row = state.patchChannelConfig;
  const current = channelOf(row?.keyValue);
  return (
    <QuillonListTile
      testId="auto-update-row"
      title={texts.settingsGeneralSettingsAutoUpdate}
      // A stored channel outside 0 to 3 has no option: the row then shows its number.
      subtitle={channels.find((c) => c.value === current)?.label(texts) ?? String(current)}
      trailing={
        <QuillonIconButton
          testId="auto-update-button"
          ariaLabel={texts.settingsGeneralSettingsAutoUpdate}
          type="standart"
          icon={<MaterialIcon name="sort" />}
          onPressed={() =>
            void ContextExtensions.showNestedDialog(router, () => (
              <ChannelDialog
                title={texts.settingsGeneralSettingsAutoUpdate}
                current={current}
                onChosen={(value) => bloc.add(new GeneralSettings$UpdatePatchChannel(String(value), row))}
              />
            ))
          }
        />
      }
    />
  );
}

/**
 * Knows nothing of the bloc: it gets the current number, reports the chosen one and closes. It has
 * no confirm button, so a choice counts at once.
 */
function ChannelDialog({
  title,
  current,
  onChosen,
}: {
  title: string;
  current: number;
  /**
   * Receives the value of a listed channel, 0 to 3, and not its label or position.
   */
  onChosen: (value: number) => void;
}) {
  const texts = useLocalization();
  // Belongs to the route entry the dialog is shown in, so the component has to be rendered through
  // the router.
  const { pop } = useRouteEntry();
  return (
    <div data-testid="auto-update-dialog" style={dialogStyle(360)} role="radiogroup">
      <DialogTitle>{title}</DialogTitle>
      {channels.map((c) => (
        <label key={c.value} style={{ display: 'flex', gap: 8, alignItems: 'center', cursor: 'pointer' }}>
          <input
            type="radio"
            name="auto-update"
            checked={c.value === current}
            onChange={() => {
              // Reports the choice first, then closes. The checked mark is not moved here: it
              // follows current, which was fixed when the dialog was opened. A current of 7
              // matches no channel and leaves all buttons unchecked.
              onChosen(c.value);
              pop();
            }}
          />
          {c.label(texts)}
        </label>
      ))}
    </div>
  );
}

/** The manual check: a dot for whether the updater works here, and a menu of release tracks. */
export function GeneralSettingsAppPatchUpdateManualCheck() {
  const texts = useLocalization();
  const bloc = useProvidedBloc(GeneralSettingsBloc);
  const state = useBloc(bloc);
  // Measured once at mount, so turning the device does not rearrange the row until it mounts
  // again.
  const [portrait] = useState(() => CoreBase.isPortrait());
  if (state.status !== GeneralSettingsBlocStatus.completed) return null;
  const info = state.patchInfo;
  // Compared with true so that missing patch information counts as unavailable: the dot is then
  // red and the track and patch number stay hidden.
  const available = info?.isAvailable === true;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: portrait ? 'column' : 'row',
        justifyContent: 'space-between',
        alignItems: portrait ? 'flex-start' : 'center',
        gap: 8,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span>{texts.settingsGeneralSettingsManuallyUpdate}</span>
        <span
          data-testid="patch-status-dot"
          data-available={available}
          style={{ width: 7, height: 7, borderRadius: '50%', background: available ? '#219653' : '#EB5757' }}
        />
        {available && info && <span>{`Track: ${info.track} Patch: ${info.patchNumber}`}</span>}
      </div>
      <QuillonPopupMenu
        testId="check-update-menu"
        closeOnSelect
        entries={tracks.map((t) => ({
          child: t.label(texts),
          testId: `check-update-${t.track}`,
          // Sends the track's identifier, not its translated label. The entry works whatever
          // colour the dot has, so the bloc has to handle a request made while the updater is
          // unavailable.
          onTap: () => bloc.add(new GeneralSettings$PatchManualUpdate(t.track)),
        }))}
        anchorBuilder={(controller) => (
          <button
            type="button"
            data-testid="check-update-button"
            onClick={() => controller.toggle()}
            style={{ background: 'none', border: 0, color: '#2979ff', cursor: 'pointer', font: 'inherit' }}
          >
            {texts.tableServiceCorvelCheckUpdate}
          </button>
        )}
      />
    </div>
  );
}
