/*
 * Shows the shift's to-go orders in a nested dialog and turns a tap on one of them, or a filled-in
 * client form, into a push of OrderRoute. ToGoBody creates its own ToGoMenuBloc, listens to the
 * stream first and then adds Fetch; the states that come back decide between the spinner, the form
 * and the list. The form's fields send each change to the bloc as an event, and a created state
 * makes the dialog close itself before the order page opens. Failures that carry a text reach the
 * user as a snack.
 */
import { useEffect, useRef, useState } from 'react';
import { getIt } from '../../../base/di/get_it';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { NavigateTo } from '../../../base/extensions/enums';
import { OrderRoute } from '../../../base/router/route_pages';
import { PhoneFormatUtils } from '../../../base/utils/phone_format_utils';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { DOrderType } from '../../../data/models/d_order';
import { CreateRemoteClients } from '../../../domain/usecases/clients/create_remote_clients';
import { GetRemoteOrder } from '../../../domain/usecases/orders/get_remote_order';
import { SyncTable } from '../../../domain/usecases/sync/sync_table';
import { Device } from '../../../domain/usecases/use_case_support';
import { useBloc } from '../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import { routerOf, type UiContext } from '../../ui/shell/ui_context';
import { snack } from '../table_service_services';
import {
  ToGoMenuBlocStatus as S,
  ToGoMenu$Clear,
  ToGoMenu$Create,
  ToGoMenu$CreateEmailChanged,
  ToGoMenu$CreateNameChanged,
  ToGoMenu$CreatePhoneChanged,
  ToGoMenu$Fetch,
  ToGoMenuBloc,
} from './to_go_menu_bloc';

/**
 * Hands the bloc its surroundings as functions, so the lookups through getIt, Device and
 * PhoneFormatUtils run when the bloc calls them, not when the dialog is built. The shift id is
 * thus asked for again at each call.
 */
export function createToGoMenuBloc(): ToGoMenuBloc {
  return new ToGoMenuBloc({
    shiftId: () => Device.key('changeid'),
    orders: (condition) => getIt.get(GetRemoteOrder).getByConditionOrder(condition),
    formatPhone: (phone) => PhoneFormatUtils.instance.localizaedPhoneFormatter.format(phone),
    createClient: (fields) => getIt.get(CreateRemoteClients).handle(fields),
    syncClients: () => getIt.get(SyncTable).handle('s_clients'),
    // A thrown value need not be an Error, and only an Error has a stack to pass on.
    logRuntime: (error, method) =>
      ExceptionUtils.logRuntime(error, error instanceof Error ? error.stack : null, 'ToGoMenuBloc', method),
  });
}

/**
 * The input is uncontrolled: it gets no value, so the browser keeps what was typed while onChange
 * reports the trimmed text. Typing "Ann " leaves the space on screen and reports "Ann". Feeding
 * the trimmed text back as the value would eat the space between two words as soon as it is typed.
 */
function Field(p: {
  label: string;
  testId: string;
  error: string | null;
  type?: string;
  onChange: (v: string) => void;
}) {
  return (
    <label style={{ display: 'grid', gap: 4 }}>
      <span>{p.label}</span>
      <input
        data-testid={p.testId}
        type={p.type ?? 'text'}
        className="table-service-field"
        aria-invalid={p.error !== null}
        onChange={(e) => p.onChange(e.target.value.trim())}
        style={{
          minHeight: 36,
          padding: '4px 8px',
          borderRadius: 8,
          border: '1px solid #6b7280',
          fontSize: 15,
        }}
      />
      {p.error && (
        <span role="alert" style={{ color: '#b00020', fontSize: 13 }}>
          {p.error}
        </span>
      )}
    </label>
  );
}

function ToGoBody({ ctx }: { ctx: UiContext }) {
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  const [bloc] = useState(createToGoMenuBloc);
  const state = useBloc(bloc);
  const [creating, setCreating] = useState(false);
  // Goes to true on showDialog and is not reset, so a later loading or failed status leaves the
  // form or the list on screen instead of bringing the spinner back.
  const [fetched, setFetched] = useState(false);
  // The effect below subscribes once per bloc and ctx, while pop may be a new function after a
  // render. Through the ref the listener calls the latest one; with pop in the dependency list, a
  // change of it would close the bloc in the middle of its work.
  const popRef = useRef(pop);
  popRef.current = pop;
  useEffect(() => {
    const pop = () => popRef.current();
    const stop = bloc.stream.listen((s) => {
      if (s.status === S.showDialog) setFetched(true);
      if (s.status === S.failed && s.error) snack(ctx, s.error);
      // The dialog goes before the order page is pushed, so that leaving the order does not lead
      // back to this form.
      if (s.status === S.created) {
        pop();
        void routerOf(ctx).push(
          new OrderRoute({
            numberOfGuests: 1,
            clientId: s.clientId === '' ? undefined : s.clientId,
            dOrderType: DOrderType.togo,
            initialOrderType: DOrderType.togo,
            note: s.note ?? undefined,
            navigateTo: NavigateTo.tables,
            canSend: true,
          }),
        );
      }
    });
    // Added only once the listener is in place, so no state it leads to can slip past.
    bloc.add(new ToGoMenu$Fetch());
    // Listening stops before the bloc closes, so nothing emitted during the close can act on a
    // dialog that is gone.
    return () => {
      stop();
      void bloc.close();
    };
  }, [bloc, ctx]);
  // With no orders the form is the only choice; with two, the list shows until "Create Order" sets
  // creating. Before the fetch is answered this is false, so the title over the spinner reads "To
  // go orders".
  const form = fetched && (creating || state.orders.length === 0);
  return (
    <div
      data-testid="to-go-dialog"
      style={{
        background: '#fff',
        color: '#000',
        borderRadius: 14,
        padding: 16,
        width: 360,
        display: 'grid',
        gap: 12,
      }}
    >
      <div id={titleId} style={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
        {form ? 'Specify the client' : 'To go orders'}
      </div>
      {!fetched ? (
        state.status === S.failed ? null : (
          <div
            role="progressbar"
            aria-label="Loading"
            className="table-service-spinner"
            style={{ margin: '12px auto' }}
          />
        )
      ) : form ? (
        <>
          <Field
            label="Name (Required)"
            testId="to-go-name"
            error={state.nameError}
            onChange={(v) => bloc.add(new ToGoMenu$CreateNameChanged(v))}
          />
          <Field
            label="Phone"
            testId="to-go-phone"
            type="tel"
            error={state.phoneError}
            onChange={(v) => bloc.add(new ToGoMenu$CreatePhoneChanged(v))}
          />
          <Field
            label="E-mail"
            testId="to-go-email"
            type="email"
            error={state.emailError}
            onChange={(v) => bloc.add(new ToGoMenu$CreateEmailChanged(v))}
          />
          <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
            <button
              type="button"
              className="table-service-button"
              onClick={() => {
                // When Close returns to the list, the bloc lives on while the inputs are unmounted
                // and later come back empty, so the bloc has to be told that the entry was
                // abandoned. Without orders there is no list to return to, and the dialog closes.
                bloc.add(new ToGoMenu$Clear());
                if (state.orders.length > 0) setCreating(false);
                else pop();
              }}
            >
              Close
            </button>
            <button
              type="button"
              data-testid="to-go-create"
              className="table-service-button"
              disabled={state.status === S.loading}
              onClick={() => bloc.add(new ToGoMenu$Create())}
            >
              Create Order
            </button>
          </div>
        </>
      ) : (
        <>
          {state.orders.map((order) => (
            <button
              key={order.id}
              type="button"
              className="table-service-button"
              onClick={() => {
                // An existing order travels whole in dOrder, so the guest count, client and order
                // type that a new order needs are not given here.
                pop();
                void routerOf(ctx).push(new OrderRoute({ dOrder: order, navigateTo: NavigateTo.tables }));
              }}
            >
              {`Order ${order.idout ?? ''}${order.note ? `, ${order.note}` : ''}`}
            </button>
          ))}
          <button
            type="button"
            data-testid="to-go-new"
            className="table-service-button"
            onClick={() => setCreating(true)}
          >
            Create Order
          </button>
        </>
      )}
    </div>
  );
}

/** The to-go dialog: the shift's open to-go orders, or a new one for a new client. */
export function showToGoDialog(ctx: UiContext): Promise<unknown> {
  // The dialog is opened with the router of ctx, the same one ToGoBody later pushes the order page
  // onto.
  return ContextExtensions.showNestedDialog(routerOf(ctx), () => <ToGoBody ctx={ctx} />);
}
