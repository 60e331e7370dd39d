/*
 * Clicks the catalogue deletion once with access refused and once with it granted, and checks that
 * the question is asked both times while the confirmation shows only after the grant.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ApplicationRights } from '../../../../base/models/application_right_model';
import { AppInterface } from '../../../../core/settings/models/settings_options';
import { flush, renderOnStack, settleUiBloc } from '../../../../display/ui/__fixtures__/chrome_fixture';
import { accessAnswering, underAccess } from '../../../../display/ui/access/__fixtures__/access_fixture';
import { ProvideServices } from '../../../../display/ui/services_scope/services_scope';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import type { VandleSettingsServices } from '../vandle_settings_services';
import { vandleSettingsScope } from '../vandle_settings_services';
import { SettingsAppearanceVandleThemeClearButtons } from './settings_appearance_vandle_theme';

const en = new AppLocalizationsEn();

// No deletion is confirmed here: the server and the sync are never reached.
const unreached: VandleSettingsServices = {
  remote: () => {
    throw new Error('the catalogue was written before the deletion was confirmed');
  },
  sync: () => {
    throw new Error('the catalogue was read back before the deletion was confirmed');
  },
};

// The rights are shared static state, so what the test changes in them is put back.
afterEach(() => ApplicationRights.resetRights());

describe("the vandle theme's catalogue deletion", () => {
  it('asks the deletion right and asks to confirm only when it was granted', async () => {
    // With delete left on for s_items alone, the component's own check through decideFor still
    // lets the granted round reach the dialog.
    for (const right of ApplicationRights.values) right.delete = right.rightname === 's_items';
    for (const granted of [false, true]) {
      const { access, asked } = accessAnswering(granted);
      await renderOnStack(
        () => (
          <ProvideServices scope={vandleSettingsScope} services={unreached}>
            <SettingsAppearanceVandleThemeClearButtons />
          </ProvideServices>
        ),
        { bloc: await settleUiBloc(AppInterface.vandle), l10n: en, around: underAccess(access) },
      );
      // The click handler does not return its promise, so the flush gives the access answer time
      // to arrive before the checks.
      await act(async () => fireEvent.click(screen.getByTestId('vandle-theme-delete-inventory')));
      await flush();
      // A single entry also shows that one click does not ask twice.
      expect(asked).toEqual([{ action: 'deleteCatalogue' }]);
      expect(screen.queryByText(en.vandleDeleteInventoryConfirm) !== null).toBe(granted);
      // Both rounds render in one test: without this the second lookup by test id would find two
      // buttons and throw.
      cleanup();
    }
  });
});
