import { screen } from '@testing-library/react';
import { getIt } from '../../../base/di/get_it';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { standing } from '../../../platform/bloc/__fixtures__/standing_bloc';
import { renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { AddEditTipBloc, AddEditTipInitial, AddEditTipLoading } from './add_edit_tip_bloc';
import { AddEditTipsScreen } from './add_edit_tips_screen';

afterEach(() => getIt.unregister(AddEditTipBloc));

async function openEditor(l10n: AppLocalizations, state: object) {
  getIt.registerSingleton(AddEditTipBloc, standing(AddEditTipBloc, state));
  await renderOnStack(() => <AddEditTipsScreen />, await settleUiBloc(), undefined, undefined, l10n);
}

describe.each<[string, AppLocalizations]>([
  ['ru', new AppLocalizationsRu()],
  ['zh', new AppLocalizationsZh()],
])("the tip editor in the staff's language (%s)", (_, l10n) => {
  it('names its custom switch', async () => {
    await openEditor(l10n, new AddEditTipInitial());
    expect(screen.getByText(l10n.inventoryTipCustom)).toBeTruthy();
  });

  it('words its wait while the tip saves', async () => {
    await openEditor(l10n, new AddEditTipLoading('AddEditTipBloc.save'));
    expect(screen.getByText(l10n.inventorySavingTip)).toBeTruthy();
  });
});
