/*
 * Renders one setting's row from its bloc: a spinner while it loads or has just been updated, an
 * alert on an error, otherwise what `builder` makes of the state. A menu beside the content can
 * pick another level, which is built from the selected workplace's ids and passed on. States also
 * reach the optional `listener` through a subscription of its own, apart from rendering.
 */
import { QuillonCircularLoadingIndicator, QuillonMenu, QuillonThemeScope } from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef } from 'react';
import {
  SettingEntryError,
  type SettingsEntryBloc,
  SettingsEntryLoading,
  type SettingsEntryState,
  SettingsEntryUpdateSuccess,
} from '../../core/settings/settings_entry_bloc';
import { SettingsLevel, SettingsLevelType } from '../../data/models/settings_level';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc } from '../../platform/bloc/react';
import { AppTheme } from '../ui/theme/app_theme';
import { useUIState } from '../ui/theme/app_theme_scope';
import { SettingsWpidProvider } from './settings_workplace';

/**
 * A type that is neither workplace nor sales point falls through to the account label, so a
 * further level type needs its own branch.
 */
const levelLabel = (type: SettingsLevelType, texts: AppLocalizations) =>
  type === SettingsLevelType.workplace
    ? texts.drawerHeaderWorkplace
    : type === SettingsLevelType.salesPoint
      ? texts.drawerHeaderSalesPoint
      : texts.drawerHeaderAccount;

/** The row of one typed setting, with the menu that moves its value between levels. */
export function SettingsListTile<T>({
  entry,
  builder,
  listener,
  onLevelChanged,
  showLevelSelector,
  padding = 0,
}: {
  entry: SettingsEntryBloc<T>;
  builder: (state: SettingsEntryState<T>) => ReactNode;
  listener?: (state: SettingsEntryState<T>) => void;
  /**
   * When given, this replaces `entry.changeLevel`: the tile then leaves the change to the caller.
   */
  onLevelChanged?: (level: SettingsLevel) => void;
  showLevelSelector: boolean;
  padding?: number;
}) {
  const texts = useLocalization();
  const state = useBloc(entry);
  const selected = SettingsWpidProvider.of().data;
  // The ref lets one subscription call the newest `listener`. With the callback as an effect
  // dependency instead, an inline function would cause a new subscription after every render.
  const heard = useRef(listener);
  heard.current = listener;
  useEffect(() => entry.stream.listen((s) => heard.current?.(s)), [entry]);

  let content: ReactNode;
  // A successful update counts as loading, so the spinner stays until the entry emits a state that
  // `builder` can draw.
  if (state instanceof SettingsEntryLoading || state instanceof SettingsEntryUpdateSuccess) {
    content = (
      <div style={{ display: 'flex', justifyContent: 'center', flex: 1 }} data-testid="settings-tile-loading">
        <QuillonCircularLoadingIndicator />
      </div>
    );
  } else if (state instanceof SettingEntryError) {
    const error = state.error;
    content = <span role="alert">{error instanceof Error ? error.message : String(error)}</span>;
  } else {
    content = (
      <>
        <div style={{ flex: 1, minWidth: 0 }}>{builder(state)}</div>
        {showLevelSelector && selected && (
          <QuillonMenu<SettingsLevelType>
            testId="settings-level-menu"
            child={state.level.type.label}
            initialValue={state.level.type}
            items={SettingsLevelType.values.map((type) => ({
              value: type,
              child: (
                <div style={{ height: 48, display: 'flex', alignItems: 'center' }}>
                  {levelLabel(type, texts)}
                </div>
              ),
            }))}
            onSelected={(type) => {
              // The sales point id goes before the workplace id. With `{ wpId: '6', apId: '1' }`
              // selected, picking the workplace level calls `fromLevel(type, '1', '6')`.
              const level = SettingsLevel.fromLevel(type, selected.apId, selected.wpId);
              if (onLevelChanged) onLevelChanged(level);
              else entry.changeLevel(level);
            }}
          />
        )}
      </>
    );
  }
  return (
    <QuillonThemeScope theme={AppTheme.newQuillonTheme(useUIState())}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding }}>{content}</div>
    </QuillonThemeScope>
  );
}
