import { render, screen } from '@testing-library/react';
import { SModifier } from '../../../data/models/s_modifier';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { BlocProvider } from '../../../platform/bloc/react';
import { KioskMenuSelectedBloc } from '../bloc/kiosk_menu_selected_bloc';
import { KioskItemModifiersSelectRequiredState } from '../bloc/kiosk_menu_states';
import { SalesItemViewModel } from '../data/sales_item_view_model';
import { KioskModifiersSelector } from './kiosk_modifiers_selector';
import { ViewportScope } from './kiosk_shell_context';

const cheese = new SModifier({
  id: 'm1',
  idlink: 'm1',
  idNote: '0',
  markDeleted: '0',
  mincount: '0',
  maxcount: '1',
  modifierId: 'i1',
  name: 'Cheese',
  isgroup: '0',
  parentid: 'g1',
  sortindex: 0,
  price: 0.7,
  dtedit: '',
  groupid: 'g1',
  groupname: 'Extras',
  groupmin: '0',
  groupmax: '3',
});

/** The panel of a new item on a screen of the given size, over a bloc that only records. */
function openOn(width: number, height: number) {
  (
    window as unknown as { happyDOM: { setViewport(s: { width: number; height: number }): void } }
  ).happyDOM.setViewport({ width, height });
  const item = SalesItemViewModel.fromJson({
    s_item_id: '7',
    name: 'Burger',
    price: 8,
    s_item_parentid: '0',
  });
  const bloc = Object.assign(Object.create(KioskMenuSelectedBloc.prototype), {
    add: vi.fn(),
    cartLines: [],
    panelAddOns: [],
  }) as KioskMenuSelectedBloc;
  const panel = new KioskItemModifiersSelectRequiredState(
    new Map([['Extras', [cheese]]]),
    [],
    [],
    item,
    null,
  );
  render(
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <ViewportScope>
        <BlocProvider bloc={bloc}>
          <KioskModifiersSelector panel={panel} />
        </BlocProvider>
      </ViewportScope>
    </AppLocalizationsProvider>,
  );
}

describe('the kiosk item set-up panel', () => {
  it.each([
    ['portrait', 1080, 1920, '100%'],
    ['a square screen, as portrait', 900, 900, '100%'],
    // 900 of the 1920 design units across.
    ['landscape', 1600, 900, '750px'],
  ])('in %s has a bottom bar %s wide', (_, width, height, bar) => {
    openOn(width, height);
    expect(screen.getByTestId('kiosk-modifiers-bar').style.width).toBe(bar);
  });
});
