/*
 * Shows the to-go dialogs of the table service: the shift's open orders, or a form for a new
 * client. showCorvelToGoDialog runs the whole flow: it subscribes to the bloc, starts the fetch,
 * opens the list and, if the list answers 'create', opens the form as a second dialog. The
 * components render the bloc's state and send edits back as events, while the dialogs close
 * themselves once a client is created. Navigation to the new order and the snack messages come
 * from the outer subscription, which outlives the list. The bloc passed in is used up by one call,
 * as it is closed at the end.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { NavigateTo } from '../../../../base/extensions/enums';
import { OrderRoute } from '../../../../base/router/route_pages';
import { localDateText } from '../../../../base/utils/local_date_text';
import { PhoneFormatUtils } from '../../../../base/utils/phone_format_utils';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { type DOrder, DOrderType } from '../../../../data/models/d_order';
import { parseLocal } from '../../../../display/table_service/floor_plan/tile_rules';
import { snack } from '../../../../display/table_service/table_service_services';
import { routerOf, type UiContext } from '../../../../display/ui/shell/ui_context';
import { Device } from '../../../../domain/usecases/use_case_support';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';
import type { CorvelTablesServices } from '../corvel_tables_services';
import {
  ToGoMenuBlocStatus as S,
  shiftMissing,
  ToGoMenu$Clear,
  ToGoMenu$Create,
  ToGoMenu$CreateEmailChanged,
  ToGoMenu$CreateNameChanged,
  ToGoMenu$CreatePhoneChanged,
  ToGoMenu$Fetch,
  ToGoMenuBloc,
} from './to_go_menu_bloc';

/**
 * Connects a new bloc to the device settings, the phone mask and the table services.
 * showCorvelToGoDialog closes the bloc it is given, so each opening needs a new one from here.
 */
export function createToGoMenuBloc(texts: AppLocalizations, services: CorvelTablesServices): ToGoMenuBloc {
  return new ToGoMenuBloc({
    texts,
    // Read when a fetch asks for it, not when the bloc is built, so a shift change in between is
    // seen.
    shiftId: () => Device.key('changeid'),
    orders: (condition) => services.orders(condition),
    // The same formatter that phoneInput uses, so the bloc checks a number against the mask the
    // field applied while typing.
    formatPhone: (phone) => PhoneFormatUtils.instance.localizaedPhoneFormatter.format(phone),
    createClient: (fields) => services.createClient(fields),
    syncClients: () => services.syncClients(),
    // Anything can be thrown in JavaScript; a value that is not an Error has no stack to pass on.
    logRuntime: (error, method) =>
      ExceptionUtils.logRuntime(error, error instanceof Error ? error.stack : null, 'ToGoMenuBloc', method),
  });
}

/** The first letter upper-cased, the rest as typed. */
export const capitalizeFirstLetter = (text: string) =>
  text === '' ? text : text[0].toUpperCase() + text.slice(1);

/** Digits and plus signs only, then the account's phone mask. */
export const phoneInput = (text: string) =>
  PhoneFormatUtils.instance.localizaedPhoneFormatter.format(text.replace(/[^0-9+]/g, ''));

/**
 * Compares local calendar days, not elapsed time: 23:59 and 00:01 two minutes later are different
 * days.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The note, or "Order" and the number, then the time today or the date before, in `l10n`'s language. */
export function toGoRowTitle(order: DOrder, l10n: AppLocalizations, now: Date = new Date()): string {
  // A creation time that parseLocal gives no date for leaves the time part empty, so the title
  // then ends after the comma.
  const opened = parseLocal(order.creationdt);
  const language = l10n.localeName;
  const when = !opened
    ? ''
    : sameDay(opened, now)
      ? localDateText(opened, { language, kind: 'time' })
      : localDateText(opened, { language, kind: 'shortDate' });
  // The || makes an empty note count as no note, so an order numbered 41 with note '' reads "Order
  // 41" in English, while a note of "Ann" takes its place.
  return `${order.note || l10n.a11yOrderNumber(order.idout ?? '')}, ${when}`;
}

/**
 * One labelled input with a clear button and an error line. It keeps its own text while mounted
 * and reports each change upwards; the bloc's value is used again only when the field is mounted
 * anew.
 */
function CorvelTablesToGoMenuTextField(p: {
  title: string;
  hint: string;
  testId: string;
  initial: string;
  error: string | null;
  type: 'text' | 'tel' | 'email';
  autoComplete: string;
  format?: (text: string) => string;
  onChange: (text: string) => void;
}) {
  const l10n = useLocalization();
  // The initial value counts on the first render only. That suffices because the form is unmounted
  // while the bloc is loading, so after a refused create the fields start again from the bloc's
  // state.
  const [text, setText] = useState(p.initial);
  return (
    <label style={{ display: 'grid', gap: 4 }}>
      <span style={{ fontWeight: 600 }}>{capitalizeFirstLetter(p.title)}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <input
          data-testid={p.testId}
          type={p.type}
          autoComplete={p.autoComplete}
          autoCapitalize="sentences"
          placeholder={p.hint}
          value={text}
          aria-invalid={p.error !== null}
          onChange={(e) => {
            // The formatted text is both shown and reported, so screen and bloc agree apart from
            // outer spaces. These are trimmed for the bloc alone: were "Ann " trimmed in the input
            // too, a second word could not be typed after it.
            const next = p.format ? p.format(e.target.value) : e.target.value;
            setText(next);
            p.onChange(next.trim());
          }}
          className="corvel-to-go-input"
        />
        <button
          type="button"
          aria-label={l10n.a11yClearOf(p.title)}
          className="table-service-icon-button"
          onClick={() => {
            // Local text and bloc must be emptied together, or Create would still validate and
            // send the value that is no longer on screen.
            setText('');
            p.onChange('');
          }}
        >
          <MaterialIcon name="cancel" />
        </button>
      </span>
      {p.error && (
        <span role="alert" style={{ color: '#b00020', fontSize: 13 }}>
          {p.error}
        </span>
      )}
    </label>
  );
}

/** "Specify the client": the fields show what the bloc holds, so Create validates what is on screen. */
export function CorvelTablesCreateToGoDialog({ bloc }: { bloc: ToGoMenuBloc }) {
  const t = useLocalization();
  // Subscribing here brings the three field errors in as the state changes; the next accepted edit
  // clears them all, since copyWith drops errors that are not given.
  const state = useBloc(bloc);
  const titleId = useDialogTitleId();
  return (
    <div data-testid="to-go-create-dialog" className="corvel-to-go-dialog">
      <div style={{ display: 'grid', gap: 12, padding: 16, overflowY: 'auto' }}>
        <h2 id={titleId} style={{ margin: 0, fontSize: 20 }}>
          {t.corvelToGoSpecifyClient}
        </h2>
        <CorvelTablesToGoMenuTextField
          title={t.personNameHint}
          hint={t.toGoRequiredHint}
          testId="name_field"
          type="text"
          autoComplete="name"
          initial={state.name}
          error={state.nameError}
          format={capitalizeFirstLetter}
          onChange={(t) => bloc.add(new ToGoMenu$CreateNameChanged(t))}
        />
        <CorvelTablesToGoMenuTextField
          title={t.personPhoneHint}
          hint={t.toGoOptionalHint}
          testId="phone_field"
          type="tel"
          autoComplete="tel"
          initial={state.phone}
          error={state.phoneError}
          format={phoneInput}
          onChange={(t) => bloc.add(new ToGoMenu$CreatePhoneChanged(t))}
        />
        <CorvelTablesToGoMenuTextField
          title={t.personEmailHint}
          hint={t.toGoOptionalHint}
          testId="email_field"
          type="email"
          autoComplete="email"
          initial={state.email}
          error={state.emailError}
          onChange={(t) => bloc.add(new ToGoMenu$CreateEmailChanged(t))}
        />
      </div>
      <button
        type="button"
        data-testid="to-go-create"
        className="corvel-to-go-create"
        onClick={() => bloc.add(new ToGoMenu$Create())}
      >
        {t.deliveryClientChooseCreateOrder}
      </button>
    </div>
  );
}

/**
 * The spinner shown while the bloc works. Its title is clipped to a single pixel instead of being
 * hidden, so that the dialog keeps an accessible name for screen readers.
 */
function Loading() {
  const titleId = useDialogTitleId();
  return (
    <div role="progressbar" aria-labelledby={titleId} className="table-service-sheet" style={{ minWidth: 0 }}>
      <span
        id={titleId}
        style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
      >
        Loading
      </span>
      <div className="table-service-spinner" />
    </div>
  );
}

/**
 * What the list dialog answers when it closes: 'create' asks showCorvelToGoDialog for the form,
 * undefined ends the flow.
 */
type ListResult = 'create' | undefined;

/**
 * The first dialog, which turns from spinner to list or form as the state changes. With no orders
 * the form is drawn in this same dialog, so creating a client there goes through loading and back
 * here.
 */
function CorvelToGoDialog({ bloc, ctx }: { bloc: ToGoMenuBloc; ctx: UiContext }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  const state = useBloc(bloc);
  // Closes the dialog when a client was created from the form shown in it. No result is passed, so
  // the caller doesn't go on to open the second dialog. The function listen returns is the
  // effect's cleanup and ends the subscription on unmount.
  useEffect(() => bloc.stream.listen((s) => s.status === S.created && pop()), [bloc, pop]);
  // The initial status counts as loading, because the dialog may draw before the fetch has emitted
  // its first state; without this the empty order list would flash the client form.
  if (state.status === S.loading || state.status === S.initial) return <Loading />;
  // Also reached after a failed fetch, as the order list is then still empty; the failure itself
  // is told by the snack.
  if (state.orders.length === 0) return <CorvelTablesCreateToGoDialog bloc={bloc} />;
  return (
    <div
      data-testid="to-go-dialog"
      className="table-service-sheet"
      style={{ maxWidth: 420, maxHeight: '80vh' }}
    >
      <h2 id={titleId} style={{ margin: 0, fontSize: 18, textAlign: 'center' }}>
        {l10n.tableServiceCorvelTogo}
      </h2>
      <button
        type="button"
        data-testid="add_client"
        className="table-service-button"
        onClick={() => pop('create' satisfies ListResult)}
      >
        {l10n.tableServiceCorvelTogoCreate}
      </button>
      {state.orders.map((order) => (
        <button
          key={order.id}
          type="button"
          className="table-service-outlined"
          onClick={() => {
            // An existing order is opened with its own object id and as a to-go order. The push is
            // not awaited, so the dialog can close right away.
            void routerOf(ctx).push(
              new OrderRoute({
                navigateTo: NavigateTo.tables,
                dOrder: order,
                objectId: order.objectid,
                dOrderType: DOrderType.togo,
              }),
            );
            // Closes without a result, so the flow ends here and the form is not offered.
            pop();
          }}
        >
          {toGoRowTitle(order, l10n)}
        </button>
      ))}
    </div>
  );
}

/**
 * The form as a dialog of its own, opened from the list. The list dialog and its subscription are
 * gone by then, so this one has to listen for the created client itself in order to close.
 */
function CreateDialogRoute({ bloc }: { bloc: ToGoMenuBloc }) {
  const { pop } = useRouteEntry();
  const state = useBloc(bloc);
  useEffect(() => bloc.stream.listen((s) => s.status === S.created && pop()), [bloc, pop]);
  // Initial needs no spinner here, unlike in the list: the fetch has already ended when this
  // dialog opens.
  if (state.status === S.loading) return <Loading />;
  return <CorvelTablesCreateToGoDialog bloc={bloc} />;
}

/**
 * The to-go dialog: the shift's open to-go orders, or straight the client form. The bloc and its
 * listener live here, past the list, so a client made in the form still opens the order screen.
 */
export async function showCorvelToGoDialog(
  ctx: UiContext,
  l10n: AppLocalizations,
  bloc: ToGoMenuBloc,
): Promise<void> {
  const router = routerOf(ctx);
  // Subscribed before the fetch is added, so that a failure reported at once, such as a missing
  // shift, is not missed.
  const stop = bloc.stream.listen((s) => {
    // Refused form input also has the status failed, but with no general error; it is shown under
    // the fields and must not raise a snack.
    if (s.status === S.failed && s.error) {
      snack(ctx, s.error === shiftMissing ? l10n.tableServiceCorvelTogoNoShift : s.error);
    }
    // Opens the order screen for the new client with one guest and the note the bloc composed. An
    // empty client id is passed as undefined, meaning no client.
    if (s.status === S.created) {
      void router.push(
        new OrderRoute({
          numberOfGuests: 1,
          clientId: s.clientId === '' ? undefined : s.clientId,
          dOrderType: DOrderType.togo,
          navigateTo: NavigateTo.tables,
          note: s.note ?? undefined,
          canSend: true,
        }),
      );
    }
  });
  bloc.add(new ToGoMenu$Fetch());
  try {
    // Resolves when the list dialog closes, with the value given to pop.
    const chosen = await ContextExtensions.showNestedDialog(router, () => (
      <CorvelToGoDialog bloc={bloc} ctx={ctx} />
    ));
    if (chosen === 'create') {
      // Awaited so that the subscription and the bloc stay alive until the form has closed; ending
      // them earlier would lose the created event and the order screen with it.
      await ContextExtensions.showNestedDialog(router, () => <CreateDialogRoute bloc={bloc} />);
    }
    bloc.add(new ToGoMenu$Clear());
  } finally {
    // In the finally block, so the subscription and the bloc are released even when showing a
    // dialog throws.
    stop();
    // Let the clear run before the bloc goes.
    setTimeout(() => void bloc.close(), 0);
  }
}
