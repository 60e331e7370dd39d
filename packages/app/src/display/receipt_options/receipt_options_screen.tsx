/*
 * Draws the receipt step after a payment and drives it from the first fetch to the exit. The
 * screen builds a bloc from its arguments, and a listener on that bloc's stream starts the fetch,
 * then prints automatically or fills the contacts, and leaves once a submitted state asks for it.
 * Taps travel the other way, as events added to the bloc. An edition with a card of its own in the
 * slot draws that; otherwise a spinner stands in under automatic printing, and the shared tiles
 * without it. The contacts live in a notifier shared by the card, the contact dialogs and the
 * listener.
 */
import {
  QuillonIcons,
  QuillonLayout,
  QuillonRecieptOptionButton,
  QuillonThemeScope,
  schemeColor,
  themeText,
  useQuillonLayoutWithSize,
} from '@pos/ui-kit';
import { createContext, type RefObject, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { NavigateTo } from '../../base/extensions/enums';
import { DecimalExtension } from '../../base/money/decimal_extension';
import { CommonErrorWidget } from '../../components/shared/common_error_widget';
import { AppSettingsScope } from '../../core/settings/app_settings_scope';
import type { AppInterface } from '../../core/settings/models/settings_options';
import type { AOrder } from '../../data/models/a_order';
import { NumberNotFoundError } from '../../data/models/number_not_found_error';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc } from '../../platform/bloc/react';
import { QuillonCircularProgressIndicatorWrapper } from '../ui/rebuild_wrapper/progress_indicator_wrapper';
import { routerOf, type UiContext, useUiContext } from '../ui/shell/ui_context';
import { AppTheme } from '../ui/theme/app_theme';
import { onNoReceiptTap } from './on_no_receipt_tap';
import { type LineChoice, receiptChoices, receiptPrints } from './receipt_choices';
import { ReceiptContactPage } from './receipt_contact_pages';
import { ReceiptOptionsCredentialsNotifier } from './receipt_credentials';
import {
  ReceiptOptions$Fetch,
  ReceiptOptions$Fiscalize,
  ReceiptOptions$SendEmail,
  ReceiptOptions$SendSms,
  ReceiptOptions$Submit,
  type ReceiptOptionsBloc,
  type ReceiptOptionsState,
  RecieptOptions$Error,
  RecieptOptions$Loaded,
  RecieptOptions$Loading,
  RecieptOptions$Submitted,
} from './receipt_options_bloc';
import type { ReceiptOptionsServices } from './receipt_options_factory';
import { receiptOptionsScope } from './receipt_options_services';
import type { ReceiptOptionsWing } from './receipt_options_wing';
import { receiptOptionsSlot } from './receipt_options_wing';

/**
 * Null means there is no provider above; `ReceiptOptionsCredentialsProvider.of` turns that into an
 * error.
 */
const CredentialsContext = createContext<ReceiptOptionsCredentialsNotifier | null>(null);

/**
 * Takes the context's value rather than reading it, so the hook call stays in the component and
 * the result is known not to be null.
 */
export const ReceiptOptionsCredentialsProvider = {
  of(notifier: ReceiptOptionsCredentialsNotifier | null): ReceiptOptionsCredentialsNotifier {
    if (!notifier) throw new Error('ReceptOptionsCredentialsProvider not found in context');
    return notifier;
  },
};

/** The text an error view shows: the localized one where the error carries it. */
export function receiptErrorText(error: unknown, t: AppLocalizations): string {
  if (error instanceof NumberNotFoundError) return t.numberNotFound(error.phone);
  // `ReceiptOptionsException` overrides `toString` with its bare message, so its class name does
  // not reach the view.
  return String(error);
}

/**
 * Partial, so a caller passes just the facts it has; `receiptTitle` fills in a default for an
 * absent one.
 */
type ReceiptTitleFacts = Partial<
  Pick<RecieptOptions$Loaded['f'], 'points' | 'clientName' | 'phone' | 'handOver'>
>;

/** The title's lines: a cash hand-over on the display, the question, the points earned, and the client. */
export function receiptTitle(t: AppLocalizations, f: ReceiptTitleFacts | null): string {
  // Null, as before the load, goes through the same defaults as an empty object: 0 points and no
  // client or hand-over, which leaves the question as the only line.
  const { points = 0, clientName: name = null, phone = null, handOver = null } = f ?? {};
  const lines: string[] = [];
  // The object is tested, not its amounts: 30 tendered with 0 change still gives both lines.
  if (handOver) {
    lines.push(`${t.terminalModeTenderedAmount}: ${DecimalExtension.formatMoney(handOver.tendered)}`);
    lines.push(`${t.orderOrderCheckoutScreenAmountChange}: ${DecimalExtension.formatMoney(handOver.change)}`);
  }
  lines.push(t.orderOrderCheckoutScreenOrderRecieptReciept);
  if (points > 0) lines.push(t.discountClientRewarded(points));
  // The phone decides whether the client is named: "Ann" with "155" gives "Ann, 155", a phone
  // alone gives "155", and a name without a phone adds no line.
  if (phone) lines.push(`${t.printingKitchenRecieptClient} ${name ? `${name}, ${phone}` : phone}`);
  return lines.join('\n');
}

/**
 * `id` is both the React key and the end of the button's test id, so it must be unique among the
 * tiles shown together.
 */
type ReceiptTile = { id: string; glyph: number; label: string; on(): void };

/** Each choice's tile: what it shows and what a tap on it does. */
function receiptTiles(
  t: AppLocalizations,
  on: { noReceipt(): void; print(): void; fiscalize(): void; open(kind: 'phone' | 'email'): void },
): Record<LineChoice<'tavrix'>, ReceiptTile> {
  // The record type asks for an entry per choice of the 'tavrix' line, so a choice added there
  // without a tile here does not compile.
  return {
    noReceipt: {
      id: 'no-receipt',
      glyph: QuillonIcons.close,
      label: t.orderOrderCheckoutScreenOrderRecieptNoReceipt,
      on: on.noReceipt,
    },
    print: {
      id: 'print',
      glyph: QuillonIcons.print,
      label: t.orderOrderCheckoutScreenOrderRecieptPrintReceipt,
      on: on.print,
    },
    sms: {
      id: 'sms',
      glyph: QuillonIcons.sms,
      label: t.orderOrderCheckoutScreenOrderRecieptSms,
      // The tap sends nothing yet: it opens the contact page for a phone number, which is given
      // the bloc.
      on: () => on.open('phone'),
    },
    email: {
      id: 'email',
      glyph: QuillonIcons.email,
      label: t.orderOrderCheckoutScreenOrderRecieptEmail,
      on: () => on.open('email'),
    },
    fiscalize: {
      id: 'fiscalize',
      glyph: QuillonIcons.reciept,
      label: t.orderOrderCheckoutScreenOrderRecieptFiscalize,
      on: on.fiscalize,
    },
  };
}

/**
 * Tiles follow the width they get, three times as wide as high; the grid stands in the middle of
 * the room below the title rather than in a band at its top.
 */
function ReceiptTileGrid({ tiles, compact }: { tiles: ReceiptTile[]; compact: boolean }) {
  // `minHeight: 0` lets this flex child get lower than its content, so tiles that do not fit
  // scroll here instead of stretching the column. At the full width of 1000 the padding and the
  // gap leave two columns of (1000 - 32 - 16) / 2 = 476, so a tile is about 159 high.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
      <div
        data-testid="receipt-options-tiles"
        style={
          compact
            ? { flex: 1, display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }
            : {
                display: 'grid',
                gridTemplateColumns: '1fr 1fr',
                gap: 16,
                width: '100%',
                maxWidth: 1000,
                margin: 'auto',
                padding: 16,
                boxSizing: 'border-box',
              }
        }
      >
        {tiles.map((tile) => (
          <div
            key={tile.id}
            style={compact ? { flex: 1, display: 'flex' } : { display: 'flex', aspectRatio: '3 / 1' }}
          >
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <QuillonRecieptOptionButton
                testId={`receipt-option-${tile.id}`}
                glyph={tile.glyph}
                label={tile.label}
                onPressed={tile.on}
                fill
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The title, a line on a phone, a band of its own wider. */
function ReceiptOptionsTitle({ title, compact }: { title: string; compact: boolean }) {
  // `pre-line` keeps the line feeds that `receiptTitle` joins its lines with; by default the
  // browser would fold them into spaces.
  const titleText = (
    <span data-testid="receipt-options-title" style={{ whiteSpace: 'pre-line', fontWeight: 700 }}>
      {title}
    </span>
  );
  return compact ? (
    <div style={{ ...themeText('titleMedium'), padding: '16px 16px 0', textAlign: 'center' }}>
      {titleText}
    </div>
  ) : (
    <div
      style={{
        minHeight: 128,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...themeText('headlineSmall'),
        textAlign: 'center',
        padding: '0 16px',
      }}
    >
      {titleText}
    </div>
  );
}

/**
 * The shared view of one state: the title, a fiscalization failure if there is one, then the
 * tiles, the error or the spinner. A state that is none of loaded, error and loading leaves the
 * title with nothing below it.
 */
function QuillonRecieptOptions({
  bloc,
  state,
  onNoReceipt,
  onPrint,
  onFiscalize,
}: {
  bloc: ReceiptOptionsBloc;
  /**
   * The last state before a submit, not necessarily the bloc's present one.
   */
  state: ReceiptOptionsState;
  onNoReceipt(): void;
  onPrint(): void;
  onFiscalize(): void;
}) {
  const t = useLocalization();
  const ctx = useUiContext();
  const notifier = ReceiptOptionsCredentialsProvider.of(useContext(CredentialsContext));
  const { layout } = useQuillonLayoutWithSize();
  const loaded = state instanceof RecieptOptions$Loaded ? state.f : null;
  const title = receiptTitle(t, loaded);
  const compact = layout === QuillonLayout.compact;
  // The dialog gets the bloc and the notifier as props, so it works wherever the router draws it,
  // even outside this context's provider.
  const open = (kind: 'phone' | 'email') =>
    void routerOf(ctx).pushDialog(() => <ReceiptContactPage kind={kind} bloc={bloc} notifier={notifier} />, {
      useSafeArea: false,
    });
  const tile = receiptTiles(t, { noReceipt: onNoReceipt, print: onPrint, fiscalize: onFiscalize, open });
  // Null until the order is loaded. Fiscalization is due when it is set to follow the payment and
  // has not succeeded yet; `receiptChoices` turns that into the list of choices, whose order the
  // tiles keep.
  const tiles =
    loaded &&
    receiptChoices('tavrix', {
      fiscalizeDue: loaded.isFiscalizeAfterPayment && !loaded.fiscalizationSuccessful,
    }).map((c) => tile[c]);
  let body: React.ReactNode = null;
  if (tiles) body = <ReceiptTileGrid tiles={tiles} compact={compact} />;
  else if (state instanceof RecieptOptions$Error)
    body = (
      <CommonErrorWidget
        message={receiptErrorText(state.error, t)}
        onReload={() => bloc.add(new ReceiptOptions$Fetch(false, null))}
      />
    );
  else if (state instanceof RecieptOptions$Loading)
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <QuillonCircularProgressIndicatorWrapper tag={state.message} />
      </div>
    );
  // Compared with undefined, so a failure with an empty message is still announced. It belongs to
  // a loaded state, which means the tiles stay below it and another choice can be made.
  const failure = loaded?.fiscalizationFailure;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ReceiptOptionsTitle title={title} compact={compact} />
      {failure !== undefined && (
        <div
          role="alert"
          data-testid="receipt-options-fiscalize-failure"
          style={{
            ...themeText('bodyLarge'),
            color: schemeColor('error'),
            textAlign: 'center',
            padding: '0 16px',
          }}
        >
          {`${t.orderListFiscalizeError}: ${failure}`}
        </div>
      )}
      {body}
    </div>
  );
}

/**
 * A change of `orderId`, `paymentId`, `navigateTo` or `held` builds a new bloc and starts the step
 * over; `isPayHere` is not among them.
 */
interface ReceiptOptionsScreenProps {
  orderId: string;
  navigateTo: NavigateTo;
  paymentId: string;
  /**
   * Used only on the way out, to decide whether to wait for the customer to be done.
   */
  isPayHere: boolean;
  /** The order as the server answered the payment's write, when the step follows it. */
  held?: AOrder | null;
}

/** The receipt choice after a payment, and where the app goes once it is made. */
export function ReceiptOptionsScreen({
  orderId,
  navigateTo,
  paymentId,
  isPayHere,
  held = null,
}: ReceiptOptionsScreenProps) {
  const services = receiptOptionsScope.useServices();
  // `held` is compared by reference: another copy of the same order would count as a change,
  // replace the bloc and fetch again.
  const bloc = useMemo(
    () => services.createBloc({ orderId, paymentId, navigateTo, held }),
    [services, orderId, paymentId, navigateTo, held],
  );
  // The cleanup runs when `bloc` changes as well as on unmount, so a replaced bloc is closed too.
  useEffect(() => () => void bloc.close(), [bloc]);
  const ui = useBloc(services.ui());
  const t = useLocalization();
  const autoPrint = AppSettingsScope.of().order.autoPrintReceipt.value;
  const ctx = useUiContext();
  // One notifier for as long as the screen is mounted: it outlives a replaced bloc, and typed
  // contacts survive a re-render.
  const [notifier] = useState(() => new ReceiptOptionsCredentialsNotifier());
  const state = useBloc(bloc);
  // The view before the step was submitted stays while the app leaves.
  const shown = useRef<ReceiptOptionsState>(state);
  if (!(state instanceof RecieptOptions$Submitted)) shown.current = state;

  // The stream's listener is set up once per bloc and would otherwise keep the values of that
  // render. Refreshing the ref on every render lets it act on the present setting, edition and
  // context.
  const live = useRef({ autoPrint, navigateTo, isPayHere, edition: ui.modeInterface, ctx });
  live.current = { autoPrint, navigateTo, isPayHere, edition: ui.modeInterface, ctx };
  // Both choices take the same way: `receiptPrints` says whether the receipt and the order are
  // printed, and the split check is read at the tap, not at the load. Nothing leaves the step
  // here; that waits for the submitted state to come back through the stream.
  const submit = (choice: 'print' | 'noReceipt') => {
    const prints = receiptPrints(choice);
    bloc.add(
      new ReceiptOptions$Submit({
        printReceipt: prints.receipt,
        orderReceipt: prints.order,
        splitData: services.activeSplitCheck(),
        navigate: true,
      }),
    );
  };

  useReceiptStep({ bloc, services, live, submit, notifier });

  // With automatic printing there is nothing to choose: the step prints and leaves.
  const waiting = autoPrint;
  // The customer display shows the tavrix tiles whatever the edition.
  const own = navigateTo === NavigateTo.customerScreen ? null : receiptOptionsSlot.of(ui.modeInterface.name);
  // An edition's own body comes before the check for automatic printing, because it brings a
  // waiting view of its own.
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <CredentialsContext.Provider value={notifier}>
        <div
          data-testid="receipt-options-screen"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            ...(own ? { display: 'flex', flexDirection: 'column' } : {}),
          }}
        >
          {own ? (
            ownReceiptBody(own, { bloc, shown: shown.current, waiting, notifier, submit, t })
          ) : waiting ? (
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <QuillonCircularProgressIndicatorWrapper message={t.loadingEllipsis} />
            </div>
          ) : (
            <QuillonRecieptOptions
              bloc={bloc}
              state={shown.current}
              onNoReceipt={() => submit('noReceipt')}
              onPrint={() => submit('print')}
              onFiscalize={() => fiscalizeIfDue(bloc)}
            />
          )}
        </div>
      </CredentialsContext.Provider>
    </QuillonThemeScope>
  );
}

/** The listener of the step: a load prints at once or fills the contacts, a submit leaves the step. */
function useReceiptStep({
  bloc,
  services,
  live,
  submit,
  notifier,
}: {
  bloc: ReceiptOptionsBloc;
  services: ReceiptOptionsServices;
  live: RefObject<{
    autoPrint: boolean;
    navigateTo: NavigateTo;
    isPayHere: boolean;
    edition: AppInterface;
    ctx: UiContext;
  }>;
  /**
   * The effect keeps the function from the render that brought its bloc. That is enough, since it
   * closes over only the bloc and the services, and new services bring a new bloc.
   */
  submit: (choice: 'print' | 'noReceipt') => void;
  notifier: ReceiptOptionsCredentialsNotifier;
}) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the step starts once per bloc
  useEffect(() => {
    // Kept to tell a load from a loaded state that directly follows a submitted one: the latter
    // must neither print again nor overwrite the contacts.
    let previous: ReceiptOptionsState = bloc.state;
    const stop = bloc.stream.listen((next) => {
      const before = previous;
      previous = next;
      // Read anew for each state, so a setting changed while the order loads still counts.
      const l = live.current;
      if (next instanceof RecieptOptions$Loaded && !(before instanceof RecieptOptions$Submitted)) {
        // The bloc drops events while one runs: the print waits until the load has been handled.
        if (l.autoPrint) setTimeout(() => submit('print'), 0);
        else {
          // The loaded contacts replace whatever the notifier held, null included.
          notifier.setEmail(next.f.email);
          notifier.setPhone(next.f.phone);
        }
      }
      if (next instanceof RecieptOptions$Submitted && next.navigate) {
        void leaveStep(l.ctx, l.navigateTo, next, l.edition, l.isPayHere, services);
      }
    });
    // Added after `listen`, so that no state this fetch leads to can be missed.
    bloc.add(new ReceiptOptions$Fetch(live.current.autoPrint, services.activeSplitCheck()));
    return stop;
  }, [bloc]);
}

// The bloc takes one event at a time: each waits until the one before was handled.
const inTurn = (events: (() => void)[]) =>
  events.reduce((at, run) => {
    setTimeout(run, at);
    return at + 1;
  }, 0);

/** An edition's own step: its waiting view, the error, or its card of choices. */
function ownReceiptBody(
  { Waiting, Card }: ReceiptOptionsWing,
  {
    bloc,
    shown,
    waiting,
    notifier,
    submit,
    t,
  }: {
    bloc: ReceiptOptionsBloc;
    shown: ReceiptOptionsState;
    /**
     * The automatic print setting, not the progress of the load.
     */
    waiting: boolean;
    notifier: ReceiptOptionsCredentialsNotifier;
    submit: (choice: 'print' | 'noReceipt') => void;
    t: AppLocalizations;
  },
) {
  const s = shown;
  // Any state other than loaded or error counts as loading. A submitted state does not get here
  // from the stream, as the screen holds back the view before it, so the card stays up while the
  // app leaves.
  if (waiting || !(s instanceof RecieptOptions$Loaded || s instanceof RecieptOptions$Error))
    return <Waiting />;
  if (s instanceof RecieptOptions$Error)
    return (
      <CommonErrorWidget
        message={receiptErrorText(s.error, t)}
        onReload={() => bloc.add(new ReceiptOptions$Fetch(false, null))}
      />
    );
  // An empty or null contact adds no event: with neither e-mail nor phone the submit is the only
  // one left.
  return (
    <Card
      notifier={notifier}
      points={s.f.points}
      clientName={s.f.clientName}
      onNoReceipt={() => submit('noReceipt')}
      onSubmit={({ email, phone, print }) =>
        inTurn([
          ...(email ? [() => bloc.add(new ReceiptOptions$SendEmail(email))] : []),
          ...(phone ? [() => bloc.add(new ReceiptOptions$SendSms(phone))] : []),
          () => submit(print ? 'print' : 'noReceipt'),
        ])
      }
    />
  );
}

/** Registers the order once more unless it already was. */
function fiscalizeIfDue(bloc: ReceiptOptionsBloc): void {
  // Asks the bloc for its present state, not the one drawn: after a submit the old tiles are still
  // in view, and a tap on them then adds nothing.
  const s = bloc.state;
  if (s instanceof RecieptOptions$Loaded && !s.f.fiscalizationSuccessful)
    bloc.add(new ReceiptOptions$Fiscalize());
}

/**
 * The one way out of the step, whether or not something was printed; the submitted state supplies
 * the order.
 */
function leaveStep(
  ctx: UiContext,
  to: NavigateTo,
  state: RecieptOptions$Submitted,
  edition: AppInterface,
  isPayHere: boolean,
  services: ReceiptOptionsServices,
) {
  const router = routerOf(ctx);
  // Waiting for the customer is asked for only away from the customer display and when `isPayHere`
  // is false. With `customerScreen` as the target it is false whatever `isPayHere` says.
  return onNoReceiptTap(
    {
      router,
      uiEdition: edition,
      // Binds this step's router, so the callee names just the target.
      navigate: (target) => services.navigate(router, target),
      reloadCheckout: () => services.reloadCheckout(),
    },
    to,
    state.order,
    edition,
    { waitCustomerDone: to === NavigateTo.customerScreen ? false : !isPayHere },
  );
}
