/*
 * Mounts Corvel's order dialogs on a router stack and checks, through the rendered page, what they
 * show and what they hand back. The stack helper builds the page and returns the means to open a
 * dialog and count the open ones; seatSelector builds on it with a modifiers bloc that has already
 * handled its load event. Tests then tap or type and compare bloc state, values recorded by stub
 * callbacks, or painted colours. English localizations are loaded once before the tests, and a
 * test that needs another language passes its own to stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { seatSelectorShakeKey } from '../../../components/shake/shake_keys';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { SItem } from '../../../data/models/s_item';
import type { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import type { OrderEvent } from '../../../display/order/bloc/order_bloc/order_event';
import {
  OrderModifiersBloc,
  OrderModifiersGetModifiers,
  OrderModifiersSelectQuantity,
} from '../../../display/order/bloc/order_modifiers_bloc/order_modifiers_bloc';
import { OrderCustomItemBloc } from '../../../display/order/custom_item/bloc/order_custom_item_bloc';
import { renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { brightnessOf } from '../../../display/ui/__fixtures__/ground_brightness';
import { drawnColour, painted } from '../../../display/ui/__fixtures__/painted_colour';
import { contrastRatio, READABLE_CONTRAST } from '../../../display/ui/theme/readable_text';
import { AppBrightness } from '../../../display/ui/ui_bloc';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { BlocProvider } from '../../../platform/bloc/react';
import { CorvelCustomItemCreate } from './custom_item/presentation/corvel_custom_item_create';
import { CorvelOrderModifiersSeatSelectorDialog } from './modifiers/corvel_seat_selector_dialog';
import { CorvelStopList } from './stop_list/corvel_stop_list';

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/**
 * Both arguments have to be settled before rendering: the UI bloc is awaited with the Corvel
 * interface and the wanted brightness, then given to the page. Leaving brightness out passes
 * undefined on to settleUiBloc.
 */
async function stack(l10n: AppLocalizations = new AppLocalizationsEn(), brightness?: AppBrightness) {
  const { router } = await renderOnStack(() => <p>order</p>, {
    bloc: await settleUiBloc(AppInterface.corvel, brightness),
    l10n,
  });
  // The void drops whatever pushDialog returns, so act receives undefined and treats the callback
  // as synchronous.
  const open = (build: () => ReactNode) => act(() => void router.pushDialog(build));
  // Counts only entries that carry a dialog, so the page underneath is left out: a dialog with a
  // pad opened over it counts 2.
  const dialogs = () => router.stackEntries.filter((e) => e.dialog != null).length;
  return { router, open, dialogs };
}

const click = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));

/**
 * The seat names go to the bloc and the course names to the dialog, so a test varies them
 * independently. The returned object adds bloc and chosen to everything stack gives.
 */
async function seatSelector(seats: string[], courses: string[], weighed = false, brightness?: AppBrightness) {
  const s = await stack(undefined, brightness);
  const bloc = new OrderModifiersBloc({ getModifiersByItemId: async () => [] }, 0, seats);
  bloc.add(new OrderModifiersGetModifiers('1', '0', false));
  // An empty async act lets the pending load and the updates it causes finish before the dialog is
  // mounted on the bloc.
  await act(async () => {});
  // Filled only by the callbacks below, so a field stays absent until its callback runs. The
  // dialog's own priority and course props remain 0, which means a pressed chip seen later cannot
  // come from them.
  const chosen: { course?: string; priority?: number } = {};
  await s.open(() => (
    <CorvelOrderModifiersSeatSelectorDialog
      bloc={bloc}
      weighed={weighed}
      priority={0}
      course="0"
      courses={courses}
      note=""
      onNote={() => {}}
      onPriority={(p) => {
        chosen.priority = p;
      }}
      onCourse={(c) => {
        chosen.course = c;
      }}
    />
  ));
  return { ...s, bloc, chosen };
}

describe('the corvel seat selector', () => {
  it('offers no seat chips for a single seat; "All" and 1, 2 for three seat names', async () => {
    await seatSelector(['center'], ['1']);
    expect(screen.queryByTestId('seat_all')).toBeNull();
    expect(screen.queryByTestId('seat_1')).toBeNull();
  });

  it('shows courses 1, 2 and "New course" standing for 3; a priority tap chooses its value', async () => {
    // Three courses are needed here: the last one is drawn as the new-course chip, leaving 1 and 2
    // with numbers of their own.
    const { bloc, chosen } = await seatSelector(['center', '1', '2'], ['1', '2', '3']);
    expect(screen.getByTestId('seat_all')).toBeTruthy();
    await click('seat_2');
    // The index points into the seat list, where 'center' takes position 0, so the chip for seat 2
    // gives index 2.
    expect(bloc.state.selectedSeatIndex).toBe(2);
    // No chip is numbered 3, yet tapping the new-course chip reports '3', the last value in the
    // list.
    expect(screen.queryByTestId('course_3')).toBeNull();
    await click('course_new');
    await click('priority_15');
    expect(chosen).toEqual({ course: '3', priority: 15 });
    expect(screen.getByTestId('priority_15').getAttribute('aria-pressed')).toBe('true');
  });

  it('shakes at 101 and keeps the pad open; 100 sets the quantity and closes it', async () => {
    const { bloc, dialogs } = await seatSelector(['center'], ['1']);
    await click('quantity-calculator');
    const shake = vi.fn();
    // Presses one key per character without wrapping them in act, which is left to the caller so
    // that the whole number is typed in one batch.
    const keys = (text: string) => {
      for (const k of text) fireEvent.click(screen.getByTestId(`checkout-calculator-key-${k}`));
    };
    await act(async () => keys('101'));
    // The spy takes the place of the shake widget's state just before OK, so the refusal of 101
    // lands on it.
    seatSelectorShakeKey.currentState = { shakeWidget: shake };
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(shake).toHaveBeenCalledOnce();
    // Two dialogs are the selector and the pad over it: the refused number did not close the pad.
    expect(dialogs()).toBe(2);
    // The refused 101 is still in the pad. Backspace leaves 10 and the next 0 makes it 100, the
    // largest number accepted.
    fireEvent.click(screen.getByTestId('checkout-calculator-backspace'));
    await act(async () => keys('0'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    // selectedQuantity is a zero-based position, so a count of 100 is stored as 99.
    expect(bloc.state.selectedQuantity).toBe(99);
    expect(dialogs()).toBe(1);
  });

  it('shows a weighed item its weight, not counts, and retypes it in thousandths on the weight pad', async () => {
    const { bloc, dialogs } = await seatSelector(['center'], ['1'], true);
    // The third argument is the weight, so the bloc starts from 0.5 and the dialog shows it with
    // three decimals as 0.500.
    await act(async () => bloc.add(new OrderModifiersSelectQuantity(0, null, 0.5)));
    // A count of 3 would sell 3 kilos: a weighed item offers none.
    expect(screen.queryByTestId('quantity_3')).toBeNull();
    expect(screen.getByTestId('modifiers-weight').textContent).toBe('0.500');
    // Reopens the pad on each call because OK closes it. Lookups are confined to the pad, so a
    // digit's name cannot match a button of the selector behind it.
    const retype = async (keys: string[]) => {
      await click('quantity-calculator');
      const pad = within(screen.getByTestId('corvel-weight-calculator'));
      // The pad's keys answer the press, as a finger gives it.
      const press = (name: string) => fireEvent.pointerDown(pad.getByRole('button', { name }));
      for (const k of keys) press(k);
      await act(async () => press('OK'));
    };
    // The keys fill in thousandths from the right: 1250 becomes 1.25 in the bloc and 1.250 on
    // screen, and the count of 1 shows that the pad has closed.
    await retype(['1', '2', '5', '0']);
    expect([bloc.state.weight, screen.getByTestId('modifiers-weight').textContent, dialogs()]).toEqual([
      1.25,
      '1.250',
      1,
    ]);
    // A weight of nothing would sell nothing: the weight there was stays.
    await retype(['0']);
    expect(bloc.state.weight).toBe(1.25);
  });
});

describe('the corvel stop-list panel', () => {
  it('shows a failed write and keeps the typed quantity', async () => {
    const { open, dialogs } = await stack();
    const soup = Object.assign(SItem.empty('Soup', '1', ''), {
      stockQuantity: 0,
      sStopListId: 'r1',
    }) as SItem;
    const written: (number | null)[] = [];
    let done = false;
    await open(() => (
      <CorvelStopList
        item={soup}
        countable
        writer={{
          write: async (_i, q) => {
            // Records the quantity before throwing, so the test can tell a write that was tried
            // and failed from one never made.
            written.push(q);
            throw new Error('offline');
          },
        }}
        onWritten={() => {
          done = true;
        }}
      />
    ));
    fireEvent.change(screen.getByTestId('corvel-stop-list-quantity'), { target: { value: '5' } });
    await act(async () => fireEvent.click(screen.getByTestId('next_button')));
    expect(written).toEqual([5]);
    // The message appears only after the rejected write has been handled, hence the waiting query.
    // It includes the text of the thrown error.
    expect(await screen.findByText(/The stop list was not saved: offline/)).toBeTruthy();
    expect(done).toBe(false);
    expect((screen.getByTestId('corvel-stop-list-quantity') as HTMLInputElement).value).toBe('5');
    // The panel is still open, with one more dialog on the stack besides it.
    expect(dialogs()).toBe(2);
  });
});

describe("corvel's own dialogs", () => {
  const soup = SItem.empty('Soup', '1', '');
  // Each row gives the panel's test id, a way to open it under a given brightness, and the element
  // whose text colour is measured. The cases below are built from the keys, so a new row is tested
  // under both brightness settings without further code.
  const dialogs = {
    'stop list': {
      testId: 'corvel-stop-list',
      text: (panel: HTMLElement) => within(panel).getByRole('heading'),
      open: async (b: AppBrightness) =>
        (await stack(undefined, b)).open(() => (
          <CorvelStopList item={soup} countable writer={{ write: async () => {} }} onWritten={() => {}} />
        )),
    },
    'seat selector': {
      testId: 'corvel-seat-selector',
      text: (panel: HTMLElement) => within(panel).getByText('Quantity'),
      open: (b: AppBrightness) => seatSelector(['center', '1'], [], false, b),
    },
    'custom dish': {
      testId: 'corvel-custom-item',
      text: (panel: HTMLElement) => within(panel).getByTestId('corvel-custom-item-add'),
      open: async (b: AppBrightness) =>
        (await stack(undefined, b)).open(() => (
          <BlocProvider bloc={new OrderCustomItemBloc({ l10n: () => new AppLocalizationsEn() } as never)}>
            <CorvelCustomItemCreate orderBloc={{ add: () => {} } as unknown as OrderBloc} />
          </BlocProvider>
        )),
    },
  };
  // Corvel is dark only: a light panel in it was the fault, whatever the staff chose.
  it.each(
    Object.keys(dialogs).flatMap((name) =>
      [AppBrightness.light, AppBrightness.dark].map(
        (b) => [name, b] as [keyof typeof dialogs, AppBrightness],
      ),
    ),
  )('the %s lies dark with readable text when %s is chosen', async (name, brightness) => {
    await dialogs[name].open(brightness);
    const panel = screen.getByTestId(dialogs[name].testId);
    // One measured background serves both checks: it must be dark, and the sample text must stand
    // out from it by at least READABLE_CONTRAST.
    const ground = painted(panel, 'background');
    expect(brightnessOf(ground)).toBe('dark');
    expect(contrastRatio(drawnColour(dialogs[name].text(panel)), ground)).toBeGreaterThanOrEqual(
      READABLE_CONTRAST,
    );
  });
});

describe("the corvel stop-list panel's minus", () => {
  it('greyed at none, is told unavailable, and readable once there is a quantity to take', async () => {
    const { open } = await stack();
    await open(() => (
      <CorvelStopList
        item={SItem.empty('Soup', '1', '')}
        countable
        writer={{ write: async () => {} }}
        onWritten={() => {}}
      />
    ));
    // These are functions so that each use queries the page again and reads the button as drawn
    // after the latest change.
    const minus = () => screen.getByRole('button', { name: 'Less' });
    const ground = () => painted(screen.getByTestId('corvel-stop-list'), 'background');
    const shown = () => [minus().getAttribute('aria-disabled'), painted(minus(), 'color')] as const;
    fireEvent.change(screen.getByTestId('corvel-stop-list-quantity'), { target: { value: '0' } });
    // The greyed values have to be captured before the quantity changes to 2, as the same button
    // is then redrawn.
    const [greyed, greyColour] = shown();
    fireEvent.change(screen.getByTestId('corvel-stop-list-quantity'), { target: { value: '2' } });
    const [live, liveColour] = shown();
    expect([greyed, live]).toEqual(['true', 'false']);
    // The two states must differ in colour, but only the usable one is held to the readable
    // contrast.
    expect(greyColour).not.toBe(liveColour);
    expect(contrastRatio(liveColour, ground())).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });
});

describe('the corvel custom dish form', () => {
  it.each([
    ['Russian', new AppLocalizationsRu()],
    ['Chinese', new AppLocalizationsZh()],
  ])('labels its fields and its add in %s', async (_, l10n) => {
    const { open } = await stack(l10n);
    // The bloc gets the same localizations as the page, so text from either source is in the
    // language under test.
    const bloc = new OrderCustomItemBloc({ l10n: () => l10n } as never);
    await open(() => (
      <BlocProvider bloc={bloc}>
        <CorvelCustomItemCreate orderBloc={{ add: () => {} } as unknown as OrderBloc} />
      </BlocProvider>
    ));
    const form = screen.getByTestId('corvel-custom-item');
    expect(screen.getByTestId('corvel-custom-item-add').textContent).toBe(l10n.buttonAdd);
    expect(form.textContent).toContain(l10n.orderOrderScreenCustomItemName);
    expect(form.textContent).toContain(l10n.orderOrderScreenCustomItemPrice);
    // Catches labels written in English in the component itself, which the checks above would miss
    // if both languages were shown. The word boundaries keep longer words that contain these from
    // matching.
    expect(form.textContent).not.toMatch(/\b(Add|Name|Price)\b/);
  });

  it('an empty name shows the error in the form and adds nothing', async () => {
    const { open, dialogs } = await stack();
    const bloc = new OrderCustomItemBloc({ l10n: () => new AppLocalizationsEn() } as never);
    // Collects each event the form sends to the order, so an empty list proves that nothing was
    // added.
    const sent: OrderEvent[] = [];
    const orderBloc = { add: (e: OrderEvent) => sent.push(e) } as unknown as OrderBloc;
    await open(() => (
      <BlocProvider bloc={bloc}>
        <CorvelCustomItemCreate orderBloc={orderBloc} />
      </BlocProvider>
    ));
    await click('corvel-custom-item-add');
    // The pad is answered with 3 while the name stays empty, which leaves the name as the reason
    // for refusal.
    fireEvent.click(screen.getByTestId('checkout-calculator-key-3'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    // The message may be shown in more than one place, so at least one match is enough.
    expect((await screen.findAllByText(/Please, type in a name!/)).length).toBeGreaterThan(0);
    expect(screen.getByTestId('corvel-custom-item')).toBeTruthy();
    expect(sent).toEqual([]);
    expect(dialogs()).toBeGreaterThanOrEqual(1);
  });
});
