/*
 * Mounts the modifier-groups tab with a hand-made services record and follows its bloc from
 * creation to closing. The record builds a real ModifiersBloc over a stub repository and keeps a
 * reference to it, so the test can check what is listed, how many blocs were made and whether
 * leaving the tab closes them.
 */
import { screen, waitFor } from '@testing-library/react';
import { AppInterface } from '../../../../core/settings/models/settings_options';
import { SModifier } from '../../../../data/models/s_modifier';
import { WithInventoryServices } from '../../../../display/inventory/__fixtures__/inventory_services';
import { ModifiersBloc } from '../../../../display/inventory/modifiers/modifiers_dashboard/modifiers_bloc';
import { renderOnStack, settleUiBloc } from '../../../../display/ui/__fixtures__/chrome_fixture';
import { ProvideServices } from '../../../../display/ui/services_scope/services_scope';
import { AppBrightness } from '../../../../display/ui/ui_bloc';
import type { VandleMainScreenServices } from '../vandle_main_screen_services';
import { vandleMainScreenScope } from '../vandle_main_screen_services';
import { InventoryModifiersCatalogScreen } from './vandle_catalogue_screens';

/**
 * The id also serves as the sort index, so it must be a numeric string. Passing '1' as markDeleted
 * makes a deleted group.
 */
const group = (id: string, name: string, markDeleted = '0') =>
  new SModifier({
    id,
    idlink: id,
    idNote: '0',
    markDeleted,
    mincount: '0',
    maxcount: '1',
    modifierId: id,
    name,
    isgroup: '1',
    parentid: '0',
    sortindex: Number(id),
    price: 0,
    dtedit: '',
  });

/**
 * Fills the record's other entries, so that a call to one of them fails loudly.
 */
const unasked = () => {
  throw new Error('the modifier-groups tab asked another service');
};

describe('the vandle modifier-groups tab', () => {
  it('lists the groups of the bloc its record hands, and closes that bloc when left', async () => {
    const blocs: ModifiersBloc[] = [];
    const services: VandleMainScreenServices = {
      toast: unasked,
      autoGratuityId: unasked,
      itemsList: unasked,
      installedApps: unasked,
      partnerLogOut: unasked,
      // Records each bloc it makes, so a second request from the tab would show up in the count
      // below.
      modifiers: () => {
        const bloc = new ModifiersBloc(
          { getAllModifiersGroups: async () => [group('2', 'Toppings'), group('1', 'Gone', '1')] } as never,
          {} as never,
          {} as never,
        );
        blocs.push(bloc);
        return bloc;
      },
    };
    const { view } = await renderOnStack(
      () => (
        <ProvideServices scope={vandleMainScreenScope} services={services}>
          <WithInventoryServices>
            <InventoryModifiersCatalogScreen />
          </WithInventoryServices>
        </ProvideServices>
      ),
      { bloc: await settleUiBloc(AppInterface.vandle, AppBrightness.light) },
    );
    const catalogue = await screen.findByTestId('vandle-modifiers-catalogue');
    // The groups load asynchronously. Waiting for Toppings first means the absence of Gone shows
    // it was filtered out, not merely still loading.
    await waitFor(() => expect(catalogue.textContent).toContain('Toppings'));
    expect(catalogue.textContent).not.toContain('Gone');
    expect(blocs).toHaveLength(1);
    // Unmounting stands for leaving the tab, which must close the bloc the tab asked for.
    view.unmount();
    expect(blocs[0]?.isClosed).toBe(true);
  });
});
