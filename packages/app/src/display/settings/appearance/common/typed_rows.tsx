/*
 * Builds the settings rows that the appearance screens share: a yes/no switch and a picture
 * address, both drawn inside the same bordered frame. Each row takes a settings entry, narrows it
 * with editable, and lets SettingsListTile hand the current state to its builder. A change goes
 * back through the bloc's update, so the rows keep no value of their own and redraw from what the
 * bloc reports. The picture row also makes its picker callback wait for the bloc to settle after
 * an update.
 */
import { MaterialIcon, QuillonIconButton, QuillonListTile, QuillonSwitch } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import type { SettingsEntry } from '../../../../core/settings/settings_entry';
import { SettingsEntryBloc, SettingsEntryLoading } from '../../../../core/settings/settings_entry_bloc';
import { SettingsListTile } from '../../settings_list_tile';
import { usePicturePicker } from './section_rows';
import { nextState } from './settled';

/** The settings screens build editable entries; a read-only one here is a wiring fault. */
export function editable<T>(entry: SettingsEntry<T>): SettingsEntryBloc<T> {
  // The check runs while a row renders, so a wrong entry throws there, before there is a control
  // that could call update on it. It also narrows the type, so the return needs no cast.
  if (!(entry instanceof SettingsEntryBloc)) throw new TypeError(`${entry.keyName} is not editable here`);
  return entry;
}

/** A typed yes/no setting as a kit switch in its settings row. */
export function TypedSwitchRow({
  entry,
  title,
  testId,
  showLevelSelector,
}: {
  entry: SettingsEntry<boolean>;
  title: string;
  testId: string;
  showLevelSelector: boolean;
}) {
  const bloc = editable(entry);
  return (
    <TypedRowFrame testId={testId}>
      <SettingsListTile
        entry={bloc}
        showLevelSelector={showLevelSelector}
        padding={4}
        builder={(state) => (
          <SwitchInset>
            <QuillonSwitch
              value={state.value}
              label={title}
              testId={`${testId}-switch`}
              onChanged={(value) => bloc.update(value)}
            />
          </SwitchInset>
        )}
      />
    </TypedRowFrame>
  );
}

/** Lines a kit switch up with the titles of the list rows around it. */
export function SwitchInset({ children }: { children: ReactNode }) {
  return <div style={{ padding: '0 12px' }}>{children}</div>;
}

export function TypedRowFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{ borderBottom: '1px solid var(--q-outline-variant, #8884)', padding: '4px 0' }}
    >
      {children}
    </div>
  );
}

export function TypedListRow({
  title,
  subtitle,
  trailing,
}: {
  title: string;
  subtitle?: string;
  trailing: ReactNode;
}) {
  return <QuillonListTile title={title} subtitle={subtitle} trailing={trailing} />;
}

/** A typed picture setting: an address typed, or an image uploaded. */
export function TypedPictureRow({
  entry,
  title,
  testId,
}: {
  entry: SettingsEntry<string>;
  title: string;
  testId: string;
}) {
  const bloc = editable(entry);
  const pick = usePicturePicker();
  return (
    <TypedRowFrame testId={testId}>
      <SettingsListTile
        entry={bloc}
        showLevelSelector={false}
        padding={4}
        builder={(state) => (
          <TypedListRow
            title={title}
            subtitle={state.value}
            trailing={
              <QuillonIconButton
                type="standart"
                ariaLabel={title}
                testId={`${testId}-open`}
                icon={<MaterialIcon name="image" />}
                onPressed={() =>
                  void pick(state.value, title, async (address) => {
                    // Listening has to start before the update is sent: a state emitted before
                    // nextState subscribes could be missed, and its promise has no timeout to end
                    // the wait. The first state that is not SettingsEntryLoading ends it, whatever
                    // value that state holds.
                    const saved = nextState(bloc, (s) => !(s instanceof SettingsEntryLoading));
                    bloc.update(address);
                    await saved;
                  })
                }
              />
            }
          />
        )}
      />
    </TypedRowFrame>
  );
}
