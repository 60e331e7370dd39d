/*
 * Renders shared and edition-specific controls and compares their texts, inline styles and
 * callbacks with expected values. Rendering goes through show(), which lets pending updates settle
 * before elements are read. The device's network adapter is replaced for the whole file, so
 * requests for pictures are answered from memory and their addresses gathered in one list. Some
 * controls depend on singletons or static fields, which a test must fill before it renders; the
 * error view tests also put theirs back afterwards.
 */
import { TextEditingController } from '@pos/ui-kit';
import { fireEvent, screen, within } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { AccountData } from '../../base/utils/account_data';
import { DeviceUtils } from '../../base/utils/device_utils';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { STypesPayment } from '../../data/models/s_types_payment';
import { PriceTypeOperation, TOrderPriceType } from '../../data/models/t_order_price_type';
import { QuillonLanguagePicker } from '../../display/language/quillon_language_picker';
import type { Localization } from '../../display/scopes/localization';
import { LocalizationScope } from '../../display/scopes/scopes';
import { flush, renderOnStack, settleUiBloc } from '../../display/ui/__fixtures__/chrome_fixture';
import { colourOf, drawnColour } from '../../display/ui/__fixtures__/painted_colour';
import { accessAnswering, underAccess } from '../../display/ui/access/__fixtures__/access_fixture';
import { pane } from '../../display/ui/theme/app_theme_scope';
import { contrastRatio } from '../../display/ui/theme/readable_text';
import { AuthPinUtils } from '../../domain/usecases/settings/auth_pin_utils';
import { CorvelDropdownButtonFormField } from '../../editions/corvel/components/corvel_dropdown_button_form_field';
import { QuillonAppLogoIcon } from '../../editions/tavrix/components/quillon_app_logo_icon';
import { QuillonDropdownButtonFormField } from '../../editions/tavrix/components/quillon_dropdown_button_form_field';
import { QuillonTextField } from '../../editions/tavrix/components/quillon_text_field';
import {
  VandleCustomButton,
  VandlePastPaymentWidget,
} from '../../editions/vandle/components/vandle_controls';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import type { Locale } from '../../l10n/lookup_app_localizations';
import { CommonErrorWidget } from './common_error_widget';
import { PlusMinusButtonActions } from './i_custom/floor_plan_enums';
import { ICustomGridPaper, ICustomLabel, ICustomPlusMinusButton } from './i_custom/i_custom_controls';

// Pictures on another address come through the device's own network stack.
const fetched = vi.hoisted(() => ({ urls: [] as string[] }));
// vi.mock is lifted above the imports, so the list it writes to has to come from vi.hoisted to
// exist in time.
vi.mock('../../platform/http/channel_adapter', () => ({
  channelAdapter: async (config: { url?: string }) => {
    // The address is noted before the refusal below, so a failed request is recorded as well.
    // Nothing empties the list between tests, so look for an address in it rather than compare the
    // whole list.
    fetched.urls.push(config.url ?? '');
    // A picture address containing this word plays the part of a host that cannot be reached.
    if (config.url?.includes('unreachable')) throw new Error('connection refused');
    return {
      data: new ArrayBuffer(4),
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'image/png' },
      config,
    };
  },
}));

/**
 * The second wait, after rendering, lets work started by the first render finish. The result is
 * handed back for tests that need the container or the router.
 */
async function show(content: () => ReactNode) {
  const result = await renderOnStack(content, { bloc: await settleUiBloc() });
  await flush();
  return result;
}

describe('titled fields and drop-downs', () => {
  // The one-letter title covers the edge where nothing follows the capital.
  it.each([
    ['vat', 'Vat'],
    ['x', 'X'],
  ])('titles %j as %j', async (title, shown) => {
    await show(() => <QuillonTextField title={title} testId="f" />);
    expect(screen.getByTestId('f-title').textContent).toBe(shown);
  });

  it('a drop-down without a title starts with the field and shows the chosen entry', async () => {
    const chosen: string[] = [];
    await show(() => (
      <QuillonDropdownButtonFormField
        testId="dd"
        value="b"
        onChanged={(v) => chosen.push(v)}
        items={[
          { value: 'a', child: <i>Alpha</i> },
          { value: 'b', child: <i>Beta</i> },
        ]}
      />
    ));
    expect(screen.queryByTestId('dd-title')).toBeNull();
    // Beta is looked for while the list is closed, so the match can only be the button showing the
    // chosen entry's own control.
    expect(within(screen.getByTestId('dd-button')).getByText('Beta')).toBeTruthy();
    fireEvent.click(screen.getByTestId('dd-button'));
    // Alpha is not the chosen entry, so its text appears only once the list is open.
    fireEvent.click(screen.getByText('Alpha'));
    expect(chosen).toEqual(['a']);
  });

  // The rows swap the same two numbers: 800 wide and 1200 high gives 12px, the reverse gives 14px.
  it.each([
    [800, 1200, '12px'],
    [1200, 800, '14px'],
  ])('the corvel drop-down at %ix%i reads %s', async (width, height, size) => {
    const { innerWidth, innerHeight } = window;
    // Registered before the window is changed, so the old size comes back even when the
    // expectation fails.
    onTestFinished(() => {
      Object.assign(window, { innerWidth, innerHeight });
    });
    // No resize event is sent, so the size has to be in place before the field renders.
    Object.assign(window, { innerWidth: width, innerHeight: height });
    await show(() => (
      <CorvelDropdownButtonFormField testId="c" label="Station" value={1} onChanged={() => {}} items={[]} />
    ));
    expect(screen.getByTestId('c').style.fontSize).toBe(size);
  });
});

/** A canvas whose picture address is swapped by a button, as a picked picture replaces a typed one. */
function SwappedPicture() {
  // Holding the address in state changes a prop of the grid paper that is already mounted.
  // Mounting a new one would lose the memory of the failed picture, and the retry would prove
  // nothing.
  const [url, setUrl] = useState('/uploads/typed.png');
  return (
    <>
      <button type="button" onClick={() => setUrl('/uploads/picked.png')}>
        swap
      </button>
      <ICustomGridPaper gridColor="blue" borderColor="red" showBorder={false} imageUrl={url} />
    </>
  );
}

describe('floor-plan controls', () => {
  it('an unreachable picture leaves the grid and the children; no border unless asked', async () => {
    await show(() => (
      <ICustomGridPaper gridColor="blue" borderColor="red" showBorder={false} imageUrl="/uploads/missing.png">
        <b>Table 1</b>
      </ICustomGridPaper>
    ));
    // The load failure is raised by hand, so the test does not depend on a real request.
    fireEvent.error(screen.getByTestId('grid-paper-image'));
    expect(screen.queryByTestId('grid-paper-image')).toBeNull();
    expect(screen.getByText('Table 1')).toBeTruthy();
    // An empty inline border shows that borderColor alone draws nothing while showBorder is false.
    expect(screen.getByTestId('grid-paper-box').style.border).toBe('');
  });

  // Both addresses carry a host, unlike the /uploads ones, and so go through the replaced adapter.
  // The first gets four bytes and a 200 answer, the second a thrown error.
  it.each([
    ['http://127.0.0.1:9/api/v1.9/images/terrace.png', true],
    ['http://127.0.0.1:9/unreachable.png', false],
  ])(
    'a picture on another address (%s) is fetched by the device and shown from memory: %s',
    async (url, shown) => {
      // A fixed object address lets the picture's src be compared exactly.
      vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
      await show(() => (
        <ICustomGridPaper gridColor="blue" borderColor="red" showBorder={false} imageUrl={url} />
      ));
      await flush();
      expect(fetched.urls).toContain(url);
      // A missing picture yields undefined, which is turned into null so that both rows share one
      // comparison.
      expect(screen.queryByTestId('grid-paper-image')?.getAttribute('src') ?? null).toBe(
        shown ? 'blob:picture' : null,
      );
    },
  );

  it('a new picture address is tried again after an earlier one failed', async () => {
    await show(() => <SwappedPicture />);
    fireEvent.error(screen.getByTestId('grid-paper-image'));
    expect(screen.queryByTestId('grid-paper-image')).toBeNull();
    fireEvent.click(screen.getByText('swap'));
    // An address without a host goes into src as it is, with no object address in between.
    expect(screen.getByTestId('grid-paper-image').getAttribute('src')).toBe('/uploads/picked.png');
  });

  it('a label without text is the field alone, 128 wide; Enter submits; the pair reports its half', async () => {
    const seen: unknown[] = [];
    const controller = new TextEditingController('4');
    await show(() => (
      <>
        <ICustomLabel controller={controller} onSubmitted={(t) => seen.push(t)} testId="l" />
        <ICustomPlusMinusButton label="Width" onAction={(a) => seen.push(a)} />
      </>
    ));
    const field = screen.getByTestId('l');
    // A child count of 1 shows that no empty label element is left beside the field.
    expect([field.style.width, field.parentElement?.childElementCount]).toEqual(['128px', 1]);
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(screen.getByTestId('plus-minus-minus'));
    fireEvent.click(screen.getByTestId('plus-minus-plus'));
    // Both controls write to one list, so this checks the order as well: the text submitted by
    // Enter, then minus, then plus.
    expect(seen).toEqual(['4', PlusMinusButtonActions.minus, PlusMinusButtonActions.plus]);
  });
});

describe('vandle controls', () => {
  // The payment rows freeze the clock; restoring it here keeps the fixed date out of later tests.
  afterEach(() => vi.useRealTimers());
  // Only type 2 is known, so a payment with type 9 or with no type at all falls back to Cash.
  const types = [new STypesPayment('2', 'Card', '', '', '', false)];
  // Renders one payment and returns pairs of text and inline colour in a fixed order: time, date,
  // type, amount, status. Expectations index into that order, so a new field belongs at the end.
  const row = async (
    init: ConstructorParameters<typeof TOrderPriceType>[1],
    operation = PriceTypeOperation.sale,
  ) => {
    await show(() => (
      <VandlePastPaymentWidget
        payment={new TOrderPriceType('p', init)}
        paymentTypes={types}
        onTap={() => {}}
        operation={operation}
      />
    ));
    const text = (id: string) => screen.getByTestId(id);
    return ['payment-time', 'payment-date', 'payment-type', 'payment-amount', 'payment-status'].map((id) => [
      text(id).textContent,
      text(id).style.color,
    ]);
  };

  // The last column is the colour expected on the amount, where an empty string means no inline
  // colour. In the first row 14:05 reads 02:05 PM, and 10 plus a tip of 2 gives $12.00.
  it.each([
    [
      'a tip is added',
      { sum: 10, tipAmount: 2, pricetypeid: '2', dt: '2026-06-03 14:05:00' },
      PriceTypeOperation.sale,
      ['02:05 PM', '06/03/2026', 'Card', '$12.00', 'PAYMENT'],
      '',
    ],
    [
      'an unknown type reads Cash',
      { sum: 10, tipAmount: 0, pricetypeid: '9', dt: '2026-06-03 09:00:00' },
      PriceTypeOperation.sale,
      ['09:00 AM', '06/03/2026', 'Cash', '$10.00', 'PAYMENT'],
      '',
    ],
    [
      'a refund is red',
      { sum: 10, pricetypeid: '2', dt: '2026-06-03 09:00:00' },
      PriceTypeOperation.refund,
      ['09:00 AM', '06/03/2026', 'Card', '$10.00', 'REFUNDED'],
      pane.negative,
    ],
    [
      'an empty time shows now',
      { sum: 1, dt: '' },
      PriceTypeOperation.void$,
      ['12:30 PM', '06/10/2026', 'Cash', '$1.00', 'VOIDED'],
      pane.negative,
    ],
  ])('%s', async (_, init, operation, texts, returnedColor) => {
    // The row with an empty time needs this clock: it shows 12:30 PM on 06/10/2026.
    vi.useFakeTimers({ now: new Date(2026, 5, 10, 12, 30), toFake: ['Date'] });
    const shown = await row(init, operation);
    expect(shown.map(([t]) => t)).toEqual(texts);
    // Indexes 3 and 4 are amount and status. For a sale the amount has no colour of its own while
    // the status is muted; for a refund or a void both take the negative colour.
    expect([shown[3][1], shown[4][1]]).toEqual([returnedColor, returnedColor || pane.muted]);
  });

  it('a button without a callback is disabled with a grey label', async () => {
    await show(() => <VandleCustomButton text="Pay" testId="b" />);
    const b = screen.getByTestId('b') as HTMLButtonElement;
    // The disabled property is checked along with the colour, so a button that merely looks grey
    // would fail.
    expect([b.disabled, b.style.color]).toEqual([true, '#b1b6b8']);
  });
});

describe('language picker and logo', () => {
  it('calls back only for a language other than the one in force', async () => {
    const picked: Locale[] = [];
    const localization = {
      locale: { languageCode: 'ru' },
      // The stub must hand back an unsubscribe function. It never announces a change, so the
      // language in force stays ru through both picks.
      subscribe: () => () => {},
    } as unknown as Localization;
    await show(() => (
      <LocalizationScope localization={localization}>
        <AppLocalizationsProvider value={new AppLocalizationsRu()}>
          <QuillonLanguagePicker onChanged={(l) => picked.push(l)} />
        </AppLocalizationsProvider>
      </LocalizationScope>
    ));
    const open = () => fireEvent.click(screen.getByTestId('language-picker'));
    expect(screen.getByTestId('language-picker').textContent).toBe('RU');
    open();
    // The codes are expected in alphabetical order, with the current language listed among them.
    expect(
      within(screen.getByTestId('language-picker-menu'))
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['EN', 'ES', 'KK', 'RU', 'UZ', 'ZH']);
    // Picking the language in force must add nothing to the list, which is why only kk is found at
    // the end.
    fireEvent.click(screen.getByTestId('language-ru'));
    open();
    fireEvent.click(screen.getByTestId('language-kk'));
    expect(picked).toEqual([{ languageCode: 'kk' }]);
  });

  // A null address means the app's own icon is expected. Model A6630 appears twice to show that
  // the switch alone can hold back its bank logo, and Pixel 7 shows a model that has none.
  it.each([
    ['P2-A11', true, 'https://img.test/apk/BackGroundImages/RodazBank/Rodaz_Logo.png'],
    ['A910S', true, 'https://img.test/apk/BackGroundImages/RodazBank/Freedom_Logo_white.png'],
    ['A6630', true, 'https://img.test/apk/BackGroundImages/Halyk/Halyk_Bank_logo.png'],
    ['A6630', false, null],
    ['Pixel 7', true, null],
  ])('model %s with bank logos %s', async (model, allow, src) => {
    const device = new DeviceUtils({
      profile: async () => ({ manufacturer: 'x', model, id: '1', osRelease: '', displayCount: 1 }),
    } as never);
    await device.init();
    // The brand is read after init() has finished and copied to the shared instance, since the
    // logo component receives nothing about the device through its props.
    DeviceUtils.instance.bankBrand = device.bankBrand;
    // The expected logo addresses begin with this base, so it has to be set before rendering.
    AuthPinUtils.webBaseUrl = 'https://img.test';
    const { view } = await show(() => <QuillonAppLogoIcon allowBankLogo={allow} />);
    // Checks both sides at once: the bank picture and the app icon must not appear together, nor
    // both be absent.
    expect([
      screen.queryByTestId('bank-logo')?.getAttribute('src') ?? null,
      !!view.container.querySelector('.q-logo-icon'),
    ]).toEqual([src, src === null]);
  });
});

describe('the error view', () => {
  // Both values live on singletons and bear on whether sign-out is offered, so one left behind
  // would change the next test.
  afterEach(() => {
    AccountData.instance.isServer = false;
    EmployeeUtils.instance.employeeId = null;
  });

  it('offers no sign-out without an employee off the server, and no reload without a callback', async () => {
    await show(() => <CommonErrorWidget message="Exception: boom" />);
    expect(screen.queryByTestId('common-error-sign-out')).toBeNull();
    expect(screen.queryByTestId('common-error-reload')).toBeNull();
    // The message is shown word for word, its "Exception:" prefix included.
    expect(screen.getByRole('alert').textContent).toBe('Exception: boom');
  });

  it("draws its icon-only ways out readably on the view's ground", async () => {
    await show(() => <CommonErrorWidget message="m" />);
    for (const name of ['Back', 'Settings']) {
      const button = screen.getByRole('button', { name });
      // The surface variable is resolved at the button itself, so the colour is the one in force
      // at that place.
      const ground = colourOf('var(--q-surface)', button);
      // The icon is measured rather than the button, because it is the only thing drawn there. A
      // ratio of 3 to 1 is the WCAG minimum for graphical parts of controls.
      expect(
        contrastRatio(ground, drawnColour(button.querySelector('.q-icon') as HTMLElement)),
      ).toBeGreaterThanOrEqual(3);
    }
  });

  it('a cancelled access check leaves the view; reload carries the given label', async () => {
    EmployeeUtils.instance.employeeId = '5';
    // This access check answers every request with a refusal and records what was asked.
    const { access, asked } = accessAnswering(false);
    const reload = vi.fn();
    const { router } = await show(() =>
      underAccess(access)(<CommonErrorWidget message="m" buttonText="Try again" onReload={reload} />),
    );
    fireEvent.click(screen.getByTestId('common-error-settings'));
    // The answer arrives asynchronously, so checking the stack without this wait could pass before
    // any navigation had a chance to happen.
    await flush();
    expect(asked).toEqual([{ action: 'editSettings', how: { masterCode: true } }]);
    expect(router.stack.map((m) => m.name)).toEqual(['HomeRoute']);
    // Employee 5 is signed in and the device is not the server, so here sign-out is offered, in
    // contrast to the first test of this group.
    expect(screen.getByTestId('common-error-sign-out')).toBeTruthy();
    fireEvent.click(screen.getByText('Try again'));
    expect(reload).toHaveBeenCalledOnce();
  });
});
