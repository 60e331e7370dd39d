/*
 * Provides the entries of the table service header: room selector, order history, options and the
 * time clock. Each sits in a HeaderSlot that gives it a share of the width and dims it while the
 * employee is clocked out. Rooms come from the tables bloc, while the other entries follow the
 * current employee of the main scope. Clocking in or out goes through the employee cubit, whose
 * new state makes the clock entry swap between its two forms; dialogs are opened on the router and
 * outlive that swap.
 */
import { TextEditingController } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { decideFor } from '../../../../base/models/guarded_rights';
import { TimeFormatUtils } from '../../../../base/utils/time_format_utils';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { assetUrl, CustomSvgIcon } from '../../../../components/shared/custom_display_controls';
import { isPortraitSize, useWindowSize } from '../../../../components/shared/window_size';
import {
  type CurrentEmployee,
  CurrentEmployeeCubit,
} from '../../../../display/clock_time/bloc/current_employee_cubit';
import { CustomDrawerItem } from '../../../../display/drawer/custom_drawer_item';
import { OrderListRootRoute } from '../../../../display/order_list/order_list_routes';
import { useCurrentEmployeeCubit, useMainAppEmployee } from '../../../../display/scopes/main_app_scope';
import type { TablesBloc } from '../../../../display/table_service/bloc/tables_bloc';
import { Tables$ChangeTabIndex } from '../../../../display/table_service/bloc/tables_state';
import { snack } from '../../../../display/table_service/table_service_services';
import { CorvelCupertinoDialog } from '../../../../display/ui/dialogs/corvel_cupertino_dialog';
import { routerOf, useUiContext } from '../../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry, useRouter } from '../../../../platform/router/router_view';
import { CorvelCalculator } from '../../ui/corvel_calculator';
import { toggleRoute } from '../corvel_actions';

/**
 * Gives the address of an icon by its bare name, without folder or extension.
 */
const icon = (name: string) => assetUrl(`assets/images/icons/${name}.svg`);
// Drawn in the sheet's text colour, so that it shows on a dark sheet too.
const CLOCK = 'assets/images/icons/clock-1.svg';

/** Over a disabled entry's 50 %: 40 % in all. */
export const DIMMED_WRAPPER = 0.8;

/**
 * A header entry with its width share. A dimmed entry is also inert, so its wrapper takes it from
 * the entry's own half opacity down to 40 %.
 */
export function HeaderSlot({
  share,
  dimmed = false,
  children,
}: {
  /**
   * A flex weight rather than a size: slots with shares 3 and 6 in one row divide the space 1 to
   * 2.
   */
  share: number;
  /**
   * Changes the opacity only; the caller must also disable the entry inside.
   */
  dimmed?: boolean;
  children: React.ReactNode;
}) {
  // With minWidth 0 the slot can become narrower than its content, so a long room name cannot
  // widen it at the expense of its neighbours.
  return (
    <div
      style={{
        flex: share,
        minWidth: 0,
        opacity: dimmed ? DIMMED_WRAPPER : 1,
        display: 'flex',
        alignItems: 'stretch',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Takes its height by stretching, so it has to be placed directly in a flex row.
 */
export function CorvelTableServiceTopMenuDivider() {
  return (
    <span aria-hidden="true" style={{ width: 1, alignSelf: 'stretch', background: 'rgba(127,127,127,.5)' }} />
  );
}

/** The room selector: the current room's name, a drop-down of all rooms. */
export function CorvelTableServiceTopMenuAreas({
  share,
  tablesBloc,
}: {
  share: number;
  tablesBloc: TablesBloc;
}) {
  const state = useBloc(tablesBloc);
  const ctx = useUiContext();
  const l10n = useLocalization();
  const [open, setOpen] = useState(false);
  const names = state.roomNames;
  // The tab index can lie outside the list, for instance 4 with three rooms, and then room 0 is
  // taken. With no rooms at all names[0] is undefined, and the title falls back to the general
  // word for tables.
  const selected = state.tabIndex >= 0 && state.tabIndex < names.length ? state.tabIndex : 0;
  return (
    <HeaderSlot share={share}>
      <div style={{ position: 'relative', flex: 1, display: 'flex' }}>
        <CustomDrawerItem
          svg={icon('road_sign')}
          title={names[selected] ?? l10n.tableServiceCorvelTables}
          mainAxisAlignment="center"
          testId="corvel-rooms"
          onTap={() => {
            // Without rooms there is nothing to list, so a message is shown and the menu state
            // stays as it is.
            if (names.length === 0) return snack(ctx, l10n.tableServiceCorvelNoTables, 4);
            setOpen(!open);
          }}
        />
        {open && (
          <div role="menu" className="table-service-menu" style={{ top: '100%', left: 0, right: 0 }}>
            {names.map((name, i) => (
              <button
                key={name}
                type="button"
                role="menuitem"
                data-testid={`corvel-room-${i}`}
                onClick={() => {
                  // Picking a room closes the menu; otherwise another tap on the entry does. The
                  // index sent is the position in roomNames, the same numbering that tabIndex
                  // uses.
                  setOpen(false);
                  tablesBloc.add(new Tables$ChangeTabIndex(i));
                }}
              >
                {name}
              </button>
            ))}
          </div>
        )}
      </div>
    </HeaderSlot>
  );
}

export function CorvelTableServiceTopMenuHistory() {
  const l10n = useLocalization();
  const router = useRouter();
  const employee = useMainAppEmployee<CurrentEmployee>();
  // Dimming follows the clock alone, while disabling also follows the right. An employee who is
  // clocked in but refused openOrderList therefore sees the entry disabled without the extra
  // dimming.
  return (
    <HeaderSlot share={3} dimmed={!employee.isClockedIn}>
      <CustomDrawerItem
        svg={icon('task-square')}
        title={l10n.tableServiceCorvelHistory}
        mainAxisAlignment="center"
        testId="corvel-history"
        disabled={decideFor('openOrderList') === 'refused' || !employee.isClockedIn}
        onTap={() => {
          // The clock is tested here as well, so the action does not depend on the disabled flag
          // alone.
          if (employee.isClockedIn) toggleRoute(router, 'OrderListRootRoute', () => new OrderListRootRoute());
        }}
      />
    </HeaderSlot>
  );
}

/**
 * Asks for no right of its own, as the panel it toggles filters its entries by right. Whether the
 * panel is open is kept by the parent.
 */
export function CorvelTableServiceTopMenuOptions({ onToggle }: { onToggle: () => void }) {
  const l10n = useLocalization();
  const employee = useMainAppEmployee<CurrentEmployee>();
  return (
    <HeaderSlot share={3} dimmed={!employee.isClockedIn}>
      <CustomDrawerItem
        svg={icon('setting-2')}
        title={l10n.tableServiceCorvelOptions}
        mainAxisAlignment="center"
        testId="corvel-options"
        disabled={!employee.isClockedIn}
        onTap={() => {
          if (employee.isClockedIn) onToggle();
        }}
      />
    </HeaderSlot>
  );
}

/**
 * Expects the time already formatted. OK closes it without a result, and the clock-in handler
 * waits for it but reads nothing back.
 */
function ClockedInWelcomeDialog({ time, name }: { time: string; name: string }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid="clocked-in-welcome"
      className="table-service-sheet"
      style={{ textAlign: 'center', maxWidth: 360 }}
    >
      <span style={{ justifySelf: 'center' }}>
        <CustomSvgIcon asset={CLOCK} width={40} height={40} color="currentColor" />
      </span>
      <strong id={titleId}>{l10n.clockTimeContentMessage}</strong>
      <span>{`${l10n.clockTimeContentWelcome} ${name}!`}</span>
      <span>{l10n.clockTimeContentClockedIn(time)}</span>
      <span>{l10n.clockTimeContentThanks}</span>
      <button type="button" data-testid="welcome-ok" className="table-service-button" onClick={() => pop()}>
        {l10n.commonOk}
      </button>
    </div>
  );
}

/**
 * Closes with the typed text as its result, leaving the check of the PIN to the caller. The title
 * is clipped to one pixel, so it is there for assistive technology while the calculator shows the
 * visible one.
 */
function ClockOutPad({ controller }: { controller: TextEditingController }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  return (
    <div data-testid="clock-out-pad" className="table-service-sheet" style={{ backdropFilter: 'blur(4px)' }}>
      <span
        id={titleId}
        style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
      >
        {l10n.tableServiceCorvelClockOut}
      </span>
      <CorvelCalculator
        controller={controller}
        title={l10n.tableServiceCorvelClockOut}
        hint={l10n.clockTimeContentYourPin}
        obscure
        onOk={() => pop(controller.text)}
      />
    </div>
  );
}

/** Clock in, then the welcome with the transaction's time. */
function CorvelTableServiceTopMenuClockIn({ vertical }: { vertical: boolean }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const cubit = useCurrentEmployeeCubit();
  return (
    <CustomDrawerItem
      svg={icon('clock-1')}
      title={l10n.tableServiceCorvelClockIn}
      mainAxisAlignment="center"
      vertical={vertical}
      testId="corvel-clock-in"
      onTap={() => {
        // The scope's cubit is typed more loosely than needed; this narrows it to one that can
        // change the clock, and a tap does nothing for any other.
        if (!(cubit instanceof CurrentEmployeeCubit)) return;
        void (async () => {
          await cubit.changeClockStatus(ctx);
          // Read from the cubit after the change, since the values of the render that created this
          // handler are out of date by now. If the employee is still not clocked in, no welcome
          // follows.
          const now = cubit.state.employee;
          if (!now?.isClockedIn) return;
          // Prefers the time of the recorded transaction and takes the device's present time if
          // there is none.
          const at = now.lastTransaction?.date ?? new Date();
          const time = TimeFormatUtils.instance.timeFormatter.format(at);
          await ContextExtensions.showNestedDialog(routerOf(ctx), () => (
            <ClockedInWelcomeDialog time={time} name={now.employee.fio ?? ''} />
          ));
        })();
      }}
    />
  );
}

/** Clock out after the employee's own PIN; a wrong one keeps the employee in. */
function CorvelTableServiceTopMenuClockOut({ vertical }: { vertical: boolean }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const cubit = useCurrentEmployeeCubit();
  // The initialiser function makes one controller for the life of this entry, not one per render.
  // The effect below disposes of it on unmount, which also happens when a successful clock-out
  // swaps the entry.
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => () => controller.dispose?.(), [controller]);
  return (
    <CustomDrawerItem
      svg={icon('clock-1')}
      title={l10n.tableServiceCorvelClockOut}
      mainAxisAlignment="center"
      vertical={vertical}
      testId="corvel-clock-out"
      onTap={() => {
        if (!(cubit instanceof CurrentEmployeeCubit)) return;
        void (async () => {
          const typed = await ContextExtensions.showNestedDialog(routerOf(ctx), () => (
            <ClockOutPad controller={controller} />
          ));
          // A pad closed without OK may give something other than a string, which counts as empty
          // here. Spaces are trimmed, so ' 12 ' is checked as '12'; an empty result ends quietly,
          // with no error dialog.
          const pin = typeof typed === 'string' ? typed.trim() : '';
          if (pin === '') return;
          // The clock changes only after the cubit accepts the PIN. Otherwise the error dialog is
          // shown, and another try needs a new tap on the entry.
          if (cubit.checkPassword(pin)) await cubit.changeClockStatus(ctx);
          else
            await new CorvelCupertinoDialog({
              title: (t) => t.statusError,
              contentText: (t) => t.corvelPinIncorrect,
            }).show(ctx);
        })();
      }}
    />
  );
}

/** Clock out while clocked in, clock in otherwise. */
export function CorvelTableServiceTopMenuClockTime() {
  const employee = useMainAppEmployee<CurrentEmployee>();
  // In a portrait window the entry is asked to use its vertical layout.
  const vertical = isPortraitSize(useWindowSize());
  return (
    <HeaderSlot share={3}>
      {employee.isClockedIn ? (
        <CorvelTableServiceTopMenuClockOut vertical={vertical} />
      ) : (
        <CorvelTableServiceTopMenuClockIn vertical={vertical} />
      )}
    </HeaderSlot>
  );
}
