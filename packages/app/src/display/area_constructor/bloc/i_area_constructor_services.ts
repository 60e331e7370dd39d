import type { CBaseConfig, ICBaseConfig } from '../../../data/models/c_base_config';
import type { SLocation } from '../../../data/models/s_location';
import type { SObject } from '../../../data/models/s_object';

/** What the editor reads and writes; filled from the service container by the screen. */
export interface AreaConstructorServices {
  locations(): Promise<SLocation[]>;
  tables(roomId: string): Promise<SObject[]>;
  /** The server's live rows under a plan key. */
  planRows(key: string): Promise<CBaseConfig[]>;
  createPlanRow(row: ICBaseConfig): Promise<void>;
  /** False when the server refused. */
  deletePlanRow(id: string): Promise<boolean>;
  localSetting(key: string, level: { apId?: string; wpId?: string }): Promise<CBaseConfig | null>;
  createSetting(key: string, value: string, level: { apid: string; wpid: string }): Promise<void>;
  updateSetting(fields: { key_name: string; key_value: string }, id: string): Promise<void>;
  syncConfig(): Promise<void>;
  device(key: 'apid' | 'wpid'): string | undefined;
  /** Called before an object is added: the canvas goes back to its start. */
  scrollToStart(): void;
  texts(): { noTables: string; label: string };
  logRuntime(error: unknown, method: string): Promise<void>;
}
