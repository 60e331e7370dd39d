/*
 * Supplies the sales figures of the home column and the button that closes the batch.
 * `VandleFiguresScope` creates two blocs and starts both fetches; the figure widgets below it only
 * read their state. Several figures share one fee bloc, so a single request fills sales, tips and
 * savings. After a batch close the button sends a new fetch to both blocs, which updates every
 * figure without remounting the scope. All the widgets that read these blocs must therefore sit
 * inside the scope.
 */
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { sharedDB } from '../../../../base/di/get_it';
import { NavigateTo } from '../../../../base/extensions/enums';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { SharedDBKeys } from '../../../../base/shared_db/shared_db_keys';
import { orderSettings } from '../../../../core/settings/app_settings_scope';
import { deviceReportEnv } from '../../../../display/reports/common/report_sources';
import { ReportsBlocRepositoryFactory } from '../../../../display/reports/common/reports_bloc_repository';
import { reportsDataSource } from '../../../../display/reports/common/reports_data_source';
import {
  CurrentStatus$Fetch,
  CurrentStatusBloc,
  CurrentStatusBlocStatus,
} from '../../../../display/reports/current_status/current_status_bloc';
import { useCloseBatch } from '../../../../display/reports/current_status/current_status_common_functions';
import { DualPriceFeeRepositoryImpl } from '../../../../display/reports/dual_pricing/dual_pricing_repository';
import { reportsScope } from '../../../../display/reports/reports_services';
import {
  SalesOverviewBloc,
  SalesOverviewFetch,
  SalesOverviewState$Error,
  SalesOverviewState$Loaded,
} from '../../../../display/reports/sales_overview/sales_overview_bloc';
import { SalesOverviewRepositoryImpl } from '../../../../display/reports/sales_overview/sales_overview_repository';
import { useUiContext } from '../../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../../l10n/localization_context';
import {
  BlocProvider,
  useBloc,
  useMaybeProvidedBloc,
  useProvidedBloc,
} from '../../../../platform/bloc/react';
import { vandleMainScreenScope } from '../vandle_main_screen_services';
import {
  VandleDualPriceFeeBloc,
  VandleDualPriceFeeEvent$Fetch,
  VandleDualPriceFeeState$Initial,
  VandleDualPriceFeeState$Loaded,
  VandleDualPriceFeeState$Loading,
} from './vandle_dual_price_fee_bloc';

const money = (x: number) => DecimalExtension.formatMoney(x);

function Spinner({ testId }: { testId: string }) {
  const l10n = useLocalization();
  return (
    <span
      role="progressbar"
      aria-label={l10n.statusLoading}
      data-testid={testId}
      style={{
        display: 'inline-block',
        width: 16,
        height: 16,
        border: '2px solid #FFFFFF',
        borderTopColor: 'transparent',
        borderRadius: '50%',
        animation: 'spin 1s linear infinite',
      }}
    />
  );
}

/** The two figure blocs of the information column, each fetched once when made. */
export function VandleFiguresScope({ children }: { children: ReactNode }) {
  const settings = orderSettings();
  const { autoGratuityId } = vandleMainScreenScope.useServices();
  const { transport, period } = reportsScope.useServices();
  return (
    <BlocProvider
      create={() => {
        // Settings, services and the report period are read when the bloc is made. The period in
        // particular is taken once here, so later fetches by this bloc keep the environment it was
        // built with.
        const bloc = new SalesOverviewBloc(
          new SalesOverviewRepositoryImpl({
            source: reportsDataSource(transport),
            settings,
            autoGratuityId,
            env: deviceReportEnv(period()),
          }),
          ReportsBlocRepositoryFactory.create(settings),
        );
        bloc.add(new SalesOverviewFetch());
        return bloc;
      }}
    >
      <BlocProvider
        create={() => {
          const bloc = new VandleDualPriceFeeBloc(
            new DualPriceFeeRepositoryImpl(settings, reportsDataSource(transport)),
          );
          // No device is named for the first fetch, so the repository is asked with null. Only the
          // reload after a batch close passes an id.
          bloc.add(new VandleDualPriceFeeEvent$Fetch());
          return bloc;
        }}
      >
        {children}
      </BlocProvider>
    </BlocProvider>
  );
}

/** The total of the most recently created order. */
export function LastOrderSum({ style }: { style: CSSProperties }) {
  const state = useBloc(useProvidedBloc(SalesOverviewBloc));
  if (state instanceof SalesOverviewState$Loaded)
    return (
      <p data-testid="vandle-home-last-order" style={style}>
        {money(state.report.lastOrderSum)}
      </p>
    );
  // A failure removes the amount and leaves the caption that the caller draws. The states not
  // handled above, such as the one before the first answer, fall through to the spinner.
  if (state instanceof SalesOverviewState$Error) return null;
  return <Spinner testId="vandle-home-last-order-loading" />;
}

/**
 * These names are used directly as keys into the loaded fee model, so each has to match a numeric
 * field there.
 */
type FeeFigure = 'saleSum' | 'tipsSum' | 'dualPriceFee';

/** One figure of the dual-price fee bloc: a spinner until loaded, nothing after a failure. */
export function FeeAmount({ figure, testId }: { figure: FeeFigure; testId: string }) {
  // Every instance listens to the same bloc, so all amounts change together, and a reload brings
  // the spinners back because the loading state carries no old figures.
  const state = useBloc(useProvidedBloc(VandleDualPriceFeeBloc));
  if (state instanceof VandleDualPriceFeeState$Loaded)
    return <span data-testid={testId}>{money(state.fee[figure])}</span>;
  if (state instanceof VandleDualPriceFeeState$Initial || state instanceof VandleDualPriceFeeState$Loading)
    return <Spinner testId={`${testId}-loading`} />;
  return null;
}

/** The savings row, shown only while a cash discount is in use. */
export function CashDiscountSavingRow({ style }: { style: CSSProperties }) {
  const l10n = useLocalization();
  const settings = orderSettings();
  // An increase of 4 percent gives a factor of 1.04, and 0 percent gives 1. Only an increase of
  // -100 percent or lower brings the factor to zero or below, and then the row is hidden even with
  // a discount set.
  const factor = 1 + settings.increasePricePercent.value / 100;
  if (!(settings.cashDiscountPercent.value > 0 && factor > 0)) return null;
  return (
    <p style={{ ...style, display: 'flex' }}>
      <span style={{ flex: 1 }}>{l10n.cashDiscountSaving}</span>
      <FeeAmount figure="dualPriceFee" testId="vandle-home-cash-discount-savings" />
    </p>
  );
}

/**
 * The batch close of the home screen, in place of the clock-in once the employee is clocked in;
 * both figures reload after a close.
 */
export function VandleCloseBatchButton({
  render,
}: {
  render: (label: string, onPressed: () => void) => ReactNode;
}) {
  // The status bloc is optional, and the button is left out when there is none. The two figure
  // blocs are required, since they must be there to reload after the close.
  const status = useMaybeProvidedBloc(CurrentStatusBloc);
  const sales = useProvidedBloc(SalesOverviewBloc);
  const fee = useProvidedBloc(VandleDualPriceFeeBloc);
  const ctx = useUiContext();
  const closeBatch = useCloseBatch();
  // One of the two stored ids is enough to show the button; it is hidden only when both are
  // missing.
  const hidden =
    sharedDB.read(SharedDBKeys.apid) === undefined && sharedDB.read(SharedDBKeys.wpid) === undefined;
  // The effect has to stand above the early return, because hooks must run in the same order on
  // every render. It repeats the hidden check itself, so no status is requested for a button that
  // will not be drawn.
  useEffect(() => {
    if (!hidden) status?.add(new CurrentStatus$Fetch(true));
  }, [hidden, status]);
  if (hidden || !status) return null;
  return (
    <CloseBatchWhenReady
      status={status}
      render={render}
      onClose={(ctxStatus) => {
        void closeBatch(ctx, status, ctxStatus.orderTypeCount, ctxStatus.shiftDeviceSum, {
          customNavigate: NavigateTo.vandleMain,
          // Both reloads wait for the completed close. Sent any earlier, they could still bring
          // back the figures of the batch being closed. The fee fetch names the device from the
          // response, while the sales fetch takes no argument.
          onCloseBatchComplete: (response) => {
            fee.add(new VandleDualPriceFeeEvent$Fetch(response.paymentDevice.id));
            sales.add(new SalesOverviewFetch());
          },
        });
      }}
    />
  );
}

/**
 * Split from the button so that `useBloc` gets a bloc that is known to exist; the parent returns
 * before this point when the status bloc is missing, and a hook could not be called after that
 * return.
 */
function CloseBatchWhenReady({
  status,
  render,
  onClose,
}: {
  status: CurrentStatusBloc;
  render: (label: string, onPressed: () => void) => ReactNode;
  onClose: (state: CurrentStatusBloc['state']) => void;
}) {
  const state = useBloc(status);
  const t = useLocalization();
  // Every status other than completed shows the spinner, so the close cannot be pressed before the
  // order counts and the shift sum it passes on have arrived.
  if (state.status !== CurrentStatusBlocStatus.completed)
    return <Spinner testId="vandle-close-batch-loading" />;
  // The state of this render is handed to the close, so the numbers sent are the ones that made
  // the button appear.
  return render(t.reportsButtonsCloseBatch, () => onClose(state));
}
