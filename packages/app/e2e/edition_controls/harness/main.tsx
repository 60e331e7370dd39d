import { RIGHTS } from '@pos/protocol/rights';
import { standIn } from '../../harness_stand_in';
import '../../harness_records';
import { setChannelTransport } from '@pos/protocol/method_channel';
import { QuillonFontLoader, TextEditingController } from '@pos/ui-kit';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { getIt } from '../../../src/base/di/get_it';
import { AccessPinUtils } from '../../../src/base/ports/neighbour_ports';
import { DeviceUtils } from '../../../src/base/utils/device_utils';
import { CommonErrorWidget } from '../../../src/components/shared/common_error_widget';
import { CustomCupertinoDateTimePickerWidget } from '../../../src/components/shared/date_time_picker/custom_cupertino_date_time_picker';
import {
  ICustomGridPaper,
  ICustomHorizSpacer,
  ICustomLabel,
  ICustomPlusMinusButton,
} from '../../../src/components/shared/i_custom/i_custom_controls';
import { ReportsScreenLeadingButton } from '../../../src/components/shared/leading_buttons';
import { DurationPickerExtension } from '../../../src/components/shared/pickers/duration_picker';
import {
  showNestedDatePicker,
  showNestedTimePicker,
} from '../../../src/components/shared/pickers/nested_pickers';
import { AppInterface } from '../../../src/core/settings/models/settings_options';
import { STypesPayment } from '../../../src/data/models/s_types_payment';
import { PriceTypeOperation, TOrderPriceType } from '../../../src/data/models/t_order_price_type';
import { QuillonLanguagePicker } from '../../../src/display/language/quillon_language_picker';
import { Localization } from '../../../src/display/scopes/localization';
import { LocalizationScope } from '../../../src/display/scopes/scopes';
import { accessScope, accessServices } from '../../../src/display/ui/access/access_services';
import { ProvideServices } from '../../../src/display/ui/services_scope/services_scope';
import { ScaffoldMessenger } from '../../../src/display/ui/shell/scaffold_messenger';
import { type UiContext, WithUiContext } from '../../../src/display/ui/shell/ui_context';
import { AppTheme } from '../../../src/display/ui/theme/app_theme';
import { AppThemeScope, useUIState } from '../../../src/display/ui/theme/app_theme_scope';
import { AppBrightness, UIBloc, UIEventChangeTheme } from '../../../src/display/ui/ui_bloc';
import { uiStateScope } from '../../../src/display/ui/ui_state_scope';
import { AuthPinUtils } from '../../../src/domain/usecases/settings/auth_pin_utils';
import { CorvelDropdownButtonFormField } from '../../../src/editions/corvel/components/corvel_dropdown_button_form_field';
import { CorvelCalculator } from '../../../src/editions/corvel/ui/corvel_calculator';
import { QuillonAppLogoIcon } from '../../../src/editions/tavrix/components/quillon_app_logo_icon';
import { QuillonDropdownButtonFormField } from '../../../src/editions/tavrix/components/quillon_dropdown_button_form_field';
import { QuillonTextField } from '../../../src/editions/tavrix/components/quillon_text_field';
import {
  VandleCustomButton,
  VandleCustomDivider,
  VandleDiscountSelector,
  VandleLoader,
  VandlePastPaymentWidget,
} from '../../../src/editions/vandle/components/vandle_controls';
import {
  scrollControllerRef,
  VandleScrollManager,
} from '../../../src/editions/vandle/components/vandle_scroll_manager';
import {
  type VandleOrderServices,
  vandleOrderScope,
} from '../../../src/editions/vandle/order/vandle_order_services';
import { VandleSharedFunctions } from '../../../src/editions/vandle/order/widgets/vandle_shared_functions';
import { AppLocalizationsEn } from '../../../src/l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../../src/l10n/app_localizations_es';
import { AppLocalizationsKk } from '../../../src/l10n/app_localizations_kk';
import { AppLocalizationsRu } from '../../../src/l10n/app_localizations_ru';
import { AppLocalizationsUz } from '../../../src/l10n/app_localizations_uz';
import { AppLocalizationsZh } from '../../../src/l10n/app_localizations_zh';
import { AppLocalizationsProvider } from '../../../src/l10n/localization_context';
import { PageRouteInfo } from '../../../src/platform/router/route_config';
import { StackOutlet } from '../../../src/platform/router/router_view';
import { StackRouter } from '../../../src/platform/router/stack_router';

/**
 * Read once at load, so other settings need a fresh page load. The keys used are `pads`, `lang`,
 * `access` and `brand`.
 */
const params = new URLSearchParams(location.search);
/**
 * One array for the life of the page. It is only ever appended to and never replaced, because
 * `window.harness` holds a reference to this same array.
 */
const log: string[] = [];
// Calls to the platform end here: each is written down as "channel", then its channel and method
// joined by a dot, and resolves to `undefined`. `void` discards the new length that `push`
// returns, which would otherwise become the answer to the call.
setChannelTransport({ send: async (call) => void log.push(`channel ${call.channel}.${call.method}`) });
/**
 * The bloc gets an empty object and a reader that finds nothing, so the look of the page rests on
 * the theme event added below and not on anything saved earlier.
 */
const ui = new UIBloc(() => ({}) as never, { read: () => undefined });
// Registration has to come before the `getIt.get(UIBloc)` below. The same instance is handed to
// React at the bottom of the module, so the event added here reaches the state that `App` draws
// from.
getIt.registerSingleton(UIBloc, ui);
/**
 * Decides two things that must agree: the theme chosen next and the content built by the route.
 * With `pads=corvel` both are corvel; with any other value, or none, the page has the vandle theme
 * and the control sections.
 */
const corvelPads = params.get('pads') === 'corvel';
getIt
  .get(UIBloc)
  .add(new UIEventChangeTheme(corvelPads ? AppInterface.corvel : AppInterface.vandle, AppBrightness.light));
/**
 * Takes the place of the access dialog: nothing is shown, the question is logged and the answer
 * comes from the query. Only `access=grant` allows the feature; a missing or different value
 * refuses it, so refusal is the default.
 */
const access: AccessPinUtils['showAccessToFeatureDialog'] = async (rights) => {
  // The rights arrive as keys into `RIGHTS` and are logged by their `right` text, with commas
  // between several. Asking for one right gives a line such as "access pos.interface.settings".
  log.push(`access ${rights.map((a) => RIGHTS[a].right).join(',')}`);
  return params.get('access') === 'grant';
};
// The same function is registered here and wrapped again for `accessScope` below. Code that looks
// the service up in `getIt` and components that take it from the scope therefore get the same
// answer and write to the same log.
getIt.registerSingleton(AccessPinUtils, { showAccessToFeatureDialog: access });
const vandleOrder = standIn<VandleOrderServices>({});
const accessCheck = accessServices(() => standIn<AccessPinUtils>({ showAccessToFeatureDialog: access }));
// The bank logo's image server is this page's own folder.
AuthPinUtils.webBaseUrl = location.origin;
// Set before the first render, because the logo icon is drawn with it. Another brand can be tried
// with `?brand=`.
DeviceUtils.instance.bankBrand = params.get('brand') ?? 'rodaz';
/**
 * The language read at the start is English on each load, and writes are dropped, so a language
 * picked in one run cannot carry over into the next.
 */
const localization = new Localization(
  standIn<ConstructorParameters<typeof Localization>[0]>({
    read: () => ({ languageCode: 'en' }),
    write: async () => {},
    reloadCache: async () => {},
  }),
);

/**
 * The only payment type offered has id "2". Payment "a" below refers to it, while payment "b"
 * refers to "7", which is not in this list, so the page also shows a payment whose type cannot be
 * found. The two differ further: "a" is a sale with a tip and "b" is a refund without one.
 */
const types = [new STypesPayment('2', 'Card', '', '', '', false)];
const payments = [
  [
    new TOrderPriceType('a', { sum: 20, tipAmount: 3, pricetypeid: '2', dt: '2026-06-03 14:05:00' }),
    PriceTypeOperation.sale,
  ],
  [
    new TOrderPriceType('b', { sum: 8, pricetypeid: '7', dt: '2026-06-03 15:10:00' }),
    PriceTypeOperation.refund,
  ],
] as const;

/**
 * Frames one group of controls under its title. It holds no state and adds no test id, so tests
 * address the controls inside it directly.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section
      style={{ border: '1px dashed #ccc', padding: 8, display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <b>{title}</b>
      {children}
    </section>
  );
}

/**
 * A short list that can be grown by a button to try out the scroll manager. The section hands its
 * element to the manager's shared controller through the ref, and `add` then asks the manager to
 * scroll. Without that ref the manager would have no element of this list to move. The fixed
 * height of 160 px matters too, as rows of 40 px overflow it from the fifth one on.
 */
function LineList() {
  const [lines, setLines] = useState<string[]>(['Soup', 'Tea']);
  const add = () => {
    // The number follows the count in the current render: with "Soup" and "Tea" present the next
    // line is "Item 3". The name also serves as the React key and is passed to the scroll call, so
    // it has to be unique within the list.
    const name = `Item ${lines.length + 1}`;
    setLines((l) => [...l, name]);
    // The new line is laid out before the list is moved.
    requestAnimationFrame(() => VandleScrollManager.scrollToEnd({ guestIndex: 1, itemName: name }));
  };
  return (
    <Section title="Vandle line list">
      <button type="button" className="harness-trigger" data-testid="add-line" onClick={add}>
        Add line
      </button>
      <section
        ref={scrollControllerRef(VandleScrollManager.itemWidgetsScrollController)}
        data-testid="line-list"
        aria-label="Lines"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls the list once it has the focus
        tabIndex={0}
        style={{ height: 160, overflowY: 'auto', border: '1px solid #b1b6b8' }}
      >
        {lines.map((l) => (
          <div
            key={l}
            style={{ height: 40, borderBottom: '1px solid #eee', padding: '0 8px', lineHeight: '40px' }}
          >
            {l}
          </div>
        ))}
      </section>
    </Section>
  );
}

/**
 * Built once at load, one entry for each language the PIN pad is tried in. A new language must be
 * added here before `lang` can select it, and its `localeName` has to equal the value used in the
 * query.
 */
const pinHints = [
  new AppLocalizationsEn(),
  new AppLocalizationsEs(),
  new AppLocalizationsKk(),
  new AppLocalizationsRu(),
  new AppLocalizationsUz(),
  new AppLocalizationsZh(),
];

/** The corvel PIN pad with its hint in each language, as the sign-in screen draws it. */
function CorvelPinPads() {
  // At most one pad passes the filter. If `lang` is missing or matches no entry, the box stays
  // empty but `harness-home` is still drawn, so waiting for that test id alone does not prove that
  // a pad is there.
  return (
    <div data-testid="harness-home" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 8 }}>
      {pinHints
        .filter((l10n) => l10n.localeName === params.get('lang'))
        .map((l10n) => (
          // The sign-in screen's dark box behind the pad, one language at a time: the sign-in shows one pad.
          <div
            key={l10n.localeName}
            data-testid={`pin-pad-${l10n.localeName}`}
            style={{ background: '#2b2b2b', padding: 24, borderRadius: 16 }}
          >
            <CorvelCalculator
              title={l10n.corvelPinTitle}
              hint={l10n.clockTimeContentYourPin}
              obscure
              controller={new TextEditingController()}
              onOk={() => {}}
            />
          </div>
        ))}
    </div>
  );
}

/**
 * Lays out the control sections and connects their callbacks to local state, to the log, or to
 * both. The dropdowns and the two custom discount selectors only change state, so using them
 * leaves no line in the log, while the "staff" selector only logs and never becomes selected.
 */
function Home({ ctx }: { ctx: UiContext }) {
  // Stays null until the picker first reports a period. Until then the picker gets no start or end
  // date and the text below it shows "-".
  const [period, setPeriod] = useState<{ fromDate: Date; toDate: Date } | null>(null);
  // Holds the label of the selected discount. It is compared with the labels in the list further
  // down, so the starting text must match one of them exactly or neither would be marked.
  const [discount, setDiscount] = useState('Custom percentage Discount');
  // Shared by both dropdowns, whose items use the same values: choosing "bar" in one selects it in
  // the other as well.
  const [choice, setChoice] = useState<string | null>(null);
  // The initialiser runs once, so the field keeps one controller across renders. Creating it
  // directly in the body would put "120" into a new controller each time the state changes.
  const [size] = useState(() => new TextEditingController('120'));
  const router = ctx.router as StackRouter;
  // Called once with a name, it returns the callback that does the logging. Values pass through
  // `JSON.stringify`, so text keeps its quotes and numbers do not: `width "150"`, but `duration
  // 3905`. A callback that gets nothing is logged with `null`, as when a picker's promise resolves
  // to `undefined`.
  const record = (name: string) => (value?: unknown) =>
    void log.push(`${name} ${JSON.stringify(value ?? null)}`);
  // The test ids and texts below are what the browser tests look for, so changing them breaks
  // those tests. The first payment and the first match for "Staff" are picked by position, which
  // makes the order of the sections matter too. The date picker's result goes through
  // `toDateString`, so its log line has the day without a time.
  return (
    <div
      data-testid="harness-home"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fill, minmax(340px, 1fr))',
        gap: 8,
        padding: 8,
      }}
    >
      <Section title="Period">
        <CustomCupertinoDateTimePickerWidget
          startDate={period?.fromDate}
          endDate={period?.toDate}
          onChanged={(p) => {
            // State and log get the same period, so the text under the picker and the latest
            // "period" line agree. Both use `toString`, which gives local time with its zone.
            setPeriod(p);
            log.push(`period ${p.fromDate.toString()} | ${p.toDate.toString()}`);
          }}
        />
        <pre data-raw-output data-testid="period">
          {period ? `${period.fromDate.toString()}\n${period.toDate.toString()}` : '-'}
        </pre>
      </Section>
      <LineList />
      <Section title="Titled fields">
        <QuillonTextField
          title="vat"
          hintText="Tax rate"
          testId="titled"
          validator={(t) => (t ? null : 'Required')}
        />
        <QuillonDropdownButtonFormField
          title="Printer"
          hintText="Choose"
          testId="quillon-dd"
          fillColor="#eef1f8"
          value={choice}
          onChanged={(v) => setChoice(v)}
          items={[
            { value: 'kitchen', child: <span>Kitchen</span> },
            { value: 'bar', child: <span>Bar</span> },
          ]}
        />
        <div style={{ background: '#1c2833', padding: 8, color: '#fff' }}>
          <CorvelDropdownButtonFormField
            testId="corvel-dd"
            label="Station"
            value={choice}
            onChanged={(v) => setChoice(v)}
            items={[
              { value: 'kitchen', child: <span>Kitchen</span> },
              { value: 'bar', child: <span>Bar</span> },
            ]}
          />
        </div>
      </Section>
      <Section title="Floor plan">
        <div style={{ height: 160 }}>
          <ICustomGridPaper gridColor="#9dabb5" borderColor="#2b63f3" showBorder>
            <div
              style={{
                position: 'absolute',
                left: 30,
                top: 40,
                width: 60,
                height: 60,
                background: '#27ad5d',
              }}
            >
              T1
            </div>
          </ICustomGridPaper>
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <ICustomLabel
            label="Width"
            controller={size}
            keyboardType="number"
            onSubmitted={record('width')}
            testId="width"
          />
          <ICustomHorizSpacer />
          <ICustomPlusMinusButton label="Size" onAction={record('size')} />
        </div>
      </Section>
      <Section title="Vandle controls">
        <div style={{ display: 'flex', gap: 8 }}>
          {['Custom percentage Discount', 'Custom Amount Discount'].map((label) => (
            <VandleDiscountSelector
              key={label}
              label={label}
              selected={discount === label}
              dark={false}
              onTap={() => setDiscount(label)}
            />
          ))}
          <VandleDiscountSelector
            label="staff"
            percent="15"
            selected={false}
            dark
            onTap={() => log.push('staff')}
          />
        </div>
        <VandleCustomDivider horizontal />
        {payments.map(([p, op]) => (
          <VandlePastPaymentWidget
            key={p.id}
            payment={p}
            paymentTypes={types}
            operation={op}
            onTap={() => log.push(`payment ${p.id}`)}
          />
        ))}
        <div style={{ display: 'flex', gap: 8 }}>
          <VandleCustomButton text="Pay" testId="pay" onPressed={() => log.push('pay')} />
          <VandleCustomButton text="Outlined" outlined onPressed={() => log.push('outlined')} />
          <VandleCustomButton text="Disabled" testId="disabled" />
        </div>
        <div style={{ height: 90 }}>
          <VandleLoader caption="Loading menu" />
        </div>
        <button
          type="button"
          className="harness-trigger"
          data-testid="open-cash-drawer"
          onClick={() =>
            void router.pushDialog(() => VandleSharedFunctions.openCashDrawer(), { kind: 'cupertino' })
          }
        >
          Open cash drawer
        </button>
      </Section>
      <Section title="Language, logo, leading button">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <QuillonLanguagePicker onChanged={(l) => log.push(`language ${l.languageCode}`)} />
          <ReportsScreenLeadingButton />
        </div>
        <div style={{ width: 240 }}>
          <QuillonAppLogoIcon allowBankLogo />
        </div>
        <QuillonAppLogoIcon allowBankLogo={false} />
      </Section>
      <Section title="Pickers">
        <button
          type="button"
          className="harness-trigger"
          data-testid="open-time"
          onClick={() => void showNestedTimePicker(router, { hour: 9, minute: 15 }).then(record('time'))}
        >
          Time
        </button>
        <button
          type="button"
          className="harness-trigger"
          data-testid="open-date"
          onClick={() =>
            void showNestedDatePicker(router, new Date(2000, 0, 1), new Date()).then((d) =>
              record('date')(d?.toDateString()),
            )
          }
        >
          Date
        </button>
        <button
          type="button"
          className="harness-trigger"
          data-testid="open-duration"
          onClick={() =>
            void DurationPickerExtension.showDurationPicker(router, {
              surfaceColor: '#ffffff',
              brightness: 'light',
              textColor: '#000000',
              initialSeconds: 3725,
              onDone: record('duration'),
            })
          }
        >
          Duration
        </button>
      </Section>
      <Section title="Error view">
        <CommonErrorWidget message="Exception: the menu did not load" onReload={() => log.push('reload')} />
      </Section>
    </div>
  );
}

/**
 * Created outside React, so the route stack and any open dialog survive a new render of `App`. The
 * home sections receive this router through their UI context and use it to push dialogs and
 * pickers.
 */
const router = new StackRouter([
  {
    path: '',
    page: {
      name: 'HomeRoute',
      // Both branches render an element with the id `harness-home`, so a test can wait for the
      // page in the same way in either mode. The div around them does the scrolling, as it fills
      // the height and has its own overflow.
      builder: () => (
        <ScaffoldMessenger>
          <div
            style={{
              height: '100%',
              overflow: 'auto',
              // The vandle page these controls sit on, not the bare scaffold.
              background: 'var(--app-dialog-bg)',
              color: 'var(--app-surface-text)',
            }}
          >
            {corvelPads ? <CorvelPinPads /> : <WithUiContext>{(ctx) => <Home ctx={ctx} />}</WithUiContext>}
          </div>
        </ScaffoldMessenger>
      ),
    },
  },
]);
// Puts the home route on the stack before the first render. The name has to match the one in the
// route table above.
void router.replaceAll([new PageRouteInfo('HomeRoute')]);

/**
 * Nests the scopes the controls read from, with the route outlet innermost so that pages and the
 * controls on them find each one. The strings provided are English whatever the language picker
 * reports, which is why tests can still look for English texts after picking Russian.
 */
function App() {
  // This is the current state, not the bloc of the same name outside. The hook needs the provider
  // for `uiStateScope` above this component, so that provider sits in the render call and not in
  // the tree below.
  const ui = useUIState();
  return (
    <LocalizationScope localization={localization}>
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <AppThemeScope theme={AppTheme.fromState(ui, false)} style={{ height: '100%' }}>
          <ProvideServices scope={accessScope} services={accessCheck}>
            <ProvideServices scope={vandleOrderScope} services={vandleOrder}>
              <StackOutlet router={router} />
            </ProvideServices>
          </ProvideServices>
        </AppThemeScope>
      </AppLocalizationsProvider>
    </LocalizationScope>
  );
}

// Nothing is drawn until the fonts are ready, so tests that measure text do not catch a fallback
// font. If loading fails, the lines below never run and `harness-home` does not appear.
await QuillonFontLoader.loadFontFamilies();
// Done before rendering, so the log can be read as soon as `harness-home` is visible.
Object.assign(window, { harness: { log } });
createRoot(document.getElementById('root') as HTMLElement).render(
  <ProvideServices scope={uiStateScope} services={ui}>
    <App />
  </ProvideServices>,
);
