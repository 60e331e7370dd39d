import { ApplicationRights } from '../../../../base/models/application_right_model';
import { accessAnswering } from '../../../../display/ui/access/__fixtures__/access_fixture';
import { catalogueTexts } from '../../../../l10n/__fixtures__/catalogue_texts';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { lookupAppLocalizations } from '../../../../l10n/lookup_app_localizations';
import type { StackRouter } from '../../../../platform/router/stack_router';
import { optionsActions } from '../portrait/corvel_tables_portrait';
import { optionColumns } from './corvel_options_container';

/**
 * The handlers may be empty because the tests read labels and run no entry.
 */
const none = {
  close: () => {},
  settings: () => {},
  tableLayout: () => {},
  sync: () => {},
  access: accessAnswering(true).access,
};

// With every right granted each entry is there; each label must be a text of the staff's catalogue.
describe("corvel's options, landscape panel and portrait sheet", () => {
  beforeEach(() => {
    for (const right of ApplicationRights.values) right.view = true;
  });
  afterEach(() => ApplicationRights.resetRights());

  const panel = (l10n: AppLocalizations) =>
    optionColumns(l10n, none).flatMap((c) => c.entries.map((e) => e.label));
  // An empty object is enough as the router, since no action is run; sync and status are null for
  // the same reason.
  const sheet = (l10n: AppLocalizations) =>
    optionsActions({
      l10n,
      router: {} as StackRouter,
      sync: null,
      status: null,
      access: accessAnswering(true).access,
    }).map((a) => a.label);

  it.each(['es', 'kk', 'ru', 'uz', 'zh'])(
    'name every entry in the staff language (%s)',
    async (languageCode) => {
      const l10n = await lookupAppLocalizations({ languageCode });
      const catalogue = catalogueTexts(l10n);
      for (const labels of [panel, sheet]) {
        const shown = labels(l10n);
        // An empty list would pass the next check without testing anything. The panel alone has 11
        // + 4 + 3 + 4 = 22 entries when none is refused.
        expect(shown.length).toBeGreaterThan(10);
        expect(shown.filter((label) => !catalogue.has(label))).toEqual([]);
      }
    },
  );
});
