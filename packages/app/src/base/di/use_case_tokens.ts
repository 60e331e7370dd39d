import type { CBaseConfig } from '../../data/models/c_base_config';
import type { SEmployee } from '../../data/models/s_employee';
import { InterfaceToken } from '../../platform/container/service_container';

/**
 * The use cases the session singletons call. They are looked up when called, so whichever
 * module implements them registers under these tokens.
 */
export interface GetLocalSettings {
  /** The first live row of the key at the sales point and workplace (the device's when not given). */
  getSettingByNameConfig(
    keyName: string,
    options?: { apId?: string; wpId?: string },
  ): Promise<CBaseConfig | null>;
  /** The live rows of the key in every workplace, in store order. */
  getAllLocalSettingsByName(keyName: string): Promise<CBaseConfig[]>;
}
export const GetLocalSettings = new InterfaceToken<GetLocalSettings>('GetLocalSettings');

export interface CreateRemoteSetting {
  /** Creates or revives the row of the key at the sales point and workplace (the device's by default). */
  handle(keyName: string, keyValue: string, options?: { apid?: string; wpid?: string }): Promise<void>;
}
export const CreateRemoteSetting = new InterfaceToken<CreateRemoteSetting>('CreateRemoteSetting');

export interface UpdateRemoteSettings {
  handle(values: { key_name: string; key_value: string }, id: string): Promise<void>;
}
export const UpdateRemoteSettings = new InterfaceToken<UpdateRemoteSettings>('UpdateRemoteSettings');

export interface GetLocalEmployee {
  /** Fails with the employee-not-found failure for an unknown id. */
  handle(employeeId: string): Promise<SEmployee>;
}
export const GetLocalEmployee = new InterfaceToken<GetLocalEmployee>('GetLocalEmployee');

/** The uploads of local rows and orders that the LAN bus and the LAN server start. */
export interface LanSyncLocalServer {
  handle(options?: { display?: boolean }): Promise<void>;
  syncTables(table: string, options?: { display?: boolean }): Promise<void>;
  syncRemoteOrder(options?: { display?: boolean }): Promise<void>;
}
export const LanSyncLocalServer = new InterfaceToken<LanSyncLocalServer>('SyncLocalServer$Lan');

/** The socket client's sending side. */
export interface SocketSender {
  /** `wpid` "0" sends to every workplace. */
  sendMessageToSocket(
    content: readonly string[],
    kind: string,
    options?: { wpid?: string; details?: Record<string, unknown> },
  ): Promise<void>;
}
export const SocketSender = new InterfaceToken<SocketSender>('SocketClient');
