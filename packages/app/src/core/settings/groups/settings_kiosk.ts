/*
 * Declares the kiosk entries and loads them as one group. The required fields go through a codec
 * that pairs toStorageString with fromString, so a change to one needs the matching change in the
 * other. Their default is built once, when the module loads, and groups created later share that
 * object, so it must not be modified.
 */
import { KioskRequiredOptionsModel } from '../models/kiosk_required_options_model';
import { BoolCodec, IntCodec, modelCodec, StringCodec } from '../settings_codecs';
import { AsyncSettingsFactory, createGroup, entry, type SettingsGroup } from './async_settings_factory';

const kioskEntries = {
  receiptAutoPrintAfterPayment: entry('kiosk.receipt_auto_print_after_payment', BoolCodec, false),
  showSelectDialog: entry('kiosk.show_select_dialog', BoolCodec, false),
  showOnlyMenuRotation: entry('kiosk.show_only_menu_rotation', BoolCodec, false),
  requiredFields: entry(
    'kiosk.required_fields',
    modelCodec((m: KioskRequiredOptionsModel) => m.toStorageString(), KioskRequiredOptionsModel.fromString),
    KioskRequiredOptionsModel.initial(),
  ),
  arrowLocationPaymentDeviceImage: entry('kiosk.arrow_location_payment_device_image', StringCodec, ''),
  fontIndex: entry('kiosk.font_index', IntCodec, 0),
};

export type Settings$Kiosk = SettingsGroup<typeof kioskEntries>;

export class Settings$KioskFactory extends AsyncSettingsFactory<Settings$Kiosk> {
  create(): Promise<Settings$Kiosk> {
    return createGroup(kioskEntries, this);
  }
}
