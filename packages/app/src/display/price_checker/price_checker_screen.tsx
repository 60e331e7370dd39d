/*
 * Shows the price of an item by its barcode, switching between an entry form and result cards. A
 * submitted code goes to `lookUpBarcode`, whose callbacks either hand rows to `useShownRows` or
 * open an alert; the rows are cleared after the chosen interval and the form comes back focused. A
 * language picked here overrides the app's for most texts, while the exit dialog keeps the app's.
 * Leaving goes through that dialog, which compares the typed code before it navigates. The `alive`
 * ref is shared by the timers and several late callbacks, so they do nothing once the screen is
 * unmounted.
 */
import {
  MaterialIcon,
  QuillonAppBar,
  QuillonFilledButton,
  QuillonIconButton,
  QuillonTextButton,
  QuillonThemeScope,
  schemeColor,
} from '@pos/ui-kit';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { DecimalExtension } from '../../base/money/decimal_extension';
import { TablesRoute } from '../../base/router/route_pages';
import { ZerithMenuEmployeeRoute } from '../../base/router/route_ports';
import { ContextExtensions } from '../../components/chrome/context_extensions';
import { fontStack } from '../../components/fonts/script_family';
import { factsOf } from '../../core/settings/models/edition_facts';
import { RemoteDB } from '../../data/db/remote_db/remote_db';
import { isJsonMap } from '../../data/models/coding/json_read';
import { namedReportRequest } from '../../data/sources/remote/named_report_request';
import type { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';
import { lookupAppLocalizations, supportedLanguages } from '../../l10n/lookup_app_localizations';
import { useDialogTitleId, useRouteEntry, useRouter } from '../../platform/router/router_view';
import type { StackRouter } from '../../platform/router/stack_router';
import { appLanguageNames } from '../settings/general/general_settings_options';
import { AppTheme } from '../ui/theme/app_theme';
import { useUIState } from '../ui/theme/app_theme_scope';
import { type PriceRow, priceLookupCall, priceRows } from './price_checker_lookup';
import { priceCheckerScope } from './price_checker_services';

/** The code that lets staff leave the price checker, unless the settings name another. */
export const PRICE_CHECKER_EXIT_CODE_KEY = 'price_checker.exit_code';
const DEFAULT_EXIT_CODE = '84926';

/** Whether `typed` is the exit code, compared whole: a blank more or less is another code. */
export async function isPriceCheckerExitCode(
  typed: string,
  settings: Pick<GetLocalSettings, 'getSettingByNameConfig'>,
): Promise<boolean> {
  const row = await settings.getSettingByNameConfig(PRICE_CHECKER_EXIT_CODE_KEY);
  // The default stands in both for a missing row and for a row whose value is null.
  return typed === (row?.keyValue ?? DEFAULT_EXIT_CODE);
}

/** The interval typed into the dialog: a whole number, else 5. */
function parseInterval(text: string): number {
  // Outer blanks are dropped and a sign is allowed: " 12 " gives 12 and "-3" gives -3, while
  // "1.5", "abc" and empty text give 5. A negative number is accepted here and raised to 0 only in
  // `showRows`.
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 5;
}

/** A text field in the screen's own colours, tall enough for a finger. */
const fieldStyle = {
  fontSize: 18,
  minHeight: 48,
  padding: '0 12px',
  boxSizing: 'border-box',
  borderRadius: 8,
  border: `1px solid ${schemeColor('outline')}`,
  background: schemeColor('surface'),
  color: schemeColor('onSurface'),
} as const;

/** An entry of the side panel: plain text in the panel's colours, a finger's height. */
const drawerEntry = {
  display: 'block',
  width: '100%',
  minHeight: 48,
  padding: '8px 0',
  textAlign: 'left',
  fontSize: 16,
  background: 'none',
  border: 0,
  color: schemeColor('onSurface'),
  cursor: 'pointer',
} as const;

/**
 * The values after the commas paint a white card with black text where the theme's variables are
 * not defined.
 */
const dialogStyle = {
  background: 'var(--md-surface, #fff)',
  color: 'var(--md-on-surface, #000)',
  borderRadius: 28,
  padding: 24,
  width: 340,
} as const;

/** A device that shows the price of the item whose barcode is typed or scanned. */
export function PriceCheckerScreen() {
  const l10n = useLocalization();
  const router = useRouter();
  // The app's language, unless one is picked from the screen's own menu for the customer in front of it.
  const [picked, setPicked] = useState<AppLocalizations | null>(null);
  // Until a language is picked the screen follows a change of the app's language; after a pick it
  // no longer does.
  const texts = picked ?? l10n;
  // Seconds that results stay on show. The value lives in this state alone, so a newly mounted
  // screen starts from 7 again.
  const [interval, setIntervalSeconds] = useState(7);
  const [barcode, setBarcode] = useState('');
  const [drawer, setDrawer] = useState(false);
  const { items, field, alive, showRows } = useShownRows(interval, setBarcode);

  // The callbacks close over the render in which the lookup began, so an alert speaks the language
  // shown at that moment even if another is picked while the answer is under way.
  const fetchDataByBarcode = (code: string) =>
    lookUpBarcode(code, {
      onRows: showRows,
      // The field is read when the answer arrives, not when the lookup starts, and is null if the
      // form is not mounted by then.
      onNotFound: () => showNotFound(router, texts, field.current, alive),
      onTokenMissing: () =>
        void ContextExtensions.showNestedDialog(router, () => <TokenAlert texts={texts} />),
    });

  // Closes the drawer, asks for a number and waits for the dialog to end. A new interval serves
  // lookups started after it; a timer already running keeps its length.
  const changeUpdateInterval = async () => {
    setDrawer(false);
    const value = await ContextExtensions.showNestedDialog<number>(router, () => (
      <IntervalDialog texts={texts} current={interval} />
    ));
    // Cancel pops without a value, which leaves the interval as it was. The test is against
    // `undefined`, not for truth, because 0 is a valid answer.
    if (value !== undefined) setIntervalSeconds(value);
  };

  const pickLanguage = (languageCode: string) => {
    void lookupAppLocalizations({ languageCode }).then((chosen) => {
      // The texts load asynchronously, and the screen may be gone when they arrive.
      if (alive.current) setPicked(chosen);
    });
  };

  return (
    <PriceCheckerFrame>
      <PriceCheckerBar
        texts={texts}
        l10n={l10n}
        router={router}
        onPickLanguage={pickLanguage}
        onTimer={() => void changeUpdateInterval()}
        onOpenDrawer={() => setDrawer(true)}
      />
      <DrawerEdge onOpen={() => setDrawer(true)} />
      {drawer && (
        <DrawerPanel
          texts={texts}
          l10n={l10n}
          interval={interval}
          onClose={() => setDrawer(false)}
          onUpdateTime={() => void changeUpdateInterval()}
          router={router}
        />
      )}
      <PriceCheckerMain label={texts.priceCheckerTitle}>
        {items.length === 0 ? (
          <BarcodeEntry
            texts={texts}
            barcode={barcode}
            field={field}
            onChange={setBarcode}
            onLookUp={(code) => {
              // Enter in the form takes this path, as does a scanner that ends its code with
              // Enter. The field is emptied at once for the next code, and the lookup works from
              // the `code` argument. The submit button, by contrast, leaves the text in the field
              // while its lookup runs.
              setBarcode('');
              void fetchDataByBarcode(code);
            }}
            onSubmitPressed={() => void fetchDataByBarcode(barcode)}
          />
        ) : (
          <ResultList items={items} />
        )}
      </PriceCheckerMain>
    </PriceCheckerFrame>
  );
}

/**
 * Applies the theme built from the current UI state and lays the children out in a column. The
 * inner box is `position: relative` because the drawer panel and the edge strip are placed
 * absolutely against it.
 */
function PriceCheckerFrame({ children }: { children: ReactNode }) {
  const ui = useUIState();
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: schemeColor('surface') }}
    >
      <div
        data-testid="price-checker-screen"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
      >
        {children}
      </div>
    </QuillonThemeScope>
  );
}

/**
 * Takes the height left under the bar. `minHeight: 0` lets it become shorter than its content, so
 * long results scroll inside it; without that a flex child would grow and push past the screen.
 */
function PriceCheckerMain({ label, children }: { label: string; children: ReactNode }) {
  return (
    <main
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus so keys can scroll it
      tabIndex={0}
      aria-label={label}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, color: schemeColor('onSurface') }}
    >
      {children}
    </main>
  );
}

function PriceCheckerBar({
  texts,
  l10n,
  router,
  onPickLanguage,
  onTimer,
  onOpenDrawer,
}: {
  /**
   * Texts in the language on show, which may be the customer's pick.
   */
  texts: AppLocalizations;
  /**
   * Texts in the app's own language, passed on for the label of the menu button.
   */
  l10n: AppLocalizations;
  router: StackRouter;
  onPickLanguage: (languageCode: string) => void;
  onTimer: () => void;
  onOpenDrawer: () => void;
}) {
  return (
    <QuillonAppBar
      centerTitle
      leading={<PriceCheckerLeading router={router} l10n={l10n} onOpenDrawer={onOpenDrawer} />}
      title={texts.priceCheckerTitle}
      actions={[
        <LanguageMenu key="lang" texts={texts} onPick={onPickLanguage} />,
        <QuillonIconButton
          key="timer"
          testId="price-checker-timer"
          ariaLabel={texts.priceCheckerTimerTitle}
          icon={<MaterialIcon name="timer" />}
          onPressed={onTimer}
        />,
        <QuillonIconButton
          key="scanner"
          ariaLabel={texts.priceCheckerScanner}
          icon={<MaterialIcon name="barcode_reader" />}
          onPressed={() => {}}
        />,
      ]}
    />
  );
}

/** The rows on show, cleared `interval` seconds after they came, the barcode field focused again. */
function useShownRows(interval: number, setBarcode: (text: string) => void) {
  const [items, setItems] = useState<PriceRow[]>([]);
  const field = useRef<HTMLInputElement>(null);
  // The pending clear, kept in a ref because it must outlast renders and changing it needs no
  // redraw.
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set here as well as in `useRef`, because React's Strict Mode runs the effect, its cleanup
    // and the effect again on the same refs in development. Without this line `alive` would stay
    // false and no rows would be shown.
    alive.current = true;
    // Focus on mount lets a code be typed or scanned without touching the screen first.
    field.current?.focus();
    return () => {
      alive.current = false;
      // The timer would otherwise outlive the screen and call `clearItems` for nothing.
      if (clearTimer.current) clearTimeout(clearTimer.current);
    };
  }, []);

  const clearItems = () => {
    if (!alive.current) return;
    setItems([]);
    setBarcode('');
    // While results are up the form is unmounted and the ref is null. The zero delay lets React
    // draw the form again first; a direct `focus()` here would find no field.
    setTimeout(() => field.current?.focus(), 0);
  };

  const showRows = (rows: PriceRow[]) => {
    // An answer that comes after the screen is left is dropped before it can start a timer that
    // the cleanup has already passed.
    if (!alive.current) return;
    setItems(rows);
    // A newer result is not cleared early by an older lookup's timer.
    if (clearTimer.current) clearTimeout(clearTimer.current);
    // An interval of 7 waits 7000 ms. A negative one, such as -3, becomes 0 and clears the rows
    // almost at once.
    clearTimer.current = setTimeout(clearItems, Math.max(0, interval) * 1000);
  };
  return { items, field, alive, showRows };
}

/** What a barcode lookup ends in, besides a logged failure. */
interface LookupOutcome {
  /**
   * Given an empty list, the screen keeps its entry form up, since it chooses by `items.length`;
   * the clear timer still starts and blanks the field when it fires.
   */
  onRows: (rows: PriceRow[]) => void;
  /**
   * Called when the reply body is exactly `false`.
   */
  onNotFound: () => void;
  /**
   * Called when the reply is an object whose `error` is 103.
   */
  onTokenMissing: () => void;
}

/**
 * Sends the code as a named report request and sorts the reply by its shape. At most one callback
 * runs per lookup. A failed request, an unexpected body or an error thrown by the callback itself
 * ends in the log, so callers need not await the promise or catch from it.
 */
async function lookUpBarcode(code: string, outcome: LookupOutcome) {
  try {
    const request = await namedReportRequest(RemoteDB.instance, 'priceLookup', {
      query: priceLookupCall(code),
    });
    const reply = await RemoteDB.instance.post('/getReport', request);
    // Any other status ends the lookup with no callback called.
    if (reply.statusCode !== 200) return;
    const body = reply.data;
    if (body === false) {
      outcome.onNotFound();
      return;
    }
    // `String` lets the number 103 and the text '103' match alike. An object with another error,
    // or none, falls through to the throw below.
    if (isJsonMap(body) && String(body.error) === '103') {
      outcome.onTokenMissing();
      return;
    }
    // Thrown inside the `try`, so the odd answer is logged together with its text and does not
    // reach the screen.
    if (!Array.isArray(body)) throw new Error(`Unexpected answer: ${String(body)}`);
    // Entries that are not objects are left out, so `priceRows` receives maps only.
    outcome.onRows(priceRows(body.filter(isJsonMap)));
  } catch (error) {
    void ExceptionUtils.logRuntime(error, stackOf(error), 'PriceCheckerScreen', 'fetchDataByBarcode');
  }
}

/** The not-found alert, closed by itself after three seconds unless closed before. */
function showNotFound(
  router: StackRouter,
  texts: AppLocalizations,
  field: HTMLInputElement | null,
  alive: { current: boolean },
) {
  // Takes the focus off the barcode field, so keys pressed while the alert is up do not land in
  // it.
  field?.blur();
  // Turned off when the dialog's promise resolves. If the customer closes the alert after one
  // second, the timer at three seconds finds `open` false and pops nothing; without the flag it
  // could close whatever had come on top since.
  let open = true;
  void ContextExtensions.showNestedDialog(router, () => <NotFoundAlert texts={texts} />).then(() => {
    open = false;
  });
  setTimeout(() => {
    if (open && alive.current) router.topMostRouter().maybePop();
  }, 3000);
}

/**
 * Draws the bar's menu button, whose action depends on the edition. With an `employeeMenu` it
 * opens the exit dialog, bound for the staff menu; otherwise it opens the drawer, where the logout
 * entry leads to the same dialog bound for the tables.
 */
function PriceCheckerLeading({
  router,
  l10n,
  onOpenDrawer,
}: {
  router: StackRouter;
  l10n: AppLocalizations;
  onOpenDrawer: () => void;
}) {
  const ui = useUIState();
  if (factsOf(ui.modeInterface).menuKind === 'employeeMenu') {
    return (
      <QuillonIconButton
        testId="price-checker-menu"
        ariaLabel={l10n.commonMenu}
        icon={<MaterialIcon name="menu" />}
        onPressed={() =>
          // The screen stands unattended before customers: the way to the staff menu asks the exit code too.
          void ContextExtensions.showNestedDialog(router, () => (
            <PriceCheckerDrawerLogOut router={router} leaveTo="menu" />
          ))
        }
      />
    );
  }
  return (
    <QuillonIconButton
      testId="price-checker-drawer"
      ariaLabel={l10n.commonMenu}
      icon={<MaterialIcon name="menu" />}
      onPressed={onOpenDrawer}
    />
  );
}

/** The customer's own pick of language, for this screen only. */
function LanguageMenu({
  texts,
  onPick,
}: {
  texts: AppLocalizations;
  onPick: (languageCode: string) => void;
}) {
  // Whether the list is down. The button toggles it and a pick closes it; a language without an
  // entry in `appLanguageNames` is listed by its code.
  const [menu, setMenu] = useState(false);
  return (
    <span style={{ position: 'relative' }}>
      <QuillonIconButton
        testId="price-checker-language"
        ariaLabel={texts.settingsGeneralSettingsLanguage}
        icon={<MaterialIcon name="language" />}
        onPressed={() => setMenu((m) => !m)}
      />
      {menu && (
        <div
          role="menu"
          style={{
            position: 'absolute',
            right: 0,
            top: 44,
            zIndex: 6,
            background: schemeColor('surfaceContainer'),
            borderRadius: 8,
            padding: 4,
          }}
        >
          {supportedLanguages.map((value) => (
            <button
              key={value}
              type="button"
              role="menuitem"
              data-testid={`price-checker-language-${value}`}
              onClick={() => {
                setMenu(false);
                onPick(value);
              }}
              style={languageEntry}
            >
              {appLanguageNames[value] ?? value}
            </button>
          ))}
        </div>
      )}
    </span>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it on
 * rendering, after the module has been evaluated.
 */
const languageEntry = {
  display: 'block',
  width: 140,
  textAlign: 'left',
  padding: 10,
  background: 'none',
  border: 0,
  color: schemeColor('onSurface'),
  cursor: 'pointer',
} as const;

/**
 * Lies over the left side of the frame, its `zIndex` of 5 above the edge strip's 4, so a press on
 * the panel does not start a new edge drag.
 */
function DrawerPanel({
  texts,
  l10n,
  interval,
  onClose,
  onUpdateTime,
  router,
}: {
  texts: AppLocalizations;
  /**
   * Used for the close button only; the entries speak the language on show.
   */
  l10n: AppLocalizations;
  interval: number;
  onClose: () => void;
  /**
   * Has to close the drawer itself, as `changeUpdateInterval` does, because the entry calls
   * nothing else.
   */
  onUpdateTime: () => void;
  router: StackRouter;
}) {
  return (
    <aside
      data-testid="price-checker-drawer-panel"
      style={{
        position: 'absolute',
        inset: '0 auto 0 0',
        width: 280,
        background: schemeColor('surfaceContainer'),
        zIndex: 5,
        padding: 16,
        color: schemeColor('onSurface'),
      }}
    >
      <QuillonIconButton
        ariaLabel={l10n.commonClose}
        icon={<MaterialIcon name="close" />}
        onPressed={onClose}
      />
      <button
        type="button"
        data-testid="price-checker-update-time"
        onClick={onUpdateTime}
        style={{ ...drawerEntry, marginTop: 24 }}
      >
        {texts.priceCheckerUpdateTime}
        <br />
        {/* Smaller than the button's own text, but not under 12 px. */}
        <small style={{ fontSize: 12 }}>{texts.priceCheckerSeconds(interval)}</small>
      </button>
      <button
        type="button"
        data-testid="price-checker-logout"
        onClick={() => {
          // The drawer goes before the dialog opens, so Cancel there returns to the bare screen.
          onClose();
          void ContextExtensions.showNestedDialog(router, () => <PriceCheckerDrawerLogOut router={router} />);
        }}
        style={{ ...drawerEntry, marginTop: 16 }}
      >
        {texts.priceCheckerLogout}
      </button>
    </aside>
  );
}

/**
 * Keeps no state of its own: the text and the field ref belong to the screen, since this form is
 * unmounted while results are shown. A code can be sent by Enter in the form or by the large
 * button, which stands outside the `form` element and so has its own callback.
 */
function BarcodeEntry({
  texts,
  barcode,
  field,
  onChange,
  onLookUp,
  onSubmitPressed,
}: {
  texts: AppLocalizations;
  barcode: string;
  /**
   * Owned by `useShownRows`, which focuses the field on mount and after each clearing.
   */
  field: RefObject<HTMLInputElement | null>;
  onChange: (text: string) => void;
  onLookUp: (code: string) => void;
  onSubmitPressed: () => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      <h1 style={{ fontSize: 32, fontWeight: 700, margin: 0 }}>{texts.priceCheckerHeading}</h1>
      <img src="/assets/images/korobka.png" alt="" width={150} height={150} />
      <div
        style={{
          background: schemeColor('surfaceContainer'),
          borderRadius: 12,
          padding: 16,
          width: 'min(480px, 100%)',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ fontWeight: 700, marginBottom: 8 }}>{texts.priceCheckerBarcodeHint}</div>
        <form
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            onLookUp(barcode);
          }}
          style={{ display: 'flex', gap: 8, alignItems: 'flex-end' }}
        >
          <label style={{ flex: 1, display: 'flex', flexDirection: 'column', fontSize: 12 }}>
            {texts.priceCheckerBarcodeHint}
            <input
              ref={field}
              data-testid="price-checker-barcode"
              value={barcode}
              onChange={(e) => onChange(e.target.value)}
              style={{ ...fieldStyle, marginTop: 4 }}
            />
          </label>
          <QuillonIconButton
            ariaLabel={texts.priceCheckerClearBarcode}
            icon={<MaterialIcon name="close" />}
            onPressed={() => onChange('')}
          />
        </form>
        <div style={{ marginTop: 12, display: 'grid' }}>
          <QuillonFilledButton size="large" testId="price-checker-submit" onPressed={onSubmitPressed}>
            {texts.priceCheckerSubmit}
          </QuillonFilledButton>
        </div>
      </div>
    </div>
  );
}

function ResultList({ items }: { items: PriceRow[] }) {
  return (
    <div
      data-testid="price-checker-results"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center' }}
    >
      {items.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one item gives a card per picture and barcode
        <ResultCard key={i} row={row} />
      ))}
    </div>
  );
}

/**
 * Counts null, undefined, empty text and the word 'false' as no value. The text '0' is a value, so
 * a price of '0' is shown. As a type guard it also narrows the field to a string for the markup
 * that follows.
 */
function present(value: string | null | undefined): value is string {
  return value != null && value !== 'false' && value !== '';
}

/**
 * Draws just the parts the row has. The check on the price matters most: `Number(null)` is 0, so
 * an item without a price would otherwise be shown as costing nothing.
 */
function ResultCard({ row }: { row: PriceRow }) {
  // Fixed dark text on white, so these blocks look the same in a light and a dark theme while the
  // card around them follows the scheme.
  const inner = { background: '#FFFFFF', color: '#1B1B1F', borderRadius: 8, padding: 12 } as const;
  return (
    <div
      data-testid="price-checker-card"
      style={{
        background: schemeColor('surfaceContainer'),
        borderRadius: 12,
        padding: 16,
        width: 'min(420px, 100%)',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {present(row.mainShtrih) && <div style={{ fontWeight: 700 }}>{row.mainShtrih}</div>}
      {present(row.name) && <div style={{ ...inner, fontSize: 18, fontWeight: 700 }}>{row.name}</div>}
      {present(row.picture) && (
        <img
          src={row.picture}
          alt={row.name ?? ''}
          style={{ width: '100%', aspectRatio: '1', objectFit: 'cover', borderRadius: 8 }}
        />
      )}
      {present(row.price) && (
        <div data-testid="price-checker-price" style={{ ...inner, fontSize: 18, fontWeight: 700 }}>
          {DecimalExtension.formatMoney(Number(row.price))}
        </div>
      )}
      {(['description', 'description2', 'articul'] as const).map(
        (key) =>
          present(row[key]) && (
            <div key={key} style={{ ...inner, fontFamily: fontStack('NotoSans') }}>
              {row[key]}
            </div>
          ),
      )}
    </div>
  );
}

/**
 * Has no button of its own; `showNotFound` takes it away after its delay if it is still open.
 */
function NotFoundAlert({ texts }: { texts: AppLocalizations }) {
  const titleId = useDialogTitleId();
  return (
    <div data-testid="price-checker-not-found" style={dialogStyle}>
      <h2 id={titleId} style={{ marginTop: 0, color: '#D32F2F' }}>
        {texts.priceCheckerNotFoundTitle}
      </h2>
      <p>{texts.priceCheckerNotFoundMessage}</p>
    </div>
  );
}

function TokenAlert({ texts }: { texts: AppLocalizations }) {
  const { pop } = useRouteEntry();
  // The heading carries this id so that the dialog is named by its title for assistive technology,
  // and can be found by that name.
  const titleId = useDialogTitleId();
  return (
    <div style={dialogStyle}>
      <h2 id={titleId} style={{ marginTop: 0 }}>
        {texts.priceCheckerTokenErrorTitle}
      </h2>
      <p style={{ color: '#D32F2F' }}>{texts.priceCheckerTokenNotSpecified}</p>
      <QuillonTextButton onPressed={() => pop()}>{texts.commonOk}</QuillonTextButton>
    </div>
  );
}

/**
 * Ends with a number on OK and with nothing on Cancel, which `changeUpdateInterval` tells apart.
 */
function IntervalDialog({ texts, current }: { texts: AppLocalizations; current: number }) {
  const { pop } = useRouteEntry();
  // Held as typed and parsed only on OK, so a half-written number is not corrected under the
  // user's hands. An emptied field confirmed with OK gives 5, not the current interval.
  const [text, setText] = useState(String(current));
  const titleId = useDialogTitleId();
  return (
    <div data-testid="price-checker-interval-dialog" style={dialogStyle}>
      <h2 id={titleId} style={{ marginTop: 0 }}>
        {texts.priceCheckerTimerTitle}
      </h2>
      <label style={{ display: 'flex', flexDirection: 'column' }}>
        {texts.priceCheckerInterval}
        <input
          data-testid="price-checker-interval"
          inputMode="numeric"
          value={text}
          onChange={(e) => setText(e.target.value)}
          style={{ ...fieldStyle, marginTop: 4 }}
        />
      </label>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <QuillonTextButton onPressed={() => pop()}>{texts.priceCheckerCancel}</QuillonTextButton>
        <QuillonTextButton testId="price-checker-interval-ok" onPressed={() => pop(parseInterval(text))}>
          {texts.commonOk}
        </QuillonTextButton>
      </div>
    </div>
  );
}

/**
 * Width in pixels of the strip where a drag may begin.
 */
const EDGE_WIDTH = 20;
/**
 * Pixels to the right that count as a drag: a press at x = 10 opens the drawer once the pointer
 * reaches x = 50.
 */
const EDGE_DRAG = 40;

/**
 * A drag from the left edge opens the drawer, as on any screen with one; in the morvo edition,
 * whose menu button leads to the staff menu instead, it is the drawer's way in.
 */
function DrawerEdge({ onOpen }: { onOpen: () => void }) {
  // Where the press began, or null when no drag is under way.
  const start = useRef<number | null>(null);
  return (
    <div
      aria-hidden
      data-testid="price-checker-drawer-edge"
      onPointerDown={(e) => {
        start.current = e.clientX;
        // The drag needs 40 pixels but the strip is 20 wide, so the pointer leaves it on the way;
        // capture keeps the move events coming here. The optional call allows for a DOM without
        // the method. `touchAction: 'none'` below stops the browser from taking the gesture for a
        // scroll and cancelling it.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (start.current === null || e.clientX - start.current < EDGE_DRAG) return;
        // Reset before the call, so further movement in the same drag does not open the drawer
        // again.
        start.current = null;
        onOpen();
      }}
      onPointerUp={() => {
        start.current = null;
      }}
      style={{
        position: 'absolute',
        left: 0,
        top: 56,
        bottom: 0,
        width: EDGE_WIDTH,
        zIndex: 4,
        touchAction: 'none',
      }}
    />
  );
}

/**
 * Asks for the exit code and, when it matches, closes itself and moves on to the place `leaveTo`
 * names. Its texts come from the app's language, not from the customer's pick.
 */
function PriceCheckerDrawerLogOut({
  router,
  leaveTo = 'tables',
}: {
  router: StackRouter;
  /** Where the right code leads: the tables, or the morvo employee menu. */
  leaveTo?: 'tables' | 'menu';
}) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  // A ref is enough because nothing on show depends on the text; the input is uncontrolled and
  // typing causes no redraw.
  const typed = useRef('');
  const { settings } = priceCheckerScope.useServices();
  const change = async () => {
    // A code that does not match leaves the dialog open with its text, ready for another try.
    if (!(await isPriceCheckerExitCode(typed.current, settings()))) return;
    if (leaveTo === 'menu') {
      pop();
      await router.replace(new ZerithMenuEmployeeRoute());
      return;
    }
    // Read before the dialog is popped. If the root router already ends in the tables page,
    // closing the dialog is enough; otherwise, an empty stack included, the tables route replaces
    // the current one.
    const top = router.root.currentSegments.at(-1);
    if (top?.config.page === TablesRoute.page) pop();
    else {
      pop();
      await router.replace(new TablesRoute());
    }
  };
  const titleId = useDialogTitleId();
  return (
    <div data-testid="price-checker-exit" style={dialogStyle}>
      <h2 id={titleId} style={{ marginTop: 0 }}>
        {l10n.priceCheckerChangeUser}
      </h2>
      <label style={{ display: 'flex', flexDirection: 'column' }}>
        {l10n.priceCheckerEnterCode}
        <input
          data-testid="price-checker-exit-code"
          type="password"
          onChange={(e) => (typed.current = e.target.value)}
          style={{ ...fieldStyle, marginTop: 4 }}
        />
      </label>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <QuillonTextButton onPressed={() => pop()}>{l10n.buttonCancel}</QuillonTextButton>
        <QuillonTextButton testId="price-checker-change-user" onPressed={() => void change()}>
          {l10n.priceCheckerChangeUser}
        </QuillonTextButton>
      </div>
    </div>
  );
}
