/*
 * Checks the colours of the three warning panels and the spoken label of a table's badge. No
 * notifications are fetched: a prepared state is pushed into a bloc, and the components read that
 * bloc through the table service scope. The panels are judged against the calm grey, the badge
 * against the text its own localisation produces for the same count.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SNotification } from '../../../../data/models/s_notification';
import {
  NotificationsBloc,
  NotificationsState,
} from '../../../../display/table_service/notifications/notifications_bloc';
import { tableServiceScope } from '../../../../display/table_service/table_service_scope';
import { ProvideServices } from '../../../../display/ui/services_scope/services_scope';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import {
  CorvelTablesAlbumErrors,
  CorvelTablesAlbumPrintouts,
  CorvelTablesNotifications,
  CorvelTablesTableNotificationsAlert,
  PANEL_NOTHING_COLOR,
} from './corvel_notifications_panels';

/**
 * Carries no `table_row_id`, so it belongs to no particular order; the badge test builds its own
 * notices for that.
 */
const notice = (id: string) =>
  SNotification.fromJson({ id, msg: 'Heaters on', name: 'Kitchen', dt: '2026-12-30 10:00:00' });

/**
 * `emit` is not open to callers by type, hence the cast. The state is in place before anything is
 * rendered, so the first draw already shows it.
 */
function holding(state: NotificationsState): NotificationsBloc {
  const bloc = new NotificationsBloc({} as never);
  (bloc as unknown as { emit(s: NotificationsState): void }).emit(state);
  return bloc;
}

/** Draws under a table service record whose notifications are the given bloc. */
function underNotifications(bloc: NotificationsBloc, children: ReactNode) {
  return (
    <ProvideServices
      scope={tableServiceScope}
      services={{ notifications: () => bloc, transfer: () => ({}) as never }}
    >
      {children}
    </ProvideServices>
  );
}

/**
 * All three panels read one bloc, so a single state shows both the panels that fill up and those
 * that stay empty.
 */
function showPanels(state: NotificationsState) {
  render(
    underNotifications(
      holding(state),
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <CorvelTablesAlbumErrors enabled />
        <CorvelTablesAlbumPrintouts enabled />
        <CorvelTablesNotifications enabled />
      </AppLocalizationsProvider>,
    ),
  );
}

const background = (tab: string) =>
  (screen.getByTestId(`corvel-panel-${tab}`) as HTMLElement).style.background;

// The panels have fixed test ids. A set left over from an earlier test would make `getByTestId`
// find two matches and throw.
afterEach(cleanup);

describe("the corvel tables' warning panels", () => {
  it('are a calm grey while they hold nothing', () => {
    showPanels(new NotificationsState());
    // A DOM style may hand a colour back in another notation, for instance #D5D9DD as rgb(213,
    // 217, 221). Sending the constant through a probe element puts both sides of the comparison in
    // the same form.
    const calm = (() => {
      const probe = document.createElement('div');
      probe.style.background = PANEL_NOTHING_COLOR;
      return probe.style.background;
    })();
    expect(['Errors', 'Printouts', 'Notifications'].map(background)).toEqual([calm, calm, calm]);
  });

  it('take their own colour once they count something', () => {
    // The third argument fills the notifications and the fourth the errors; the printouts are left
    // empty.
    showPanels(new NotificationsState(undefined, null, [notice('1')], [notice('2')]));
    // The empty Printouts panel supplies the grey to compare with, so the test does not depend on
    // the exact colours of the others.
    const calm = background('Printouts');
    expect(background('Errors')).not.toBe(calm);
    expect(background('Notifications')).not.toBe(calm);
  });
});

describe("a corvel table's notification badge", () => {
  it("tells a screen reader its count in the staff's language", () => {
    const ru = new AppLocalizationsRu();
    // Both notices carry the order id 'o1' that the badge is given, so both count and the label
    // must be the one for 2.
    const mine = (id: string) =>
      SNotification.fromJson({ id, msg: 'Счёт', name: 'Зал', dt: '2026-12-30 10:00:00', table_row_id: 'o1' });
    render(
      underNotifications(
        holding(new NotificationsState(undefined, null, [mine('1'), mine('2')])),
        <AppLocalizationsProvider value={ru}>
          <CorvelTablesTableNotificationsAlert orderId="o1" />
        </AppLocalizationsProvider>,
      ),
    );
    expect(screen.getByTestId('table-notifications-badge').getAttribute('aria-label')).toBe(
      ru.a11yNotificationsCount(2),
    );
  });
});
