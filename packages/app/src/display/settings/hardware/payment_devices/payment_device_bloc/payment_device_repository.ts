/*
 * Stores payment devices and ties them to one workplace. A device record goes to the device
 * service first, then the record the service returns is copied into the local table, and the link
 * is changed last. Links live together as one JSON list in a settings row, so a change to one link
 * reads the row, builds a new list and writes the whole list back. The row is found by the wpid
 * and apid given at construction, and it is created when the first link is added.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { AESHelper } from '../../../../../base/utils/aes_helper';
import { OldUtils } from '../../../../../base/utils/old_utils';
import {
  type PaymentDeviceSetting,
  PaymentDeviceSettings,
} from '../../../../../data/models/payment_device_settings';
import { PaymentDeviceViewModel } from '../../../../../data/models/payment_device_view_model';
import type { SPaymentDevice } from '../../../../../data/models/s_payment_device';
import { CreateSettingsDto, UpdateSettingsDto } from '../../../../../data/models/settings_dto';
import type { SettingsRepositoryImpl } from '../../../../../data/repositories/settings_repository_impl';
import { DBLocalSource } from '../../../../../data/source_interfaces/db_local_source';
import {
  PaymentDevicesOperations,
  paymentSettingsKey,
} from '../../../../../domain/usecases/payments/payment_devices_operations';
import { settingsObject } from '../../../../../domain/usecases/printers/s_printer_operations';
import type { ServiceContainer } from '../../../../../platform/container/service_container';

export type PaymentSettingsRepository = Pick<
  SettingsRepositoryImpl,
  'getSettingByKeyName' | 'updateSettings' | 'createSetting'
>;

type Devices = Pick<PaymentDevicesOperations, 'getActive' | 'create' | 'update' | 'delete'>;

export interface PaymentDeviceRepository {
  /**
   * Null when the workplace has no settings row yet.
   */
  readonly paymentSettings: Promise<PaymentDeviceSettings | null>;
  getAllActivePaymentDevices(): Promise<PaymentDeviceViewModel[]>;
  addPaymentDevice(model: PaymentDeviceViewModel): Promise<void>;
  updatePaymentDevice(model: PaymentDeviceViewModel): Promise<void>;
  deletePaymentDevice(id: string): Promise<void>;
  /**
   * Drops the link and leaves the device record as it is.
   */
  removePaymentDeviceConfig(id: string): Promise<void>;
  unlinkPaymentDevice(id: string): Promise<void>;
}

const table = 's_payment_devices';

/**
 * The provider settings are stored enciphered; a device without them keeps what it had, and so
 * does one whose stored settings could not be read and were left blank.
 */
function withEncryptedExtra(device: SPaymentDevice, cipher: Pick<AESHelper, 'encrypt'>): SPaymentDevice {
  const extraData = device.extraData;
  if (!extraData) return device;
  // Both forms go into one copy: extra takes the enciphered text, and extraData keeps the readable
  // object it was made from.
  return device.copyWith({ extra: cipher.encrypt(stringifyJson(extraData.toJson())), extraData });
}

/**
 * The payment devices of the venue and their links in one workplace's "payment.settings" row.
 * No cache: every operation reads the row afresh. Failures reach the caller.
 */
export class PaymentDeviceRepositoryImpl implements PaymentDeviceRepository {
  /**
   * The pair wpid and apid selects the row on reading and is written into a row created here, so
   * both must name the same workplace throughout.
   */
  constructor(
    private readonly settings: PaymentSettingsRepository,
    private readonly devices: Devices,
    private readonly local: Pick<DBLocalSource, 'updateTable'>,
    readonly wpid: string,
    readonly apid: string,
    private readonly cipher: Pick<AESHelper, 'encrypt'> = AESHelper.instance,
    private readonly uniqueId: () => string = () => OldUtils.instance.getUniqueID(),
  ) {}

  /**
   * Each access starts a new query, so a method reads it once and works on that result. The row id
   * travels with the parsed links because write needs it to update the same row.
   */
  get paymentSettings(): Promise<PaymentDeviceSettings | null> {
    return this.settings
      .getSettingByKeyName(paymentSettingsKey, { apid: this.apid, wpid: this.wpid, forceMatch: true })
      .then((row) => (row ? PaymentDeviceSettings.fromJson(settingsObject(row.keyValue), row.id) : null));
  }

  async getAllActivePaymentDevices(): Promise<PaymentDeviceViewModel[]> {
    const devices = await this.devices.getActive();
    const links = (await this.paymentSettings)?.paymentSettings ?? [];
    // Joins devices to links by device id. A device without a link gets a null setting, the first
    // link wins if several name the same device, and a link whose device is not active does not
    // appear.
    return devices.map(
      (d) => new PaymentDeviceViewModel(d, links.find((l) => l.paymentDeviceId === d.id) ?? null),
    );
  }

  async addPaymentDevice(model: PaymentDeviceViewModel): Promise<void> {
    const device = withEncryptedExtra(model.device, this.cipher);
    // The link must use the id of the returned record, since a device not stored yet still carries
    // the placeholder "#".
    const stored = await this.devices.create(device.toJson());
    // Runs after the service has accepted the device, so a refused create leaves the local table
    // and the links untouched.
    await this.local.updateTable(table, [stored.toJson()]);
    await this.link(stored.id, model.setting, false);
  }

  async updatePaymentDevice(model: PaymentDeviceViewModel): Promise<void> {
    const device = withEncryptedExtra(model.device, this.cipher);
    const stored = await this.devices.update(device.id, device.toJson());
    await this.local.updateTable(table, [stored.toJson()]);
    // With replace set, a null setting removes the device's link instead of leaving the old one in
    // place.
    await this.link(stored.id, model.setting, true);
  }

  async deletePaymentDevice(id: string): Promise<void> {
    const stored = await this.devices.delete(id);
    // The record returned by the deletion is written over the local one; the local row is updated
    // here, not removed.
    await this.local.updateTable(table, [stored.toJson()]);
    // Comes last, so a deletion that fails keeps the link.
    await this.removePaymentDeviceConfig(id);
  }

  async removePaymentDeviceConfig(id: string): Promise<void> {
    const settings = await this.paymentSettings;
    // Covers both a missing row and a row that does not mention the device; neither causes a
    // write.
    if (!settings?.paymentSettings.some((l) => l.paymentDeviceId === id)) return;
    // Filtering drops all links with this id, duplicates included.
    await this.write(settings.copyWith(settings.paymentSettings.filter((l) => l.paymentDeviceId !== id)));
  }

  unlinkPaymentDevice(id: string): Promise<void> {
    return this.removePaymentDeviceConfig(id);
  }

  /** Appends the device's link under its stored id; an update first drops its old links. */
  private async link(deviceId: string, setting: PaymentDeviceSetting | null, replace: boolean) {
    const settings = await this.paymentSettings;
    // Overwrites whatever id the form held, "#" included. Without a setting the link is undefined,
    // and the branches below test for that.
    const link = setting?.copyWith({ paymentDeviceId: deviceId });
    if (!settings) {
      // With neither a row nor a link there is nothing to store, so no empty row is created.
      if (!link) return;
      const value = new PaymentDeviceSettings([link]).toValueJsonString();
      await this.settings.createSetting(
        new CreateSettingsDto(this.uniqueId(), paymentSettingsKey, value, this.apid, this.wpid),
      );
      return;
    }
    // Adding a device without a link leaves the row alone. An update without a link goes on,
    // because its old link still has to be dropped.
    if (!link && !replace) return;
    const kept = replace
      ? settings.paymentSettings.filter((l) => l.paymentDeviceId !== deviceId)
      : settings.paymentSettings;
    // The new link goes to the end. With links for A and B, updating A keeps B and then appends A,
    // giving B, A; updating A with no setting gives just B.
    await this.write(settings.copyWith(link ? [...kept, link] : kept));
  }

  /**
   * Replaces the row's whole value, so the caller must pass the full list and not just the changed
   * link.
   */
  private async write(settings: PaymentDeviceSettings): Promise<void> {
    await this.settings.updateSettings(
      settings.id,
      new UpdateSettingsDto({ keyValue: settings.toValueJsonString() }),
      paymentSettingsKey,
    );
  }
}

/** Builds the repository of one workplace from the container's services. */
export class PaymentDeviceRepositoryFactory {
  constructor(
    readonly settingsRepository: PaymentSettingsRepository,
    readonly wpid: string,
    readonly apid: string,
  ) {}

  /**
   * The cipher and the id generator are left to the constructor's defaults. The settings
   * repository is the one given to the factory, not one taken from the container.
   */
  create(c: ServiceContainer): PaymentDeviceRepositoryImpl {
    return new PaymentDeviceRepositoryImpl(
      this.settingsRepository,
      c.get(PaymentDevicesOperations),
      c.get(DBLocalSource),
      this.wpid,
      this.apid,
    );
  }
}
