/*
 * Renders the items table's more menu with an export starter or with none, opens it, and checks
 * which entries it offers and that starting the export closes it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { InventoryExportStarter } from '../../../../base/ports/neighbour_ports';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { WithInventoryServices } from '../../__fixtures__/inventory_services';
import { ItemsMoreMenu } from './items_dashboard_screen';

// Unmounts the previous menu, since both tests look up the same test ids on the shared screen.
afterEach(cleanup);

function openMenu(exporter: InventoryExportStarter | null) {
  render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <WithInventoryServices exporter={exporter}>
        <ItemsMoreMenu onTableSettings={() => {}} />
      </WithInventoryServices>
    </AppLocalizationsProvider>,
  );
  fireEvent.click(screen.getByTestId('items-more'));
}

describe("the items table's menu", () => {
  it('starts the export handed from above, once, and closes', () => {
    let started = 0;
    openMenu({ start: () => void started++ });
    fireEvent.click(screen.getByTestId('inventory.more-options.export'));
    expect(started).toBe(1);
    // queryByRole returns null for a missing menu, where getByRole would throw before the check.
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('offers no export where none is composed', () => {
    openMenu(null);
    expect(screen.queryByTestId('inventory.more-options.export')).toBeNull();
    // Shows that the menu did open, without which the missing export entry would prove nothing.
    expect(screen.getByTestId('inventory.more-options.table-settings')).toBeTruthy();
  });
});
