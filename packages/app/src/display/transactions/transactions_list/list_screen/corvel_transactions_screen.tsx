/*
 * Assembles the payments history screen: an app bar with the current waiter, a back button and a
 * title, above a body that depends on orientation. The screen takes the bloc from its provider,
 * creates the selection notifier and shares it through context with everything below. The body
 * follows the bloc's state, showing a spinner, an error with a reload button, or the content for
 * the orientation.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { type ReactNode, useEffect, useState } from 'react';
import { NavigationUtils } from '../../../../base/router/navigation_utils';
import { CorvelEODRoute } from '../../../../base/router/route_ports';
import { CommonErrorWidget } from '../../../../components/shared/common_error_widget';
import { CustomLoadingIndicator } from '../../../../components/shared/custom_display_controls';
import { panelColors } from '../../../../components/shared/panel_colors';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import { useUiContext } from '../../../ui/shell/ui_context';
import { CustomSnackBar } from '../../../ui/snack_bar/snack_bar_service';
import { transactionsScope } from '../../transactions_services';
import { TransactionsBloc } from '../bloc/transactions_bloc';
import { Transactions$Load } from '../bloc/transactions_event';
import {
  TransactionsStateError,
  TransactionsStateInitial,
  TransactionsStateLoaded,
  TransactionsStateLoading,
} from '../bloc/transactions_state';
import { usePortrait } from '../common/use_portrait';
import { transactionsErrorText } from '../models/transactions_models';
import { CorvelTransactionsAlbumContent } from './corvel_transactions_album';
import { darkSlate } from './corvel_transactions_filters';
import { CorvelTransactionsPortraitContent } from './corvel_transactions_portrait';
import { CorvelTransactionsSearchTextField } from './corvel_transactions_search';
import {
  SelectedTransactionNotifier,
  SelectedTransactionNotifierProvider,
  useSelectedTransactionNotifier,
} from './selected_transaction_notifier';

/** The payments history of every edition but vandle. */
export function CorvelTransactionsScreen({ orderOut }: { orderOut?: string | null }) {
  // Needs a TransactionsBloc provided higher in the tree; the screen does not create one.
  const bloc = useProvidedBloc(TransactionsBloc);
  const ctx = useUiContext();
  const services = transactionsScope.useServices();
  // The initializer function runs once per mount, so all renders share one notifier; built
  // directly in the body, it would be replaced on each render and lose the selection. The batch
  // check is passed in as a callback, which keeps the notifier independent of the services.
  const [selectedTransactionNotifier] = useState(
    () => new SelectedTransactionNotifier((payment) => services.batchOpenedFor(payment)),
  );
  // The effect does nothing on mount; it only returns the cleanup that disposes of the notifier on
  // unmount.
  useEffect(() => () => selectedTransactionNotifier.dispose(), [selectedTransactionNotifier]);
  // Returns what listen returns, so React uses that as the cleanup that ends the subscription.
  // Listening to the stream, rather than reading the state while rendering, ties the message to an
  // emitted error and not to each redraw.
  useEffect(
    () =>
      bloc.stream.listen((state) => {
        if (state instanceof TransactionsStateError)
          ctx.messenger?.showSnackBar(CustomSnackBar(String(state.error)));
      }),
    [bloc, ctx],
  );
  // Turning the device swaps the body, but the bloc and the notifier live above the swap, so
  // filters and selection outlast it.
  const portrait = usePortrait();
  return (
    <SelectedTransactionNotifierProvider notifier={selectedTransactionNotifier}>
      <div
        data-testid="corvel-transactions"
        data-orientation={portrait ? 'portrait' : 'landscape'}
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: panelColors.raised,
          color: panelColors.text,
        }}
      >
        <CorvelTransactionsAppBar bloc={bloc} orderOut={orderOut ?? ''} portrait={portrait} />
        {portrait ? <CorvelTransactionsPortrait bloc={bloc} /> : <CorvelTransactionsAlbum bloc={bloc} />}
      </div>
    </SelectedTransactionNotifierProvider>
  );
}

function CorvelTransactionsAppBar({
  bloc,
  orderOut,
  portrait,
}: {
  bloc: TransactionsBloc;
  orderOut: string;
  portrait: boolean;
}) {
  const t = useLocalization();
  // Comes from context, so the bar must stay inside the provider.
  const notifier = useSelectedTransactionNotifier();
  // The title is laid over the full width of the bar, which centres it whatever stands at the
  // sides. It ignores pointer events so that taps reach the controls beneath. The search field
  // sits here only in landscape; the portrait content brings its own.
  return (
    <div style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
      <CorvelTransactionsAlbumAppBarHeader bloc={bloc} />
      <div
        style={{
          height: 70,
          background: darkSlate,
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
        }}
      >
        <CorvelTransactionsAlbumAppBarBackButton />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            textAlign: 'center',
            pointerEvents: 'none',
            fontSize: 20,
          }}
        >
          {t.tableServiceCorvelTransactions}
        </div>
        {!portrait && (
          <div style={{ marginLeft: 'auto', marginRight: 12 }}>
            <CorvelTransactionsSearchTextField bloc={bloc} notifier={notifier} initial={orderOut} />
          </div>
        )}
      </div>
    </div>
  );
}

function CorvelTransactionsAlbumAppBarHeader({ bloc }: { bloc: TransactionsBloc }) {
  const t = useLocalization();
  const state = useBloc(bloc);
  // Undefined when nothing is loaded or no employee matches; the label for all waiters is shown
  // then.
  const name =
    state instanceof TransactionsStateLoaded
      ? state.employees.find((e) => e.id === state.employeeId)?.fio
      : undefined;
  return (
    <div
      data-testid="waiter-header"
      style={{ height: 24, display: 'flex', alignItems: 'center', gap: 4, padding: '0 12px', fontSize: 13 }}
    >
      <MaterialIcon name="person" size={16} />
      {name || t.corvelTransactionsAllWaiters}
    </div>
  );
}

/** Back to the end-of-day screen when it opened this one, else to the tables. */
function CorvelTransactionsAlbumAppBarBackButton() {
  const t = useLocalization();
  const router = useRouter();
  // Searches the whole stack, not just the entry directly below. With the end-of-day route
  // somewhere in it, one pop goes back a single step; without it, the button goes to the tables
  // whatever lies underneath.
  const shouldNavigateBack = router.stack.some((m) => m.name === CorvelEODRoute.pageName);
  return (
    <button
      type="button"
      data-testid="back_button"
      onClick={() => {
        if (shouldNavigateBack) router.pop();
        else void NavigationUtils.popToTableService(router);
      }}
      style={{
        width: 120,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        background: 'none',
        border: 0,
        color: '#fff',
        fontSize: 16,
        zIndex: 1,
      }}
    >
      <MaterialIcon name="chevron_left" size={24} color="#fff" />
      {t.buttonBack}
    </button>
  );
}

/**
 * Chooses what to show for the bloc's state. The content is passed as a function, called only past
 * the loading and error checks. Passing through the loading state therefore unmounts the content
 * and drops its local state, while the notifier, held by the screen, remains.
 */
function BodyByState({ bloc, loaded }: { bloc: TransactionsBloc; loaded: () => ReactNode }) {
  const t = useLocalization();
  const state = useBloc(bloc);
  if (state instanceof TransactionsStateInitial || state instanceof TransactionsStateLoading) {
    return (
      <div style={{ flex: 1, display: 'flex' }}>
        <CustomLoadingIndicator color="var(--md-primary)" />
      </div>
    );
  }
  // The error stays in the body with a way to retry, in addition to the short message the screen
  // shows. Reloading sends the same event that the portrait actions use.
  if (state instanceof TransactionsStateError) {
    return (
      <CommonErrorWidget
        message={transactionsErrorText(state.error, t)}
        onReload={() => bloc.add(new Transactions$Load(false, false))}
      />
    );
  }
  return <>{loaded()}</>;
}

/**
 * Landscape body: the wrapper and the content watch the same bloc, so the content is mounted only
 * after the wrapper has let the state through.
 */
export function CorvelTransactionsAlbum({ bloc }: { bloc: TransactionsBloc }) {
  return <BodyByState bloc={bloc} loaded={() => <CorvelTransactionsAlbumContent bloc={bloc} />} />;
}

export function CorvelTransactionsPortrait({ bloc }: { bloc: TransactionsBloc }) {
  return <BodyByState bloc={bloc} loaded={() => <CorvelTransactionsPortraitContent bloc={bloc} />} />;
}
