/*
 * Checks that receipts, kitchen tickets and reports all carry the product name of the edition the
 * workplace runs. Printing is plugged over a private container once, and each case then registers
 * a UI bloc already switched to its edition, so the contexts must look the edition up when they
 * are built.
 */
import { plugPrinting } from '../../../compositors/printing_services';
import { receiptDepsOver } from '../../../compositors/receipt_deps';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { toldUiBloc } from '../../../display/ui/__fixtures__/told_ui_bloc';
import { UIBloc, UIEventChangeTheme } from '../../../display/ui/ui_bloc';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { ServiceContainer } from '../../../platform/container/service_container';
import { sessionKitchenContext } from '../receipt/receipt_kitchen';
import { sessionReportContext } from './report_context';

// The stand-ins live in a container of this file, which the printing is plugged over.
const container = new ServiceContainer();
plugPrinting(container);

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));
// Removing the bloc lets the next case register its own, and leaves none for the default edition
// test at the end.
afterEach(() => container.unregister(UIBloc));

describe('the name a printout ends with', () => {
  it.each(AppInterface.values.map((e) => [e.productName, e] as const))(
    'is the workplace edition %s on the receipts, the kitchen tickets and the reports',
    async (name, edition) => {
      const ui = toldUiBloc();
      ui.add(new UIEventChangeTheme(edition));
      // The theme event is handled asynchronously, so the contexts may be read only after the
      // state shows the new edition.
      await vi.waitFor(() => expect(ui.state.modeInterface).toBe(edition));
      container.registerSingleton(UIBloc, ui);
      const deps = receiptDepsOver(container);
      expect([
        deps.merchantContext().license,
        sessionKitchenContext().license,
        sessionReportContext().license,
      ]).toEqual([name, name, name]);
    },
  );

  // No bloc is registered here, which stands for a workplace whose settings are not loaded yet.
  it('is the default edition before the workplace was read', () => {
    expect(sessionReportContext().license).toBe('Tavrix');
  });
});
