import { type GuardedAction, RIGHTS } from '@pos/protocol/rights';
import { QuillonPinPad, QuillonTextButton, quillonPinPadSizes, useTheme } from '@pos/ui-kit';
import { useEffect, useRef } from 'react';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { decideFor, rightOf } from '../../base/models/guarded_rights';
import type {
  AccessPinUtils as AccessPinUtilsPort,
  ApprovalScope,
  ApprovalScopes,
} from '../../base/ports/neighbour_ports';
import { appRouter } from '../../base/router/root_router';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { ContextExtensions } from '../../components/chrome/context_extensions';
import { ManagerApproval } from '../../data/db/remote_db/manager_approval';
import { RemoteDB } from '../../data/db/remote_db/remote_db';
import { useLocalization } from '../../l10n/localization_context';
import { useRouteEntry } from '../../platform/router/router_view';
import type { StackRouter } from '../../platform/router/stack_router';
import { CustomDialog } from '../ui/dialogs/core_base';
import { ScaffoldMessenger } from '../ui/shell/scaffold_messenger';
import { useUiContext } from '../ui/shell/ui_context';
import { ShowToast } from '../ui/snack_bar/toasts';
import {
  AccessPinBlocStatus,
  AccessPinSubmitted,
  ChangeAccessPinEvent,
  isSettingsAccess,
} from './access_pin_bloc';
import { AccessPinForm } from './access_pin_form';
import { accessPinScope } from './access_pin_services';

export const noRightsText = 'Have no rights to access this feature';

export interface AccessToFeatureOptions {
  /** The stack to open the dialog on; the root one when absent. */
  router?: StackRouter | null;
  askDB?: boolean;
  forceAskPassword?: boolean;
  /** Runs when access is granted; gets who authorised it by PIN, null when nobody had to. */
  method?: (authorisedBy: string | null) => unknown;
  onlyMasterCode?: boolean;
  /** A menu asks before it opens the page this grants; that page's guard then takes this grant. */
  opensPage?: boolean;
  /** The check is a page's own guard, the one check a menu's grant stands for. */
  pageGuard?: boolean;
  /** What a manager's PIN approves: the order, the lines, the payments and amount shown; none for no order. */
  scope?: ApprovalScope;
  /** What it approves of each action, one write a scope, in place of `scope` for the actions named. */
  scopes?: ApprovalScopes;
}

/** What the dialog closes with when a PIN granted access. */
interface Granted {
  readonly employeeId: string;
  readonly pin: string;
}

function AccessPinPad({
  actions,
  onlyMasterCode,
  askDB,
}: {
  actions: readonly GuardedAction[];
  onlyMasterCode: boolean;
  askDB: boolean;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const theme = useTheme();
  const { pop } = useRouteEntry();
  const bloc = accessPinScope.useServices().bloc();
  const typed = useRef('');
  useEffect(
    () =>
      bloc.stream.listen((state) => {
        if (state.status === AccessPinBlocStatus.allowed)
          pop({ employeeId: state.employeeId, pin: typed.current } satisfies Granted);
        else if (state.status === AccessPinBlocStatus.failure) {
          ShowToast.showToast(ctx, theme, state.error ?? noRightsText, { durationMs: 2000 });
        }
      }),
    [bloc, ctx, theme, pop],
  );
  return (
    <QuillonPinPad
      {...quillonPinPadSizes.medium}
      allowDecimal={false}
      obscureText
      hintText={l10n.authPinPin}
      textFieldTextAlign="center"
      clearOnResult
      listenHardwareKeyboard
      testId="access-pin-pad"
      onResult={(pin) => {
        typed.current = pin;
        bloc.add(new AccessPinSubmitted(pin, actions, isSettingsAccess(actions), onlyMasterCode, askDB));
      }}
    />
  );
}

function AccessPinDialog(props: {
  actions: readonly GuardedAction[];
  onlyMasterCode: boolean;
  askDB: boolean;
}) {
  const l10n = useLocalization();
  const rights = [...new Set(props.actions.map(rightOf))];
  const title = l10n.rightsLabel(rights.map((r) => r.localize(l10n)).join(','));
  return (
    <CustomDialog
      title={title}
      content={
        <ScaffoldMessenger>
          <div
            data-testid="access-pin-dialog"
            style={{ display: 'flex', justifyContent: 'center', padding: '16px 16px 64px' }}
          >
            <AccessPinPad {...props} />
          </div>
        </ScaffoldMessenger>
      }
    />
  );
}

/** A PIN grant a menu gave on its way to a page, for that page's own guard. */
interface Opening {
  readonly actions: string;
  readonly employeeId: string;
  readonly authorisedBy: string;
  readonly at: number;
}

// Long enough for the guards before the page's own; a page not reached by then asks again.
const OPENING_MS = 10_000;

const actionsKey = (actions: readonly GuardedAction[]) => [...new Set(actions)].sort().join(',');

/** The one check in front of every guarded action. */
export class AccessPinUtils implements AccessPinUtilsPort {
  private opening: Opening | null = null;

  constructor(
    private readonly rootRouter: () => StackRouter | null = () => appRouter,
    private readonly now: () => number = Date.now,
  ) {}

  async showAccessToFeatureDialog(
    actions: readonly GuardedAction[],
    {
      router,
      askDB = true,
      forceAskPassword = false,
      method,
      onlyMasterCode = false,
      opensPage = false,
      pageGuard = false,
      scope,
      scopes = {},
    }: AccessToFeatureOptions = {},
  ): Promise<boolean> {
    // Whatever check comes next spends the opening, so it never outlives the page it was for.
    const opening = this.opening;
    this.opening = null;
    // The authoriser names only the entries of the action a PIN granted; the PIN grant sets it again.
    EmployeeUtils.instance.accessEmployeeId = null;
    if (actions.length === 0) {
      await method?.(null);
      return true;
    }
    if (pageGuard && this.isOpening(opening, actions)) {
      if (opening.authorisedBy !== '') EmployeeUtils.instance.accessEmployeeId = opening.authorisedBy;
      await method?.(opening.authorisedBy || null);
      return true;
    }
    if (!forceAskPassword) {
      const decisions = actions.map((action) => decideFor(action));
      if (decisions.includes('refused')) return false;
      if (decisions.every((d) => d === 'allowed')) {
        await method?.(null);
        return true;
      }
    }
    const stack = router ?? this.rootRouter();
    if (!stack) {
      const error = new Error('context is null');
      await ExceptionUtils.logRuntime(error, error.stack, 'AccessPinUtils', 'showAccessToFeatureDialog');
      return false;
    }
    const granted = await ContextExtensions.showNestedDialog<Granted>(stack, () => (
      <AccessPinDialog actions={actions} onlyMasterCode={onlyMasterCode} askDB={askDB} />
    ));
    if (!granted) return false;
    // What the employee only reaches goes to the location server with the approver's proofs, each
    // action's kept beside the others'.
    for (const action of new Set(actions)) {
      if (!RIGHTS[action].approval || granted.employeeId === '') continue;
      if (actions.length > 1 && decideFor(action) !== 'approval') continue;
      for (const named of scopes[action] ?? [scope])
        await ManagerApproval.instance.obtain(RemoteDB.instance, granted.pin, action, named);
    }
    if (opensPage)
      this.opening = {
        actions: actionsKey(actions),
        employeeId: EmployeeUtils.instance.employeeId ?? '',
        authorisedBy: granted.employeeId,
        at: this.now(),
      };
    await method?.(granted.employeeId || null);
    return true;
  }

  private isOpening(opening: Opening | null, actions: readonly GuardedAction[]): opening is Opening {
    return (
      opening !== null &&
      opening.actions === actionsKey(actions) &&
      opening.employeeId === (EmployeeUtils.instance.employeeId ?? '') &&
      this.now() - opening.at < OPENING_MS
    );
  }
}

function ChangeOwnPinDialog() {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  const services = accessPinScope.useServices();
  return (
    <CustomDialog
      title={l10n.authPinPin}
      content={
        <div
          data-testid="change-own-pin"
          style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
        >
          <AccessPinForm
            hintText={l10n.authPinPin}
            onSubmit={(pin) => {
              services.bloc().add(new ChangeAccessPinEvent(pin, ctx));
              pop();
            }}
          />
          <QuillonTextButton testId="change-own-pin-cancel" onPressed={() => pop()}>
            {l10n.cancel}
          </QuillonTextButton>
        </div>
      }
    />
  );
}

/** The drawer's own-PIN change; the row shows only to employees whose roles allow it. */
export async function showChangeOwnPin(router: StackRouter): Promise<void> {
  await ContextExtensions.showNestedDialog(router, () => <ChangeOwnPinDialog />);
}
