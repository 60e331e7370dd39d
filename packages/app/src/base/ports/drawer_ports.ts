import type { ReactNode } from 'react';
import { InterfaceToken } from '../../platform/container/service_container';
import type { StackRouter } from '../../platform/router/stack_router';

/** What an order screen tells the drawer about its open order. */
export interface DrawerOrderView {
  /** The order header's total as last recalculated. */
  readonly total: number;
  /** Set by the order bloc after a change that is not saved yet. */
  readonly hasUnsavedChanges: boolean;
  /** The order's `idout`; absent until the order was saved once. */
  readonly idout: string | null;
}

export interface CustomDrawerProps {
  open: boolean;
  onClose: () => void;
  /** True only on the vandle table-service screen. */
  diningOptions?: boolean;
  /** True only on the vandle PIN screen. */
  pinScreen?: boolean;
  order?: DrawerOrderView | null;
}

/** The side drawer of the main screens; screens below the drawer's floor open it through this. */
export const CustomDrawerView = new InterfaceToken<(props: CustomDrawerProps) => ReactNode>('CustomDrawer');

/** One add-on app recorded as installed on this account. */
export interface InstalledApp {
  readonly name: string;
  readonly app_id: string;
}

/** The add-on apps installed on this account; registered by the app-store feature. */
export interface LocalInstalledApps {
  fetch(): Promise<readonly InstalledApp[]>;
}
export const LocalInstalledApps = new InterfaceToken<LocalInstalledApps>('LocalInstalledAppsBloc');

/** The one account log-out; registered by the account settings feature. */
export interface AccountLogOut {
  logOut(router: StackRouter): Promise<void>;
}
export const AccountLogOut = new InterfaceToken<AccountLogOut>('AccountSettingsExitButton.logOut');
