import type { CBaseConfig } from '../../data/models/c_base_config';
import { SharedDB } from '../shared_db/shared_db';
import { SharedDBKeys } from '../shared_db/shared_db_keys';
import { type UtilityServices, utilityServices } from './utility_services';

const settingKey = 'interface.customer_screen';
const configTable = 'c_base_config';
const defaultValue = { connections: '', show_in_drawer: '0', font_size: '16' };

/** The setting reads and writes and the messages the customer display link makes. */
export type CustomerScreenServices = Pick<
  UtilityServices,
  'settings' | 'createSetting' | 'updateSettings' | 'syncTable' | 'socket'
>;

type Link = { pos_wpid?: unknown; customer_screen_wpid?: unknown };

function settingValue(row: CBaseConfig): Record<string, unknown> {
  const parsed: unknown = row.keyValue ? JSON.parse(row.keyValue) : {};
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : {};
}

function linkOf(row: CBaseConfig): Link {
  const connections = settingValue(row).connections;
  return connections !== null && typeof connections === 'object' ? (connections as Link) : {};
}

const text = (v: unknown) => (v == null ? '' : String(v));

/** Which workplace is this point of sale's customer display, or which point of sale this display serves. */
export class CustomerScreenUtils {
  private static single: CustomerScreenUtils | undefined;

  static get instance(): CustomerScreenUtils {
    CustomerScreenUtils.single ??= new CustomerScreenUtils();
    return CustomerScreenUtils.single;
  }

  /** On a customer display: the point of sale it is linked to. */
  posOfThisDisplay = '';
  /** On a point of sale: its linked customer display. */
  displayOfThisPos = '';

  constructor(
    private readonly store: Pick<SharedDB, 'read'> = SharedDB.instance,
    private readonly services: () => CustomerScreenServices = utilityServices,
  ) {}

  /** `synced`: the settings table was brought up to date moments before, in the same start-up. */
  async init({ synced = false }: { synced?: boolean } = {}): Promise<void> {
    if (!synced) await this.sync();
    const settings = this.services().settings();
    // Both reads only read: asked for together.
    const [own, all] = await Promise.all([
      settings.getSettingByNameConfig(settingKey),
      settings.getAllLocalSettingsByName(settingKey),
    ]);
    if (!own) {
      await this.createDefaultRow();
      this.posOfThisDisplay = '';
      this.displayOfThisPos = '';
      return;
    }
    const wpid = this.wpid();
    const ownLink = linkOf(own);
    this.posOfThisDisplay = text(ownLink.customer_screen_wpid) === wpid ? text(ownLink.pos_wpid) : '';
    const served = all.filter((row) => !row.markDeleted && text(linkOf(row).pos_wpid) === wpid).at(-1);
    this.displayOfThisPos = served ? text(linkOf(served).customer_screen_wpid) : '';
    if (this.displayOfThisPos !== '') {
      await this.services().socket().sendMessageToSocket(['check_status'], 'customer_screen_work_status', {
        wpid: this.displayOfThisPos,
      });
    }
  }

  /** Run on the customer display; "-1" unlinks it. */
  async connectWorkplaceToCustomerScreen(posWpid: string): Promise<void> {
    const settings = this.services().settings();
    let own = await settings.getSettingByNameConfig(settingKey);
    // A workplace whose row is not made yet (its start-up makes it) keeps the pick on the new row.
    if (!own) {
      await this.createDefaultRow();
      own = await settings.getSettingByNameConfig(settingKey);
    }
    if (own) {
      const connections = posWpid === '-1' ? '' : { pos_wpid: posWpid, customer_screen_wpid: this.wpid() };
      await this.saveConnections(own, connections);
    }
    await this.init();
  }

  /** Run on the point of sale. */
  async unlinkCustomerScreen(): Promise<void> {
    if (this.displayOfThisPos === '') return;
    const rows = await this.services().settings().getAllLocalSettingsByName(settingKey);
    const display = rows.find((row) => row.wpId === this.displayOfThisPos);
    if (display) await this.saveConnections(display, '');
    await this.init();
  }

  private async saveConnections(row: CBaseConfig, connections: unknown): Promise<void> {
    const value = { ...settingValue(row), connections };
    await this.services()
      .updateSettings()
      .handle({ key_name: settingKey, key_value: JSON.stringify(value) }, row.id);
    await this.sync();
    await this.services()
      .socket()
      .sendMessageToSocket(['customer_screen_settings_updated'], 'customer_screen_update');
  }

  private async createDefaultRow(): Promise<void> {
    await this.services().createSetting().handle(settingKey, JSON.stringify(defaultValue));
    if (
      this.store.read(SharedDBKeys.apid) !== undefined &&
      this.store.read(SharedDBKeys.wpid) !== undefined
    ) {
      await this.sync();
    }
  }

  private sync(): Promise<void> {
    return this.services().syncTable().handle(configTable);
  }

  private wpid(): string {
    return this.store.read(SharedDBKeys.wpid) ?? '';
  }
}
