import { screen } from '@testing-library/react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { standing } from '../../../platform/bloc/__fixtures__/standing_bloc';
import { renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import { type InventoryServices, inventoryScope } from '../inventory_services';
import { AddEditTipBloc, AddEditTipInitial, AddEditTipLoading } from './add_edit_tip_bloc';
import { AddEditTipsScreen } from './add_edit_tips_screen';

async function openEditor(l10n: AppLocalizations, state: object) {
  const editor = standing(AddEditTipBloc, state);
  // The cast is enough because the screen reads only tipEditor from these services.
  const services = { tipEditor: () => editor } as unknown as InventoryServices;
  await renderOnStack(() => <AddEditTipsScreen />, {
    bloc: await settleUiBloc(),
    l10n,
    around: (stack) => (
      <ProvideServices scope={inventoryScope} services={services}>
        {stack}
      </ProvideServices>
    ),
  });
}

// The expected texts come from l10n itself, so rewording a translation does not break these cases.
describe.each<[string, AppLocalizations]>([
  ['ru', new AppLocalizationsRu()],
  ['zh', new AppLocalizationsZh()],
])("the tip editor in the staff's language (%s)", (_, l10n) => {
  it('names its custom switch', async () => {
    await openEditor(l10n, new AddEditTipInitial());
    expect(screen.getByText(l10n.inventoryTipCustom)).toBeTruthy();
  });

  it('words its wait while the tip saves', async () => {
    // The label is arbitrary: the screen looks at the state's class and shows its own localized
    // text.
    await openEditor(l10n, new AddEditTipLoading('AddEditTipBloc.save'));
    expect(screen.getByText(l10n.inventorySavingTip)).toBeTruthy();
  });
});
