import type { AppInterface } from '../../../core/settings/models/settings_options';
import type { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { IAreaObject } from '../../../data/models/i_area';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { SClient } from '../../../data/models/s_client';
import type { SEmployee } from '../../../data/models/s_employee';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import type { MesSocket } from '../../../data/source_interfaces/socket_data';
import type { AreaSize } from '../../../data/source_interfaces/staff_places_queries';
import type { UiContext } from '../../ui/shell/ui_context';

/** What the tables bloc reads and writes; the composition fills it from the service container. */
export interface TablesServices {
  device(key: string): string | undefined;
  edition(): AppInterface;
  getAP(apid: string): Promise<SAutomatedPoint>;
  tables(): Promise<SObjectWithOrderId[]>;
  /** Plan sizes and non-table objects by room id. */
  areasSize(): Promise<Map<string, AreaSize>>;
  miscObjects(): Promise<Map<string, IAreaObject[]>>;
  employees(): Promise<SEmployee[]>;
  clients(): Promise<SClient[]>;
  orders(condition: string): Promise<readonly AOrder[]>;
  /** The whole order, or none when the server has no such order. */
  order(id: string): Promise<AOrder | null>;
  moveOrder(orderId: string, tableId: string): Promise<void>;
  mergeOrders(source: AOrder, target: AOrder): Promise<void>;
  journalChangeTable(text: string, orderId: string): Promise<void>;
  updateRow(data: JsonMap, id: string, table: string): Promise<void>;
  syncTables(): Promise<void>;
  settingValue(keyName: string): Promise<string | null>;
  currentEmployee(): SEmployee | null;
  currentRouteName(): string | null;
  socket: { listen(listener: (message: MesSocket) => void): () => void };
  snack(ctx: UiContext, text: string, seconds: number): void;
  /** Tells the process-wide transfer bloc that the move is done. */
  transferCompleted(): void;
  texts(): { barAndMore: string; allTables: string; movePayments: string };
  logRuntime(error: unknown, method: string): Promise<void>;
}
