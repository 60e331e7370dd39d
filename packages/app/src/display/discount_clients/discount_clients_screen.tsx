/*
 * Shows the phone-for-rewards step and leaves it when the bloc says it is over. The screen creates
 * a bloc, listens to its stream, then sends Fetch; Loaded opens a text field on the point of sale
 * or a keypad on the customer display, and both send the number back as Submit. Submitted leads to
 * afterDiscountClients, which picks the next route. The last Loaded state is kept beside the
 * current one so that the entry stays in place while a submit is running.
 */
import {
  MaterialIcon,
  QuillonAppBar,
  QuillonFilledButton,
  QuillonIcon,
  QuillonIcons,
  QuillonSquareButton,
  QuillonThemeScope,
  schemeColor,
  themeText,
} from '@pos/ui-kit';
import { useEffect, useMemo, useRef, useState } from 'react';
import { NavigateTo } from '../../base/extensions/enums';
import { DeviceUtils } from '../../base/utils/device_utils';
import { MaskTextInputFormatter } from '../../base/utils/mask_text_input_formatter';
import { CommonErrorWidget } from '../../components/shared/common_error_widget';
import { AppSettingsScope } from '../../core/settings/app_settings_scope';
import { factsOf } from '../../core/settings/models/edition_facts';
import type { AppInterface } from '../../core/settings/models/settings_options';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc } from '../../platform/bloc/react';
import type { StackRouter } from '../../platform/router/stack_router';
import { VandleReceiptRoute } from '../order_checkout/order_checkout_routes';
import { ReceiptOptionsRoute } from '../receipt_options/receipt_options_routes';
import { QuillonCircularProgressIndicatorWrapper } from '../ui/rebuild_wrapper/progress_indicator_wrapper';
import { routerOf, type UiContext, useUiContext } from '../ui/shell/ui_context';
import { CustomSnackBar } from '../ui/snack_bar/snack_bar_service';
import { AppTheme } from '../ui/theme/app_theme';
import {
  DiscountClients$Error,
  DiscountClients$Fetch,
  DiscountClients$Loaded,
  DiscountClients$Loading,
  DiscountClients$Submit,
  DiscountClients$Submitted,
  type DiscountClientsBloc,
} from './discount_clients_bloc';
import { discountClientsScope } from './discount_clients_services';

/**
 * navigateTo decides both which entry is drawn and where the step returns to.
 * needToShelterPrinting matters only at the end, when it sends the step on to the receipt options
 * instead of back.
 */
export interface DiscountClientsScreenArgs {
  orderId: string;
  navigateTo: NavigateTo;
  paymentId: string;
  needToShelterPrinting: boolean;
}

/**
 * Its length, 12 with the two spaces, is also the test for a complete number, so texts must be
 * compared in their masked form.
 */
export const discountPhoneMask = '### ### ####';

/** The phone field's refusal, or null for a complete number. */
export function discountPhoneError(text: string, t: AppLocalizations): string | null {
  // "555 123" has digits but only 7 characters, so it gets the correct-phone message, while "555
  // 123 4567" has 12 and passes. A text without any digit gets the required-field message instead.
  const digits = text.replace(/\D/g, '');
  if (digits === '') return t.callMeRequiredField;
  return text.length === discountPhoneMask.length ? null : t.kioskMessagesCorrectPhone;
}

/** Where the step leaves to once it is over. */
export function afterDiscountClients(
  router: StackRouter,
  a: DiscountClientsScreenArgs,
  s: DiscountClients$Submitted,
  edition: AppInterface,
  showsCustomerDisplay: boolean,
): void {
  // The payment the bloc settled on comes first, because the route's own id may be empty when the
  // step is to use the order's last payment.
  const ids = { orderId: s.order.dOrder.id, paymentId: s.payment?.id ?? a.paymentId };
  // Tested before needToShelterPrinting, so an edition with its own receipt screen goes there
  // whatever that flag says. A device acting as customer display skips this branch and is handled
  // by the two below.
  if (factsOf(edition).ownReceiptScreen && !showsCustomerDisplay) {
    void router.replace(new VandleReceiptRoute({ navigateTo: a.navigateTo, ...ids }));
    return;
  }
  if (a.needToShelterPrinting) {
    void router.replace(
      new ReceiptOptionsRoute({
        isPayHere: a.navigateTo === NavigateTo.customerScreen,
        navigateTo: a.navigateTo,
        ...ids,
      }),
    );
    return;
  }
  // Returns to the route the step was opened over, so these names must match those of routes on
  // the stack.
  router.popUntilRouteWithName(
    a.navigateTo === NavigateTo.customerScreen ? 'CustomerRoute' : 'OrderCheckoutRoute',
  );
}

function missingPhone(ctx: UiContext, t: AppLocalizations): void {
  // Clears first so that repeated presses do not line up the same message several times.
  ctx.messenger?.clearSnackBars();
  ctx.messenger?.showSnackBar(CustomSnackBar(t.orderOrderCheckoutScreenOrderRecieptPhoneEmpty));
}

function PointsLine({ points }: { points: number }) {
  const t = useLocalization();
  return (
    <span
      data-testid="discount-points"
      style={{ ...themeText('bodyLarge'), color: '#5f5f5f', textAlign: 'center' }}
    >
      {t.discountClientWillBeRewarded(points)}
    </span>
  );
}

interface EntryProps {
  bloc: DiscountClientsBloc;
  loaded: DiscountClients$Loaded;
  busy: boolean;
  navigateTo: NavigateTo;
}

/** The point of sale's entry: the field with its mask, Accept, and Skip in the bar. */
/** The phone icon over the entry's title, which names the page. */
function PhoneHeading({ title }: { title: string }) {
  return (
    <>
      <div style={{ height: 24 }} />
      <MaterialIcon name="phone" size={48} color={schemeColor('primary')} />
      <div style={{ height: 12 }} />
      <span
        id="discount-clients-title"
        style={{ ...themeText('titleMedium'), fontWeight: 700, textAlign: 'center' }}
      >
        {title}
      </span>
    </>
  );
}

function PhoneEntry({ bloc, loaded, busy, navigateTo }: EntryProps) {
  const t = useLocalization();
  const ctx = useUiContext();
  const [mask] = useState(() => new MaskTextInputFormatter(discountPhoneMask));
  const [text, setText] = useState('');
  // Keeps the error hidden on a fresh field; the first change or an attempt to accept reveals it.
  const [touched, setTouched] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const error = touched ? discountPhoneError(text, t) : null;
  // Three outcomes: "555 12" is incomplete, so only the inline error appears; an empty field shows
  // the inline error and the snack bar as well; "555 123 4567" is submitted. The blank case must
  // pass the first check, or the snack bar would not be reached.
  const accept = () => {
    setTouched(true);
    if (text.trim() !== '' && discountPhoneError(text, t) !== null) return;
    if (text.replace(/\s/g, '') === '') return missingPhone(ctx, t);
    // Sent as "+1 555 123 4567", which the repository's canonicalPhone reduces to 15551234567 for
    // comparing and saving.
    bloc.add(new DiscountClients$Submit(`+1 ${text}`, loaded.payment, navigateTo));
  };
  const skip = () => bloc.add(new DiscountClients$Submit(text, loaded.payment, navigateTo));
  const title = t.orderOrderCheckoutScreenOrderLoyalityTypePhone;
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', margin: 12 }}>
      <QuillonAppBar
        automaticallyImplyLeading={false}
        actions={[
          <QuillonFilledButton key="skip" testId="discount-skip" size="small" onPressed={skip}>
            {t.terminalScreenButtonsSkip}
          </QuillonFilledButton>,
        ]}
      />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <PhoneHeading title={title} />
        <div style={{ height: 8 }} />
        {loaded.points >= 1 && <PointsLine points={loaded.points} />}
        <div style={{ height: 24 }} />
        <label style={{ width: '100%', maxWidth: 480, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={themeText('bodySmall')}>{title}</span>
          <input
            ref={input}
            data-testid="discount-phone-input"
            type="tel"
            inputMode="tel"
            value={text}
            onChange={(e) => {
              setText(mask.format(e.target.value));
              setTouched(true);
            }}
            onKeyDown={(e) => {
              // The key also works while the progress indicator has replaced Accept; the bloc then
              // drops the extra Submit because it is no longer in Loaded.
              if (e.key === 'Enter') accept();
            }}
            aria-invalid={error !== null}
            style={{
              ...themeText('titleMedium'),
              fontWeight: 700,
              padding: '12px 14px',
              borderRadius: 4,
              border: `${error ? 2 : 1}px solid ${error ? '#b3261e' : '#79747e'}`,
              background: 'transparent',
              color: 'inherit',
            }}
          />
          {error && (
            <span data-testid="discount-phone-error" style={{ ...themeText('bodySmall'), color: '#b3261e' }}>
              {error}
            </span>
          )}
        </label>
        <div style={{ height: 16 }} />
        {busy ? (
          <QuillonCircularProgressIndicatorWrapper message={t.loadingEllipsis} />
        ) : (
          <div style={{ width: '100%', maxWidth: 480, display: 'flex', flexDirection: 'column' }}>
            <QuillonFilledButton testId="discount-accept" size="small" onPressed={accept}>
              {t.dialogButtonAccept}
            </QuillonFilledButton>
          </div>
        )}
      </div>
    </div>
  );
}

/** The customer display's entry: a read-only field with Skip and a keypad that types through the mask. */
function KeypadPhoneEntry({ bloc, loaded, navigateTo }: EntryProps) {
  const t = useLocalization();
  const ctx = useUiContext();
  const [mask] = useState(() => new MaskTextInputFormatter(discountPhoneMask));
  const [text, setText] = useState('');
  const complete = text.length === discountPhoneMask.length;
  // Takes the whole new text, not just the pressed key: with "555" shown, key 1 passes "5551"
  // through the mask, which places the spaces.
  const type = (next: string) => setText(mask.format(next));
  // Repeats the completeness test behind the button's disabled flag, so an incomplete number is
  // not submitted from here even if the handler runs.
  const enter = () => {
    if (text === '') return missingPhone(ctx, t);
    if (!complete) return;
    // Carries no country code, unlike the other entry. canonicalPhone puts a 1 before ten digits,
    // so "555 123 4567" also becomes 15551234567 and finds the same client.
    bloc.add(new DiscountClients$Submit(text, loaded.payment, navigateTo));
  };
  const digit = (d: string) => (
    <QuillonSquareButton
      key={d}
      testId={`discount-key-${d}`}
      text={d}
      type="outlined"
      onPressed={() => type(text + d)}
    />
  );
  const keyBox = { display: 'flex', alignItems: 'stretch', justifyContent: 'stretch' } as const;
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', margin: 4, minHeight: 0 }}>
      {loaded.points > 0 && <PointsLine points={loaded.points} />}
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <label style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span id="discount-clients-title" style={themeText('bodyMedium')}>
            {t.orderOrderCheckoutScreenOrderLoyalityTypePhone}
          </span>
          <input
            data-testid="discount-phone-input"
            readOnly
            value={text}
            style={{ ...themeText('headlineSmall'), padding: '12px 14px', userSelect: 'none' }}
          />
        </label>
        <QuillonFilledButton
          testId="discount-skip"
          size="large"
          onPressed={() => bloc.add(new DiscountClients$Submit(text, loaded.payment, navigateTo))}
        >
          {t.terminalScreenButtonsSkip}
        </QuillonFilledButton>
      </div>
      <div style={{ height: 16 }} />
      <div style={{ flex: 1, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12, minHeight: 0 }}>
        {['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((d) => (
          <div key={d} style={keyBox}>
            {digit(d)}
          </div>
        ))}
        <div style={keyBox}>
          <QuillonSquareButton
            testId="discount-key-backspace"
            label={t.a11yBackspace}
            icon={<QuillonIcon glyph={QuillonIcons.clear} />}
            onPressed={() => text !== '' && type(text.slice(0, -1))}
          />
        </div>
        <div style={keyBox}>{digit('0')}</div>
        <QuillonFilledButton testId="discount-enter" size="large" disabled={!complete} onPressed={enter}>
          Enter
        </QuillonFilledButton>
      </div>
    </div>
  );
}

/** The phone-for-rewards step after a payment. */
export function DiscountClientsScreen(a: DiscountClientsScreenArgs) {
  const t = useLocalization();
  const services = discountClientsScope.useServices();
  const autoPrint = AppSettingsScope.of().order.autoPrintReceipt.value;
  // One bloc serves one set of order, payment and destination; a change in any of them makes a new
  // one, and the effect below closes the old.
  const bloc = useMemo(
    () => services.createBloc({ orderId: a.orderId, paymentId: a.paymentId, navigateTo: a.navigateTo }),
    [services, a.orderId, a.paymentId, a.navigateTo],
  );
  const ui = useBloc(services.ui());
  const ctx = useUiContext();
  const state = useBloc(bloc);
  const [lastLoaded, setLastLoaded] = useState<DiscountClients$Loaded | null>(null);
  // Refreshed on each render so that the stream listener reads current settings, texts and
  // context. Listing these as effect dependencies instead would close the bloc and fetch again
  // whenever one of them changed.
  const live = useRef({ a, ctx, edition: ui.modeInterface, autoPrint, t });
  live.current = { a, ctx, edition: ui.modeInterface, autoPrint, t };

  useEffect(() => {
    // Listens before Fetch is added, so that the states it produces are not missed.
    const stop = bloc.stream.listen((s) => {
      const l = live.current;
      // For automatic receipts the empty phone takes the bloc's skip path, which writes nothing
      // and emits Submitted. The zero timeout adds that event after this listener has returned,
      // not in the middle of the emission.
      if (s instanceof DiscountClients$Loaded) {
        setLastLoaded(s);
        // With automatic receipts nobody waits for the phone.
        if (l.autoPrint)
          setTimeout(() => bloc.add(new DiscountClients$Submit('', s.payment, l.a.navigateTo)), 0);
      }
      // Reached in the same way for a known client, a skip, a written phone or a stop from the
      // peer. A failed write is only announced; the navigation follows regardless.
      if (s instanceof DiscountClients$Submitted) {
        if (s.writeFailed) l.ctx.messenger?.showSnackBar(CustomSnackBar(l.t.discountClientsNotSaved));
        const device = DeviceUtils.instance;
        afterDiscountClients(routerOf(l.ctx), l.a, s, l.edition, device.actsAsCustomerScreen);
      }
    });
    bloc.add(new DiscountClients$Fetch(a.orderId, a.navigateTo));
    return () => {
      stop();
      void bloc.close();
    };
  }, [bloc, a.orderId, a.navigateTo]);

  // The device's role counts as well, so a customer display gets the keypad even if navigateTo
  // names another destination.
  const onDisplay = a.navigateTo === NavigateTo.customerScreen || DeviceUtils.instance.actsAsCustomerScreen;
  // During a submit the state is Loading, and falling back on lastLoaded keeps the same entry
  // mounted; without it the typed number would be lost.
  const loaded = state instanceof DiscountClients$Loaded ? state : lastLoaded;
  // False during the first fetch, when there is no entry to keep and the centered indicator is
  // drawn instead.
  const busy = state instanceof DiscountClients$Loading && lastLoaded !== null;
  // Error replaces the entry altogether, and Submitted draws nothing because the listener is
  // already navigating away.
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div
        data-testid="discount-clients-screen"
        data-state={state.constructor.name}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {state instanceof DiscountClients$Error ? (
          <CommonErrorWidget message={String(state.error)} />
        ) : state instanceof DiscountClients$Submitted ? null : loaded ? (
          onDisplay ? (
            <KeypadPhoneEntry bloc={bloc} loaded={loaded} busy={busy} navigateTo={a.navigateTo} />
          ) : (
            <PhoneEntry bloc={bloc} loaded={loaded} busy={busy} navigateTo={a.navigateTo} />
          )
        ) : (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <QuillonCircularProgressIndicatorWrapper
              tag={state instanceof DiscountClients$Loading ? state.message : 'DiscountClientsBloc._Initial'}
            />
          </div>
        )}
      </div>
    </QuillonThemeScope>
  );
}
