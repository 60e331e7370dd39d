/*
 * Shows customers two columns, orders in progress and orders ready, under headings that change
 * language every ten seconds. OrderReadyScreen takes services and settings from their scopes and
 * provides a bloc, which createBloc starts with a first fetch. Content reads the bloc's state,
 * cuts both lists to the board's size and passes them to Panel, which draws an OrderTile per
 * order. Load errors take a side path: an effect listens to the bloc's stream and shows them
 * through the messenger mounted above the content. The app bar's button leaves through leaveBoard,
 * whose way out depends on the edition.
 */
import { MaterialIcon, QuillonAppBar, QuillonIconButton, QuillonThemeScope, schemeColor } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { ZerithMenuEmployeeRoute } from '../../../base/router/route_ports';
import { SharedDB } from '../../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import type { AppSettings } from '../../../core/settings/app_settings';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { factsOf } from '../../../core/settings/models/edition_facts';
import type { AppInterface } from '../../../core/settings/models/settings_options';
import { useLocalization } from '../../../l10n/localization_context';
import { canonicalLanguageCode } from '../../../l10n/lookup_app_localizations';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { ScaffoldMessenger } from '../../ui/shell/scaffold_messenger';
import { type UiContext, useUiContext } from '../../ui/shell/ui_context';
import { AppTheme } from '../../ui/theme/app_theme';
import { useUIState } from '../../ui/theme/app_theme_scope';
import { OrderReady$Fetch, OrderReadyBloc, OrderReadyState$Error } from '../bloc/order_ready_bloc';
import type { OrderReadyOrderModel } from '../data/order_ready_model';
import { type OrderReadyServices, orderReadyScope } from '../order_ready_services';

/**
 * Used both for the column's heading and as the background of its tiles.
 */
const READY = '#5ABC00';
const IN_PROGRESS = '#5D6C75';
/**
 * The headings take their turns in this order, and a code added here needs its own entry in
 * HEADINGS, or its turn shows English.
 */
const LANGUAGES = ['en', 'es', 'kk', 'ru', 'uz', 'zh'] as const;
/** The board's own texts, which take turns in every language; `noneReady` fills an empty ready column. */
const HEADINGS: Record<string, { inProgress: string; done: string; noneReady: string }> = {
  en: {
    inProgress: 'In progress',
    done: 'Ready Order',
    noneReady: 'Your order number shows here once it is ready to pick up',
  },
  es: {
    inProgress: 'En progreso',
    done: 'Completado',
    noneReady: 'Su número de pedido aparece aquí cuando esté listo para recoger',
  },
  kk: {
    inProgress: 'Орындау барысында',
    done: 'Дайын тапсырыс',
    noneReady: 'Тапсырысыңыз алуға дайын болғанда, оның нөмірі осында шығады',
  },
  ru: {
    inProgress: 'В процессе',
    done: 'Готовый заказ',
    noneReady: 'Номер вашего заказа появится здесь, когда его можно будет забрать',
  },
  uz: {
    inProgress: 'Jarayonda',
    done: 'Buyurtma tayyor',
    noneReady: 'Buyurtmangiz olib ketishga tayyor bo‘lganda, uning raqami shu yerda chiqadi',
  },
  zh: { inProgress: '进行中', done: '准备好的订单', noneReady: '订单可以取餐时，订单号会显示在这里' },
};

/**
 * Wires the bloc to the repository, the socket and a timer, then queues the first fetch so that
 * the board fills without waiting for a timer or a message.
 */
function createBloc(services: OrderReadyServices, settings: AppSettings): OrderReadyBloc {
  const bloc = new OrderReadyBloc(services.repository(settings), {
    socket: services.socket(),
    // The bloc gets its timer from here and stops it by calling the returned function; an interval
    // that is not stopped this way would go on running after the board is gone.
    every: (ms, run) => {
      const timer = setInterval(run, ms);
      return () => clearInterval(timer);
    },
  });
  bloc.add(new OrderReady$Fetch());
  return bloc;
}

/** The headings in each language in turn, ten seconds each, starting with the app's own. */
function useHeadings(languages: readonly string[]) {
  const l10n = useLocalization();
  // A language outside the list gives -1, which Math.max lifts to 0, so the board starts in
  // English. Russian starts at 3.
  const [index, setIndex] = useState(() =>
    Math.max(0, languages.indexOf(canonicalLanguageCode(l10n.localeName))),
  );
  useEffect(() => {
    // The modulo closes the circle: from Russian at 3 the index goes to 4, 5 and then 0, and a
    // full round of six languages takes 60 seconds.
    const timer = setInterval(() => setIndex((i) => (i + 1) % languages.length), 10_000);
    return () => clearInterval(timer);
  }, [languages]);
  return HEADINGS[languages[index]] ?? HEADINGS.en;
}

/** The board facing the customers: orders in the kitchen and orders ready to pick up. */
export function OrderReadyScreen() {
  const ui = useUIState();
  const services = orderReadyScope.useServices();
  const settings = AppSettingsScope.of();
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: schemeColor('surface') }}
    >
      <ScaffoldMessenger>
        <BlocProvider create={() => createBloc(services, settings)}>
          <Content edition={ui.modeInterface} />
        </BlocProvider>
      </ScaffoldMessenger>
    </QuillonThemeScope>
  );
}

/** A failed load shows as a snack bar; a network fault stays longer. */
function useErrorSnackBars(bloc: OrderReadyBloc, ctx: UiContext) {
  // What listen returns serves as the effect's cleanup, so a new bloc or context ends the old
  // subscription before the next one starts.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        // The stream also carries the ordinary states, which the board draws itself; they must not
        // touch the snack bar.
        if (!(s instanceof OrderReadyState$Error)) return;
        const m = ctx.messenger;
        // Cleared first, so that the newest failure takes the place of an earlier one while
        // fetches keep failing.
        m?.clearSnackBars();
        // A network fault is recognised by "Dio" in the error's name and stays 30 seconds, other
        // errors 7. A thrown value that is not an Error falls in the second group and is shown as
        // its string form; an Error with no message gets a fixed text.
        const network = s.error instanceof Error && s.error.name.includes('Dio');
        m?.showSnackBar({
          testId: 'order-ready-error',
          durationMs: network ? 30_000 : 7_000,
          content: (
            <span>
              {s.error instanceof Error ? s.error.message || 'Internet connection error' : String(s.error)}
            </span>
          ),
        });
      }),
    [bloc, ctx],
  );
}

/**
 * With an employee menu the board is replaced by that menu, so going back from there does not
 * return to the board. Otherwise the page is popped, by the first of three ways that works.
 */
async function leaveBoard(router: StackRouter, toMenu: boolean) {
  if (toMenu) {
    await router.replace(new ZerithMenuEmployeeRoute());
    return;
  }
  // Awaited before the pop, so the value is stored by the time the page below comes up.
  await SharedDB.instance.write(SharedDBKeys.lastNavigate, { value: '1' });
  // The operators stop at the first success: pop runs only when maybePop reports false, and the
  // PIN fallback only when both do. Reordering them could pop twice.
  if (router.maybePop('AuthPinRoute') || router.pop()) return;
  // Reloaded, the board is the only page left: the way back is the PIN screen.
  await NavigationUtils.popToAuthPin(router);
}

function Content({ edition }: { edition: AppInterface }) {
  const l10n = useLocalization();
  const router = useRouter();
  const bloc = useProvidedBloc(OrderReadyBloc);
  const state = useBloc(bloc);
  const ctx = useUiContext();
  // useHeadings restarts its timer when this array changes identity. Kept in state it stays the
  // same between renders; a fresh copy per render would set the ten seconds back each time the
  // orders change.
  const [languages] = useState(() => [...LANGUAGES]);
  const headings = useHeadings(languages);
  // The employee menu takes the place of the way back where an edition has one.
  const toMenu = factsOf(edition).menuKind === 'employeeMenu';
  // Above 512 pixels the panels stand side by side with the orders in progress on the left. At 512
  // and below they are stacked with the ready orders on top, where customers look first on a
  // narrow display.
  const [wide, setWide] = useState(() => window.innerWidth > 512);
  useEffect(() => {
    const on = () => setWide(window.innerWidth > 512);
    // A rotated or resized window changes the layout at once; the cleanup removes this same
    // function, so it has to stay one reference.
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  useErrorSnackBars(bloc, ctx);
  // The keys matter because the two panels swap places with the width: React then moves the
  // existing elements instead of rebuilding them. Sixteen orders in four columns make four rows; a
  // seventeenth is not drawn until one leaves the list.
  const ready = (
    <Panel
      key="ready"
      title={headings.done}
      emptyText={headings.noneReady}
      color={READY}
      orders={state.ready.slice(0, 16)}
      columns={4}
      isReady
    />
  );
  // Twenty orders in five columns also make four rows, matching the ready side. No empty text is
  // passed, so an empty column shows its heading alone.
  const progress = (
    <Panel
      key="progress"
      title={headings.inProgress}
      color={IN_PROGRESS}
      orders={state.inProgress.slice(0, 20)}
      columns={5}
      isReady={false}
    />
  );
  return (
    <div
      data-testid="order-ready-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <QuillonAppBar
        automaticallyImplyLeading={false}
        leading={
          <QuillonIconButton
            testId="order-ready-leave"
            ariaLabel={toMenu ? l10n.commonMenu : l10n.commonBack}
            icon={<MaterialIcon name={toMenu ? 'menu' : 'arrow_back'} />}
            onPressed={() => void leaveBoard(router, toMenu)}
          />
        }
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: wide ? 'row' : 'column',
          gap: 10,
        }}
      >
        {wide ? [progress, ready] : [ready, progress]}
      </div>
    </div>
  );
}

/**
 * One order's number on a coloured tile, with a kiosk label under it for order type code 6. The
 * number scales with the window between two limits: for a ready order 2.6vw is 26px at a width of
 * 1000, is held at 42px at 1920, and does not fall below 14px at 500. Longer numbers end in an
 * ellipsis.
 */
function OrderTile({
  order: o,
  color,
  isReady,
}: {
  order: OrderReadyOrderModel;
  color: string;
  isReady: boolean;
}) {
  const l10n = useLocalization();
  return (
    <div
      data-testid={`order-ready-tile-${o.idout}`}
      style={{
        aspectRatio: '1.25',
        background: color,
        borderRadius: 8,
        // White does not read on the ready green; its tiles take a dark green text.
        color: isReady ? '#0B2500' : '#FFFFFF',
        fontWeight: 700,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        minWidth: 0,
      }}
    >
      <span
        style={{
          fontSize: `clamp(14px, ${isReady ? 2.6 : 2}vw, ${isReady ? 42 : 38}px)`,
          whiteSpace: 'nowrap',
          maxWidth: '95%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        #{o.idout}
      </span>
      {o.orderType?.code === 6 && <span style={{ fontSize: 14 }}>{l10n.orderOrderScreenOrderTypeKiosk}</span>}
    </div>
  );
}

/** One column of the board: its heading and the tiles of its orders. */
export function Panel({
  title,
  emptyText,
  color,
  orders,
  columns,
  isReady,
}: {
  title: string;
  /** What an empty column says goes there. */
  emptyText?: string;
  color: string;
  /**
   * Drawn in the order given. The order number serves as React key, so it has to be unique within
   * one column.
   */
  orders: readonly OrderReadyOrderModel[];
  columns: number;
  /**
   * Selects the icon, the test id and the tiles' text colour and size; the background comes from
   * color, so the two have to be passed to match.
   */
  isReady: boolean;
}) {
  // The zero minimum height lets the column shrink below the height of its tiles, so that a
  // surplus scrolls inside the grid and does not stretch the board.
  return (
    <section
      data-testid={isReady ? 'order-ready-ready' : 'order-ready-progress'}
      style={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <h2
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 20, margin: '12px 0' }}
      >
        <img
          src={isReady ? '/assets/images/icons/ready_icon.svg' : '/assets/images/icons/preparing_icon.svg'}
          alt=""
          width={30}
          height={30}
        />
        <span style={{ fontSize: 32, fontWeight: 700, color }}>{title}</span>
      </h2>
      {orders.length === 0 && emptyText && (
        <p
          data-testid="order-ready-empty"
          style={{
            margin: '20px auto',
            maxWidth: 480,
            textAlign: 'center',
            fontSize: 24,
            color: schemeColor('onSurface'),
          }}
        >
          {emptyText}
        </p>
      )}
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          margin: 20,
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, 1fr)`,
          rowGap: 12,
          columnGap: 6,
          alignContent: 'start',
        }}
      >
        {orders.map((o) => (
          <OrderTile key={o.idout} order={o} color={color} isReady={isReady} />
        ))}
      </div>
    </section>
  );
}
