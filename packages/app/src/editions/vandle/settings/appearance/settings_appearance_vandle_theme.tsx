/*
 * Lays out the vandle options as rows over the shared settings group and ends them with a button
 * that deletes the catalogue. A click first asks the access service, then checks the local right,
 * then shows a confirmation, and only the primary button of that dialog starts the deletion. The
 * deletion reads ids from the local database, marks the rows through the remote source and syncs
 * the tables back, while one state value drives the button's icon, its spinner and whether it can
 * be clicked.
 */
import { kitColor, MaterialIcon, QuillonCircularLoadingIndicator, QuillonListTile } from '@pos/ui-kit';
import { Fragment, useState } from 'react';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { decideFor } from '../../../../base/models/guarded_rights';
import { vandleSettings } from '../../../../core/settings/app_settings_scope';
import type { SettingsEntry } from '../../../../core/settings/settings_entry';
import { LocalDB } from '../../../../data/db/local_db';
import { TypedSwitchRow } from '../../../../display/settings/appearance/common/typed_rows';
import { accessScope } from '../../../../display/ui/access/access_services';
import { CoreBase } from '../../../../display/ui/dialogs/core_base';
import { useUiContext } from '../../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouter } from '../../../../platform/router/router_view';
import { vandleSettingsScope } from '../vandle_settings_services';
import { deleteInventory } from './delete_inventory';
import { SettingsAppearanceVandleThemeItemsQuantity } from './items_quantity_switch';

/**
 * One value instead of separate flags, so running, done and failed cannot hold together. Nothing
 * sets it back to none: after a run the check or error icon stays until the next run or a new
 * mount.
 */
type Deletion = 'none' | 'running' | 'done' | 'failed';
/**
 * Running has no icon name because the spinner takes the icon's place. The Record type makes a
 * newly added state without an entry a type error.
 */
const trailing: Record<Deletion, string> = { none: 'delete', running: '', done: 'check', failed: 'error' };

/** Deletes the whole catalogue after a confirmation and the right to delete items. */
export function SettingsAppearanceVandleThemeClearButtons() {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const router = useRouter();
  // Both are functions called only inside the deletion, so drawing the button looks up neither
  // service.
  const { remote, sync } = vandleSettingsScope.useServices();
  const access = accessScope.useServices();
  const [deletion, setDeletion] = useState<Deletion>('none');
  // Failures are caught here because the dialog's callback discards the promise. The failed state
  // is set before the log is awaited, so the error icon does not wait for the logging.
  const run = async () => {
    setDeletion('running');
    try {
      await deleteInventory({
        rawQuery: (sql) => LocalDB.instance.rawQuery(sql, []),
        updateMultipleRows: (rows, table) => remote().updateMultipleRows(rows, table),
        syncTables: (tables) => sync().syncTableByList([...tables], true, { display: false }),
      });
      setDeletion('done');
    } catch (error) {
      setDeletion('failed');
      await ExceptionUtils.logRuntime(
        error,
        stackOf(error),
        'SettingsAppearanceVandleThemeClearButtons',
        'deleteInventory',
      );
    }
  };
  const ask = async () => {
    if (!(await access.ask('deleteCatalogue', router))) return;
    // Checked after access has answered, so the rights are read as they stand at that moment; a
    // yes from access alone does not lead to the confirmation.
    if (decideFor('deleteCatalogue') !== 'allowed') {
      await CoreBase.iShowAlert(ctx, l10n.vandleDeleteInventoryNoRight);
      return;
    }
    await CoreBase.showCustomDialog(l10n.vandleDeleteInventoryConfirm, l10n.vandleDeleteInventory, ctx, {
      primaryButtonText: l10n.vandleDeleteInventory,
      // The promise is dropped on purpose: the callback returns at once and the progress shows on
      // the button.
      onPrimaryPressed: () => void run(),
    });
  };
  // Also disables the button, so that a click during a deletion cannot ask for another one.
  const running = deletion === 'running';
  return (
    <button
      type="button"
      data-testid="vandle-theme-delete-inventory"
      data-deletion={deletion}
      disabled={running}
      onClick={() => void ask()}
      style={{
        display: 'block',
        width: '100%',
        padding: 0,
        border: 0,
        background: 'none',
        textAlign: 'start',
        color: kitColor('onSurface'),
      }}
    >
      <QuillonListTile
        title={l10n.vandleDeleteInventory}
        trailing={
          running ? (
            <QuillonCircularLoadingIndicator size={24} />
          ) : (
            <MaterialIcon
              name={trailing[deletion]}
              color={deletion === 'failed' ? kitColor('error') : undefined}
            />
          )
        }
      />
    </button>
  );
}

/** The vandle edition's own options, each stored as its setting row when switched. */
export function SettingsAppearanceVandleTheme() {
  const group = vandleSettings();
  // The switches are kept in two lists because the numeric quantity row stands between them. The
  // last element of each tuple serves as React key and as test id, so it must be unique.
  const switches: [SettingsEntry<boolean>, string, string][] = [
    [group.dragDrop, 'Drag and Drop Home items', 'drag_drop'],
    [group.showQuickOrder, 'Show quick order options', 'showQuickOrder'],
  ];
  const after: [SettingsEntry<boolean>, string, string][] = [
    [
      group.printSavedOrder,
      'Print kitchen receipt on register if the order has been saved',
      'vandle_print_saved_order',
    ],
    [group.showItemAddedMessage, 'Show item added message', 'vandle_show_item_added_message'],
  ];
  const row = ([entry, title, key]: [SettingsEntry<boolean>, string, string]) => (
    <Fragment key={key}>
      <TypedSwitchRow entry={entry} title={title} testId={key} showLevelSelector={false} />
    </Fragment>
  );
  return (
    <div data-testid="settings-appearance-vandle-theme" style={{ display: 'flex', flexDirection: 'column' }}>
      {switches.map(row)}
      <SettingsAppearanceVandleThemeItemsQuantity entry={group.itemsQuantity} />
      {after.map(row)}
      <SettingsAppearanceVandleThemeClearButtons />
    </div>
  );
}
