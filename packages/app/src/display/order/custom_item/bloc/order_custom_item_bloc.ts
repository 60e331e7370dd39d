/*
 * Drives the form for custom items: it loads the choices, follows what is typed, and creates,
 * updates, reprices or deletes items. Each event is routed to one handler, which reads the current
 * state and emits changed copies of it; a handler that throws ends in the failed status. Since
 * events run one at a time, an event added inside a handler, such as the clearing after a
 * creation, runs only once that handler is done. Loading has to come before edit mode, which
 * matches stored links against the lists held in the state. Saved defaults live in a key store
 * that is emptied when the bloc closes.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import type { SItem } from '../../../../data/models/s_item';
import { NdsType, type SNDSType } from '../../../../data/models/s_nds_type';
import type { SPrinter } from '../../../../data/models/s_printer';
import { Bloc, type Emitter } from '../../../../platform/bloc/bloc';
import { sequential } from '../../../../platform/bloc/transformers';
import { customItemDefaultKeys, saveDefaults, savedChoice } from './order_custom_item_defaults';
import {
  OrderCustomItemChangePriceEvent,
  OrderCustomItemClearData,
  OrderCustomItemCreateCatalogChanged,
  OrderCustomItemCreateDispose,
  OrderCustomItemCreateEditMode,
  OrderCustomItemCreateEvent,
  OrderCustomItemCreateNameChanged,
  OrderCustomItemCreateNdsTypesChanged,
  OrderCustomItemCreatePriceChanged,
  OrderCustomItemCreatePrintersSelected,
  OrderCustomItemCreateSaveAsDefault,
  OrderCustomItemDeleteEvent,
  OrderCustomItemEvent,
  OrderCustomItemLoadEvent,
  OrderCustomItemUpdateEvent,
} from './order_custom_item_event';
import { linkNew, liveTaxLinks, relink } from './order_custom_item_links';
import { decimalText, readPrice } from './order_custom_item_price_text';
import type { OrderCustomItemServices } from './order_custom_item_services';
import { OrderCustomItemState, OrderCustomItemBlocStatus as S } from './order_custom_item_state';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The one state holder behind every edition's custom item form; events are handled one at a time. */
export class OrderCustomItemBloc extends Bloc<OrderCustomItemEvent, OrderCustomItemState> {
  constructor(private readonly s: OrderCustomItemServices) {
    super(new OrderCustomItemState());
    this.on(OrderCustomItemEvent, (event, emit) => this.handle(event, emit), sequential);
  }

  /**
   * The saved defaults are dropped before the bloc itself closes, so the next bloc starts without
   * them.
   */
  override async close(): Promise<void> {
    for (const key of Object.values(customItemDefaultKeys)) await this.s.keys.delete(key);
    await super.close();
  }

  /**
   * Routing returns the handler's name along with the work, so the catch can log which one failed.
   * The log is awaited here, so the next event starts after it is written.
   */
  private async handle(event: OrderCustomItemEvent, emit: Emitter<OrderCustomItemState>): Promise<void> {
    const [method, run] = this.route(event, emit);
    try {
      await run();
    } catch (error) {
      emit(this.state.copyWith({ status: S.failed, error: errorText(error) }));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'OrderCustomItemBloc', method);
    }
  }

  private route(
    e: OrderCustomItemEvent,
    emit: Emitter<OrderCustomItemState>,
  ): [string, () => Promise<void> | void] {
    // Reads the state at the moment of each call, so several calls in one handler build on each
    // other.
    const set = (changes: Parameters<OrderCustomItemState['copyWith']>[0]) =>
      emit(this.state.copyWith(changes));
    if (e instanceof OrderCustomItemLoadEvent) return ['_load', () => this.load(e, set)];
    if (e instanceof OrderCustomItemCreateEditMode) return ['_editMode', () => this.editMode(e.item, set)];
    if (e instanceof OrderCustomItemCreateNameChanged)
      return [
        '_nameChanged',
        () => {
          // Passing through loading makes the status change even when the form already rests in
          // completed.
          set({ status: S.loading });
          // Kept as typed, blanks included; creating and updating trim it when they read it.
          set({ status: S.completed, name: e.name });
        },
      ];
    if (e instanceof OrderCustomItemCreatePriceChanged)
      return ['_priceChanged', () => set({ status: S.completed, price: e.price.trim() })];
    if (e instanceof OrderCustomItemCreateCatalogChanged)
      return ['_catalogChanged', () => set({ status: S.completed, catalogId: e.catalogId })];
    if (e instanceof OrderCustomItemCreateNdsTypesChanged)
      return ['_ndsTypesChanged', () => set({ status: S.completed, ndsTypesMap: new Map(e.ndsTypesMap) })];
    if (e instanceof OrderCustomItemCreatePrintersSelected)
      return ['_printersSelected', () => set({ status: S.completed, printersMap: new Map(e.printersMap) })];
    if (e instanceof OrderCustomItemCreateSaveAsDefault)
      return ['_saveAsDefault', () => saveDefaults(this.s.keys, this.state)];
    if (e instanceof OrderCustomItemCreateEvent) return ['_create', () => this.create(e, set)];
    if (e instanceof OrderCustomItemUpdateEvent) return ['_update', () => this.update(e.id, set)];
    if (e instanceof OrderCustomItemChangePriceEvent) return ['_changePrice', () => this.changePrice(e, set)];
    if (e instanceof OrderCustomItemDeleteEvent) return ['_delete', () => this.delete(e.id, set)];
    // Empties what was entered but keeps the loaded lists, so another item can be made without a
    // new load.
    if (e instanceof OrderCustomItemClearData)
      return [
        '_clearData',
        () =>
          set({
            status: S.initial,
            name: '',
            price: '',
            catalogId: '',
            editModeItemid: '',
            ndsTypesMap: new Map(),
            printersMap: new Map(),
          }),
      ];
    // Also drops the loaded lists, so the form needs a fresh load before it can offer choices
    // again.
    if (e instanceof OrderCustomItemCreateDispose)
      return [
        '_dispose',
        () =>
          set({
            status: S.initial,
            name: '',
            price: '',
            catalogId: '',
            catalogs: [],
            ndsTypes: [],
            ndsTypesMap: new Map(),
            printers: [],
            printersMap: new Map(),
            items: [],
          }),
      ];
    // An event of another kind is accepted and changes nothing.
    return ['handle', () => {}];
  }

  /**
   * Reads the lists, restores saved defaults and ends with the dialog shown. The last emit
   * replaces both choice maps, so unsaved tax and printer choices do not survive a reload.
   */
  private async load(e: OrderCustomItemLoadEvent, set: Setter): Promise<void> {
    set({ status: S.loading });
    const catalogs = await this.s.items.getAllCatalogItems();
    // Other charge types, such as a service fee, are not offered on this form.
    const ndsTypes = (await this.s.taxes.getAllNDSTypes()).filter((t) => t.type === NdsType.tax);
    const printers = await this.s.printers.getAllActive();
    const stored = this.s.keys.read(customItemDefaultKeys.catalog);
    // The default category is looked up only when none was saved. That lookup can create the
    // category after the list above was read, which is why the next line checks that the list
    // contains it.
    const defaultId = stored ?? (await this.s.items.getDefaultCategoryForCustomItem()).id;
    const taxIds = this.s.keys.read(customItemDefaultKeys.ndsTypes);
    const printerIds = this.s.keys.read(customItemDefaultKeys.printers);
    if (catalogs.some((c) => c.id === defaultId)) set({ status: S.completed, catalogId: defaultId });
    const ndsTypesMap = savedChoice(taxIds, ndsTypes, 'tax');
    if (taxIds) set({ status: S.completed, ndsTypesMap: new Map(ndsTypesMap) });
    const printersMap = savedChoice(printerIds, printers, 'printer');
    if (printerIds) set({ status: S.completed, printersMap: new Map(printersMap) });
    const items = await this.s.items.getCustomItems();
    // A category already in the state wins over the one the event brings; with neither, or with an
    // id not in the list, the final emit leaves catalogId as it was.
    const shownId = this.state.catalogId !== '' ? this.state.catalogId : (e.selectedCatalog?.id ?? null);
    const shown = catalogs.find((c) => c.id === shownId);
    set({
      status: S.showDialog,
      catalogs: catalogs.filter((c) => !c.markDeleted),
      ndsTypes,
      printers,
      ndsTypesMap,
      printersMap,
      items,
      ...(shown ? { catalogId: shown.id } : {}),
    });
  }

  /**
   * Fills the form from a stored item. Choices are keyed by the printer and tax objects already in
   * the state, so links to entries missing from those lists are not shown.
   */
  private async editMode(item: SItem, set: Setter): Promise<void> {
    const links = await this.s.printerLinks.getItemsPrintersByItem(item.id);
    const printersMap = new Map<SPrinter, boolean>();
    for (const printer of this.state.printers) {
      if (links.some((l) => l.sItemsId === item.id && l.sPrintersId === printer.id))
        printersMap.set(printer, true);
    }
    const category = this.state.catalogs.find((c) => c.id === item.parentid);
    const taxRows = await liveTaxLinks(this.s, item.id);
    const ndsTypesMap = new Map<SNDSType, boolean>();
    for (const type of this.state.ndsTypes) {
      if (taxRows.some((r) => r.idtax === type.id)) ndsTypesMap.set(type, true);
    }
    set({
      status: S.showEditDialog,
      name: item.name,
      price: decimalText(item.price),
      ndsTypesMap,
      printersMap,
      ...(category ? { catalogId: category.id } : {}),
      editModeItemid: item.id,
    });
  }

  /**
   * Checks the form, stores the item, links it and hands it to the caller. Name and price are
   * taken from the state after the event's own values have been merged in, so null in the event
   * means using what was typed before.
   */
  private async create(e: OrderCustomItemCreateEvent, set: Setter): Promise<void> {
    const l10n = this.s.l10n();
    set({ status: S.loading });
    set({
      status: S.loading,
      ...(e.price !== null ? { price: e.price.trim() } : {}),
      ...(e.name !== null ? { name: e.name.trim() } : {}),
    });
    let name = this.state.name.trim();
    // The number follows the items loaded in the state: with 3 of them the name becomes Custom
    // Item 4.
    if (name === '' && e.autoName) name = `Custom Item ${this.state.items.length + 1}`;
    if (name === '') {
      const text = l10n.orderOrderScreenCustomItemNameMissing;
      return set({ status: S.failed, nameError: text, error: text });
    }
    const price = readPrice(this.state.price);
    // An empty price passes as 0; unreadable text and negative numbers are refused before anything
    // is written.
    if (price === null || price < 0) {
      const text = l10n.orderOrderScreenCustomItemInvalidPrice;
      return set({ status: S.failed, priceError: text, error: text });
    }
    const customCategory = (await this.s.items.getDefaultCategoryForCustomItem()).id;
    // A blank category means the custom-items one, which then also decides the product type and
    // menu flag below.
    const catalogId = this.state.catalogId.trim() || customCategory;
    const custom = catalogId === customCategory;
    const stored = await this.s.items.createItem({
      id: this.s.uniqueId(),
      guid: '',
      isgroup: '0',
      mark_deleted: '0',
      product_type: custom ? '2' : '0',
      i_useInMenu: custom ? '0' : '1',
      name,
      price,
      i_printer: '0',
      parentid: catalogId,
    });
    await this.s.sync.handle('s_items');
    // Needs the id of the stored row, so it follows the creation; the printer links are synced
    // after it so that the new ones are included.
    await linkNew(this.s, stored.id, this.state);
    await this.s.sync.handle('t_items_printers');
    // Only the copy handed on is multiplied by the price factor: a stored 10 with factor 1.04 is
    // passed as 10.4, while the stored row keeps 10.
    e.onCreated(stored.copyWith({ price: DecimalExtension.correct(stored.price * this.s.priceFactor()) }));
    // Queued behind this handler, so listeners see the closing or added status first and the
    // cleared form with the initial status after it.
    this.add(new OrderCustomItemClearData());
    set({ status: e.closeDialog ? S.closeDialog : S.successfulAdded });
  }

  /**
   * Takes all values from the form state and only the id from the event. The checks stop at the
   * first problem, in the order name, category, price, and unlike in a creation they set just the
   * field's own error.
   */
  private async update(id: string, set: Setter): Promise<void> {
    const l10n = this.s.l10n();
    set({ status: S.loading });
    const name = this.state.name.trim();
    if (name === '') return set({ status: S.failed, nameError: l10n.orderOrderScreenCustomItemNameMissing });
    const catalogId = this.state.catalogId.trim();
    // A creation falls back to the custom-items category here, whereas an update refuses a blank
    // one.
    if (catalogId === '')
      return set({ status: S.failed, catalogError: l10n.orderOrderScreenCustomItemCatalogMissing });
    const price = readPrice(this.state.price);
    if (price === null || price < 0)
      return set({ status: S.failed, priceError: l10n.orderOrderScreenCustomItemInvalidPrice });
    // Only the custom-items category makes an item a custom one; an ordinary category keeps its kind.
    const customCategory = (await this.s.items.getDefaultCategoryForCustomItem()).id;
    await this.s.items.updateItem(
      {
        isgroup: '0',
        mark_deleted: '0',
        ...(catalogId === customCategory ? { product_type: '2', i_useInMenu: '0' } : {}),
        name,
        price,
        i_printer: '0',
        parentid: catalogId,
      },
      id,
    );
    // Reads the tax and printer choices from the state, so it has to run before the clearing
    // queued below empties them.
    await relink(this.s, id, this.state);
    await this.s.sync.handle('s_items');
    await this.s.sync.handle('t_items_printers');
    this.add(new OrderCustomItemClearData());
    set({ status: S.closeDialog });
  }

  /**
   * Marks the row as deleted instead of removing it, and copies the row the remote update returned
   * into the local table. The queued load then refreshes the list and brings the status from
   * loading back to the shown dialog.
   */
  private async delete(id: string, set: Setter): Promise<void> {
    set({ status: S.loading });
    const row = await this.s.db.updateRemoteRow({ mark_deleted: '1' }, id, 's_items');
    await this.s.db.updateLocalTable('s_items', [row]);
    this.add(new OrderCustomItemLoadEvent());
  }

  private async changePrice(e: OrderCustomItemChangePriceEvent, set: Setter): Promise<void> {
    set({ status: S.loading });
    // Passes on nothing but the price, unlike a full update, which also sends name and category
    // and relinks taxes and printers.
    await this.s.items.updateItem({ price: e.price }, e.id);
    await this.s.sync.handle('s_items');
  }
}

/**
 * Takes partial changes, merges them into the current state and emits the result; handlers get
 * this instead of the raw emitter.
 */
type Setter = (changes: Parameters<OrderCustomItemState['copyWith']>[0]) => void;
