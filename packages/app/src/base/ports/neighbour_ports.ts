import type { GuardedAction } from '@pos/protocol/rights';
import { InterfaceToken } from '../../platform/container/service_container';
import type { StackRouter } from '../../platform/router/stack_router';

// What the navigation frame needs of neighbours on higher floors. Each neighbour registers its
// implementation under these tokens; a lookup of one not registered fails naming the token.

/**
 * What a manager's PIN approves, as the screen shows it: the order (its id is the device's before
 * the order is saved), or the several orders a list's choice names, the lines taken off, the
 * payments returned and the most returned.
 */
export interface ApprovalScope {
  readonly orderId: string;
  /** The orders of a choice of several, beside `orderId` ('' then). */
  readonly orders?: readonly string[];
  readonly lines?: readonly string[];
  readonly payments?: readonly string[];
  readonly amount?: number;
}

/** What each action of a PIN dialog approves: one proof for each scope. */
export type ApprovalScopes = Readonly<Partial<Record<GuardedAction, readonly ApprovalScope[]>>>;

/**
 * The access-to-feature PIN dialog for guarded actions, by the rights the rights table gives them;
 * true when the employee's own flags or a PIN granted them.
 */
export interface AccessPinUtils {
  showAccessToFeatureDialog(
    actions: readonly GuardedAction[],
    options: {
      forceAskPassword: boolean;
      router: StackRouter;
      onlyMasterCode?: boolean;
      askDB?: boolean;
      opensPage?: boolean;
      pageGuard?: boolean;
      /** What a manager's PIN approves; none for an action on no order. */
      scope?: ApprovalScope;
      /** What it approves of each action, where an action's approval covers several writes. */
      scopes?: ApprovalScopes;
    },
  ): Promise<boolean | undefined>;
}
export const AccessPinUtils = new InterfaceToken<AccessPinUtils>('AccessPinUtils');

/** Short notices at the bottom of the screen. */
export interface AppToast {
  show(message: string, seconds?: number): void;
}
export const AppToast = new InterfaceToken<AppToast>('AppToast');

/** Loads the rights of the signed-in employee into `ApplicationRights`. */
export interface RightUtils {
  setEmployeeRights(employeeId: string): Promise<void>;
}
export const RightUtils = new InterfaceToken<RightUtils>('RightUtils');

/** Whether the newest shift of this sales point (or workplace) is open; stores its id as "changeid". */
export interface GetLocalChanges {
  isOpen(): Promise<boolean>;
}
export const GetLocalChanges = new InterfaceToken<GetLocalChanges>('GetLocalChanges');

/** Opens a shift on the server for the employee; false when the server refused. */
export interface GetRemoteChanges {
  openChange(employeeId: string): Promise<boolean>;
}
export const GetRemoteChanges = new InterfaceToken<GetRemoteChanges>('GetRemoteChanges');

/** The process-wide socket client, as far as resuming the app needs it. */
export interface SocketClient {
  readonly isConnected: boolean;
  /** Connects for the first time; failures are logged, not raised. */
  init(): Promise<void>;
  forceReconnect(): Promise<void>;
  disconnect(): void;
  /** The bus address the client connects to. */
  address(): Promise<{ url: string }>;
}
export const SocketClient = new InterfaceToken<SocketClient>('SocketClient$Reconnect');

/** The delivery board's reminder sound, which a sign-out stops. */
export interface DeliverySoundTimer {
  cancelSoundTimer(): void;
}
export const DeliverySoundTimer = new InterfaceToken<DeliverySoundTimer>('DeliverySoundTimer');

/** Starts the catalogue's export to a workbook; the exchange scope shares the file when done. */
export interface InventoryExportStarter {
  start(): void;
}

/** Whether the navigation drawer offers the order-ready board, as its settings section says. */
export interface OrderReadyDrawerEntry {
  readonly showInDrawer: boolean;
}
export const OrderReadyDrawerEntry = new InterfaceToken<OrderReadyDrawerEntry>('OrderReadyDrawerEntry');
