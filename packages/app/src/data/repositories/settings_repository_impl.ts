import { dataAccess } from '../db/data_access_environment';
import type { CBaseConfig } from '../models/c_base_config';
import { isJsonMap } from '../models/coding/json_read';
import { CreateSettingsDto, UpdateSettingsDto } from '../models/settings_dto';
import { SettingsLevel } from '../models/settings_level';
import type { MesSocket, SocketData } from '../source_interfaces/socket_data';
import type { SyncTable } from '../source_interfaces/sync_table';
import { SettingsDataSourceImpl } from '../sources/local/settings_data_source_impl';
import type { DBRepository } from './db_repository';

const table = 'c_base_config';

/** A write asked of the read-only repository. */
export class UnsupportedOperationException extends Error {
  readonly code = 'unsupported_operation';
  override readonly name = 'UnsupportedOperationException';
}

export interface SettingsStream {
  listen(listener: (row: CBaseConfig) => void): () => void;
}

/** Lookups of the settings row that applies to this device. */
export class SettingsRepositoryImplRead {
  constructor(protected readonly dataSource: SettingsDataSourceImpl) {}

  /** Ids not given are this device's ("0" when unset). */
  getSettingByKeyName(
    keyName: string,
    { apid, wpid, forceMatch = false }: { apid?: string; wpid?: string; forceMatch?: boolean } = {},
  ): Promise<CBaseConfig | null> {
    const env = dataAccess();
    return this.dataSource.getSettingByKeyName({
      keyName,
      apid: apid ?? env.readKey('apid') ?? '0',
      forceMatch,
      wpid: wpid ?? env.readKey('wpid') ?? '0',
    });
  }

  getSettingById(id: string): Promise<CBaseConfig> {
    return this.dataSource.getSettingById(id);
  }

  async updateSettings(_id: string, _dto: UpdateSettingsDto, _keyName: string): Promise<CBaseConfig> {
    throw new UnsupportedOperationException('Read-only repository does not support this operation.');
  }
}

export interface SettingsRepositoryServices {
  syncTable: () => SyncTable;
  socketData: SocketData;
  /** The signed-in employee's name for the change journal, or null. */
  employeeName: () => string | null;
}

/**
 * Settings writes go to the server first; only the row it returns is stored locally and
 * published. Rows changed by other workplaces arrive through the socket hub.
 */
export class SettingsRepositoryImpl extends SettingsRepositoryImplRead {
  private readonly listeners = new Set<(row: CBaseConfig) => void>();
  private readonly wpid: string;
  private readonly socketListener: () => void;
  private socketQueue: Promise<void> = Promise.resolve();

  constructor(
    dataSource: SettingsDataSourceImpl,
    private readonly services: SettingsRepositoryServices,
  ) {
    super(dataSource);
    this.wpid = dataAccess().readKey('wpid') ?? '0';
    this.socketListener = services.socketData.stream.listen((message) => {
      if (!message.data.includes(table) || message.wpid === this.wpid) return;
      // One message at a time, in arrival order.
      this.socketQueue = this.socketQueue.then(() => this.takeSocketChange(message));
    });
  }

  override async updateSettings(id: string, dto: UpdateSettingsDto, keyName: string): Promise<CBaseConfig> {
    const row = await this.dataSource.updateSettings(id, dto);
    await this.dataSource.updateLocalSettingsForSync([row]);
    void this.dataSource.logSettingChange({
      employeeName: this.services.employeeName(),
      newValue: row.keyValue,
      rowId: row.id,
      keyName,
    });
    this.publish(row);
    return row;
  }

  /** A row of the same key and level, even a deleted one, is revived instead of doubled. */
  async createSetting(dto: CreateSettingsDto): Promise<CBaseConfig> {
    const found = await this.dataSource.getSettingByKeyNameIncludeDeleted({
      keyName: dto.keyName,
      apid: dto.apId,
      wpid: dto.wpId,
    });
    const row =
      found === null
        ? await this.dataSource.createSetting(dto)
        : await this.dataSource.updateSettings(
            found.id,
            new UpdateSettingsDto({
              keyValue: dto.keyValue,
              apId: dto.apId,
              wpId: dto.wpId,
              markDeleted: false,
            }),
          );
    await this.dataSource.updateLocalSettingsForSync([row]);
    this.publish(row);
    return row;
  }

  /**
   * Moves a setting to another level. The target row is written before the source row is marked
   * deleted, so a failure in between leaves the setting readable.
   */
  async changeSettingsLevel(id: string, keyName: string, target: SettingsLevel): Promise<CBaseConfig> {
    const source = await this.dataSource.getSettingById(id);
    const level = SettingsLevel.fromData(source.apId, source.wpId);
    if (level.equals(target)) return source;
    const found = await this.dataSource.getSettingByKeyNameIncludeDeleted({
      keyName,
      apid: target.apId,
      wpid: target.wpId,
    });
    let result: CBaseConfig;
    if (target.type.levelIndex > level.type.levelIndex) {
      result =
        found === null
          ? await this.dataSource.createSetting(
              CreateSettingsDto.create(keyName, source.keyValue, target.apId, target.wpId),
            )
          : await this.dataSource.updateSettings(
              found.id,
              new UpdateSettingsDto({ keyValue: source.keyValue, markDeleted: false }),
            );
    } else if (found === null) {
      result = await this.dataSource.updateSettings(
        source.id,
        new UpdateSettingsDto({ apId: target.apId, wpId: target.wpId, markDeleted: false }),
      );
    } else {
      result = found.markDeleted
        ? await this.dataSource.updateSettings(
            found.id,
            new UpdateSettingsDto({ keyValue: source.keyValue, markDeleted: false }),
          )
        : found;
      await this.dataSource.deleteSettingById(source.id);
    }
    await this.services.syncTable().handle(table);
    this.publish(result);
    return result;
  }

  /** Rows of the key changed from now on. */
  watch(keyName: string): SettingsStream {
    return {
      listen: (listener) => {
        const filtered = (row: CBaseConfig) => {
          if (row.keyName === keyName) listener(row);
        };
        this.listeners.add(filtered);
        return () => this.listeners.delete(filtered);
      },
    };
  }

  dispose(): void {
    this.listeners.clear();
    this.socketListener();
  }

  private publish(row: CBaseConfig): void {
    for (const listener of [...this.listeners]) listener(row);
  }

  /** The first inserted (else updated) row named by the message, read from the local table. */
  private async takeSocketChange(message: MesSocket): Promise<void> {
    const change = message.details?.[table];
    if (!isJsonMap(change)) return;
    const rows = change.insert ?? change.update;
    if (!Array.isArray(rows) || rows.length === 0 || !rows.every(isJsonMap)) return;
    const id = rows[0].id;
    if (typeof id !== 'string') return;
    let row: CBaseConfig;
    try {
      row = await this.getSettingById(id);
    } catch {
      return;
    }
    this.publish(row);
  }
}

/** The session's services the factory builds over, each asked when a repository is made or used. */
export interface SettingsRepositorySession {
  db(): DBRepository;
  syncTable(): SyncTable;
  socketData(): SocketData;
  employeeName(): string | null;
}

let session: SettingsRepositorySession | null = null;

/** The composition plugs the session once, before the first repository is made. */
export function plugSettingsRepositorySession(services: SettingsRepositorySession): void {
  session = services;
}

/** Builds the full repository or a read-only one over the plugged session. */
export class SettingsRepositoryFactory<R extends SettingsRepositoryImplRead> {
  static readonly readOnly = new SettingsRepositoryFactory<SettingsRepositoryImplRead>(true);
  static readonly full = new SettingsRepositoryFactory<SettingsRepositoryImpl>(false);

  private constructor(readonly readOnly: boolean) {}

  create(): R {
    const s = session;
    if (!s) throw new Error('The settings repository session is not plugged');
    const dataSource = new SettingsDataSourceImpl(s.db());
    if (this.readOnly) return new SettingsRepositoryImplRead(dataSource) as R;
    return new SettingsRepositoryImpl(dataSource, {
      syncTable: () => s.syncTable(),
      socketData: s.socketData(),
      employeeName: () => s.employeeName(),
    }) as SettingsRepositoryImplRead as R;
  }
}
