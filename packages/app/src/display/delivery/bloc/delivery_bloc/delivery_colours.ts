/*
 * Maps a delivery's stage code to a fixed pair of card colours through a table built once at load,
 * so callers share the same settings objects.
 */
import { DeliveryColorSettings, DeliveryStages } from '../../entity/delivery_model';

const white = '#FFFFFF';
const grey = '#9DABB5';
const dark = '#26292C';
const colours = new Map<DeliveryStages, DeliveryColorSettings>([
  [DeliveryStages.newDelivery, new DeliveryColorSettings(white, grey)],
  [DeliveryStages.accepted, new DeliveryColorSettings(white, grey)],
  [DeliveryStages.cooking, new DeliveryColorSettings('#F6B986', '#F99227')],
  [DeliveryStages.ready, new DeliveryColorSettings('#EEF4F2', '#27AD5D')],
  [DeliveryStages.onWay, new DeliveryColorSettings(grey, dark)],
  [DeliveryStages.cancel, new DeliveryColorSettings('#F7ECEE', '#E2100C')],
  [DeliveryStages.pickedUp, new DeliveryColorSettings(grey, dark)],
  [DeliveryStages.delivered, new DeliveryColorSettings(grey, dark)],
]);

/** The card colours of a delivery's stage code. */
export function deliveryColor(code: string | null): DeliveryColorSettings {
  // The cast hides a missing entry: a stage that `byCode` can return must have a row in the table,
  // or callers receive undefined.
  return colours.get(DeliveryStages.byCode(code)) as DeliveryColorSettings;
}
