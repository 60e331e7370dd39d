/*
 * Declares the vandle entries, five flags that are off by default and one integer, and loads them
 * as one group. The integer codec does not know the two meanings of itemsQuantity, so code that
 * reads it must be ready for other numbers.
 */
import { BoolCodec, IntCodec } from '../settings_codecs';
import { AsyncSettingsFactory, createGroup, entry, type SettingsGroup } from './async_settings_factory';

const vandleEntries = {
  dragDrop: entry('vandle.drag_drop', BoolCodec, false),
  /** 2 keeps the chosen quantity when items are registered, 1 does not. */
  itemsQuantity: entry('vandle.items_quantity', IntCodec, 1),
  showQuickOrder: entry('vandle.showQuickOrder', BoolCodec, false),
  showVandleDining: entry('vandle.showVandleDining', BoolCodec, false),
  printSavedOrder: entry('vandle.print_saved_order', BoolCodec, false),
  showItemAddedMessage: entry('vandle.show_item_added_message', BoolCodec, false),
};

export type Settings$Vandle = SettingsGroup<typeof vandleEntries>;

export class Settings$VandleFactory extends AsyncSettingsFactory<Settings$Vandle> {
  create(): Promise<Settings$Vandle> {
    return createGroup(vandleEntries, this);
  }
}
